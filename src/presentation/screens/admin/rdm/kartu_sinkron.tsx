/*
 * Shows which active students still lack an RDM partner and lets an operator pair them, in bulk or
 * one at a time. `KartuSinkron` owns the state: the unmatched list, the ticked options and the
 * latest report together with the options it was made with. A report is fetched first and writes
 * nothing; saving sends back that report's options and fingerprint after a question. The reply to
 * a save replaces the report, and the list is then loaded again. The smaller components receive
 * this state and send presses back through callbacks. Reading replies and wording them is left to
 * the helpers in `kartu_sinkron_data`.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { hasilTakPasti, pesanRdm, rdmBerhasil, rdmData } from '../../../../core/rdm/rdm_replies';
import { angka, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { TombolLipat } from '../../../../core/widgets/bentuk_tombol';
import { useNavigator } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { CentangRdm, DaftarTerbatas, LipatanRdm, type RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, GagalRdm, KartuRdm, KotakPesan, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { judulKecil, teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  aksiLaporan,
  bacaBelumPadan,
  bacaLaporanSinkron,
  badanSinkron,
  barisBelum,
  barisDurmelanSaja,
  barisRdmSaja,
  barisUsulan,
  cipKelas,
  cipLaporan,
  gagalPadanan,
  kepalaLaporan,
  laporanSetelahPadanan,
  nisBerubah,
  nomorDilewati,
  OPSI_AWAL,
  ringkasBelum,
  ringkasOpsi,
  sidikJariLaporan,
  tanyaTerapkan,
  teksTulisSinkron,
  tulisLaporan,
  type LaporanSinkron,
  type OpsiSinkron,
} from './kartu_sinkron_data';
import { LembarCariSiswa } from './kartu_sinkron_cari';
import { KotakAlasan } from './kartu_struktur';

/**
 * `adaAkunOperator` merely decides whether a notice with a jump button appears; it does not lock
 * the sync. `onRingkas` gets a status after a load has ended, well or badly, and never during one.
 */
export interface KartuSinkronProps {
  api: RdmApi;
  adaAkunOperator: boolean;
  onRingkas: (ringkas: RingkasRdm) => void;
  keAkunOperator: () => void;
}

/**
 * One row per checkbox, drawn in this order. `kunci` names the option that the box reads and
 * writes. Titles carry no full stop, because the card adds either that or a count, such as "(1).",
 * when drawing them.
 */
const CENTANG_OPSI: { kunci: keyof OpsiSinkron; judul: string; subjudul: string; nada: NadaRdm }[] = [
  {
    kunci: 'samakanNomor',
    judul: 'Samakan NIS dan NISN dengan RDM',
    subjudul:
      'Memadankan saja tidak mengubah nomor siswa di LorVaneti. Centang ini bila nomor di LorVaneti masih kode sementara dan ingin diganti dengan nomor RDM (dari EMIS). Nomor yang sudah dipakai siswa lain dilewati. Hanya untuk padanan pasti lewat NISN/NIS.',
    nada: 'awas',
  },
  {
    kunci: 'isiNisnKosong',
    judul: 'Isi NISN yang masih kosong dari RDM',
    subjudul: 'Hanya mengisi yang kosong; yang sudah terisi tidak disentuh.',
    nada: 'primer',
  },
  {
    kunci: 'terimaTebakan',
    judul: 'Terima juga padanan hasil TEBAKAN NAMA',
    subjudul:
      'Padanan lewat NISN/NIS selalu disimpan; yang ini hanya cocok lewat kemiripan nama dan bisa menunjuk anak yang salah. Tersimpan atas nama Anda sebagai sudah dikonfirmasi.',
    nada: 'bahaya',
  },
];

