/*
 * Lets a teacher edit one plan and send it, with a single `FormBab` state as the source of what is
 * shown and saved. Edits go through pure functions that return the next form, and the text fields
 * are then set to match it. Loads come in through `muat`, and an effect merges them into the form;
 * writes go through `kerja` and, when the server has changed the plan, end in a reload. Each such
 * reload is given the form as it stood when the request left, so typing done meanwhile can be told
 * from what was sent. Going on to the preview and sharing the chapters as a template both depend
 * on a successful save.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import RuleRounded from '@mui/icons-material/RuleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { pesanRdm, rdmBerhasil, rdmData } from '../../../../core/rdm/rdm_replies';
import type { Envelope } from '../../../../core/services/api_envelope';
import { clock } from '../../../../core/utils/clock';
import { angka, angkaNilai, daftarPeta, daftarTeks, peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { KontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { NadaTegas, tegaskan } from '../../../../core/widgets/tegaskan';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { IsianRdm, MenuRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, GagalRdm, KartuRdm, KotakPesan, MemuatRdm, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { teksBiasa, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  ajarIdRencana,
  bacaBabDariRdm,
  bacaRencana,
  babDariRdm,
  badanRencana,
  badanTemplat,
  butirTersedia,
  FORM_KOSONG,
  formDariBalasan,
  gabungMuatUlang,
  grupKategori,
  hapusBab,
  ikutiRdm,
  isiOtomatis,
  jumlahBelumMasuk,
  kotor,
  kunciButir,
  pilihanPosisi,
  posisiTampil,
  setelMateri,
  setelPosisi,
  tambahBab,
  tinjauBobot,
  tolakSimpan,
  ubahBobotSas,
  usulkanBabDariNomor,
  type BabRencana,
  type FormBab,
  type Rencana,
} from './langkah_bab_data';
import { selangKktpRdm } from './rdm_teks';

/**
 * `baris` is consulted just for a pairing that the plan itself may lack, and `mode` changes one
 * note beside the weights. `onLanjut` is called only when the form was clean or its save
 * succeeded.
 */
export interface LangkahBabProps {
  api: RdmApi;
  rencanaId: string;
  baris: Record<string, unknown>;
  mode: string;
  onLanjut: () => void;
}

/**
 * Accepts digits only, so "75" gets its bands while "75,5" and a minus sign do not.
 */
const POLA_BULAT = /^\d+$/;

