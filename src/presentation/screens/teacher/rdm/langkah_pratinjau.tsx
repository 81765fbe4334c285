/*
 * Shows what a send to RDM would do, asks for consent, sends, and reports the outcome, with Excel
 * downloads as another way. `LangkahPratinjau` holds the state and makes the requests; the cards
 * below it draw the server's reply and report taps through callbacks. Control runs in a loop: a
 * load yields a preview, consent is tied to that preview, a confirmed send yields a result and a
 * toast, and often a reload that brings a new preview without consent. The skip option feeds
 * loads, sends and downloads alike, so the three must read the same value.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SendRounded from '@mui/icons-material/SendRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { modeSungguhan, TEKS_SETUJU_SATU_RENCANA } from '../../../../core/rdm/rdm_protocol';
import { saveServerFile } from '../../../../core/services/server_file';
import { InvalidPathError } from '../../../../core/utils/api_path';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angka, angkaNilai, benar, daftarPeta, daftarTeks, peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../../core/widgets/use_shown';
import { screenPage } from '../../../screen_links';
import { CentangRdm, LipatanRdm, TabelRdm } from '../../../widgets/rdm/rdm_controls';
import {
  CipRdm,
  cipStatusKiriman,
  DaftarAlasan,
  GagalRdm,
  KartuRdm,
  KotakPesan,
  MemuatRdm,
  TombolRdm,
} from '../../../widgets/rdm/rdm_panels';
import { teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  alasanTertahan,
  bacaKirim,
  bacaPratinjau,
  badanKirim,
  barisRingkas,
  bolehKirim,
  gerbangTertahan,
  jalurExcel,
  judulKartuGerbang,
  jumlahTimpa,
  labelButir,
  labelGerbang,
  labelTombolKirim,
  nadaStatusRdm,
  namaPredikat,
  nilaiRapor,
  pertanyaanKirim,
  statusButir,
  subjudulLewati,
  teksBerubahTertahan,
  teksBobot,
  tindakanGerbang,
  type BabPratinjauBalasan,
  type BarisPratinjauBalasan,
  type GerbangBalasan,
  type HasilKirim,
  type JenisExcel,
  type NilaiBabBalasan,
  type Pratinjau,
  type SasPratinjauBalasan,
} from './langkah_pratinjau_data';

/**
 * `rencanaId` goes into the preview path, the send body and the Excel path. `keLangkah` takes a
 * wizard step number, either from a gate's action or 6 for the history.
 */
export interface LangkahPratinjauProps {
  api: RdmApi;
  rencanaId: string;
  keLangkah: (langkah: number) => void;
}