/** Keeps the school's active students paired with the report system's roster. */
export function KartuSinkron({ api, adaAkunOperator, onRingkas, keAkunOperator }: KartuSinkronProps): ReactElement {
  const navigator = useNavigator();
  const shown = useShown();
  // The options as ticked now. They may differ from `laporan.opsi`, the ones behind the report on
  // screen, and that difference is what blocks saving an outdated report.
  const [opsi, setOpsi] = useState<OpsiSinkron>(OPSI_AWAL);
  const [pilihanTerbuka, setPilihanTerbuka] = useState(false);
  // Null until the first report arrives. Holds the reply and the options it was asked with as one
  // value, so the two cannot drift apart. The reply to a save is kept here as well.
  const [laporan, setLaporan] = useState<LaporanSinkron | null>(null);

  // A failed load, a reload after an apply included, takes the list's place with its panel and
  // toasts nothing: the apply's own toast and result stay what is said about the save.
  const belum = useMuatRdm('siswa-belum-padan', () => api.siswaBelumPadan(), bacaBelumPadan);

  // The page's callback changes with every page build; the status goes out only when the list does.
  const ringkasRef = useRef(onRingkas);
  // Has no dependency list, so it runs after each render. It must stay above the effect that reads
  // the ref: effects run in order of declaration, and the newest callback has to be in place by
  // then.
  useEffect(() => {
    ringkasRef.current = onRingkas;
  });
  const gagalMuat = belum.error !== null;
  // Waits out loading, so the checklist keeps its previous status until the outcome is known. A
  // failure is passed as a flag beside the data, because data from an earlier load can still be
  // held when a reload fails.
  useEffect(() => {
    if (belum.loading) return;
    ringkasRef.current(ringkasBelum(belum.data, gagalMuat));
  }, [belum.loading, belum.data, gagalMuat]);

  // The `null` is the fingerprint: a report depends on no earlier one, even when one is on screen.
  // This action is given `refusal`, so `jalankanLaporan` has no failure branch of its own, whereas
  // `jalankanTerapkan` inspects the reply itself.
  const periksa = useAksiRdm((o: OpsiSinkron) => api.sinkronSiswa(badanSinkron(false, o, null)), {
    refusal: {},
  });
  // Sends the options stored with the report, not the current ticks, so what is written is what
  // was reviewed. The fingerprint lets the server refuse when the roster has changed since. The
  // label goes unused in the request; it is there for the question, which repeats the button's own
  // wording.
  const terapkan = useAksiRdm(
    (l: LaporanSinkron, _label: string) => api.sinkronSiswa(badanSinkron(true, l.opsi, sidikJariLaporan(l.data))),
    { confirm: (l, label) => ({ ...tanyaTerapkan(label, l.opsi), options: { nada: NadaTegas.tanya } }) },
  );
  // One flag for both actions, so the report, repeat and save buttons are all busy while either
  // request is running.
  const menjalankan = periksa.busy || terapkan.busy;

  async function jalankanLaporan(): Promise<void> {
    // A copy taken before the request. The checkboxes stay usable during the run, so the report
    // must be stored with the options that were sent, not with those ticked when the reply comes
    // in. A tick changed meanwhile then shows up as a changed option.
    const dipakai = { ...opsi };
    const reply = await periksa.run(dipakai);
    // Without a reply the previous report stays as it was.
    if (reply === null) return;
    setLaporan({ data: bacaLaporanSinkron(rdmData(reply)), opsi: dipakai });
    if (teks(reply.message) !== '') Kabar.info(teks(reply.message));
  }

  async function jalankanTerapkan(l: LaporanSinkron, label: string): Promise<void> {
    const reply = await terapkan.run(l, label);
    // Also the way out when the question is cancelled: nothing was sent, so neither report nor
    // list changes.
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      // `menulis` picks the wording for a write, which for a lost reply says that the change may
      // have gone through after all.
      Kabar.gagal(pesanRdm(reply, { menulis: true }));
      // It may have been saved: the list shows what the server now holds before anything is sent again.
      if (hasilTakPasti(reply)) void belum.reload();
      // Leaving here keeps the report on screen. After a clear refusal the list is not reloaded
      // either, since nothing was written.
      return;
    }
    // A saved reply carries the write result, and with it the view changes from the proposals and
    // save button to the outcome. The same report therefore cannot be sent a second time from
    // here.
    setLaporan({ data: bacaLaporanSinkron(rdmData(reply)), opsi: l.opsi });
    if (teks(reply.message) !== '') Kabar.berhasil(teks(reply.message));
    // Not awaited: the save is already reported, and a failing reload is shown by the list's own
    // panel.
    void belum.reload();
  }

  // Called by the search sheet once a pairing is stored. The report is corrected without asking
  // the server: with 36 paired and 1 RDM-only student it becomes 37 and 0, the row disappears, and
  // the report is then treated as outdated.
  function terpasang(rdmSiswaId: string): void {
    // The sheet's request can end after this card has gone from view; there is nothing to update
    // then.
    if (!shown()) return;
    // Works from the state at the time of the update, because the sheet holds this function from
    // the render in which it was opened.
    setLaporan((l) => (l === null ? l : { ...l, data: laporanSetelahPadanan(l.data, rdmSiswaId) }));
    void belum.reload();
  }

  // The row is passed on as the report gave it. A successful pairing comes back through
  // `onTerpasang`, so the end of the push itself carries no result.
  async function bukaCari(siswaRdm: Record<string, unknown>): Promise<void> {
    await navigator.push(<LembarCariSiswa api={api} siswaRdm={siswaRdm} onTerpasang={terpasang} />, {
      modal: true,
    });
  }

  // Number of name guesses in the current report, shown in the checkbox label from 1 upwards. It
  // is 0 as long as there is no report.
  const usulanLaporan = laporan === null ? 0 : angka(laporan.data.usulan);
  // May still hold the last good list after a failed reload. That is why the count under the title
  // and the list below both check the error too: old numbers must not stand next to a failure.
  const data = belum.data;

  // The end of the card shows one of three things: the loading text when there is neither data nor
  // error, the failure panel with its retry, or the list. During a reload with data at hand the
  // list can stay, as the loading text needs `data` to be null. The report is drawn apart from
  // these, so a failed list load does not remove it.
  return (
    <KartuRdm
      nomor={5}
      tajuk="Data siswa"
      judul="Siswa belum tersinkron dengan RDM"
      subjudul={
        data !== null && belum.error === null
          ? `${angka(data.jumlahBelum)} dari ${angka(data.jumlahAktif)} siswa aktif belum berpasangan`
          : undefined
      }
      ikon={PersonOffOutlined}
      isi={
        <Box data-testid="kartu-sinkron" sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' }}>
          {!adaAkunOperator && (
            <KotakPesan
              nada="awas"
              ikon={KeyOutlined}
              teks={'Sinkron butuh akun operator RDM — simpan dulu di kartu 1 "Sambungan & akun operator".'}
              isi={
                <Box sx={{ mt: '8px' }}>
                  <TombolRdm label="Ke kartu akun operator" ikon={ArrowUpwardRounded} onClick={keAkunOperator} />
                </Box>
              }
            />
          )}
          <KepalaPilihan
            terbuka={pilihanTerbuka}
            ringkas={ringkasOpsi(opsi)}
            onClick={() => setPilihanTerbuka((b) => !b)}
          />
          {pilihanTerbuka &&
            CENTANG_OPSI.map((c) => (
              <CentangRdm
                key={c.kunci}
                value={opsi[c.kunci]}
                onChange={(v) => setOpsi((o) => ({ ...o, [c.kunci]: v }))}
                label={
                  c.kunci === 'terimaTebakan' && usulanLaporan >= 1 ? `${c.judul} (${usulanLaporan}).` : `${c.judul}.`
                }
                description={c.subjudul}
                nada={c.nada}
              />
            ))}
          <TombolRdm
            label="Sinkron dari RDM"
            ikon={CloudDownloadOutlined}
            utama
            penuh
            sibuk={menjalankan}
            onClick={() => void jalankanLaporan()}
          />
          {laporan !== null && (
            <LaporanSinkronView
              laporan={laporan}
              opsi={opsi}
              menjalankan={menjalankan}
              simpan={(label) => void jalankanTerapkan(laporan, label)}
              ulang={() => void jalankanLaporan()}
              cari={(s) => void bukaCari(s)}
            />
          )}
          {data === null && belum.error === null && teksRedam('Memuat…')}
          {belum.error !== null && <GagalRdm teks={belum.error} nada="bahaya" onRetry={() => void belum.reload()} />}
          {data !== null && belum.error === null && <DaftarBelum data={data} />}
        </Box>
      }
    />
  );
}