/** Step 4 of the wizard: chapters, item placement, KKTP and report weights of one plan. */
export function LangkahBab({ api, rencanaId, baris, mode, onLanjut }: LangkahBabProps): ReactElement {
  // Asked after waiting for a reply or a dialog, because the user may have left the step by then.
  const shown = useShown();
  // The newest plan reply read, so a write that reloads can go on from what the reload brought.
  const terbaru = useRef<Rencana | null>(null);
  // `keepShown` leaves the loaded plan on screen while it is read again, so the fields stay in
  // place and typing can go on.
  const muat = useMuatRdm(
    rencanaId,
    (id) => api.ambilRencana(id),
    (data) => {
      const rencana = bacaRencana(data);
      // Set here and not in an effect, because `simpanTemplat` reads it straight after its awaited
      // save, while its own `data` is still the plan of the render it was clicked in.
      terbaru.current = rencana;
      return rencana;
    },
    { keepShown: true },
  );
  // The writes' own toasts come from the reply, so the hook only holds the busy flag.
  const kerja = useAksiRdm((kirim: () => Promise<Envelope>) => kirim(), { ready: muat.data !== null });
  // A written plan stays locked until the reload after the write is in.
  const sibuk = kerja.busy || muat.loading;

  // The form starts empty and is filled by the first load. Handlers that wait for something read
  // `formRef` instead, since the `form` they closed over may be several edits old.
  const [form, setForm] = useState<FormBab>(FORM_KOSONG);
  const formRef = useRef(form);
  useLayoutEffect(() => {
    // Copied after each render. This effect stands before the one that merges a load, and effects
    // run in order, so the merge sees the form of the same render.
    formRef.current = form;
  });
  // The form as it stood when the request behind the next reload left; null for the first load.
  const dasarMuat = useRef<FormBab | null>(null);
  // The reply already taken into the form. Without it, a second run of the effect on the same
  // reply would find no base any more and replace the whole form, edits included.
  const dimuat = useRef<Rencana | null>(null);
  // The base is stored before the request starts, so it is in place however soon the reply comes.
  // Every reload in the step goes through here; a direct `muat.reload()` would have no base and
  // overwrite what was typed.
  const muatUlangDari = (dasar: FormBab): Promise<void> => {
    dasarMuat.current = dasar;
    return muat.reload();
  };
  // A load replaces the form; after a write or a reload, only what was not edited since its request left.
  useLayoutEffect(() => {
    const balasan = muat.data;
    if (balasan === null || balasan === dimuat.current) return;
    dimuat.current = balasan;
    const dasar = dasarMuat.current;
    // A base belongs to one reply. It is cleared on use so that a later load is not compared with
    // an outdated form.
    dasarMuat.current = null;
    const kini = formRef.current;
    const baru = formDariBalasan(balasan, kini);
    // No base means the first load, and there is nothing of the user's to keep.
    if (dasar === null) {
      setForm(baru);
      return;
    }
    // Compares three forms: the base, the one on screen and the one from the server. With base
    // "Bilangan", typed "Bilangan bulat" and server "Pecahan", `bentrok` names "kalimat bab 1"; a
    // field left at its base simply takes the server's value.
    const gabung = gabungMuatUlang(dasar, kini, baru);
    // The user's own edits go in first, so nothing typed disappears while the question is open,
    // and declining needs no further step.
    setForm(gabung.milikku);
    if (gabung.bentrok.length === 0) return;
    void tegaskan(
      'Rencana berubah di server',
      `Yang Anda ubah selama menyimpan juga berubah di server: ${gabung.bentrok.join(', ')}. Ganti isian Anda dengan yang dari server?`,
      'Pakai dari server',
      { nada: NadaTegas.tanya },
    ).then((ganti) => {
      // The server's version replaces the form only on a yes, and only while the step is still
      // there.
      if (ganti && shown()) setForm(gabung.dariServer);
    });
  }, [muat.data, shown]);

  // Bound to the error text, so a failure is announced when it appears and not again at each
  // render. The panel further down stays as the lasting sign.
  useEffect(() => {
    if (muat.error !== null) Kabar.gagal(muat.error);
  }, [muat.error]);

  // The fields redraw themselves from their controllers; the step redraws from the form.
  const [{ kktp, sumatif, sas }] = useState(() => ({
    kktp: new KontrolTeks(),
    sumatif: new KontrolTeks(FORM_KOSONG.bobotSumatif),
    sas: new KontrolTeks(FORM_KOSONG.bobotSas),
  }));
  // One field per chapter id for the life of the step, made on first use.
  const [materi] = useState(() => new Map<string, KontrolTeks>());
  // Found by chapter id and not by position, so removing a chapter does not hand its field to the
  // next one. The given text counts only when the field is made; later texts arrive through the
  // effect below.
  const pengendaliMateri = (bab: BabRencana): KontrolTeks => {
    let k = materi.get(bab.babId);
    if (k === undefined) {
      k = new KontrolTeks(bab.materi);
      materi.set(bab.babId, k);
    }
    return k;
  };
  // The fields mirror the form; a value set from outside (a load, a reset) reaches them here.
  useLayoutEffect(() => {
    // Runs after each render and before the browser paints, so a loaded or proposed value is not
    // seen late. For typing it closes the circle: the field changes the form, and the form sets
    // the same text again.
    kktp.setText(form.kktp);
    sumatif.setText(form.bobotSumatif);
    sas.setText(form.bobotSas);
    for (const b of form.bab) pengendaliMateri(b).setText(b.materi);
  });

  const data = muat.data;
  // Worked out before the check for a missing plan, because the handlers below close over it;
  // `butirTersedia` therefore has to accept null.
  const tersedia = butirTersedia(data);

  // A null result carries no reply to report on, so each caller stops there without a message and
  // without a reload.
  const jalankan = (kirim: () => Promise<Envelope>): Promise<Envelope | null> => kerja.run(kirim);

  // Checks, sends and reads the plan back, and returns true only when the server accepted it and
  // the reload was awaited. `lanjutkan` and `simpanTemplat` go on only after a true.
  async function simpan(): Promise<boolean> {
    // One snapshot is checked, sent and later used as the base of the reload. Reading the ref
    // again after the wait would count edits made during the save as already saved, and the reload
    // would wipe them.
    const f = formRef.current;
    // Refusals that can be decided here, such as a KKTP of 98, are shown without asking the
    // server.
    const tolak = tolakSimpan(f, data, tersedia);
    if (tolak !== null) {
      Kabar.gagal(tolak.judul, { pesan: tolak.pesan });
      return false;
    }
    const reply = await jalankan(() => api.simpanRencana(rencanaId, badanRencana(data, f, tersedia)));
    if (reply === null) return false;
    if (rdmBerhasil(reply)) {
      Kabar.berhasil(teks(reply.message, 'Rencana tersimpan.'));
      // Awaited, because `simpanTemplat` needs the plan and the template version that this reload
      // brings.
      await muatUlangDari(f);
      return true;
    }
    // The plan has moved on at the server. Reloading at once would drop the user's edits, so they
    // stay until "Muat ulang" is pressed. That reload takes the form at the click as its base, so
    // the server's values win over what was typed before it.
    if (reply.kode === 'RENCANA_BERUBAH') {
      Kabar.awas(pesanRdm(reply), {
        aksi: { label: 'Muat ulang', onClick: () => shown() && void muatUlangDari(formRef.current) },
      });
    } else {
      Kabar.gagal(pesanRdm(reply));
    }
    return false;
  }

  async function lanjutkan() {
    // A clean form skips the save altogether. With edits, a refused or failed save ends here and
    // the user stays on the step.
    if (kotor(formRef.current) && !(await simpan())) return;
    // The save takes time, so the step may be gone before it ends; moving on then would act on a
    // screen the user has left.
    if (shown()) onLanjut();
  }

  // The server does the copying, so the new chapters reach the form through the reload and not
  // from this reply.
  async function salinTemplat() {
    // Taken before the request, so what is typed while the copy runs counts as newer than it and
    // survives the reload.
    const dasar = formRef.current;
    const reply = await jalankan(() => api.salinDariTemplat(rencanaId));
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply));
      return;
    }
    Kabar.berhasil(teks(reply.message, 'Bab disalin dari templat.'));
    // Not awaited, since nothing here depends on its end; `muat.loading` keeps the write buttons
    // off until it is in.
    void muatUlangDari(dasar);
  }

  // Saves the plan even when nothing was edited, because the reload after it supplies the version
  // the template has to be sent with.
  async function simpanTemplat() {
    if (!(await simpan()) || !shown()) return;
    // `data` in this call is still the plan from before the save, with the old template version.
    // The ref holds the plan just read.
    const dataBaru = terbaru.current;
    if (dataBaru === null) return;
    // Built from the saved plan and not from the screen, so a sentence typed since the save does
    // not slip into the template of other classes.
    const formBaru = formDariBalasan(dataBaru, formRef.current);
    const kelasLain = daftarTeks(dataBaru.kelasLain);
    const reply = await jalankan(() => api.simpanTemplat(badanTemplat(dataBaru, formBaru, butirTersedia(dataBaru))));
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply));
      return;
    }
    // The class names come from the fresh plan as well; the general wording covers an empty list.
    const nama = kelasLain.length > 0 ? kelasLain.join(', ') : 'kelas lain tingkat ini';
    Kabar.berhasil(`Daftar bab ini kini dipakai juga untuk ${nama}.`, {
      pesan: 'Kelas itu mendapat bab & KKTP yang sama.',
    });
    // The template leaves this plan as saved: what differs from the saved plan is the user's since.
    void muatUlangDari(formBaru);
  }

  // Changes the form only. The fetched chapters are not stored until the user saves, so no reload
  // follows.
  async function ambilDariRdm() {
    // The plan's own slot comes first, and the board row's is used when the plan has none or just
    // blanks. With neither there is nothing to ask for, so no request is made.
    const ajarId = ajarIdRencana(data, baris);
    if (ajarId === '') {
      Kabar.gagal('Kelas ini belum dipasangkan ke rombel RDM (langkah Kelas).');
      return;
    }
    const reply = await jalankan(() => api.babDariRdm(ajarId));
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply));
      return;
    }
    const daftar = bacaBabDariRdm(rdmData(reply));
    // An empty answer is a normal state of the report system, so it is told as information, and
    // the form keeps what it had.
    if (daftar.length === 0) {
      Kabar.info('RDM belum punya komponen sumatif untuk rombel ini.');
      return;
    }
    // Applied to the newest form through the updater, since the user may have typed while the
    // names were being fetched.
    setForm((f) => babDariRdm(f, daftar, clock.now()));
    Kabar.berhasil(`${daftar.length} bab diambil dari RDM.`);
  }

  function usulkan() {
    // Groups items by the number in their label: "Tugas 1", "Tugas 2" and "PAS" give two chapters,
    // and "PAS" is passed over. When no item has a number the result is null and the form is left
    // alone.
    const hasil = usulkanBabDariNomor(form, tersedia, clock.now());
    if (hasil === null) {
      Kabar.info('Tidak ada butir bernomor (mis. "Tugas 1", "UH 1") yang bisa dijadikan usulan bab.');
      return;
    }
    setForm(hasil.form);
    Kabar.info(`${hasil.jumlah} bab diusulkan dari penomoran butir. Tulis materi tiap bab, lalu Simpan.`);
  }

  function isi() {
    // Needs chapters to place items in, so its button stays off while there are none. The
    // placements are proposals in the form and are not sent until a save.
    const hasil = isiOtomatis(form, tersedia);
    setForm(hasil.form);
    Kabar.info(`${hasil.jumlah} butir diusulkan menurut nomor — periksa lalu Simpan.`);
  }

  // A weight above 0 needs an item as its SAS value, so typing 20 can also appoint "PAS", and the
  // message says so. The result is worked out outside the updater, because an updater has to stay
  // free of effects such as a toast.
  function ketikSas(teksBaru: string) {
    const hasil = ubahBobotSas(formRef.current, tersedia, teksBaru);
    setForm(hasil.form);
    if (hasil.pesan !== null) Kabar.info(hasil.pesan);
  }

  // The two early returns stand after all hooks, which React needs to run in the same order at
  // each render. A failed reload swaps the fields for the panel, but the form lives in this
  // component's state and stays; "Coba lagi" hands it over as the base.
  if (muat.error !== null) {
    return (
      <GagalRdm teks={muat.error} judul={muat.code} nada="bahaya" onRetry={() => void muatUlangDari(formRef.current)} />
    );
  }
  if (data === null) return <MemuatRdm teks="Memuat butir nilai kelas ini…" />;

  const adaBab = form.bab.length > 0;
  // Counts items that have values but no place, so an item nobody has filled in yet does not hold
  // the status back.
  const belum = jumlahBelumMasuk(form, tersedia);
  const kotorKini = kotor(form);
  const labelLanjut = kotorKini ? 'Simpan & lanjut ke pratinjau' : 'Lanjut ke pratinjau';
  // One element shown at both ends of the page, so the two buttons cannot differ. Leaving
  // `onClick` undefined is what disables it.
  const tombolLanjut = (
    <TombolRdm
      label={labelLanjut}
      ikon={ArrowForwardRounded}
      penuh
      onClick={sibuk ? undefined : () => void lanjutkan()}
    />
  );
  // The offer to share the chapters needs other classes to name and a grade to file the template
  // under, so it is hidden when either is missing.
  const kelasLain = daftarTeks(data.kelasLain);
  const tingkat = teks(data.tingkat);

  return (
    <Box data-testid="langkah-bab" sx={{ display: 'grid', gap: '12px' }}>
      <Kepala form={form} jumlahButir={tersedia.length} jumlahSiswa={angka(data.jumlahSiswa)} belum={belum} />
      <TombolRdm
        label="Simpan rencana"
        ikon={CheckRounded}
        utama
        penuh
        sibuk={sibuk}
        onClick={sibuk ? undefined : () => void simpan()}
      />
      {tombolLanjut}
      <KotakPesan nada="netral" teks="Tulis materi tiap bab, masukkan butir nilai ke babnya, lalu Simpan rencana." />

      <KartuRdm
        judul="Bab"
        ikon={MenuBookOutlined}
        subjudul="Satu bab = satu komponen nilai di RDM."
        isi={
          adaBab ? (
            <Box sx={{ display: 'grid', gap: '10px' }}>
              {form.bab.map((b) => (
                <KotakBab
                  key={b.babId}
                  bab={b}
                  form={form}
                  data={data}
                  tersedia={tersedia}
                  pengendali={pengendaliMateri(b)}
                  onChange={(t) => setForm((f) => setelMateri(f, b.babId, t))}
                  saatHapus={() => setForm((f) => hapusBab(f, b.babId))}
                />
              ))}
              <Box>
                <TombolRdm
                  label="Tambah bab"
                  ikon={AddRounded}
                  onClick={() => setForm((f) => tambahBab(f, clock.now()))}
                />
              </Box>
            </Box>
          ) : (
            <Box sx={{ display: 'grid', gap: '10px' }}>
              {teksBiasa('Belum ada bab. Mulai dengan salah satu cara ini:', { tebal: true })}
              <Cara
                label="Usulkan dari penomoran butir"
                ikon={AutoFixHighRounded}
                onClick={sibuk ? undefined : usulkan}
                keterangan={'Butir bernomor sama jadi satu bab: "Tugas 1" dan "UH 1" → bab 1. Paling cepat.'}
              />
              {isPeta(data.templat) && (
                <Cara
                  label={`Pakai bab dari templat (${angka(peta(data.templat).jumlahBab)} bab)`}
                  ikon={ContentCopyRounded}
                  onClick={sibuk ? undefined : () => void salinTemplat()}
                  keterangan="Daftar bab yang sudah disusun guru lain untuk mapel dan tingkat ini."
                />
              )}
              <Cara
                label="Ambil nama bab dari RDM"
                ikon={DownloadRounded}
                onClick={sibuk ? undefined : () => void ambilDariRdm()}
                keterangan="Bila di RDM sudah ada komponen sumatif untuk rombel ini."
              />
              <TombolRdm
                label="Tambah bab satu per satu"
                ikon={AddRounded}
                penuh
                onClick={() => setForm((f) => tambahBab(f, clock.now()))}
              />
            </Box>
          )
        }
      />

      <KartuRdm
        judul="Butir nilai → bab"
        ikon={RuleRounded}
        subjudul={'Pilih bab untuk tiap butir. "Formatif" = tidak dikirim.'}
        isi={
          <Box sx={{ display: 'grid', gap: '10px' }}>
            <TombolRdm
              label="Masukkan otomatis menurut nomor"
              ikon={AutoFixHighRounded}
              penuh
              onClick={sibuk || !adaBab ? undefined : isi}
            />
            {grupKategori(tersedia).map((g, i) => (
              <Box key={i} sx={{ display: 'grid', gap: '8px' }}>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
                  {teksBiasa(g.nama, { tebal: true })}
                  <CipRdm
                    kecil
                    nada="primer"
                    label={`bobot ${g.butir[0]!.bobotKategori == null ? '?' : teks(g.butir[0]!.bobotKategori, '?')}% · di dalam bab`}
                  />
                </Box>
                {g.butir.map((b) => (
                  <KotakButir
                    key={kunciButir(b)}
                    butir={b}
                    form={form}
                    saatPilih={(v) => setForm((f) => setelPosisi(f, kunciButir(b), v))}
                  />
                ))}
              </Box>
            ))}
          </Box>
        }
      />

      <KartuPengaturan
        form={form}
        data={data}
        mode={mode}
        kktp={kktp}
        sumatif={sumatif}
        sas={sas}
        saatKktp={(t) => setForm((f) => ({ ...f, kktp: t }))}
        saatSumatif={(t) => setForm((f) => ({ ...f, bobotSumatif: t }))}
        saatSas={ketikSas}
        saatUbah={() => setForm((f) => ({ ...f, ubahBobot: true }))}
        saatIkutiRdm={() => setForm((f) => ikutiRdm(f, data))}
      />

      {kelasLain.length > 0 && tingkat !== '' && (
        <Cara
          label={`Pakai daftar bab ini juga untuk ${kelasLain.join(', ')}`}
          ikon={ContentCopyRounded}
          onClick={sibuk || !adaBab ? undefined : () => void simpanTemplat()}
          keterangan="Bab & KKTP rencana ini disalin ke kelas itu (mapel & tingkat yang sama). Yang sudah punya bab tidak ditimpa."
        />
      )}
      {tombolLanjut}
    </Box>
  );
}

