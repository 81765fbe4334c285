/*
 * Lets the administrator edit the report system's connection, operator account, write mode and
 * advanced values, saving each part on its own. Setting changes go through simpan, which sends
 * only the changed fields and hands the outcome to pakai; pakai updates the card's copy, tells the
 * page, and reloads the trial classes when real mode is limited to them. Ticks on those classes
 * are kept apart from the saved list until they are sent. The operator account and the version
 * check have their own requests. Switching to real writes first needs the word typed in
 * DialogSungguhan.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SyncRounded from '@mui/icons-material/SyncRounded';
import type { RdmApi } from '../../../../core/rdm/rdm_api';
import { centangTampil, sisaSetelahSimpan } from '../../../../core/rdm/pilihan_tertunda';
import { hasilTakPasti, pesanRdm, polaUsernameRdm, rdmBerhasil } from '../../../../core/rdm/rdm_replies';
import type { Envelope } from '../../../../core/services/api_envelope';
import { benar, peta, teks } from '../../../../core/utils/rdm_readers';
import { bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { TombolKartu, TombolLipat } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useRoute, useNavigator } from '../../../../core/widgets/navigator';
import { useAksiRdm, useMuatRdm } from '../../../../core/widgets/use_rdm';
import { useShown } from '../../../../core/widgets/use_shown';
import { CentangRdm, IsianRdm, SaklarRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, GagalRdm, KartuRdm, KotakPesan, TombolRdm, type IkonRdm } from '../../../widgets/rdm/rdm_panels';
import { judulKecil, teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  bacaKonsol,
  bacaRombelTerpasang,
  BODI_SUNGGUHAN,
  barisAkunOperator,
  bodiAlamat,
  bodiLanjutan,
  bolehNyalakan,
  gabungPengaturan,
  jenisNomor,
  judulRombel,
  kelasDipilih,
  kelasTersimpan,
  kotakVersi,
  perluDaftarKelas,
  subjudulRombel,
  subjudulTegasVersi,
  sungguhan,
  TEKS_NOMOR_SALAH,
  type KontrakBalasan,
} from './rdm_admin_screen_data';

export interface KartuPengaturanProps {
  api: RdmApi;
  /**
   * Only the starting value: the card copies it on first render and works on that copy afterwards.
   */
  pengaturan: Record<string, unknown>;
  versiKlien: string;
  kontrak: Record<string, unknown> | null;
  /**
   * Gets the complete settings after each change the card accepts, not just the changed fields,
   * since the page replaces its own copy with them.
   */
  onBerubah: (pengaturan: Record<string, unknown>) => void;
  /**
   * Null means no account is stored, and the card then shows the entry form without a cancel
   * button.
   */
  akunSaya: Record<string, unknown> | null;
  /**
   * Has the page read the console again. The card does not build the new account itself; it
   * arrives through akunSaya.
   */
  onAkunBerubah: () => Promise<void>;
}