/** Step 5 of the wizard: the server's send preview with its gates, then the send with consent. */
export function LangkahPratinjau({ api, rencanaId, keLangkah }: LangkahPratinjauProps): ReactElement {
  const navigator = useNavigator();
  // Tells whether the step is still on screen, for code that resumes after a wait or runs from a
  // toast.
  const shown = useShown();
  // This state draws the checkbox, while the ref beside it feeds the requests. `ubahLewati` writes
  // both; changing only one would show one choice and send another.
  const [lewati, setLewati] = useState(false);
  // Read when a load starts, so a reload asked in the same tap as the change already uses it.
  const lewatiRef = useRef(false);
  const [semuaPemeriksaan, setSemuaPemeriksaan] = useState(false);
  // Consent belongs to one preview: the reply it was given for. A new preview is not consented to.
  const [setujuUntuk, setSetujuUntuk] = useState<Pratinjau | null>(null);
  // Kept apart from the preview, so a reload leaves it alone, even one that fails. It is cleared
  // when the next send starts.
  const [hasil, setHasil] = useState<HasilKirim | null>(null);
  // Which workbook is on its way; read only while busy.
  const [unduhan, setUnduhan] = useState<JenisExcel | null>(null);

  // Only the newest reply is taken; each one is a new preview object, which no consent covers yet.
  const muat = useMuatRdm(rencanaId, (id) => api.pratinjau(id, lewatiRef.current), bacaPratinjau, {
    // The toast comes in addition to the failure panel, which is drawn from `muat.error` further
    // down.
    onError: (galat) => Kabar.gagal(galat),
  });

  // The preview and the skip choice are passed in as arguments, so the question and the request
  // body work from the same values even if the state changes in the meantime.
  const kirim = useAksiRdm(
    (id: string, data: Pratinjau, lewatiKirim: boolean) => {
      // Clearing inside the action, not before the question, leaves the earlier result in place
      // when the teacher declines.
      setHasil(null);
      return api.kirimSemuaSiap(badanKirim(id, data, lewatiKirim));
    },
    {
      // The question is worded from the very preview to be sent. A real send gets the danger tone
      // and a dry run the neutral one.
      confirm: (_id, data) => {
        const p = pertanyaanKirim(data);
        return {
          title: p.judul,
          message: p.pesan,
          label: p.label,
          options: { ikon: SendRounded, nada: p.sungguhan ? NadaTegas.bahaya : NadaTegas.tanya },
        };
      },
    },
  );

  const muatUlang = () => void muat.reload();

  // Sends the given preview and works through the reply in a fixed order: result card, toast, then
  // reload. The card is therefore already filled while the reload runs, and also when it fails.
  async function kirimSemua(data: Pratinjau) {
    const jawab = await kirim.run(rencanaId, data, lewatiRef.current);
    // Null means there is no reply to report, as after a declined question. Leaving here keeps the
    // preview, its consent and the last result as they were.
    if (jawab === null) return;
    // The mode is taken from the preview that was sent, so a dry run is reported as practice and
    // not as grades written to RDM.
    const bacaan = bacaKirim(jawab, modeSungguhan(data.mode));
    setHasil(bacaan.hasil);
    const k = bacaan.kabar;
    // The stale case needs more than one line of text: it tells the teacher to check the numbers
    // again and offers the reload as a button.
    if (k.jenis === 'basi') {
      // The toast outlives the step; its action asks nothing once the step is gone.
      Kabar.awas(k.teks, { pesan: k.pesan, aksi: { label: 'Muat ulang', onClick: () => shown() && muatUlang() } });
    } else if (k.jenis === 'info') Kabar.info(k.teks);
    else if (k.jenis === 'gagal') Kabar.gagal(k.teks);
    else Kabar.berhasil(k.teks);
    // `bacaKirim` decides whether to reload. A normal or stale reply brings a new preview, which
    // also removes the consent; a timed-out send keeps the old preview, because the send may still
    // be running.
    if (bacaan.muatUlang) await muat.reload();
  }

  // The ref has to be set before the reload. A load reads `lewatiRef.current` when it starts, and
  // the new state value is not visible until the next render.
  function ubahLewati(v: boolean) {
    lewatiRef.current = v;
    setLewati(v);
    void muat.reload();
  }

  // Allows one download at a time. `busy` covers the whole run, including the early return for a
  // bad path, so the buttons open again on each way out.
  const { run: unduhExcel, busy: mengunduh } = useOneAtATime(async (jenis: JenisExcel) => {
    setUnduhan(jenis);
    // Building the path can fail before any request is made. A plan id that cannot form a path
    // becomes a toast; any other error is passed on, so a programming mistake is not passed off as
    // a bad id.
    let jalur: string;
    try {
      jalur = jalurExcel(rencanaId, jenis, lewatiRef.current);
    } catch (e) {
      if (e instanceof InvalidPathError) {
        Kabar.gagal(e.message);
        return;
      }
      throw e;
    }
    // The name given here is a fallback: `sumatif` gives `rdm-sumatif.xlsx`, unless the server's
    // reply names the workbook itself.
    const hasilUnduh = await saveServerFile(jalur, `rdm-${jenis}.xlsx`, {
      keepsSession: true,
      texts: {
        // A refusal without a message keeps the kit's "Gagal mengunduh (status)"; no reply keeps its own
        // words too; a file that cannot be written or opened has the step's.
        transferFailed: (kit) => (kit === 'Tidak dapat terhubung ke server' ? kit : 'Tidak dapat mengunduh berkas.'),
      },
    });
    // A download may finish after the teacher has left the step, and then its toast would have no
    // context.
    if (!shown()) return;
    // An outcome that is neither saved nor failed raises no toast.
    if (hasilUnduh.kind === 'saved') Kabar.berhasil(`Excel ${jenis} diunduh: ${hasilUnduh.name}`);
    else if (hasilUnduh.kind === 'failed') Kabar.gagal(hasilUnduh.message);
  });

  const data = muat.data;
  // Built ahead of the branches because both the failure view and the full view show it. 6 is the
  // history step.
  const kartuHasil = hasil !== null && <KartuHasil hasil={hasil} keRiwayat={() => keLangkah(6)} />;
  if (data === null) {
    // No data and no error means the load is still running.
    if (muat.error === null) return <MemuatRdm teks="Membuka sesi RDM dan memeriksa semuanya…" />;
    // A reload that fails after a send hides the old numbers, not what the send did.
    return (
      <Box sx={{ display: 'grid', gap: '12px' }}>
        <GagalRdm nada="bahaya" judul={muat.code} teks={muat.error} onRetry={muatUlang} />
        {kartuHasil}
      </Box>
    );
  }

  // Two separate flags: `mengirim` brings up the sending texts, while `sibuk` closes the buttons
  // and also covers loads. During the reload after a send, `sibuk` is true and `mengirim` is
  // already false.
  const mengirim = kirim.busy;
  const sibuk = muat.loading || mengirim;
  // Compares object identity, not content. A reload that returns exactly the same numbers is still
  // a new object and needs a new tick.
  const setuju = setujuUntuk === data;

  return (
    <Box data-testid="langkah-pratinjau" sx={{ display: 'grid', gap: '12px' }}>
      {teks(data.peringatanVersi) !== '' && (
        <KotakPesan nada="awas" ikon={WarningAmberRounded} teks={teks(data.peringatanVersi)} />
      )}
      {teks(data.catatanBobot) !== '' && (
        <KotakPesan nada="primer" ikon={InfoOutlined} teks={teks(data.catatanBobot)} />
      )}
      <KartuGerbang
        data={data}
        semua={semuaPemeriksaan}
        saatSemua={() => setSemuaPemeriksaan((v) => !v)}
        sibuk={sibuk}
        saatMuatUlang={muatUlang}
        lewati={lewati}
        saatLewati={ubahLewati}
        keLangkah={keLangkah}
        bukaKognitif={() => void navigator.push(screenPage('CognitiveInputScreen'))}
      />
      <KartuTabel data={data} />
      <KartuKirim
        data={data}
        setuju={setuju}
        saatSetuju={(v) => setSetujuUntuk(v ? data : null)}
        mengirim={mengirim}
        sibuk={sibuk}
        saatKirim={() => void kirimSemua(data)}
        unduhan={mengunduh ? unduhan : null}
        saatUnduh={(j) => void unduhExcel(j)}
      />
      {kartuHasil}
    </Box>
  );
}

