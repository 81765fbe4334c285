/*
 * Turns a rank record of unknown shape into a card with two rows, one for the class and one for
 * the whole school, whose figures come from the nested `sekolah` record. One check, `layak`,
 * decides for both records whether a rank may be stated, and the wording, the highlight and the
 * choice of layout all follow from it. If either record passes, both rows are drawn and the
 * failing one is muted; if neither does, a single empty state explains why. Either way the
 * finished content goes through the caller's `bingkai`.
 */
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/colour';
import { garisKartu } from '../../core/theme/nilai_tampilan';
import { PaletRiang } from '../../core/theme/palet_riang';
import { isObject } from '../../core/utils/json_object';
import { KeadaanKosong } from '../../core/widgets/keadaan_kosong';
import { typeScale } from '../../core/theme/type_scale';

type Peta = Record<string, unknown>;

/** A whole number out of any value: numbers and numeric texts, fraction cut off; null otherwise. */
function angkaBulat(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  // Cuts toward zero, so 2.9 gives 2 and -2.9 gives -2; NaN and the infinities count as no number.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const s = String(v).trim();
  // `Number('')` is 0, so without this line a blank text would pass as a real zero and a blank
  // position as a rank.
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * For counts that go into sentences, where a missing figure reads as 0. A position is tested with
 * `angkaBulat` itself, because there null has to stay distinct from 0.
 */
const hitung = (v: unknown): number => angkaBulat(v) ?? 0;

/**
 * Both conditions are needed: an 'OK' without a readable position would print "Peringkat null". As
 * a type guard it also lets callers read the record's fields without checking its shape again.
 */
function layak(rekaman: unknown): rekaman is Peta {
  return isObject(rekaman) && rekaman.alasan === 'OK' && angkaBulat(rekaman.posisi) !== null;
}

/**
 * Accepts the class record and the school record alike, null included. A position of '3' among 28
 * ranked gives "Peringkat 3 dari 28 siswa".
 */
export function kalimatPeringkat(rekaman: unknown): string {
  if (!layak(rekaman)) return 'Belum bisa diperingkat';
  return `Peringkat ${angkaBulat(rekaman.posisi)} dari ${hitung(rekaman.jumlahDiperingkat)} siswa`;
}

/** The explanation under the rank; "kamu" speaks to the student, anything else about the child to a parent. */
export function ketPeringkat(rekaman: unknown, sapaan: string): string {
  const siswa = sapaan === 'kamu';
  if (!layak(rekaman)) {
    const alasan = isObject(rekaman) ? rekaman.alasan : undefined;
    if (alasan === 'BELUM_DINILAI') {
      return siswa
        ? 'Peringkat muncul setelah ada nilai pertamamu. Ini bukan berarti kamu di urutan terakhir.'
        : 'Peringkat muncul setelah ada nilai pertama anak Anda. Ini bukan berarti ia di urutan terakhir.';
    }
    if (alasan === 'TANPA_KELAS') {
      return siswa ? 'Kamu belum terdaftar di kelas mana pun.' : 'Anak Anda belum terdaftar di kelas mana pun.';
    }
    // Also reached by a value that is no object and by an 'OK' record whose position cannot be
    // read, so every unranked case gets some text.
    return 'Peringkat belum bisa dihitung sekarang. Coba buka lagi nanti.';
  }
  const s = hitung(rekaman.jumlahSeri);
  const r = hitung(rekaman.jumlahDiperingkat);
  const t = hitung(rekaman.jumlahSiswa);
  const kelas = siswa ? 'di kelasmu' : 'di kelasnya';
  const kalimat: string[] = [];
  if (s > 0) {
    kalimat.push(
      siswa
        ? `Nilai rapormu sama dengan ${s} siswa lain, jadi peringkatnya dibagi.`
        : `Nilai rapor anak Anda sama dengan ${s} siswa lain, jadi peringkatnya dibagi.`,
    );
  }
  // With 28 ranked of 30 the first sentence appears, with 30 of 30 the second. A total of 1 skips
  // both, since comparing a lone student with the class would make no sense.
  if (t > 1 && r < t) kalimat.push(`Baru ${r} dari ${t} siswa ${kelas} yang punya nilai.`);
  else if (t > 1) kalimat.push(`Semua ${t} siswa ${kelas} sudah punya nilai.`);
  else kalimat.push(siswa ? 'Kamu satu-satunya siswa aktif di kelasmu.' : 'Ia satu-satunya siswa aktif di kelasnya.');
  return kalimat.join(' ');
}

/** Where the student stands by report grade, in the class and school-wide; the caller frames it. */
export function KartuPeringkat({
  rekaman,
  bingkai,
  sapaan,
}: {
  rekaman: unknown;
  bingkai: (isi: ReactNode) => ReactNode;
  sapaan: string;
}) {
  // Null when there is no nested record; `layak` and `kalimatPeringkat` both take null and treat
  // it as unranked.
  const sekolah = isObject(rekaman) && isObject(rekaman.sekolah) ? rekaman.sekolah : null;
  const kelasLayak = layak(rekaman);
  const sekolahLayak = layak(sekolah);
  // One usable rank is enough for the two-row layout. The empty state takes its texts from the
  // class record alone, and the school row has its own note because the sentences of
  // `ketPeringkat` speak of the class.
  const isi =
    kelasLayak || sekolahLayak ? (
      <div data-testid="kartu-peringkat" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <BarisPeringkat
          label="Di kelas"
          nilai={kalimatPeringkat(rekaman)}
          catatan={ketPeringkat(rekaman, sapaan)}
          ikon={GroupsRounded}
          palet="jingga"
          sorot={kelasLayak}
        />
        <BarisPeringkat
          label="Se-sekolah"
          nilai={kalimatPeringkat(sekolah)}
          catatan={
            sekolahLayak
              ? 'Dibandingkan dengan seluruh siswa madrasah, semua tingkat.'
              : 'Peringkat se-sekolah belum bisa dihitung sekarang.'
          }
          ikon={SchoolRounded}
          palet="ungu"
          sorot={sekolahLayak}
        />
      </div>
    ) : (
      <KeadaanKosong
        ikon={MilitaryTechRounded}
        warna="jingga"
        judul={kalimatPeringkat(rekaman)}
        pesan={ketPeringkat(rekaman, sapaan)}
      />
    );
  return <>{bingkai(isi)}</>;
}

function BarisPeringkat({
  label,
  nilai,
  catatan,
  ikon: Ikon,
  palet,
  sorot,
}: {
  label: string;
  nilai: string;
  catatan: string;
  ikon: SvgIconComponent;
  palet: string;
  sorot: boolean;
}) {
  const t = useRoleTokens();
  const kuat = PaletRiang.kuatBernama(palet, t.dark);
  // `sorot` switches text colour, background, border and test id together, so an unranked row
  // keeps its place but loses its palette colour.
  const warna = sorot ? kuat : t.onSurfaceVariant;
  return (
    <div
      data-testid={sorot ? 'baris-peringkat-sorot' : 'baris-peringkat'}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 16,
        padding: 14,
        background: sorot ? PaletRiang.lembutBernama(palet, t.dark) : t.surfaceContainerHighest,
        border: `1px solid ${sorot ? withOpacity(kuat, 0.25) : garisKartu(t.dark)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: warna }}>
        <Ikon aria-hidden sx={{ fontSize: 18, color: warna }} />
        <span style={{ fontSize: typeScale.caption, fontWeight: 700, letterSpacing: 0.6, textTransform: 'uppercase' }}>
          {label}
        </span>
      </div>
      <div
        style={{
          marginTop: 6,
          fontSize: typeScale.titleLarge,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: warna,
        }}
      >
        {nilai}
      </div>
      {catatan !== '' && (
        <div style={{ marginTop: 4, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{catatan}</div>
      )}
    </div>
  );
}