/**
 * Keeps no state of its own; the card decides whether the options are open. The summary stays
 * visible when they are folded away, so the user can see what a sync will do without opening them.
 */
function KepalaPilihan({
  terbuka,
  ringkas,
  onClick,
}: {
  terbuka: boolean;
  ringkas: string;
  onClick: () => void;
}): ReactElement {
  const { peran } = useWarnaRdm();
  const Ikon = terbuka ? ExpandLess : ExpandMore;
  return (
    <TombolLipat aria-expanded={terbuka} onClick={onClick} sx={{ display: 'flex', py: '4px' }}>
      <Ikon sx={{ fontSize: 20, mr: '6px', color: peran.onSurfaceVariant }} />
      {judulKecil('Pilihan sinkron', { tambahan: ringkas })}
    </TombolLipat>
  );
}

/**
 * Draws a loaded list; the caller has already ruled out loading and failure. The advice on top
 * matters because some students cannot be matched by repeating the sync: they are missing from RDM
 * itself.
 */
function DaftarBelum({ data }: { data: Record<string, unknown> }): ReactElement {
  const { warna, peran, alpha } = useWarnaRdm();
  // The server's count, not the number of rows, decides between the list and the all-paired line.
  // The rows come separately from `data.belum`.
  const jumlahBelum = angka(data.jumlahBelum);
  const daftar = daftarPeta(data.belum);
  return (
    <>
      {teksRedam(
        'Nilai siswa tanpa padanan belum bisa dikirim. Tekan Sinkron dari RDM; sisanya dipasangkan lewat "Cari" di laporan sinkron.',
      )}
      <LipatanRdm
        label="Selengkapnya"
        isi={[
          teksRedam(
            'Sinkron memadankan siswa otomatis lewat NISN/NIS. Siswa yang orangnya memang belum ada di RDM tidak akan pernah terpadankan berapa kali pun Sinkron ditekan — lengkapi dulu datanya di EMIS, tarik lewat Sync Emis di RDM, baru sinkron lagi.',
          ),
        ]}
      />
      {teksRedam('Sudah terpadankan per kelas — hijau lengkap, kuning sebagian, merah belum ada:', { ukuran: 11 })}
      <Box data-testid="cip-kelas" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {daftarPeta(data.perKelas).map((k, i) => {
          // Turns a class's total and unmatched count into a chip. For example, 20 students with 2
          // unmatched give "7A 18/20" in the warning tone, and with none unmatched "20/20" in the
          // success tone.
          const c = cipKelas(k);
          return <CipRdm key={i} label={c.label} nada={c.nada} />;
        })}
      </Box>
      {jumlahBelum !== 0 ? (
        // A large school has hundreds waiting: only the rows in view are drawn.
        <VirtualList
          count={daftar.length}
          estimateSize={44}
          ariaLabel="Siswa belum berpasangan"
          style={{ maxHeight: 240 }}
          testId="daftar-belum"
          renderItem={(i) => {
            // The index stays below `daftar.length`, which is passed as `count`, so the entry
            // exists.
            const b = barisBelum(daftar[i]!);
            return (
              <Box sx={{ py: '6px', borderTop: i === 0 ? 'none' : `1px solid ${alpha(peran.outlineVariant, 0.5)}` }}>
                {teksBiasa(b.judul, { tebal: true, ukuran: 12.5 })}
                {teksRedam(b.nomor, { ukuran: 11 })}
              </Box>
            );
          }}
        />
      ) : (
        <Typography sx={{ fontSize: 12.5, color: warna('sukses') }}>
          Semua siswa aktif sudah terpadankan dengan RDM.
        </Typography>
      )}
    </>
  );
}