/**
 * Lists the server's checks, with the reload button and the skip option. By default only failed
 * gates appear; the toggle switches to the full list.
 */
function KartuGerbang({
  data,
  semua,
  saatSemua,
  sibuk,
  saatMuatUlang,
  lewati,
  saatLewati,
  keLangkah,
  bukaKognitif,
}: {
  data: Pratinjau;
  semua: boolean;
  saatSemua: () => void;
  /**
   * Closes the reload button only. The skip box stays usable during a load, and a change then
   * starts a newer load that replaces the running one.
   */
  sibuk: boolean;
  saatMuatUlang: () => void;
  lewati: boolean;
  saatLewati: (v: boolean) => void;
  keLangkah: (n: number) => void;
  bukaKognitif: () => void;
}): ReactElement {
  const { judul, lulus } = judulKartuGerbang(data);
  const daftar = semua ? daftarPeta(data.gerbang) : gerbangTertahan(data);
  // A ticked option stays visible after the server stops offering it, since otherwise it could not
  // be unticked. Example: the first reply offers it, the teacher ticks, the second reply says
  // false, and the box is still there.
  const tampilLewati = benar(data.bolehLewatiTanpaPadanan) || lewati;
  return (
    <KartuRdm
      judul={judul}
      ikon={lulus ? CheckCircleOutline : CancelOutlined}
      nada={lulus ? 'sukses' : 'bahaya'}
      isi={
        <Box sx={{ display: 'grid', gap: '8px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <Button variant="outlined" onClick={saatSemua} sx={{ textTransform: 'none', borderRadius: '10px' }}>
              {semua ? 'Sembunyikan rincian' : 'Lihat semua pemeriksaan'}
            </Button>
            <Button
              variant="outlined"
              startIcon={<Refresh />}
              disabled={sibuk}
              onClick={saatMuatUlang}
              sx={{ textTransform: 'none', borderRadius: '10px' }}
            >
              Muat ulang
            </Button>
          </Box>
          {daftar.map((g, i) => (
            <KotakGerbang key={i} gerbang={g} keLangkah={keLangkah} bukaKognitif={bukaKognitif} />
          ))}
          {tampilLewati && (
            <CentangRdm
              value={lewati}
              onChange={saatLewati}
              label="Kirim tanpa siswa yang belum berpasangan."
              description={subjudulLewati(daftarTeks(data.dilewatiTanpaPadanan))}
              nada="awas"
            />
          )}
        </Box>
      }
    />
  );
}

/**
 * Draws one check. A failed gate shows its message and, if the app knows the action, a button; a
 * passed gate shows its label alone.
 */
function KotakGerbang({
  gerbang,
  keLangkah,
  bukaKognitif,
}: {
  gerbang: Bidang<GerbangBalasan>;
  keLangkah: (n: number) => void;
  bukaKognitif: () => void;
}): ReactElement {
  const lulus = benar(gerbang.lulus);
  // A passing gate gets no button even if the server names an action for it. `tindakanGerbang`
  // gives null for an action it does not know, so an unfamiliar value leads to no button instead
  // of a dead one.
  const aksi = lulus ? null : tindakanGerbang(teks(gerbang.tindakan));
  return (
    <KotakPesan
      nada={lulus ? 'sukses' : 'bahaya'}
      ikon={lulus ? CheckRounded : CloseRounded}
      judul={labelGerbang(teks(gerbang.kode))}
      teks={lulus ? undefined : teks(gerbang.pesan)}
      isi={
        aksi !== null ? (
          <Button
            variant="text"
            onClick={() => ('langkah' in aksi ? keLangkah(aksi.langkah) : bukaKognitif())}
            sx={{ textTransform: 'none', px: 0, minWidth: 0, mt: '2px', fontWeight: 700 }}
          >
            {aksi.label}
          </Button>
        ) : undefined
      }
    />
  );
}

/**
 * Heading of one chapter column: number, RDM status and, where it applies, an overwrite warning.
 * With `akanMenimpa: 2` the red chip reads "timpa 2"; with 0 there is no chip.
 */
function KepalaBab({ bab }: { bab: Bidang<BabPratinjauBalasan> }): ReactElement {
  const { peran } = useWarnaRdm();
  // A chapter without a status is shown as `BELUM`.
  const status = teks(bab.statusRdm, 'BELUM');
  const timpa = jumlahTimpa(bab);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '3px' }}>
      <Box component="span" sx={{ fontSize: 10.5, fontWeight: 700, color: peran.onSurfaceVariant }}>
        {`BAB ${angka(bab.nomor)}`}
      </Box>
      <CipRdm label={status} nada={nadaStatusRdm(status)} kecil />
      {timpa > 0 && <CipRdm label={`timpa ${timpa}`} nada="bahaya" kecil />}
    </Box>
  );
}

