/*
 * Draws the card where a teacher compares a class's semester attendance with RDM and sends it
 * there. A check fetches a preview into state owned by the parent; the preview then supplies each
 * student's status, the failed gates and the consent text. Sending takes its values from that same
 * preview and the ticks given for it, so the order is check, tick, send. A successful send drops
 * the preview, and a new check has to come before the next one.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { bolehKirimRdm, gerbangGagal, modeSungguhan, nilaiAkuiMenimpa } from '../../../../core/rdm/rdm_protocol';
import { pesanRdm, rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, benar, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { useLoad } from '../../../../core/widgets/use_load';
import { useAksiRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { typeScale } from '../../../../core/theme/type_scale';
import { CentangRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, DaftarAlasan, KartuRdm, KotakPesan, SpandukMode, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { useWarnaRdm, type PeranRdm } from '../../../widgets/rdm/rdm_warna';
import {
  CIP_BARIS,
  bacaPratinjauAbsen,
  bacaRiwayatAbsen,
  barisPratinjau,
  catatanSiswaRdm,
  diRdmSekarang,
  kirimanTerakhir,
  labelKirim,
  teksAkuiMenimpa,
  type BarisPratinjauBalasan,
  type Pratinjau,
  type PratinjauAbsenBalasan,
  type SiswaKehadiranBalasan,
} from './absensi_harian_data';
import { useBertahap } from './bertahap';

/**
 * The two ticks belong to the preview beside them: `setuju` is the consent to send, `akui` accepts
 * that values in RDM get overwritten. Whoever replaces or removes the preview must reset both, or
 * a consent would carry over to numbers the teacher has not seen.
 */
export interface KeadaanRdm {
  pratinjau: Pratinjau | null;
  setuju: boolean;
  akui: boolean;
}

/** The card's check and send state, held by the screen so a month reload can clear it. */
export function useKeadaanRdm() {
  // Preview and ticks share one state object, so a single set changes them together and no render
  // pairs a new preview with old ticks.
  const [keadaan, setKeadaan] = useState<KeadaanRdm>({ pratinjau: null, setuju: false, akui: false });
  return {
    keadaan,
    setKeadaan,
    /** A stale preview may not be consented to: it goes with both ticks. */
    lupakan: () => setKeadaan({ pratinjau: null, setuju: false, akui: false }),
  };
}

/**
 * `siswa` supplies the rows and their counts, with or without a preview. `hariSekolah` is used
 * just for the subtitle.
 */
interface PropsKartu {
  siswa: readonly Bidang<SiswaKehadiranBalasan>[];
  hariSekolah: number;
  rdm: ReturnType<typeof useKeadaanRdm>;
}

/** A class's rows per task: each task and the frame after it stay short on a slow phone. */
const BARIS_PER_LANGKAH = 4;

/**
 * The card sits below the month, out of sight when the screen opens: it comes after the grid's frame,
 * a few rows per task, so neither the grid's frame nor the scroll that follows waits for all of it.
 */
export function KartuAbsenRdm(props: PropsKartu) {
  // Null and 0 differ here. Null means the first step is still to come, so the inner card is not
  // mounted and its history load has not begun. An empty class gives 0 after that step, and the
  // card appears without rows. With 10 students the count goes null, 4, 8, 10.
  const tampak = useBertahap(props.siswa.length, BARIS_PER_LANGKAH);
  return tampak === null ? null : <IsiKartuAbsen {...props} tampak={tampak} />;
}