/**
 * Null and arrays also have the type 'object' in JavaScript, so both are ruled out by hand. A plan
 * without a template therefore gets no copy button.
 */
const isPeta = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The counts end in a dot because the status follows as a span of its own, with its own colour: "1
 * bab · 3 butir nilai · 20 siswa ·", then the number still unplaced.
 */
function Kepala({
  form,
  jumlahButir,
  jumlahSiswa,
  belum,
}: {
  form: FormBab;
  jumlahButir: number;
  jumlahSiswa: number;
  belum: number;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '6px', rowGap: '4px' }}>
      <Typography component="span" sx={{ fontSize: 13, color: peran.onSurfaceVariant }}>
        {`${form.bab.length} bab · ${jumlahButir} butir nilai · ${jumlahSiswa} siswa ·`}
      </Typography>
      <Typography
        component="span"
        data-testid="status-butir"
        sx={{ fontSize: 13, fontWeight: 600, color: warna(belum === 0 ? 'sukses' : 'bahaya') }}
      >
        {belum === 0 ? 'semua butir sudah masuk bab' : `${belum} butir bernilai belum masuk bab`}
      </Typography>
      {kotor(form) && <CipRdm label="belum disimpan" nada="awas" />}
    </Box>
  );
}

/**
 * A full-width action with its explanation below. The explanation stays readable while the button
 * is off.
 */