/**
 * The SAS counterpart of `KepalaBab`, with a fixed title and no overwrite chip.
 */
function KepalaSas({ sas }: { sas: Bidang<SasPratinjauBalasan> }): ReactElement {
  const { peran } = useWarnaRdm();
  const status = teks(sas.statusRdm, 'BELUM');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '3px' }}>
      <Box component="span" sx={{ fontSize: 10.5, fontWeight: 700, color: peran.onSurfaceVariant }}>
        SAS
      </Box>
      <CipRdm label={status} nada={nadaStatusRdm(status)} kecil />
    </Box>
  );
}

/**
 * One grade cell: the number to be sent in bold, the chapter grade it belongs to in small type
 * below. 86 sent for a grade of 84 reads "86" over "kog 84".
 */
function Sel({ dikirim, nilai }: { dikirim: unknown; nilai: unknown }): ReactElement {
  const { peran, warna } = useWarnaRdm();
  // Tests for undefined and null explicitly, because a sent value of 0 is a real number and must
  // not read as "belum". When nothing is sent, the chapter grade is left out as well.
  if (dikirim === undefined || dikirim === null) {
    return (
      <Box component="span" sx={{ fontSize: 11, color: warna('awas'), whiteSpace: 'nowrap' }}>
        belum
      </Box>
    );
  }
  return (
    <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
      <Box sx={{ fontFamily: 'monospace', fontWeight: 700, fontSize: 13, color: peran.onSurface }}>
        {angkaNilai(dikirim)}
      </Box>
      <Box sx={{ fontFamily: 'monospace', fontSize: 10.5, color: peran.onSurfaceVariant }}>
        {`kog ${angkaNilai(nilai)}`}
      </Box>
    </Box>
  );
}