/**
 * `opsi` holds the current ticks, while `laporan.opsi` holds those the report was made with; both
 * are needed to tell whether the report still applies. `simpan` takes the button's label so that
 * the question can name the same numbers.
 */
interface PropsLaporan {
  laporan: LaporanSinkron;
  opsi: OpsiSinkron;
  menjalankan: boolean;
  simpan: (label: string) => void;
  ulang: () => void;
  cari: (siswaRdm: Record<string, unknown>) => void;
}

/**
 * Frames both kinds of reply. The heading and the count chips are shared, while the part below
 * depends on whether anything has been written. A roster read through a teacher account gets a
 * warning, since it covers just that teacher's classes and the counts would mislead.
 */
function LaporanSinkronView(props: PropsLaporan): ReactElement {
  const d = props.laporan.data;
  // Null for a plain report, which then shows its proposals and the next step. Otherwise it is the
  // write result, and no save button is drawn any more.
  const tulis = tulisLaporan(d);
  return (
    <KotakPesan
      nada="primer"
      isi={
        <Box data-testid="laporan-sinkron" sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' }}>
          {teksBiasa(kepalaLaporan(d), { ukuran: 12.5 })}
          {teks(d.sumberRoster) === 'guru' && (
            <KotakPesan
              nada="awas"
              teks="Dibaca lewat akun guru, jadi yang terbaca hanya rombel yang diampu akun itu. Pakai akun operator RDM (nomor NSM) supaya seluruh siswa madrasah terbaca."
            />
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {cipLaporan(d).map((c) => (
              <CipRdm key={c.label} label={c.label} nada={c.nada} />
            ))}
          </Box>
          {tulis === null ? <IsiLaporan {...props} /> : <HasilTulis tulis={tulis} />}
        </Box>
      }
    />
  );
}

/**
 * Lists what the report found, then offers the single next step that fits it. The three lists come
 * first, so the user passes the doubtful matches before reaching the save button. Each list is
 * left out when empty, and its heading counts the rows actually listed.
 */
function IsiLaporan({ laporan, opsi, menjalankan, simpan, ulang, cari }: PropsLaporan): ReactElement {
  const d = laporan.data;
  const usulan = daftarPeta(d.daftarUsulan);
  const rdmSaja = daftarPeta(d.daftarRdmSaja);
  const durmelanSaja = daftarPeta(d.daftarDurmelanSaja);
  // Picks one of the steps below by `jenis`. With 2 certain matches and guesses off it is a save
  // labelled "Simpan 2 padanan". With none certain and 1 guess it waits. Ticking guesses then
  // makes it `opsiBerubah`, and a new report gives "Simpan 0 + 1 tebakan nama padanan".
  const aksi = aksiLaporan(laporan, opsi);
  // Shared by the two outdated cases, a pairing made by hand and changed options. It asks for a
  // new report with the options ticked now, which is the way back to a save button.
  const tombolUlang = (
    <Box sx={{ mt: '8px' }}>
      <TombolRdm
        label="Sinkron ulang dari RDM"
        ikon={CloudDownloadOutlined}
        utama
        nada="awas"
        penuh
        sibuk={menjalankan}
        onClick={ulang}
      />
    </Box>
  );
  // The blocks at the end test the same `aksi.jenis`, so no two of them appear together. In the
  // changed-options text, `slice(2)` cuts the dash and space that `ringkasOpsi` puts in front: "—
  // isi NISN kosong" becomes "isi NISN kosong". Changing that prefix means changing this cut as
  // well.
  return (
    <>
      {usulan.length > 0 && (
        <KotakPesan
          nada="awas"
          judul={`Padanan BARU lewat tebakan nama (${usulan.length}) — periksa satu per satu`}
          teks={'Semuanya akan tersimpan bercap "dikonfirmasi oleh Anda" bila centang tebakan nama menyala.'}
          isi={
            <Box sx={{ mt: '6px' }}>
              <DaftarTerbatas
                tinggiMaks={200}
                isi={usulan.map((u, i) => (
                  <Box key={i} sx={{ py: '4px' }}>
                    {teksRedam(barisUsulan(u), { ukuran: 11.5 })}
                  </Box>
                ))}
              />
            </Box>
          }
        />
      )}
      {rdmSaja.length > 0 && (
        <Box>
          {teksBiasa(`Ada di RDM, tidak ketemu di LorVaneti (${rdmSaja.length})`, { tebal: true, ukuran: 12.5 })}
          {teksRedam('Biasanya karena namanya ditulis berbeda di dua sistem. Cari sendiri orangnya, lalu pasangkan.', {
            ukuran: 11,
          })}
          <DaftarTerbatas
            tinggiMaks={240}
            isi={rdmSaja.map((s, i) => (
              <Box
                key={i}
                data-testid="baris-rdm-saja"
                sx={{ display: 'flex', alignItems: 'center', py: '6px', gap: '8px' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {teksBiasa(teks(s.nama), { tebal: true, ukuran: 12.5 })}
                  {teksRedam(barisRdmSaja(s), { ukuran: 11 })}
                </Box>
                <TombolRdm label="Cari" ikon={SearchRounded} onClick={() => cari(s)} />
              </Box>
            ))}
          />
        </Box>
      )}
      {durmelanSaja.length > 0 && (
        <Box>
          {teksBiasa(`Ada di LorVaneti, tidak ketemu di RDM (${durmelanSaja.length})`, { tebal: true, ukuran: 12.5 })}
          {teksRedam(
            'Nilai mereka belum bisa dikirim. Biasanya karena operator madrasah belum memasukkannya ke EMIS/RDM.',
            { ukuran: 11 },
          )}
          <DaftarTerbatas
            tinggiMaks={160}
            isi={durmelanSaja.map((s, i) => (
              <Box key={i} sx={{ py: '4px' }}>
                {teksRedam(barisDurmelanSaja(s), { ukuran: 11.5 })}
              </Box>
            ))}
          />
        </Box>
      )}
      {aksi.jenis === 'simpan' && (
        <Box data-testid="simpan-sinkron">
          <TombolRdm
            label={aksi.label}
            ikon={SaveOutlined}
            utama
            nada="sukses"
            penuh
            sibuk={menjalankan}
            onClick={() => simpan(aksi.label)}
          />
        </Box>
      )}
      {aksi.jenis === 'basi' && (
        <KotakPesan
          nada="awas"
          judul="Laporan ini sudah tidak sesuai lagi."
          teks="Ada padanan yang baru saja Anda buat sendiri, jadi angka di laporan ini bukan lagi keadaan roster di server. Tekan Sinkron dari RDM sekali lagi, periksa laporannya, baru simpan."
          isi={tombolUlang}
        />
      )}
      {aksi.jenis === 'opsiBerubah' && (
        <KotakPesan
          nada="awas"
          judul="Pilihan sinkron berubah sejak laporan ini dibuat."
          teks={`Laporan ini dibuat dengan pilihan ${ringkasOpsi(laporan.opsi).slice(2)}. Buat laporan baru dengan pilihan sekarang, periksa, baru simpan.`}
          isi={tombolUlang}
        />
      )}
      {aksi.jenis === 'selesai' && (
        <KotakPesan nada="sukses" judul="Tidak ada lagi yang bisa dipadankan otomatis." teks={aksi.teks} />
      )}
      {aksi.jenis === 'menunggu' && (
        <KotakPesan
          nada="awas"
          judul={aksi.judul}
          teks="Semuanya cocok lewat TEBAKAN NAMA saja, jadi tidak disimpan sampai Anda mencentangnya di atas. Periksa daftarnya lebih dulu."
        />
      )}
    </>
  );
}

/**
 * Shows the outcome of a save in place of the proposals: a line of totals, then the numbers left
 * unchanged, the pairs not written and the NIS values that changed. A save can succeed as a whole
 * and still leave some entries out, so these are listed next to the success line.
 */
function HasilTulis({ tulis }: { tulis: Record<string, unknown> }): ReactElement {
  const { warna } = useWarnaRdm();
  // These readers have to cope with fields the server left out: a result may carry nothing but its
  // counters, without `dilewati` or `gagalPadanan`, and must still be drawn.
  const dilewati = nomorDilewati(tulis);
  // Kept in a variable because it is used twice, for the number in the heading and for the rows
  // under it.
  const gagal = gagalPadanan(tulis);
  const berubah = nisBerubah(tulis);
  return (
    <>
      <Typography sx={{ fontSize: 12.5, color: warna('sukses') }}>{teksTulisSinkron(tulis)}</Typography>
      <KotakAlasan nada="awas" judul="Nomor yang TIDAK jadi diubah:" alasan={dilewati} />
      <KotakAlasan
        nada="bahaya"
        judul={`Padanan yang TIDAK jadi ditulis (${gagal.length}):`}
        teks="Sinkron tidak bisa menyelesaikannya sendiri. Buka Manajemen Pengguna, lepas padanan siswa itu bila memang keliru, lalu sinkron lagi."
        alasan={gagal}
      />
      <KotakAlasan nada="primer" judul="NIS yang berubah mengikuti RDM:" alasan={berubah} />
    </>
  );
}
