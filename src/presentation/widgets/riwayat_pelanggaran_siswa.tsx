import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import Card from '@mui/material/Card';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, readableTone, tint, withOpacity } from '../../core/theme/colour';
import { teks } from '../../core/utils/rdm_readers';
import { tanggalPendekWita } from '../../core/utils/waktu_sekolah';
import { typeScale } from '../../core/theme/type_scale';
import {
  jenisPelanggaran,
  poinPelanggaran,
  teksAngka,
  warnaAfektifSiswa,
  type CatatanPelanggaran,
  type PelanggaranSiswa,
} from './riwayat_pelanggaran_data';

// What the student's own violation history and a parent's view of a child show: the year, the three
// figures and the violations.

const MERAH = 0xffef5350;
const JINGGA = 0xfffb8c00;
const MERAH_POIN = 0xffe53935;
const AMBER = 0xfff59e0b;

/** A figure card: an icon in a tinted square, the figure and its label, in one accent. */
export function KartuAngka({
  ikon: Ikon,
  nilai,
  label,
  warna,
}: {
  ikon: SvgIconComponent;
  nilai: string;
  label: string;
  warna: number;
}) {
  const t = useRoleTokens();
  const aksen = argbToCss(warna);
  return (
    <Card
      variant="outlined"
      data-testid="kartu-angka"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        borderColor: withOpacity(t.outlineVariant, 0.6),
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        textAlign: 'center',
      }}
    >
      <div style={{ borderRadius: 10, padding: 6, display: 'flex', background: withOpacity(aksen, 0.12) }}>
        <Ikon sx={{ fontSize: 22, color: aksen }} />
      </div>
      <div
        style={{
          fontSize: typeScale.headline,
          fontWeight: 800,
          color: readableTone(aksen, t.card),
          overflowWrap: 'anywhere',
        }}
      >
        {nilai}
      </div>
      <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
    </Card>
  );
}

function KartuPelanggaran({ v }: { v: PelanggaranSiswa }) {
  const t = useRoleTokens();
  const kategori = teks(v.category);
  const deskripsi = teks(v.description);
  const lencana = tint(argbToCss(MERAH_POIN), 0.1, t.card);
  const chip = tint(argbToCss(AMBER), 0.1, t.card);
  return (
    <Card
      variant="outlined"
      data-testid="kartu-pelanggaran"
      style={{ display: 'flex', gap: 12, padding: 12, borderColor: withOpacity(t.outlineVariant, 0.6) }}
    >
      <div
        aria-label={`Poin ${poinPelanggaran(v)}`}
        style={{
          width: 42,
          minWidth: 42,
          height: 42,
          borderRadius: 12,
          background: lencana.background,
          color: lencana.color,
          fontWeight: 800,
          fontSize: typeScale.body,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {poinPelanggaran(v)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ fontWeight: 600, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{jenisPelanggaran(v)}</div>
        {kategori !== '' && (
          <span
            style={{
              alignSelf: 'flex-start',
              padding: '2px 8px',
              borderRadius: 8,
              fontSize: typeScale.caption,
              fontWeight: 600,
              background: chip.background,
              color: chip.color,
            }}
          >
            {kategori}
          </span>
        )}
        {deskripsi !== '' && (
          <div
            style={{
              fontSize: typeScale.bodySmall,
              color: t.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {deskripsi}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: typeScale.caption,
            color: t.onSurfaceVariant,
          }}
        >
          <EventRounded sx={{ fontSize: 14 }} />
          {tanggalPendekWita(v.date, '-')}
        </div>
      </div>
    </Card>
  );
}

/** The year band, the figures, the heading and the violations (or the panel that says there are none). */
export function IsiRiwayatPelanggaran({ catatan }: { catatan: CatatanPelanggaran }) {
  const t = useRoleTokens();
  const afektif = warnaAfektifSiswa(catatan.afektif);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }} data-testid="isi-riwayat-pelanggaran">
      {catatan.yearName !== '' && (
        <div
          style={{
            padding: '10px 14px',
            borderRadius: 12,
            background: withOpacity(t.primary, 0.08),
            color: readableTone(t.primary, t.scaffoldBackground),
            fontWeight: 600,
            fontSize: typeScale.body,
          }}
        >
          {catatan.yearName}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <KartuAngka ikon={GavelRounded} nilai={teksAngka(catatan.violationCount)} label="Pelanggaran" warna={MERAH} />
        <KartuAngka
          ikon={RemoveCircleOutlineRounded}
          nilai={`-${teksAngka(catatan.totalDeducted)}`}
          label="Poin Dikurangi"
          warna={JINGGA}
        />
        <KartuAngka
          ikon={SentimentSatisfiedAltRounded}
          nilai={teksAngka(catatan.afektif)}
          label="Nilai Afektif"
          warna={afektif}
        />
      </div>
      <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>Daftar Pelanggaran</h2>
      {catatan.violations.length === 0 ? (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '28px 12px' }}
          data-testid="kosong-pelanggaran"
        >
          <CheckCircleRounded sx={{ fontSize: 56, color: withOpacity(argbToCss(0xff10b981), 0.5) }} />
          <div style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>
            Tidak ada pelanggaran
          </div>
          <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Pertahankan perilaku baikmu!</div>
        </div>
      ) : (
        catatan.violations.map((v, i) => <KartuPelanggaran key={`${teks(v._id)}-${i}`} v={v} />)
      )}
    </div>
  );
}