function Cara({
  label,
  ikon,
  onClick,
  keterangan,
}: {
  label: string;
  ikon: typeof AddRounded;
  /**
   * Undefined disables the button, so the caller decides in one place both what happens and
   * whether it may.
   */
  onClick: (() => void) | undefined;
  keterangan: string;
}): ReactElement {
  return (
    <Box sx={{ display: 'grid', gap: '4px' }}>
      <TombolRdm label={label} ikon={ikon} penuh onClick={onClick} />
      {teksRedam(keterangan)}
    </Box>
  );
}

/**
 * Shows one chapter with its items and class average. The items follow the form at once, while the
 * average is the server's figure from the last load and does not move until the next one.
 */
function KotakBab({
  bab,
  form,
  data,
  tersedia,
  pengendali,
  onChange,
  saatHapus,
}: {
  bab: BabRencana;
  form: FormBab;
  data: Rencana;
  tersedia: Record<string, unknown>[];
  /**
   * Made and kept by the step, so the text outlives a redraw of this box.
   */
  pengendali: KontrolTeks;
  onChange: (teks: string) => void;
  saatHapus: () => void;
}): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const nomor = angka(bab.nomor);
  // A chapter holds no list of its items. Membership is read from `form.posisi`, which maps an
  // item's key to a chapter id, so moving an item changes two boxes without touching either
  // chapter.
  const isi = tersedia.filter((b) => form.posisi[kunciButir(b)] === bab.babId).map((b) => teks(b.label));
  // A chapter added since the last load has no entry here, and its average line is left out.
  const ringkas = daftarPeta(data.ringkasBab).find((r) => teks(r.babId) === bab.babId);
  return (
    <Box
      data-testid="kotak-bab"
      sx={{ border: `1px solid ${alpha(peran.outlineVariant, 0.7)}`, borderRadius: '12px', p: '10px 12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px' }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '8px',
            bgcolor: peran.primary,
            color: peran.onPrimary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 13,
            flexShrink: 0,
          }}
        >
          {nomor}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{teksBiasa(`Materi bab ${nomor}`, { tebal: true })}</Box>
        <Tooltip title="Hapus bab">
          <IconButton aria-label="Hapus bab" onClick={saatHapus} sx={{ color: warna('bahaya') }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <IsianRdm
        label={`Kalimat bab ${nomor}`}
        controller={pengendali}
        hint="Kalimat tujuan pembelajaran / materi — tampil di rapor RDM"
        onChange={onChange}
        maxLines={2}
      />
      <Box sx={{ mt: '6px' }}>
        {isi.length > 0 ? (
          teksRedam(`Butir: ${isi.join(', ')}`)
        ) : (
          <Typography sx={{ fontSize: 12, color: warna('awas') }}>
            {'Butir: belum ada — pilih di "Butir nilai → bab"'}
          </Typography>
        )}
        {ringkas !== undefined &&
          teksRedam(
            `Rerata kelas ${angkaNilai(ringkas.rerataKelas)} · lengkap ${angka(ringkas.jumlahLengkap)}/${angka(ringkas.jumlahSiswa)}`,
          )}
      </Box>
    </Box>
  );
}