function IsiKartuAbsen({ siswa, hariSekolah, rdm: state, tampak }: PropsKartu & { tampak: number }) {
  const { peran, alpha } = useWarnaRdm();
  // The card renders again for each batch of rows and each tick; the memo keeps one client across
  // those renders.
  const api = useMemo(() => new RdmApi(), []);
  const shown = useShown();
  const { keadaan, setKeadaan } = state;
  const { pratinjau, setuju, akui } = keadaan;
  // The running check and its error are local to the card, unlike the preview and ticks, which the
  // parent keeps if the card unmounts.
  const [memeriksa, setMemeriksa] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const riwayat = useLoad('riwayat-absen', () => api.riwayatAbsen(), bacaRiwayatAbsen, 'Gagal memuat riwayat');

  async function periksa() {
    // One check at a time: a second press during a check returns before it touches the ticks or
    // the error.
    if (memeriksa) return;
    setMemeriksa(true);
    setGalat(null);
    // The old preview stays on screen during the check, but its ticks go at once. Both outcomes
    // below reset them again, so a tick made while waiting does not pass to the new preview.
    setKeadaan((k) => ({ ...k, setuju: false, akui: false }));
    let reply: Record<string, unknown>;
    try {
      reply = await api.pratinjauAbsen();
    } catch {
      // A thrown error becomes an ordinary failed reply, so it takes the same path below as a
      // refusal and the busy flag is still cleared.
      reply = { success: false };
    }
    // The card may have gone during the wait. A late reply is then dropped before it can write to
    // the parent's state, which outlives the card.
    if (!shown()) return;
    setMemeriksa(false);
    if (rdmBerhasil(reply)) {
      setKeadaan({ pratinjau: bacaPratinjauAbsen(reply), setuju: false, akui: false });
    } else {
      // A failed check removes the earlier preview too. The card falls back to its unchecked form
      // with the error shown, and there is nothing left to consent to.
      setKeadaan({ pratinjau: null, setuju: false, akui: false });
      setGalat(pesanRdm(reply));
    }
  }

  // The preview and the tick come in as arguments, so the overwrite count, the fingerprint
  // (`sidikJari`) and the consent text all come from one preview. The text sent is the one shown
  // as the tick's label.
  const kirim = useAksiRdm(
    (p: Pratinjau, diakui: boolean) =>
      api.kirimAbsen(nilaiAkuiMenimpa(angka(p.akanMenimpa), diakui), teks(p.sidikJari), teks(p.teksPersetujuan)),
    { failed: 'Kiriman absen gagal' },
  );

  async function kirimAbsen() {
    if (pratinjau === null) return;
    const reply = await kirim.run(pratinjau, akui);
    // A null reply is no result to report: no message appears, the preview and ticks stay, and the
    // history is not reloaded.
    if (reply === null) return;
    if (rdmBerhasil(reply)) {
      Kabar.berhasil(teks(reply.message, 'Absen terkirim.'));
      setKeadaan({ pratinjau: null, setuju: false, akui: false });
    } else {
      // A failure keeps the preview on screen. The ticks survive as well, except on
      // `PRATINJAU_BASI`, so after other failures the teacher can send again without ticking anew.
      Kabar.gagal('Kiriman absen gagal', { pesan: pesanRdm(reply, { menulis: true }) });
      // Nothing was written on a stale preview: the teacher checks again before consenting again.
      if (reply.kode === 'PRATINJAU_BASI') setKeadaan((k) => ({ ...k, setuju: false, akui: false }));
    }
    // The history is loaded again after success and failure alike, which refreshes the last-send
    // line at the top of the card. Nothing here waits for it.
    void riwayat.reload();
  }

  const rows = barisPratinjau(pratinjau);
  // Without a preview there are no gates to judge, so the list is empty and the warning box stays
  // away until a check has been made.
  const gagal = pratinjau === null ? [] : gerbangGagal(pratinjau);
  const akanMenimpa = angka(pratinjau?.akanMenimpa);
  const semuaLulus = benar(pratinjau?.semuaLulus);
  const hanyaDiRdm: Bidang<PratinjauAbsenBalasan['hanyaDiRdm'][number]>[] = daftarPeta(pratinjau?.hanyaDiRdm);
  const terakhir = kirimanTerakhir(riwayat.data ?? []);
  // Computed on each render from the current ticks and busy flag. When it is false the send button
  // gets no click handler at all, so this value is what stands between a press and `kirimAbsen`.
  const bisaKirim = bolehKirimRdm({ semuaLulus, setuju, akanMenimpa, akuiMenimpa: akui, sibuk: kirim.busy });

  // The consent block appears only for a preview whose gates all passed, and the overwrite tick
  // only when its count is above 0. Both ticks are disabled during a send, so they can't drift
  // from what was sent. Student rows are cut to `tampak`, and each finds its preview row by
  // student id.
  return (
    <KartuRdm
      judul="Absensi rapor semester"
      tajuk="ABSENSI RAPOR"
      subjudul={`Jumlah hari dari ${hariSekolah} hari sekolah · Sakit, Izin, dan Alpa inilah yang diisikan ke absen wali kelas RDM`}
      ujung={
        <TombolRdm
          label={pratinjau === null ? 'Periksa di RDM' : 'Periksa ulang'}
          ikon={SyncRounded}
          utama={pratinjau === null}
          sibuk={memeriksa}
          onClick={() => void periksa()}
        />
      }
      isi={
        <Box
          data-testid="kartu-absen-rdm"
          sx={{
            display: 'grid',
            gap: 1.25,
            // A class's 40 rows are styled by these rules once, not by a styled element each.
            '& .kr-baris': {
              display: 'flex',
              alignItems: 'center',
              pb: 1,
              borderBottom: `1px solid ${alpha(peran.outlineVariant, 0.4)}`,
            },
            '& .kr-isi': { flex: 1, minWidth: 0 },
            '& .kr-nama': { typography: 'body1', m: 0, fontSize: 13, fontWeight: 700, color: peran.onSurface },
            '& .kr-catatan': { typography: 'body1', m: 0, fontSize: 11.5, color: peran.onSurfaceVariant },
          }}
        >
          {terakhir !== null && (
            <Typography sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>{terakhir}</Typography>
          )}
          {galat !== null && <KotakPesan nada="bahaya" teks={galat} />}
          {gagal.length > 0 && <KotakPesan nada="awas" isi={<DaftarAlasan alasan={gagal} nada="awas" />} />}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              fontSize: 11.5,
              fontWeight: 600,
              color: peran.onSurfaceVariant,
            }}
          >
            <Box sx={{ flex: 1 }}>SISWA</Box>
            {['Hadir', 'Sakit', 'Izin', 'Alpa'].map((h) => (
              <Box key={h} sx={{ width: 42, textAlign: 'center' }}>
                {h}
              </Box>
            ))}
          </Box>
          {siswa.slice(0, tampak).map((s) => (
            <BarisRdm key={teks(s.id)} siswa={s} baris={rows.get(teks(s.id))} peran={peran} />
          ))}
          {pratinjau !== null && hanyaDiRdm.length > 0 && (
            <Typography sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
              {`${hanyaDiRdm.length} siswa hanya ada di RDM (${hanyaDiRdm.map((h) => teks(h.nama)).join(', ')}) — angkanya dibiarkan apa adanya.`}
            </Typography>
          )}
          {pratinjau !== null && semuaLulus && (
            <>
              {!modeSungguhan(pratinjau.modeTulis) && <SpandukMode mode={teks(pratinjau.modeTulis)} />}
              <Box data-testid="centang-setuju-absen">
                <CentangRdm
                  value={setuju}
                  onChange={(v) => setKeadaan((k) => ({ ...k, setuju: v }))}
                  label={teks(pratinjau.teksPersetujuan)}
                  nada="primer"
                  disabled={kirim.busy}
                />
              </Box>
              {akanMenimpa > 0 && (
                <Box data-testid="centang-akui-absen">
                  <CentangRdm
                    value={akui}
                    onChange={(v) => setKeadaan((k) => ({ ...k, akui: v }))}
                    label={teksAkuiMenimpa(akanMenimpa)}
                    nada="awas"
                    disabled={kirim.busy}
                  />
                </Box>
              )}
              <Box data-testid="kirim-absen">
                <TombolRdm
                  label={labelKirim(pratinjau)}
                  ikon={SendRounded}
                  utama
                  penuh
                  sibuk={kirim.busy}
                  onClick={bisaKirim ? () => void kirimAbsen() : undefined}
                />
              </Box>
            </>
          )}
        </Box>
      }
    />
  );
}