/**
 * The prop is renamed to `t` so that it does not hide the imported reader function `teks`.
 */
function Mono({ teks: t, tebal = false }: { teks: string; tebal?: boolean }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <Box
      component="span"
      sx={{
        fontFamily: 'monospace',
        fontSize: 12,
        fontWeight: tebal ? 700 : 400,
        color: peran.onSurfaceVariant,
        whiteSpace: 'nowrap',
      }}
    >
      {t}
    </Box>
  );
}

/**
 * Builds the pupil table, whose width depends on the reply: one column per chapter, plus one for
 * SAS when it is active. Headings and row cells are made separately and must keep the same order.
 */
function KartuTabel({ data }: { data: Pratinjau }): ReactElement {
  const { peran } = useWarnaRdm();
  const bab = daftarPeta(data.bab);
  const sas = bidang<SasPratinjauBalasan>(peta(data.sas));
  // This one flag controls both the SAS heading and the SAS cell of each row, so the two cannot
  // get out of step.
  const adaSas = benar(sas.aktif);
  const kolom: (string | ReactElement)[] = [
    'Siswa',
    'Afek · Psiko',
    ...bab.map((b, i) => <KepalaBab key={i} bab={b} />),
    ...(adaSas ? [<KepalaSas key="sas" sas={sas} />] : []),
    'Kognitif',
    'Nilai rapor',
    'Predikat',
  ];
  const terakhir = kolom.length - 1;
  // Marks the number columns: all but the pupil's name at the start and the predicate at the end.
  // Two chapters without SAS give 7 columns, so `terakhir` is 6 and the set holds 1 to 5.
  const kolomAngka = new Set(kolom.map((_, i) => i).filter((i) => i !== 0 && i !== terakhir));
  const baris: ReactNode[][] = daftarPeta(data.baris).map((b: Bidang<BarisPratinjauBalasan>) => {
    // One entry per chapter column, by position; a short list leaves "belum" in the rest.
    const entri: Bidang<NilaiBabBalasan>[] = daftarPeta(b.bab);
    // The chapter cells are mapped over the heading list `bab`, not over the pupil's own entries,
    // so a row has exactly as many cells as there are headings, however long the pupil's list is.
    return [
      <Box key="nama">
        <Box sx={{ fontWeight: 600, fontSize: 13, color: peran.onSurface }}>{teks(b.nama)}</Box>
        <Box sx={{ fontFamily: 'monospace', fontSize: 10.5, color: peran.onSurfaceVariant }}>{teks(b.nisn)}</Box>
      </Box>,
      <Mono key="ap" teks={`${angkaNilai(b.afektif)} · ${angkaNilai(b.psikomotorik)}`} />,
      ...bab.map((_, i) => <Sel key={`b${i}`} dikirim={entri[i]?.dikirim} nilai={entri[i]?.nilai} />),
      ...(adaSas ? [<Sel key="sas" dikirim={b.sasDikirim} nilai={b.sas} />] : []),
      <Mono key="kog" teks={angkaNilai(b.kognitif)} />,
      <Box
        key="rapor"
        component="span"
        sx={{ fontFamily: 'monospace', fontWeight: 700, fontSize: 13, color: peran.onSurface }}
      >
        {nilaiRapor(b)}
      </Box>,
      <Box key="pred" component="span" sx={{ fontSize: 12.5, color: peran.onSurface }}>
        {namaPredikat(b)}
      </Box>,
    ];
  });
  return (
    <KartuRdm
      isi={
        <Box sx={{ display: 'grid', gap: '6px' }}>
          {teksRedam(
            'Angka tebal = yang dikirim ke RDM; angka kecil = nilai bab. Nilai rapor sama dengan yang akan tampil di RDM.',
          )}
          <LipatanRdm label="Selengkapnya" isi={[<Box key="bobot">{teksRedam(teksBobot(data))}</Box>]} />
          <TabelRdm kolom={kolom} baris={baris} kolomAngka={kolomAngka} />
        </Box>
      }
    />
  );
}

