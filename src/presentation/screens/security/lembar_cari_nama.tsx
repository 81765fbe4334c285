import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { Fragment, useEffect, useState } from 'react';
import type { Diterima, GateScanServiceImpl, SiswaGerbang } from '../../../core/services/gate_scan_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../core/theme/colour';
import { useRoute } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { KotakCari } from '../../../core/widgets/kotak_cari';
import { teksSkalar } from '../../../core/utils/json_fields';

/** One of the student's records today: waiting for the server, or confirmed with its time. */
export function cipTercatat(periode: string, d: Diterima): { warna: string; pulang: boolean; teks: string } {
  const pulang = periode === 'PULANG';
  if (!d.dikonfirmasi) {
    return { warna: '#94A3B8', pulang, teks: `${pulang ? 'Pulang' : 'Datang'} — menunggu server` };
  }
  const jam = d.jam !== null ? ` ${d.jam}` : '';
  return { warna: pulang ? '#2563EB' : '#059669', pulang, teks: `Sudah ${pulang ? 'pulang' : 'datang'}${jam}` };
}

function CipTercatat({ periode, d }: { periode: string; d: Diterima }) {
  const t = useRoleTokens();
  const c = cipTercatat(periode, d);
  const Ikon = c.pulang ? LogoutRounded : LoginRounded;
  // The chip's colour fills and borders it; its text is that colour darkened or lightened just enough to read.
  const teks = readableTone(c.warna, mixColors(t.card, c.warna, 0.12));
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '1px 6px',
        borderRadius: 6,
        background: withOpacity(c.warna, 0.12),
        border: `1px solid ${withOpacity(c.warna, 0.35)}`,
        color: teks,
        fontSize: typeScale.caption,
      }}
    >
      <Ikon sx={{ fontSize: 12, color: c.warna }} />
      {c.teks}
    </span>
  );
}

interface LayarTerlihat {
  /** Height of what the on-screen keyboard leaves visible; null where the browser cannot tell. */
  tinggi: number | null;
  /** How much of the page's bottom the keyboard covers. */
  papanKetik: number;
}

function ukurLayar(): LayarTerlihat {
  const vv = window.visualViewport;
  if (!vv) return { tinggi: null, papanKetik: 0 };
  return { tinggi: vv.height, papanKetik: Math.max(0, window.innerHeight - vv.height - vv.offsetTop) };
}

// A bottom sheet is fixed to the page's bottom edge, which the keyboard covers where the browser only
// shrinks the visual viewport; the sheet follows what is left visible.
function useLayarTerlihat(): LayarTerlihat {
  const [layar, setLayar] = useState(ukurLayar);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const ukur = () => setLayar(ukurLayar());
    ukur();
    vv.addEventListener('resize', ukur);
    vv.addEventListener('scroll', ukur);
    return () => {
      vv.removeEventListener('resize', ukur);
      vv.removeEventListener('scroll', ukur);
    };
  }, []);
  return layar;
}

/** Finds a student without a card in the roster on the phone; closes with the picked record. */
export function LembarCariNama({ service }: { service: GateScanServiceImpl }) {
  const route = useRoute();
  const t = useRoleTokens();
  const [kataCari, setKataCari] = useState('');
  const layar = useLayarTerlihat();
  // At most 80 % of what is visible, and never taller than the sheet's own limit above the keyboard.
  const tinggiMaks =
    layar.tinggi === null ? '80vh' : Math.min(layar.tinggi * 0.8, window.innerHeight * 0.92 - layar.papanKetik - 32);
  const kosong = kataCari.trim() === '';
  const hasil = kosong ? [] : service.cariSiswa(kataCari);
  const pesan = (teks: string) => (
    <div
      style={{ padding: '32px 16px', textAlign: 'center', color: t.onSurfaceVariant, fontSize: typeScale.bodyLarge }}
    >
      {teks}
    </div>
  );
  return (
    <BottomSheet testId="lembar-cari-nama">
      <div
        data-testid="lembar-cari-nama-isi"
        style={{
          maxHeight: tinggiMaks,
          marginBottom: layar.papanKetik,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 16px 16px',
        }}
      >
        <h2 style={{ margin: '4px 0 6px', fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
          Catat siswa tanpa kartu
        </h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, marginBottom: 12 }}>
          Tercatat sebagai manual dan terlihat di laporan admin. Pastikan siswanya benar-benar ada di depan Anda.
        </div>
        <KotakCari
          look="plain"
          autoFocus
          value={kataCari}
          onChange={setKataCari}
          hint="Ketik nama, NIS, atau kelas…"
          label="Cari siswa"
        />
        <div style={{ flex: 1, minHeight: 120, overflowY: 'auto', marginTop: 8 }}>
          {kosong ? (
            pesan('Mulai mengetik untuk mencari siswa.')
          ) : hasil.length === 0 ? (
            pesan('Tidak ada siswa yang cocok.')
          ) : (
            // A list only while it has rows: a hint is not a list item.
            <div role="list" aria-label="Hasil pencarian">
              {hasil.map((s, i) => (
                <Fragment key={`${teksSkalar(s['id'])}-${i}`}>
                  {i > 0 && <div style={{ height: 1, background: t.outlineVariant, opacity: 0.6 }} />}
                  <BarisSiswa service={service} siswa={s} onPilih={() => route.pop(s)} />
                </Fragment>
              ))}
            </div>
          )}
        </div>
      </div>
    </BottomSheet>
  );
}

function BarisSiswa({
  service,
  siswa,
  onPilih,
}: {
  service: GateScanServiceImpl;
  siswa: SiswaGerbang;
  onPilih: () => void;
}) {
  const t = useRoleTokens();
  const id = teksSkalar(siswa['id']);
  const catatan = service.catatanHariIni(id);
  const aktif = service.sudahTercatatHariIni(id) === null;
  return (
    <div role="listitem">
      <button
        type="button"
        disabled={!aktif}
        onClick={onPilih}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 4px',
          background: 'transparent',
          border: 'none',
          textAlign: 'left',
          cursor: aktif ? 'pointer' : 'default',
          opacity: aktif ? 1 : 0.6,
          color: t.onSurface,
          font: 'inherit',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: typeScale.titleSmall, fontWeight: 600 }}>{teksSkalar(siswa['nama'])}</div>
          {catatan.size === 0 ? (
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{teksSkalar(siswa['nis'])}</div>
          ) : (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 3 }}>
              {[...catatan].map(([p, d]) => (
                <CipTercatat key={p} periode={p} d={d} />
              ))}
            </div>
          )}
        </div>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{teksSkalar(siswa['kelas'])}</div>
      </button>
    </div>
  );
}