/**
 * Joins two sources: the four counts come from the student's own semester data, while the chip and
 * the RDM line come from the preview row. That row is undefined before a check or when the preview
 * lacks the student, and the counts still show. The class names get their styling from the card's
 * box, so the row looks right only inside it.
 */
function BarisRdm({
  siswa,
  baris,
  peran,
}: {
  siswa: Bidang<SiswaKehadiranBalasan>;
  baris: Bidang<BarisPratinjauBalasan> | undefined;
  peran: PeranRdm;
}) {
  const id = teks(siswa.id);
  const sem: Bidang<SiswaKehadiranBalasan['semester']> = peta(siswa.semester);
  const catatan = catatanSiswaRdm(sem);
  // A status without an entry in `CIP_BARIS` gives undefined, and the row is drawn without a chip.
  const cip = baris === undefined ? undefined : CIP_BARIS[teks(baris.status)];
  const lama = diRdmSekarang(baris);
  return (
    <div data-testid={`rdm-${id}`} className="kr-baris">
      <div className="kr-isi">
        <p className="kr-nama">{teks(siswa.nama)}</p>
        {catatan !== '' && <p className="kr-catatan">{catatan}</p>}
        {cip !== undefined && <CipRdm label={cip.label} nada={cip.nada} kecil />}
        {lama !== null && <p className="kr-catatan">{lama}</p>}
      </div>
      {(['hadir', 'sakit', 'izin', 'alpa'] as const).map((k) => (
        <Angka key={k} testId={`rdm-${k}-${id}`} kunci={k} nilai={angka(sem[k])} peran={peran} />
      ))}
    </div>
  );
}

/** A count of the matrix or the card: 0 muted, present in green, absent in red. */
export function Angka({
  testId,
  kunci,
  nilai,
  lebar = 42,
  peran,
}: {
  testId: string;
  /**
   * Only `hadir` and `alpa` pick a special colour, and zero is tested first. So `alpa` 2 is red, a
   * lighter red when `peran.gelap` is set, `sakit` 2 takes the normal text colour, and `alpa` 0 is
   * muted.
   */
  kunci: string;
  nilai: number;
  /**
   * The default equals the width of the card's header cells, which keeps numbers under their
   * headings; change both together.
   */
  lebar?: number;
  /** The row's colour roles, handed down: a class month draws 320 of these. */
  peran: PeranRdm;
}) {
  // A 0 is muted; at half strength it would no longer read, so it keeps the muted colour whole.
  const warna =
    nilai === 0
      ? peran.onSurfaceVariant
      : kunci === 'hadir'
        ? peran.gelap
          ? '#86EFAC'
          : '#15803D'
        : kunci === 'alpa'
          ? peran.gelap
            ? '#FCA5A5'
            : '#B91C1C'
          : peran.onSurface;
  // A plain style: a class month draws 320 of these, and the styling engine's work per instance adds up.
  return (
    <div
      data-testid={testId}
      style={{
        width: lebar,
        flexShrink: 0,
        textAlign: 'center',
        fontSize: typeScale.body,
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
        color: warna,
      }}
    >
      {nilai}
    </div>
  );
}