/**
 * Holds consent, send button, reasons for a closed button, progress notice and Excel downloads. It
 * decides nothing about consent itself: it reports the tick, and the parent ties it to the current
 * preview.
 */
function KartuKirim({
  data,
  setuju,
  saatSetuju,
  mengirim,
  sibuk,
  saatKirim,
  unduhan,
  saatUnduh,
}: {
  data: Pratinjau;
  setuju: boolean;
  saatSetuju: (v: boolean) => void;
  mengirim: boolean;
  sibuk: boolean;
  saatKirim: () => void;
  /**
   * The workbook being downloaded, or null when none is. Any value closes both Excel buttons, but
   * only the matching one shows the spinner.
   */
  unduhan: JenisExcel | null;
  saatUnduh: (jenis: JenisExcel) => void;
}): ReactElement {
  const { warna } = useWarnaRdm();
  // A false value closes the button by withholding its click handler. The reasons are listed only
  // when the step is not busy, since a running load or send is nothing the teacher can put right.
  const boleh = bolehKirim(data, { setuju, sibuk });
  const berubah = teksBerubahTertahan(data);
  const adaSas = benar(peta(data.sas).aktif);
  // A plain function that returns an element, not a component. A component defined inside another
  // would be a new type on each render, and React would remount the button every time.
  const tombolExcel = (jenis: JenisExcel, label: string) => (
    <Button
      variant="outlined"
      disabled={unduhan !== null}
      startIcon={unduhan === jenis ? <CircularProgress size={16} aria-label="Mengunduh" /> : <DownloadRounded />}
      onClick={() => saatUnduh(jenis)}
      sx={{ textTransform: 'none', borderRadius: '10px' }}
    >
      {label}
    </Button>
  );
  return (
    <KartuRdm
      isi={
        <Box sx={{ display: 'grid', gap: '10px' }}>
          <CentangRdm value={setuju} onChange={saatSetuju} label={TEKS_SETUJU_SATU_RENCANA} nada="sukses" />
          <TombolRdm
            label={labelTombolKirim(data, mengirim)}
            ikon={SendRounded}
            utama
            penuh
            nada={modeSungguhan(data.mode) ? 'bahaya' : undefined}
            sibuk={mengirim}
            onClick={boleh ? saatKirim : undefined}
          />
          {teksRedam(barisRingkas(data))}
          {berubah !== null && (
            <Box component="span" sx={{ fontSize: 11.5, color: warna('awas') }}>
              {berubah}
            </Box>
          )}
          {!boleh && !sibuk && <DaftarAlasan alasan={alasanTertahan(data, setuju)} nada="awas" />}
          {mengirim && (
            <KotakPesan
              nada="primer"
              ikon={HourglassTopRounded}
              judul="Sedang mengirim ke RDM."
              teks="Tiap bab dikirim, dibaca ulang dari RDM, lalu dicocokkan angkanya sebelum lanjut ke bab berikutnya — untuk satu rombel penuh bisa belasan detik. Jangan tutup aplikasi ini dulu."
            />
          )}
          <LipatanRdm
            label="Cara lain: unggah berkas Excel sendiri di RDM"
            isi={[
              <Box key="tombol" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '6px' }}>
                {tombolExcel('sumatif', 'Excel sumatif')}
                {adaSas && tombolExcel('sas', 'Excel SAS')}
              </Box>,
              <Box key="catatan">
                {teksRedam(
                  'Berkasnya templat asli RDM rombel ini, terisi angka yang sama dengan tombol kirim. Unggah di RDM: Nilai Pengetahuan → Sumatif atau SAS → Upload. Nomor bab yang sudah ada di RDM dilaporkan RDM sebagai "ganda" dan dilewati.',
                )}
              </Box>,
            ]}
          />
        </Box>
      }
    />
  );
}