/**
 * Sources not listed, MANUAL among them, get the neutral tone. The lookup asks for own keys, so a
 * source named like an inherited property, for example "toString", does not return a function as
 * its tone.
 */
const NADA_SUMBER: Readonly<Record<string, NadaRdm>> = { TUGAS: 'primer', UJIAN: 'sukses' };

/**
 * Shows one item with its place. The place is read from the form and a choice is handed up, so the
 * menu follows proposals and loads as well as clicks.
 */
function KotakButir({
  butir,
  form,
  saatPilih,
}: {
  butir: Record<string, unknown>;
  form: FormBab;
  saatPilih: (v: string) => void;
}): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const kunci = kunciButir(butir);
  // True for items a proposal has just placed, so the user can find what to check. Most keys are
  // absent from the map, hence the comparison with `true`.
  const sorot = form.sorot[kunci] === true;
  const sumber = teks(butir.sumber);
  const judulAsal = teks(butir.judulAsal);
  const label = teks(butir.label);
  return (
    <Box
      data-testid="kotak-butir"
      data-sorot={sorot ? 'ya' : undefined}
      sx={{
        border: `1px solid ${sorot ? alpha(peran.primary, 0.3) : peran.outlineVariant}`,
        bgcolor: sorot ? alpha(warna('primer'), 0.12) : 'transparent',
        borderRadius: '12px',
        p: '10px 12px',
        display: 'grid',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
        {teksBiasa(label, { tebal: true })}
        <CipRdm kecil label={sumber} nada={Object.hasOwn(NADA_SUMBER, sumber) ? NADA_SUMBER[sumber]! : 'netral'} />
      </Box>
      {judulAsal !== '' && teksRedam(judulAsal, { ukuran: 11 })}
      {teksRedam(`${angka(butir.jumlahTerisi)}/${angka(butir.jumlahSiswa)} siswa terisi`, { ukuran: 11 })}
      <MenuRdm
        label={`Posisi ${label}`}
        value={posisiTampil(form, kunci)}
        options={pilihanPosisi(form).map((p) => ({ value: p.nilai, label: p.label }))}
        onChange={saatPilih}
      />
    </Box>
  );
}

/**
 * Holds no state of its own: the values come from the form and each change goes back up. The
 * weights show as one line or as an editor, and the editor also opens by itself when the plan
 * differs from the report system.
 */
function KartuPengaturan({
  form,
  data,
  mode,
  kktp,
  sumatif,
  sas,
  saatKktp,
  saatSumatif,
  saatSas,
  saatUbah,
  saatIkutiRdm,
}: {
  form: FormBab;
  data: Rencana;
  /**
   * Any value other than HIDUP adds the note that the weights are merely recorded in practice.
   */
  mode: string;
  kktp: KontrolTeks;
  sumatif: KontrolTeks;
  sas: KontrolTeks;
  saatKktp: (t: string) => void;
  saatSumatif: (t: string) => void;
  /**
   * Kept apart from the chapter weight's callback, because a new SAS weight can also appoint the
   * item that supplies it.
   */
  saatSas: (t: string) => void;
  saatUbah: () => void;
  saatIkutiRdm: () => void;
}): ReactElement {
  const { peran, warna } = useWarnaRdm();
  // Compares the typed weights with the report system's. A plan of 100/0 against 80/20 gives a sum
  // of 100 and a difference, so the editor shows with a way back; `rdm` is null when those weights
  // are not known.
  const bobot = tinjauBobot(form, data);
  const kktpBulat = form.kktp.trim();
  // The bands are whole numbers, so they are worked out for a whole KKTP alone: " 75 " is trimmed
  // and gives bands, "75,5" gives null and the row disappears.
  const selang = POLA_BULAT.test(kktpBulat) ? selangKktpRdm(Number(kktpBulat)) : null;
  const rdm = bobot.rdm;
  // Written once as "80/20" for both the comparison and the button, so the two cannot show
  // different figures.
  const rdmTeks = rdm === null ? '' : `${angkaNilai(rdm.sumatif)}/${angkaNilai(rdm.sas)}`;
  return (
    <KartuRdm
      judul="Pengaturan rapor RDM"
      ikon={TuneRounded}
      subjudul="Biasanya tidak perlu diubah."
      isi={
        <Box sx={{ display: 'grid', gap: '10px' }}>
          <IsianRdm
            label="KKTP (batas ketuntasan, 1–97)"
            controller={kktp}
            helperText="Satu untuk seluruh mapel-kelas. RDM menurunkan predikat dari angka ini."
            keyboardType="number"
            onChange={saatKktp}
          />
          {selang !== null && (
            <Box data-testid="selang-kktp" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px' }}>
              {selang.map((s) => (
                <Box key={s.predikat}>{teksRedam(`${s.predikat} ${s.bawah}–${s.atas}`, { ukuran: 11.5 })}</Box>
              ))}
            </Box>
          )}
          {teksBiasa('Bobot nilai rapor (rata-rata bab : SAS)', { tebal: true })}
          {bobot.editorTampil ? (
            <Box data-testid="editor-bobot" sx={{ display: 'grid', gap: '8px' }}>
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
                <IsianRdm label="Rata-rata bab %" controller={sumatif} keyboardType="number" onChange={saatSumatif} />
                <IsianRdm
                  label="SAS %"
                  controller={sas}
                  keyboardType="number"
                  helperText="0 bila madrasah tidak menyelenggarakan SAS."
                  onChange={saatSas}
                />
              </Box>
              <Typography data-testid="jumlah-bobot" sx={{ fontSize: 12, fontWeight: 600 }}>
                <Box component="span" sx={{ color: warna(bobot.jumlah === 100 ? 'sukses' : 'bahaya') }}>
                  {`Jumlah ${angkaNilai(bobot.jumlah)}%${bobot.jumlah === 100 ? '' : ' — harus 100'}`}
                </Box>
                {rdm !== null && (
                  <Box component="span" sx={{ color: peran.onSurfaceVariant, fontWeight: 400 }}>
                    {` · di RDM sekarang ${rdmTeks}`}
                  </Box>
                )}
              </Typography>
              {bobot.bedaDariRdm && (
                <Box>
                  <Typography sx={{ fontSize: 11.5, color: warna('awas') }}>
                    {`Berbeda dari RDM. Saat Anda menekan "Kirim ke RDM", bobot di RDM disetel mengikuti pilihan ini lebih dulu${mode === 'HIDUP' ? '' : ' (mode latihan: hanya dicatat)'}.`}
                  </Typography>
                  <Button variant="text" onClick={saatIkutiRdm} sx={{ textTransform: 'none', px: '4px' }}>
                    {`batal, ikuti RDM (${rdmTeks})`}
                  </Button>
                </Box>
              )}
              {teksRedam(
                'Ini pengaturan RDM untuk rombel ini: berapa persen rata-rata bab dan berapa persen SAS membentuk nilai rapor. Bobot SAS di atas 0 mewajibkan satu butir nilai ditunjuk sebagai SAS.',
              )}
            </Box>
          ) : (
            <Box
              data-testid="bobot-ringkas"
              sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}
            >
              <Typography sx={{ fontSize: 13, fontWeight: 700, fontFamily: 'monospace', color: peran.onSurface }}>
                {`${form.bobotSumatif}% : ${form.bobotSas}%`}
              </Typography>
              {/* Claimed only when the report system's weights are known. */}
              {rdm !== null && teksRedam('sama dengan yang tersimpan di RDM')}
              <Button variant="text" onClick={saatUbah} sx={{ textTransform: 'none', px: '4px', minWidth: 0 }}>
                ubah
              </Button>
            </Box>
          )}
        </Box>
      }
    />
  );
}