/** The console's settings: connection and operator account, write mode, and the advanced settings. */
export function KartuPengaturan({
  api,
  pengaturan,
  versiKlien,
  kontrak,
  onBerubah,
  akunSaya,
  onAkunBerubah,
}: KartuPengaturanProps): ReactElement {
  const shown = useShown();
  const navigator = useNavigator();
  // The card is the only writer of the settings: later arguments do not replace its copy.
  const [p, setP] = useState<Record<string, unknown>>(() => peta(pengaturan));
  // Mirror of p for code that resumes after an await. Such code still sees the p of the render it
  // started in, and merging a reply onto that could bring back old values.
  const pRef = useRef(p);
  // Copied from the argument at the start; after that only periksaVersi changes it.
  const [kontrakKu, setKontrakKu] = useState<Record<string, unknown> | null>(() => (kontrak ? { ...kontrak } : null));
  // The text fields start from the settings, and pakai never writes to them, so a half-typed value
  // survives the save of another setting. Saving the address with an empty box sends host '' and
  // aktif false, which also closes the teachers' menu.
  const host = useKontrolTeks(teks(p.host));
  const tahunMulai = useKontrolTeks(teks(p.tahunAjaranMulai));
  const tahunRdm = useKontrolTeks(teks(p.tahunRdm));
  const semesterRdm = useKontrolTeks(teks(p.semesterRdm));
  const nomor = useKontrolTeks();
  const sandi = useKontrolTeks();
  // The number itself is never read. Raising it forces a render, which the number chip and the
  // save button need because they look at the controllers' text while rendering.
  const [, setKetik] = useState(0);
  const ketik = () => setKetik((n) => n + 1);
  const [lanjutanTerbuka, setLanjutanTerbuka] = useState(false);
  // Matters only when an account is stored: it swaps the summary for the form.
  const [gantiAkun, setGantiAkun] = useState(false);
  // The trial classes as last loaded or saved, and the ticks made since: a reload or another
  // setting's save never takes back a tick that was not saved yet.
  const [kelasServer, setKelasServer] = useState<string[]>(() => kelasTersimpan(p));
  // Maps a class id to the wanted state, true or false, for the boxes touched since the last load
  // or save. Unticking must be recorded too, as a missing id means no change.
  const [centangBaru, setCentangBaru] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  // The saved classes with the pending ticks laid over them. The boxes, the count on the button
  // and the list simpanKelas sends all use this one value, so they cannot disagree.
  const pilihKelas = centangTampil(kelasServer, centangBaru);

  // Each trial-list load is a request of its own, so the newest answer is the one kept.
  const [putaranRombel, setPutaranRombel] = useState<number | null>(() => (perluDaftarKelas(p) ? 0 : null));
  // The counter serves as the load's key, and muatRombel raises it to ask again. It starts as null
  // while the settings do not call for a list.
  const rombelLoad = useMuatRdm(putaranRombel, () => api.rombelTerpasang(), bacaRombelTerpasang, {
    keepShown: true,
  });
  const [rombel, setRombel] = useState<Record<string, unknown>[] | null>(null);
  // Drawn ahead of the list, so after a failed load the retry box shows even though earlier rows
  // may still be held in rombel.
  const [galatRombel, setGalatRombel] = useState<string | null>(null);
  useEffect(() => {
    if (rombelLoad.data !== null) {
      setRombel(rombelLoad.data);
      setGalatRombel(null);
      // The server's own dipilih marks become the new baseline. With saved classes [a] and pending
      // ticks a: true, b: true, c: false, only b stays pending: a is now saved as wanted and c is
      // already unticked.
      const tersimpan = kelasDipilih(rombelLoad.data);
      setKelasServer(tersimpan);
      // A tick that the list now holds anyway is no longer the user's change.
      setCentangBaru((m) => new Map([...m].filter(([id, ya]) => ya !== tersimpan.includes(id))));
    } else if (rombelLoad.error !== null) {
      setGalatRombel(rombelLoad.error);
    }
  }, [rombelLoad.data, rombelLoad.error]);
  // Counts from 0 when no list was asked for before, so the first request gets key 1 and each
  // later one a new number.
  const muatRombel = () => setPutaranRombel((n) => (n ?? 0) + 1);

  // A save whose reply was lost or late may have been stored (real writes switched on, say): the
  // settings are read back before the card is free again, so the card shows what the server holds.
  const simpanAksi = useAksiRdm(async (perubahan: Record<string, unknown>) => {
    // Sends only the fields handed in. Reading back happens inside the action, so busy covers it
    // and the save controls stay locked until the true state is known.
    const reply = await api.simpanPengaturan(perubahan);
    // Onto the reply itself, not a copy: a copy would no longer read as a reply that was cut.
    return hasilTakPasti(reply) ? Object.assign(reply, { tersimpan: await api.pengaturan() }) : reply;
  });
  const menyimpan = simpanAksi.busy;

  // The single way in for new settings. The ref is set first, so any code running afterwards
  // merges onto the new values; the page is told so that its header, banner and first checklist
  // row follow.
  function pakai(baru: Record<string, unknown>) {
    pRef.current = baru;
    setP(baru);
    onBerubah(baru);
    // Runs after any accepted change while real mode is limited, even one that did not touch the
    // classes. The pending ticks survive that reload.
    if (perluDaftarKelas(baru)) muatRombel();
  }

  // Returns true only for a confirmed save. Callers rely on this to decide whether their own
  // pending state may be dropped.
  async function simpan(perubahan: Record<string, unknown>): Promise<boolean> {
    const reply = await simpanAksi.run(perubahan);
    // No reply to judge: nothing is announced or applied, and the caller keeps what it had.
    if (reply === null) return false;
    if (rdmBerhasil(reply)) {
      Kabar.berhasil('Tersimpan.');
      // The reply's fields are written over the latest copy. If the copy holds aktif: true and the
      // reply only tegasVersi: true, aktif stays and tegasVersi changes.
      pakai(gabungPengaturan(pRef.current, reply));
      return true;
    }
    Kabar.gagal(pesanRdm(reply, { menulis: true }));
    // Present only when the action had to read the settings back after an unclear reply. An
    // ordinary refusal has none, and the card's copy then stays untouched.
    const tersimpan = isObject(reply.tersimpan) ? (reply.tersimpan as Envelope) : null;
    // Here the full settings replace the copy instead of being merged, since they come from a
    // complete read. The result is still false, so ticks are not dropped by the caller; if the
    // server did store them, the list reload started by pakai clears them.
    if (tersimpan !== null && rdmBerhasil(tersimpan)) pakai(bacaKonsol(tersimpan).pengaturan);
    return false;
  }

  const versiAksi = useAksiRdm(() => api.periksaVersi());
  // Checks the version on request and reports it twice: lastingly in the version box and briefly
  // as a message.
  async function periksaVersi() {
    const reply = await versiAksi.run();
    if (reply === null) return;
    // Stored before success is looked at, so a reply that failed but carries details still updates
    // the box. A reply without an object leaves the earlier result standing.
    if (isObject(reply.data)) setKontrakKu({ ...reply.data });
    const pesan = teks(reply.message).trim();
    if (reply.success === true) {
      // A check that ran well can still find a difference, so success alone does not give the good
      // message; cocok has to be true. The server's wording comes first, the fixed text only when
      // it is blank.
      if (benar(bidang<KontrakBalasan>(peta(reply.data)).cocok)) Kabar.berhasil(pesan || 'Versi RDM cocok.');
      else Kabar.awas(pesan || 'Ada bagian RDM yang berubah.');
    } else {
      Kabar.gagal(pesanRdm(reply));
    }
  }

  // The order of the arguments turns round here: run takes number then password, the API password
  // then number. Both are strings, so the compiler would not notice a swap.
  const akunAksi = useAksiRdm((nomorAkun: string, sandiAkun: string) => api.simpanAkun(sandiAkun, nomorAkun));
  async function simpanAkun() {
    // Only the number is trimmed; the pattern is tested on the same trimmed text that is sent.
    const nomorAkun = nomor.text.trim();
    // This test is what stops a bad number before any request. The chip from jenisNomor merely
    // hints at the kind, and a number of another length may still pass.
    if (!polaUsernameRdm.test(nomorAkun)) {
      Kabar.gagal(TEKS_NOMOR_SALAH);
      return;
    }
    // The password goes as typed: blanks around it are part of it.
    const reply = await akunAksi.run(nomorAkun, sandi.text);
    if (reply === null) return;
    if (!rdmBerhasil(reply)) {
      Kabar.gagal(pesanRdm(reply, { menulis: true }));
      // It may have been stored: the page's silent reload shows whether it was.
      if (hasilTakPasti(reply)) await onAkunBerubah();
      return;
    }
    Kabar.berhasil(teks(reply.message).trim() || 'Akun RDM tersimpan.');
    // Cleared only after a confirmed save, so a failed attempt can be repeated without typing the
    // password again. The number stays in its field.
    sandi.clear();
    setGantiAkun(false);
    // For a first account the form stays until this reload brings akunSaya, because without an
    // account the form is always shown.
    await onAkunBerubah();
  }

  async function nyalakanSungguhan() {
    // Waits until the dialog closes. Cancelling or dismissing it gives false, and nothing but an
    // exact true goes on.
    const ya = await navigator.push<boolean>(<DialogSungguhan />, { modal: true });
    // The dialog can stay open for long, so the card checks that it is still shown before it sends
    // anything.
    if (ya !== true || !shown()) return;
    // The empty list is given anew, so the array inside the shared constant never travels with a
    // request body.
    if (await simpan({ ...BODI_SUNGGUHAN, kelasUjiCoba: [] })) {
      // Ticks left from an earlier spell of real mode would otherwise be laid over the emptied
      // list and reappear as chosen.
      setKelasServer([]);
      setCentangBaru(new Map());
    }
  }

  async function simpanKelas() {
    // Remembers exactly which ticks went out. The boxes are not locked during a save, so
    // centangBaru may have moved on by the time the reply arrives.
    const terkirim = centangBaru;
    // The complete list of chosen classes, not the difference, since the server's list is replaced
    // by it.
    const daftar = [...pilihKelas];
    // After a failure the ticks remain pending and the button can simply be pressed again.
    if (!(await simpan({ kelasUjiCoba: daftar }))) return;
    setKelasServer(daftar);
    // Compares the ticks as they are now with those sent, so that one changed while the request
    // ran is not lost with the saved ones.
    setCentangBaru((m) => sisaSetelahSimpan(m, terkirim));
  }

  // Read from the card's own copy, so the mode buttons change only after a save was accepted or
  // the settings were read back, never on the click itself.
  const hidup = sungguhan(p);
  const versi = kotakVersi(kontrakKu, versiKlien);
  // Being a const, this also tells TypeScript that akunSaya is not null in the other branch, where
  // the summary reads its fields.
  const formAkun = akunSaya === null || gantiAkun;
  // Looks at digits only: 12 give the operator chip, 16 the teacher chip, and 13 give none.
  const jenis = jenisNomor(nomor.text);
  const tegas = benar(p.tegasVersi);

  return (
    <Box data-testid="kartu-pengaturan" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <KartuRdm
        judul="Sambungan & akun operator"
        subjudul="Alamat RDM madrasah dan akun operator untuk membaca & menyiapkan data."
        ikon={LinkRounded}
        tajuk="Pengaturan"
        nomor={1}
        isi={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <IsianRdm
              label="Alamat RDM madrasah"
              controller={host}
              helperText="Alamat yang guru buka di peramban untuk masuk RDM."
              hint="https://rdm.madrasahanda.sch.id"
            />
            <TombolRdm
              label="Simpan alamat"
              ikon={SaveOutlined}
              utama
              penuh
              sibuk={menyimpan}
              onClick={() => void simpan(bodiAlamat(host.text))}
            />
            <SaklarRdm
              value={benar(p.aktif)}
              onChange={(v) => void simpan({ aktif: v })}
              label={'Menu "Kirim ke RDM" dibuka untuk guru'}
              description="Bila dimatikan, menu itu hilang dari sidebar web dan aplikasi HP guru."
              disabled={menyimpan}
            />
            <KotakPesan
              nada="netral"
              isi={
                <Box data-testid="akun-operator" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
                    {judulKecil('Akun operator RDM')}
                    {akunSaya !== null &&
                      (benar(akunSaya.operator) ? (
                        <CipRdm label="Tersimpan" nada="sukses" kecil />
                      ) : (
                        <CipRdm label="Tersimpan · nomor guru" nada="awas" kecil />
                      ))}
                  </Box>
                  {formAkun ? (
                    <>
                      {teksRedam('Pakai nomor NSM operator (12 angka) supaya seluruh madrasah terbaca.')}
                      <IsianRdm
                        label="Nomor NSM atau NUPTK"
                        controller={nomor}
                        hint="12 angka NSM"
                        keyboardType="number"
                        onChange={ketik}
                      />
                      {jenis !== null && (
                        <Box>
                          <CipRdm label={jenis.label} nada={jenis.nada} kecil />
                        </Box>
                      )}
                      <IsianRdm label="Sandi RDM" controller={sandi} obscureText onChange={ketik} />
                      <TombolRdm
                        label="Simpan akun"
                        ikon={SaveOutlined}
                        utama
                        penuh
                        sibuk={akunAksi.busy}
                        onClick={
                          !akunAksi.busy && nomor.text.length > 0 && sandi.text.length > 0
                            ? () => void simpanAkun()
                            : undefined
                        }
                      />
                      {akunSaya !== null && (
                        <TombolRdm
                          label="Batal"
                          penuh
                          onClick={
                            akunAksi.busy
                              ? undefined
                              : () => {
                                  // A password typed and abandoned is not kept on screen.
                                  sandi.clear();
                                  // Goes back to the stored account's summary. The cancel button
                                  // exists only when there is one, so the form cannot be closed
                                  // onto nothing.
                                  setGantiAkun(false);
                                }
                          }
                        />
                      )}
                      {teksRedam('Sandi disimpan terenkripsi dan diuji dengan masuk ke RDM saat disimpan.', {
                        ukuran: 11,
                      })}
                    </>
                  ) : (
                    <>
                      {teksRedam(barisAkunOperator(akunSaya))}
                      {teks(akunSaya.terakhirGalat) !== '' && <TeksBahaya teks={teks(akunSaya.terakhirGalat)} />}
                      <Box>
                        <TombolRdm label="Ganti akun" ikon={EditOutlined} onClick={() => setGantiAkun(true)} />
                      </Box>
                    </>
                  )}
                </Box>
              }
            />
          </Box>
        }
      />
      <KartuRdm
        judul="Latihan atau sungguhan"
        subjudul="Menentukan apakah kiriman guru benar-benar masuk ke rapor RDM."
        ikon={ShieldOutlined}
        tajuk="Pengaturan"
        nomor={2}
        isi={
          <Box data-testid="kartu-mode" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <PilihanMode
              terpilih={!hidup}
              ikon={SchoolOutlined}
              label="Latihan"
              nada="awas"
              deskripsi="Semua langkah bisa dicoba; tidak ada yang ditulis ke RDM."
              aksi={hidup && !menyimpan ? () => void simpan({ modeTulis: 'KERING' }) : undefined}
            />
            <PilihanMode
              terpilih={hidup}
              ikon={ShieldOutlined}
              label="Sungguhan"
              nada="bahaya"
              deskripsi="Kiriman guru ditulis ke rapor siswa di RDM lalu diperiksa ulang."
              aksi={!hidup && !menyimpan ? () => void nyalakanSungguhan() : undefined}
            />
            {hidup && (
              <CentangRdm
                value={benar(p.batasiKelas)}
                onChange={(v) => void simpan({ batasiKelas: v })}
                label="Batasi ke kelas tertentu"
                description="Disarankan saat pertama kali: coba satu kelas, periksa hasilnya di RDM, baru buka untuk semua. Tanpa centang, semua kelas yang guru pasangkan boleh dikirimi."
                nada="sukses"
                disabled={menyimpan}
              />
            )}
            {hidup && benar(p.batasiKelas) && (
              <Box data-testid="daftar-kelas-uji" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {galatRombel !== null ? (
                  <GagalRdm teks={galatRombel} nada="bahaya" onRetry={muatRombel} />
                ) : rombel === null ? (
                  teksRedam('Memuat daftar kelas…')
                ) : rombel.length === 0 ? (
                  teksRedam(
                    'Belum ada kelas yang dipasangkan guru ke RDM. Daftar ini terisi begitu guru membuka halaman Kirim ke RDM.',
                  )
                ) : (
                  rombel.map((r, i) => (
                    <BarisKelasUji
                      key={`${teks(r.ajarId)}-${i}`}
                      judul={judulRombel(r)}
                      subjudul={subjudulRombel(r)}
                      nilai={pilihKelas.includes(teks(r.ajarId))}
                      onChange={(v) => setCentangBaru((m) => new Map(m).set(teks(r.ajarId), v))}
                    />
                  ))
                )}
                <TombolRdm
                  label={`Simpan pilihan kelas (${pilihKelas.length})`}
                  ikon={SaveOutlined}
                  penuh
                  sibuk={menyimpan}
                  onClick={() => void simpanKelas()}
                />
              </Box>
            )}
          </Box>
        }
      />
      <KartuRdm
        jarak={{ kiri: 0, atas: 0, kanan: 0, bawah: 0 }}
        isi={
          <Box>
            <TombolLipat
              aria-expanded={lanjutanTerbuka}
              onClick={() => setLanjutanTerbuka((b) => !b)}
              sx={{ width: '100%', justifyContent: 'space-between', px: '16px', py: '14px', borderRadius: '16px' }}
            >
              <Box sx={{ textAlign: 'left' }}>
                {judulKecil('Pengaturan lanjutan', { tambahan: '— jarang perlu diubah' })}
              </Box>
              {lanjutanTerbuka ? <ExpandLess /> : <ExpandMore />}
            </TombolLipat>
            {lanjutanTerbuka && (
              <Box
                data-testid="pengaturan-lanjutan"
                sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pb: '16px' }}
              >
                <Box data-testid="status-versi-rdm">
                  <KotakPesan nada={versi.nada} judul="Versi RDM" teks={versi.teks} />
                </Box>
                <TombolRdm
                  label="Periksa versi RDM sekarang"
                  ikon={SyncRounded}
                  penuh
                  sibuk={versiAksi.busy}
                  onClick={() => void periksaVersi()}
                />
                <CentangRdm
                  value={tegas}
                  onChange={(v) => void simpan({ tegasVersi: v })}
                  label="Tahan bagian RDM yang berubah"
                  description={subjudulTegasVersi(tegas)}
                  nada="primer"
                  disabled={menyimpan}
                />
                <IsianRdm
                  label="Tahun ajaran paling awal yang boleh dikirimi"
                  controller={tahunMulai}
                  helperText="Rapor tahun-tahun sebelum ini tidak akan pernah disentuh."
                  hint="2026/2027"
                />
                <IsianRdm
                  label="Tahun ajaran RDM (opsional)"
                  controller={tahunRdm}
                  helperText="Isi hanya bila RDM madrasah masih di tahun ajaran lama."
                  hint="kosong = ikut tahun aktif"
                />
                <IsianRdm
                  label="Semester RDM"
                  controller={semesterRdm}
                  helperText="Wajib diisi bersama tahun ajaran RDM."
                  hint="Ganjil / Genap"
                />
                <TombolRdm
                  label="Simpan pengaturan lanjutan"
                  ikon={SaveOutlined}
                  penuh
                  sibuk={menyimpan}
                  onClick={() => void simpan(bodiLanjutan(tahunMulai.text, tahunRdm.text, semesterRdm.text))}
                />
              </Box>
            )}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * The property is renamed on the way in because teks is already the imported reader function in
 * this module.
 */
function TeksBahaya({ teks: isi }: { teks: string }): ReactElement {
  const { warna } = useWarnaRdm();
  return <Typography sx={{ fontSize: 11, lineHeight: 1.4, color: warna('bahaya') }}>{isi}</Typography>;
}

/**
 * One of the two mode buttons. It decides nothing itself: the card tells it whether it is selected
 * and whether it may act. The test id comes from the label, "Latihan" giving mode-latihan, so
 * rewording the label changes that id too.
 */
function PilihanMode({
  terpilih,
  ikon: Ikon,
  label,
  nada,
  deskripsi,
  aksi,
}: {
  terpilih: boolean;
  ikon: IkonRdm;
  label: string;
  nada: NadaRdm;
  deskripsi: string;
  /**
   * Undefined disables the button. The card passes it for the mode already in force and for both
   * modes while a save is running, so neither can start a second change.
   */
  aksi: (() => void) | undefined;
}): ReactElement {
  const { peran, warna, latar } = useWarnaRdm();
  // The tone's colour marks the selected mode only; the other button takes neutral theme colours
  // whatever its tone.
  const c = warna(nada);
  return (
    <TombolKartu
      data-testid={`mode-${label.toLowerCase()}`}
      aria-pressed={terpilih}
      disabled={aksi === undefined}
      onClick={aksi}
      sx={{
        display: 'block',
        borderRadius: '12px',
        border: terpilih ? `2px solid ${c}` : `1px solid ${peran.outlineVariant}`,
        bgcolor: terpilih ? latar(nada) : 'transparent',
        px: '14px',
        py: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Ikon sx={{ fontSize: 20, color: terpilih ? c : peran.onSurfaceVariant }} />
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: peran.onSurface }}>
          {label}
        </Typography>
        {terpilih && <CipRdm label="sedang dipakai" nada={nada} kecil />}
      </Box>
      <Box sx={{ mt: '4px' }}>{teksRedam(deskripsi)}</Box>
    </TombolKartu>
  );
}

/**
 * One trial class with its checkbox. The row holds no state: a click only records a pending tick
 * in the card, and nothing is sent until the selection is saved.
 */
function BarisKelasUji({
  judul,
  subjudul,
  nilai,
  onChange,
}: {
  judul: string;
  subjudul: string;
  nilai: boolean;
  onChange: (v: boolean) => void;
}): ReactElement {
  const { peran } = useWarnaRdm();
  // Drawn as a label element, so a click anywhere on the row, the text included, toggles the
  // checkbox inside it.
  return (
    <Box
      component="label"
      data-testid="kelas-uji"
      sx={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <Checkbox
        size="small"
        checked={nilai}
        onChange={(e) => onChange(e.target.checked)}
        sx={{ p: '4px', mr: '6px' }}
      />
      <Box sx={{ minWidth: 0, pt: '4px' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: peran.onSurface }}>{judul}</Typography>
        {teksRedam(subjudul)}
      </Box>
    </Box>
  );
}

/**
 * Set for hover as well as for rest, so the button does not slip back to the theme's own hover
 * colour.
 */
const MERAH_TEGAS = '#B91C1C';

/** The typed confirmation of real writes; closes with true only on "Nyalakan". */
export function DialogSungguhan(): ReactElement {
  // The value given to pop is what the waiting push in nyalakanSungguhan receives. Every way out
  // passes one: the cancel button and the dialog's own close pass false.
  const route = useRoute();
  const ketikan = useKontrolTeks();
  // Only forces a render per keystroke, so that boleh is worked out again from the controller's
  // text.
  const [, setKetik] = useState(0);
  // Typing " sungguhan " is enough, "SUNGGUH" is not. The typed text only unlocks the button; the
  // request carries the confirmation word from BODI_SUNGGUHAN.
  const boleh = bolehNyalakan(ketikan.text);
  return (
    <Dialog
      open
      onClose={() => route.pop(false)}
      aria-labelledby="dialog-sungguhan-judul"
      slotProps={{ paper: { sx: { borderRadius: '16px', width: '100%' } } }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography id="dialog-sungguhan-judul" component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          Nyalakan mode sungguhan?
        </Typography>
        {teksRedam(
          'Setelah ini, nilai yang guru kirim benar-benar masuk ke rapor siswa di RDM. RDM tidak punya tombol batal untuk itu.',
          { ukuran: 13 },
        )}
        <IsianRdm
          label="Ketik SUNGGUHAN untuk melanjutkan"
          controller={ketikan}
          hint="SUNGGUHAN"
          onChange={() => setKetik((n) => n + 1)}
        />
        {teksRedam(
          'Mode sungguhan menyala dalam keadaan terkunci: "Batasi ke kelas tertentu" ikut dinyalakan dan daftarnya masih kosong. Sesudah menyalakan, centang SATU kelas, minta guru mengirim SATU bab, lalu buka RDM bersama wali kelas dan pastikan angkanya sama — baru tambahkan kelas berikutnya.',
          { ukuran: 11.5 },
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(false)} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={!boleh}
          onClick={() => route.pop(true)}
          // The light danger red in both modes, so the white label stays readable.
          sx={{ textTransform: 'none', bgcolor: MERAH_TEGAS, color: '#FFFFFF', '&:hover': { bgcolor: MERAH_TEGAS } }}
        >
          Nyalakan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