/**
 * Shows the outcome of the last send, which is either one error text or a list of items. The `in`
 * checks tell the two forms apart; an empty list gets a sentence of its own, so the card does not
 * look broken. The history button is there in each case.
 */
function KartuHasil({ hasil, keRiwayat }: { hasil: HasilKirim; keRiwayat: () => void }): ReactElement {
  const { peran, warna } = useWarnaRdm();
  return (
    <KartuRdm
      judul="Hasil pengiriman"
      ikon={ReceiptLongOutlined}
      isi={
        <Box data-testid="hasil-kirim" sx={{ display: 'grid', gap: '8px' }}>
          {'galat' in hasil && hasil.galat !== '' && (
            <Box component="span" sx={{ fontSize: 13, color: warna('bahaya') }}>
              {hasil.galat}
            </Box>
          )}
          {'butir' in hasil && hasil.butir.length === 0 && teksRedam('Tidak ada yang perlu dikirim.')}
          {'butir' in hasil &&
            hasil.butir.map((b, i) => {
              // `ok` picks only the icon and its colour. The chip comes from `statusButir`, so a
              // practice item can have a green tick and still be labelled "Latihan".
              const ok = benar(b.ok);
              return (
                <Box
                  key={i}
                  data-testid="butir-hasil"
                  sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}
                >
                  {ok ? (
                    <CheckCircleOutline sx={{ fontSize: 16, color: warna('sukses') }} />
                  ) : (
                    <CancelOutlined sx={{ fontSize: 16, color: warna('bahaya') }} />
                  )}
                  <Box component="span" sx={{ fontWeight: 700, fontSize: 13, color: peran.onSurface }}>
                    {labelButir(b)}
                  </Box>
                  {cipStatusKiriman(statusButir(b))}
                  <Box component="span" sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
                    {teks(b.pesan)}
                  </Box>
                </Box>
              );
            })}
          <Box>
            <Button
              variant="outlined"
              startIcon={<HistoryRounded />}
              onClick={keRiwayat}
              sx={{ textTransform: 'none', borderRadius: '10px' }}
            >
              Riwayat &amp; data yang dikirim
            </Button>
          </Box>
        </Box>
      }
    />
  );
}
