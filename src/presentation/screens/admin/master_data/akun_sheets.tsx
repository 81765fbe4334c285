/*
 * Draws three bottom sheets for account management: one creates or edits an account, one graduates
 * a student, one records a teacher's exit. Each sheet keeps its choices in local state, sends them
 * through an action from useAction, and closes its route with true only when that run gives a
 * result other than null; the cancel and close handlers pop without a value, so the opener can
 * tell a save from a dismissal. The account form starts from a snapshot taken once, while its
 * class and student lists stay live. On submit its values pass the field validators, then
 * tolakSimpan, then bodyAkun, and only then reach the server.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useObservable } from '../../../../core/providers/observable';
import { ApiService } from '../../../../core/services/api_service';
import { useIsDark, useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { infoPeran, labelPeran } from '../../../../core/theme/peran_warna';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { peta, teks } from '../../../../core/utils/rdm_readers';
import {
  CustomDropdown,
  CustomTextField,
  FormScope,
  KotakPilihan,
  useFormState,
} from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks, type KontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import { useNilaiHidup, type Nilai } from '../../../widgets/nilai_hidup';
import { Catatan, JudulLembar, Keterangan, Sekat, TombolLembar } from './lembar_master';
import {
  awalTanggalLahir,
  bodyAkun,
  cocokSiswa,
  isianAwalAkun,
  JENIS_KELAMIN,
  KOLOM_TEKS,
  labelTahunKelulusan,
  namaAnak,
  ROLES,
  STATUS_KELUAR,
  tahunAwalKelulusan,
  tolakSimpan,
  validasiEmail,
  validasiNama,
  validasiNis,
  validasiSandi,
  type KolomTeks,
} from './users_data';

/**
 * Field values are unknown, so ids and names here go through teks, and a nested record through
 * peta, before they are shown, compared or sent.
 */
type Rec = Record<string, unknown>;
/**
 * Marks the edit mode: the sheet's header and its submit button both take this colour when a
 * record is given, and get undefined for a new account.
 */
const AMBER = '#F59E0B';

/**
 * Makes one text controller for each column whatever role is chosen. The controllers belong to the
 * form and not to a role's section, so text typed under one role is still held after the dropdown
 * hides that section.
 */
function useKolom(awal: Record<KolomTeks, string>): Record<KolomTeks, KontrolTeks> {
  // Fifteen fields, always in the same order, so the hooks keep their places.
  const out = {} as Record<KolomTeks, KontrolTeks>;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  for (const k of KOLOM_TEKS) out[k] = useKontrolTeks(awal[k]);
  // The cast on the empty object becomes true only here, after the loop, and only as long as
  // KOLOM_TEKS lists each KolomTeks key.
  return out;
}

/** The classes and students the form picks from, as the accounts screen holds them now. */
export interface PendukungAkun {
  /**
   * Source of the class dropdown: _id becomes the stored kelasId and name is what the user reads.
   */
  readonly kelas: readonly Rec[];
  /**
   * Serves twice for a parent account: as the list searched for children to link, and as a source
   * of names for the chips of those already linked.
   */
  readonly siswa: readonly Rec[];
}

/** The account form of a new account (no record) or of the record given; closes with true once saved. */
export function BorangAkun({
  record,
  pendukung,
  idSendiri,
}: {
  /**
   * Null means a new account. That one fact picks POST over PUT, the titles and colours, and the
   * flag given to the password validator.
   */
  record: Rec | null;
  /** Read live: a form opened while the lists load fills in when they come. */
  pendukung: Nilai<PendukungAkun>;
  /**
   * Goes only to isianAwalAkun, inside a state initializer, so a value that changes while the form
   * is open is not picked up.
   */
  idSendiri: string;
}) {
  // Only the lists are live. The chosen class and children are held as ids in separate state, so a
  // list that reloads changes the options and names on offer but not the choices already made.
  const { kelas, siswa } = useNilaiHidup(pendukung);
  const route = useRoute();
  const navigator = useNavigator();
  const t = useRoleTokens();
  const dark = useIsDark();
  // Asked after the date picker's await, since the sheet may be gone by the time a date comes
  // back.
  const shown = useShown();
  // The initializer keeps one snapshot for the life of the form. Later renders must compare
  // against the stored role, not the chosen one, so peranTersimpan has to stay still while peran
  // moves; a changed record prop does not refill the form.
  const [awal] = useState(() => isianAwalAkun(record, idSendiri));
  const kolom = useKolom(awal.teks);
  const form = useFormState();
  const mengedit = record !== null;
  const [peran, setPeran] = useState(awal.peranTersimpan);
  // Null stands for no class yet, and the notice under the dropdown shows as long as it lasts,
  // from the first render and not just after a submit.
  const [kelasId, setKelasId] = useState<string | null>(awal.kelas);
  const [jk, setJk] = useState<string | null>(awal.jenisKelamin);
  // Student ids in the order they were linked. A row adds its id only when it is not in the list
  // yet, which keeps ids from repeating through the list; the chips rely on that, as they use the
  // id as their React key.
  const [anak, setAnak] = useState<string[]>(awal.anak);
  // Narrows the list on view and nothing else: a linked child who does not match the search stays
  // in anak and keeps its chip.
  const [cariSiswa, setCariSiswa] = useState('');
  const [lihatSandi, setLihatSandi] = useState(false);
  // Held apart from the text controllers because the date comes from a picker and no text field is
  // bound to it. The box shows this state, and kirim copies it over the birthDate column.
  const [tanggalLahir, setTanggalLahir] = useState(awal.teks.birthDate);
  // Compares with the stored role, so it can turn back to false: stored TEACHER and chosen PARENT
  // gives true, and choosing TEACHER again gives false. A new account or a locked role gives
  // false. It drives both the warning inside the form and the question before the save, which
  // keeps the two in step.
  const berubahPeran = mengedit && !awal.peranTerkunci && peran !== awal.peranTersimpan;
  // A change of role asks first, inside the save, so a double tap asks once and saves once.
  const simpan = useAction(
    (body: Rec) =>
      mengedit ? ApiService.put(apiPath`/users/${teks(record._id)}`, body) : ApiService.post(apiPath`/users`, body),
    {
      failed: 'Gagal menyimpan',
      // Null means there is nothing to ask, as for a new account or an edit that keeps the role.
      // With stored TEACHER and chosen PARENT the message names both roles, in the same words as
      // the warning drawn in the form.
      confirm: () =>
        berubahPeran
          ? {
              title: 'Ubah Peran?',
              message: `Peran berubah dari ${labelPeran(awal.peranTersimpan)} ke ${labelPeran(peran)}. Data profil lamanya akan dihapus dan tidak bisa dikembalikan.`,
              label: 'Ubah Peran',
              options: { nada: NadaTegas.bahaya },
            }
          : null,
    },
  );

  // Both the form's own submit and the button below it end here, so neither path can go round the
  // checks. The order matters: single fields first, then the rules across fields, then the role
  // question and the request.
  async function kirim() {
    // Nothing is built or sent while a field validator objects. The dropdowns and the child list
    // are given no validator, which is why tolakSimpan still has to run afterwards.
    if (!form.validate()) return;
    // Collects each listed column, including those of sections the current role hides: a NIP typed
    // as TEACHER is still in here after a switch to PARENT. The role travels along in pilihan, so
    // bodyAkun has what it needs to choose what goes into the request.
    const teksNow = Object.fromEntries(KOLOM_TEKS.map((k) => [k, kolom[k].text])) as Record<KolomTeks, string>;
    // Has to follow the copy above. The form never writes to the birthDate controller, so it still
    // holds its starting text; without this line a newly picked date would be dropped in favour of
    // the old one.
    teksNow.birthDate = tanggalLahir;
    // One object feeds both tolakSimpan and bodyAkun, so what was checked is exactly what is
    // turned into the request.
    const pilihan = { teks: teksNow, peran, kelas: kelasId, jenisKelamin: jk, anak };
    const tolak = tolakSimpan(pilihan);
    // The refusal is itself the text shown to the user. Returning here keeps a refused form from
    // ever reaching the role question.
    if (tolak) return Kabar.gagal(tolak);
    // A null result counts as not saved: the sheet stays open with its input intact for another
    // try. Any other result closes it with true.
    if ((await simpan.run(bodyAkun(pilihan))) !== null) route.pop(true);
  }

  // Lets the user pick a birth date, starting from the one held now as awalTanggalLahir reads it,
  // and stores the answer as text.
  async function pilihLahir() {
    // Date counts months from 0, so the lower bound is 1 January 1990 in local time. The upper
    // bound is read from the clock at each opening, so a form left open overnight offers the new
    // day too.
    const d = await pilihTanggal(navigator, {
      judul: 'Tanggal Lahir',
      awal: awalTanggalLahir(tanggalLahir),
      min: new Date(1990, 0, 1),
      max: new Date(clock.now()),
    });
    // An empty answer keeps the earlier date, and shown() stops a state update on a sheet that
    // closed during the wait. The text stored here is both what the box displays and what kirim
    // sends on.
    if (d && shown()) setTanggalLahir(tanggalKabel(d));
  }

  // Student colour for the line that counts linked children. It passes through readableTone
  // against the card colour before use, and gives way to the error colour while no child is
  // linked.
  const hijau = infoPeran('STUDENT').kuat(dark);
  // Worked out on each render, so a keystroke in the search and a reloaded list both show at once.
  // The number of matches also sets the list's height: 3 give 3 * 44 + 2 = 134, while 5 would give
  // 222 and are held at 210, so the rest scrolls. With no match a message takes the list's place.
  const cocok = siswa.filter((s) => cocokSiswa(cariSiswa, s));
  // Name, email and password are drawn for each role; the section after them follows peran, and a
  // role other than TEACHER, STUDENT or PARENT gets none. The buttons sit outside FormScope, so
  // the confirm button has to call kirim itself.
  return (
    <BottomSheet testId="borang-akun">
      <JudulLembar
        ikon={mengedit ? EditRounded : PersonAddRounded}
        judul={mengedit ? 'Sunting Pengguna' : 'Tambah Pengguna'}
        subjudul={
          mengedit
            ? `${teks(record.name)} · ${labelPeran(awal.peranTersimpan)}`
            : 'Akun baru bisa langsung dipakai masuk'
        }
        warna={mengedit ? AMBER : undefined}
        onTutup={() => route.pop()}
      />
      <FormScope form={form} onSubmit={() => void kirim()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px' }}>
          <Sekat judul="Akun" samping="dipakai untuk masuk" />
          <div>
            <CustomDropdown
              label="Peran"
              value={peran}
              items={ROLES.map((r) => ({ value: r as string, child: labelPeran(r) }))}
              onChange={
                awal.peranTerkunci
                  ? undefined
                  : (v) => {
                      // Changes the form only; the stored role stays as it is until kirim
                      // succeeds. A locked role gets no handler at all, so this never runs for
                      // one.
                      setPeran(v);
                      // Linked children do not survive a change of role: going from PARENT to
                      // TEACHER and back starts with none. The class, the gender and the typed
                      // texts are kept.
                      setAnak([]);
                    }
              }
            />
            {awal.peranTerkunci && (
              <Keterangan
                bantuan={
                  awal.peranTersimpan === 'STUDENT'
                    ? 'Peran siswa tidak bisa diubah — seluruh riwayat nilai, absensi, dan pelanggarannya melekat padanya.'
                    : 'Peran akun Anda sendiri tidak bisa diubah dari sini.'
                }
              />
            )}
          </div>
          {berubahPeran && (
            <Catatan>
              Peran berubah dari {labelPeran(awal.peranTersimpan)} ke {labelPeran(peran)}. Data profil lamanya akan
              dihapus dan tidak bisa dikembalikan.
            </Catatan>
          )}
          <CustomTextField
            label="Nama Lengkap *"
            hint="Nama lengkap"
            controller={kolom.name}
            prefixIcon={PersonOutlineRounded}
            validator={validasiNama}
          />
          <CustomTextField
            label="Email *"
            hint="nama@sekolah.id"
            controller={kolom.email}
            keyboardType="emailAddress"
            validator={validasiEmail}
          />
          <div>
            <CustomTextField
              label={mengedit ? 'Kata Sandi Baru' : 'Kata Sandi *'}
              hint={mengedit ? 'Kosongkan bila tidak diubah' : 'Minimal 8 karakter'}
              controller={kolom.password}
              prefixIcon={LockOutlined}
              obscureText={!lihatSandi}
              validator={(v) => validasiSandi(v, mengedit)}
              suffixIcon={
                <IconButton
                  aria-label={lihatSandi ? 'Sembunyikan kata sandi' : 'Lihat kata sandi'}
                  title={lihatSandi ? 'Sembunyikan kata sandi' : 'Lihat kata sandi'}
                  onClick={() => setLihatSandi((v) => !v)}
                >
                  {lihatSandi ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              }
            />
            <Keterangan bantuan={mengedit ? 'Kosongkan bila tidak diubah' : 'Minimal 8 karakter'} />
          </div>

          {peran === 'TEACHER' && (
            <>
              <Sekat judul="Data Guru" />
              <div>
                <CustomTextField label="NIP" hint="NIP guru" controller={kolom.nip} prefixIcon={BadgeOutlined} />
                <Keterangan bantuan="Opsional" />
              </div>
              <Catatan>
                Mata pelajaran dan ekstrakurikuler yang diampu diatur di halaman Mata Pelajaran dan Ekstrakurikuler.
              </Catatan>
            </>
          )}

          {peran === 'STUDENT' && (
            <>
              <Sekat judul="Identitas Siswa" />
              <div style={{ display: 'flex', gap: 12 }}>
                <CustomTextField
                  label="NIS *"
                  hint="NIS"
                  controller={kolom.nis}
                  keyboardType="number"
                  validator={validasiNis}
                />
                <CustomTextField label="NISN" hint="NISN" controller={kolom.nisn} keyboardType="number" />
              </div>
              <div>
                <CustomDropdown
                  label="Kelas *"
                  hint="Pilih kelas"
                  value={kelasId}
                  items={kelas.map((c) => ({ value: teks(c._id), child: teks(c.name) }))}
                  onChange={setKelasId}
                />
                <Keterangan galat={kelasId ? null : 'Siswa wajib ditempatkan di satu kelas'} />
              </div>
              <CustomDropdown
                label="Jenis Kelamin"
                hint="— Pilih —"
                value={jk}
                items={JENIS_KELAMIN.map((g) => ({ value: g.kode as string, child: g.label }))}
                onChange={setJk}
              />
              <div style={{ display: 'flex', gap: 12 }}>
                <CustomTextField label="Tempat Lahir" hint="Kota" controller={kolom.birthPlace} />
                <KotakPilihan
                  label="Tanggal Lahir"
                  ikon={CalendarMonthOutlined}
                  isi={
                    tanggalLahir === '' ? <span style={{ color: t.onSurfaceVariant }}>YYYY-MM-DD</span> : tanggalLahir
                  }
                  onClick={() => void pilihLahir()}
                  testId="tanggal-lahir"
                />
              </div>
              <Sekat judul="Alamat & Asal" />
              <CustomTextField label="Alamat" hint="Alamat rumah" controller={kolom.address} maxLines={2} />
              <CustomTextField label="Sekolah Asal" hint="Sekolah sebelumnya" controller={kolom.previousSchool} />
              <Sekat judul="Orang Tua & Kontak" />
              <div style={{ display: 'flex', gap: 12 }}>
                <CustomTextField label="Nama Ayah" hint="Nama ayah" controller={kolom.fatherName} />
                <CustomTextField label="Nama Ibu" hint="Nama ibu" controller={kolom.motherName} />
              </div>
              <div style={{ display: 'flex', gap: 12 }}>
                <CustomTextField label="No. HP Siswa" hint="08…" controller={kolom.phone} keyboardType="phone" />
                <CustomTextField label="No. HP Ortu" hint="08…" controller={kolom.parentPhone} keyboardType="phone" />
              </div>
            </>
          )}

          {peran === 'PARENT' && (
            <>
              <Sekat judul="Data Orang Tua" />
              <div>
                <CustomTextField
                  label="No. Telepon / WhatsApp"
                  hint="08…"
                  controller={kolom.parentOwnPhone}
                  keyboardType="phone"
                />
                <Keterangan bantuan="Opsional" />
              </div>
              <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.onSurface }}>
                Anak yang ditautkan *
              </div>
              {anak.length > 0 && (
                <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                  {anak.map((id) => (
                    <Chip
                      key={id}
                      label={namaAnak(id, siswa, awal.namaAnak)}
                      onDelete={() => setAnak((a) => a.filter((x) => x !== id))}
                    />
                  ))}
                </div>
              )}
              <input
                aria-label="Cari siswa"
                placeholder="Cari nama atau email siswa…"
                value={cariSiswa}
                onChange={(e) => setCariSiswa(e.target.value)}
                style={{
                  padding: '12px 14px',
                  borderRadius: 12,
                  border: `1px solid ${t.outlineVariant}`,
                  background: t.card,
                  color: t.onSurface,
                  fontSize: typeScale.bodyLarge,
                  font: 'inherit',
                }}
              />
              {cocok.length === 0 ? (
                <div
                  data-testid="daftar-siswa-tautan"
                  style={{
                    padding: 16,
                    borderRadius: 12,
                    border: `1px solid ${t.outlineVariant}`,
                    fontSize: typeScale.body,
                    color: t.onSurfaceVariant,
                    textAlign: 'center',
                  }}
                >
                  {cariSiswa.trim() !== '' ? 'Tidak ada siswa yang cocok' : 'Belum ada siswa aktif terdaftar'}
                </div>
              ) : (
                // The whole school may be listed: only the rows in view are drawn.
                <VirtualList
                  testId="daftar-siswa-tautan"
                  ariaLabel="Daftar siswa"
                  count={cocok.length}
                  estimateSize={44}
                  getKey={(i) => `${teks(cocok[i]!._id)}-${i}`}
                  style={{
                    height: Math.min(210, cocok.length * 44 + 2),
                    borderRadius: 12,
                    border: `1px solid ${t.outlineVariant}`,
                  }}
                  renderItem={(i) => {
                    // The index counts within the filtered matches, not within siswa. The
                    // assertion holds because the list's count is cocok.length from the same
                    // render.
                    const s = cocok[i]!;
                    // Turned into text so that it compares equal to the string ids held in anak.
                    const id = teks(s._id);
                    // Decides both the icon and what a click does. With ['a', 'b'] linked, a click
                    // on b leaves ['a'], and a click on c gives ['a', 'b', 'c'].
                    const terpaut = anak.includes(id);
                    // The row is a button that announces itself as a checkbox, so aria-checked
                    // must follow terpaut just as the icon does. Its height of 44 is also the
                    // list's estimateSize and the factor in the list's height; change the three
                    // together.
                    return (
                      <ButtonBase
                        role="checkbox"
                        aria-checked={terpaut}
                        onClick={() => setAnak((a) => (terpaut ? a.filter((x) => x !== id) : [...a, id]))}
                        sx={{
                          width: '100%',
                          height: 44,
                          justifyContent: 'flex-start',
                          gap: 1.25,
                          px: 1.5,
                          borderTop: i === 0 ? 'none' : `1px solid ${t.outlineVariant}`,
                          fontSize: typeScale.body,
                        }}
                      >
                        {terpaut ? (
                          <CheckBoxRounded sx={{ color: t.primary }} />
                        ) : (
                          <CheckBoxOutlineBlankRounded sx={{ color: t.onSurfaceVariant }} />
                        )}
                        <span
                          style={{
                            flex: 1,
                            minWidth: 0,
                            textAlign: 'left',
                            whiteSpace: 'nowrap',
                            overflow: 'hidden',
                            textOverflow: 'ellipsis',
                            color: t.onSurface,
                          }}
                        >
                          {teks(s.name)} <span style={{ color: t.onSurfaceVariant }}>{teks(s.email)}</span>
                        </span>
                      </ButtonBase>
                    );
                  }}
                />
              )}
              <div
                style={{
                  fontSize: typeScale.bodySmall,
                  color: anak.length > 0 ? readableTone(hijau, t.card) : t.error,
                }}
              >
                {anak.length > 0
                  ? `${anak.length} anak ditautkan.`
                  : 'Pilih minimal satu anak — akun orang tua tanpa anak tidak bisa melihat apa pun.'}
              </div>
            </>
          )}
        </div>
      </FormScope>
      <TombolLembar
        ikon={CheckRounded}
        label={mengedit ? 'Simpan Perubahan' : 'Tambah Pengguna'}
        warna={mengedit ? AMBER : undefined}
        onBatal={() => route.pop()}
        onSetuju={() => void kirim()}
        menyimpan={simpan.busy}
      />
    </BottomSheet>
  );
}

/** Graduates one student in the chosen academic year; closes with true once done. */
export function LembarLuluskan({ record, tahun }: { record: Rec; tahun: readonly Rec[] }) {
  const route = useRoute();
  const dark = useIsDark();
  // Preselects a year once, on opening. If none is found the value is null and the confirm button
  // stays inactive until the user picks one; a later change of tahun renews the options but not
  // the choice.
  const [tahunId, setTahunId] = useState<string | null>(() => tahunAwalKelulusan(tahun));
  // The endpoint takes a list of students and this sheet sends a list of one. The id is the nested
  // profile's, not the account's own: a record { _id: 'u1', profile: { profileId: 'p1' } } sends
  // ['p1'].
  const luluskan = useAction(
    (id: string) =>
      ApiService.post(apiPath`/admin/students/graduate`, {
        studentProfileIds: [teks(peta(record.profile).profileId)],
        academicYearId: id,
      }),
    { failed: 'Gagal meluluskan' },
  );
  // No confirm step is passed to the action, so the note in this sheet is where the user reads
  // what graduating does before pressing the button.
  return (
    <BottomSheet testId="lembar-luluskan">
      <JudulLembar
        ikon={SchoolRounded}
        judul="Luluskan Siswa"
        subjudul={teks(record.name)}
        onTutup={() => route.pop()}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px' }}>
        <CustomDropdown
          label="Tahun Ajaran Kelulusan *"
          hint="Pilih tahun ajaran"
          value={tahunId}
          items={tahun.map((y) => ({ value: teks(y._id), child: labelTahunKelulusan(y) }))}
          onChange={setTahunId}
        />
        <Catatan>
          Akun siswa akan dinonaktifkan. Akun orang tuanya ikut nonaktif bila semua anaknya sudah lulus. Yang keliru
          diluluskan bisa dikembalikan dari halaman Alumni.
        </Catatan>
      </div>
      <TombolLembar
        aktif={tahunId !== null}
        ikon={SchoolRounded}
        label="Luluskan"
        warna={infoPeran('STUDENT').kuat(dark)}
        onBatal={() => route.pop()}
        onSetuju={() => {
          // The null check narrows tahunId to the string that run expects, and backs up the
          // button's aktif. A null result leaves the sheet open with the chosen year.
          if (tahunId !== null) void luluskan.run(tahunId).then((r) => r !== null && route.pop(true));
        }}
        menyimpan={luluskan.busy}
      />
    </BottomSheet>
  );
}

/** Records a teacher's exit with its status and reason; closes with true once done. */
export function LembarKeluarkan({ record }: { record: Rec }) {
  const route = useRoute();
  // This code is both the starting choice and the fallback when the dropdown hands back an empty
  // value, so the request always carries a status.
  const [status, setStatus] = useState<string>('resigned');
  const alasan = useKontrolTeks();
  // Redraws the sheet as the reason is typed. Without it adaAlasan would keep its old value and
  // the button would stay inactive. The account form can do without this, as it reads its texts
  // only on submit.
  useObservable(alasan);
  // Spaces alone are no reason: '   ' gives false. The request trims in the same way, so ' Pindah
  // ' is sent as 'Pindah'.
  const adaAlasan = alasan.text.trim() !== '';
  // Here the profile id is part of the path, while the body carries only the status and the reason
  // as they stand at the click.
  const keluarkan = useAction(
    (body: Rec) => ApiService.post(apiPath`/admin/teachers/${teks(peta(record.profile).profileId)}/exit`, body),
    { failed: 'Gagal mengeluarkan' },
  );
  // The reason field has no validator; the button's aktif is what holds back an exit without one.
  return (
    <BottomSheet testId="lembar-keluarkan">
      <JudulLembar
        ikon={LogoutRounded}
        judul="Keluarkan Guru"
        subjudul={teks(record.name)}
        warna="#F97316"
        onTutup={() => route.pop()}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px' }}>
        <CustomDropdown
          label="Status Keluar"
          value={status}
          items={STATUS_KELUAR.map((s) => ({ value: s.kode as string, child: s.label }))}
          onChange={(v) => setStatus(v || 'resigned')}
        />
        <div>
          <CustomTextField
            label="Alasan Keluar *"
            hint="Alasan keluar"
            controller={alasan}
            maxLines={3}
            prefixIcon={NotesRounded}
          />
          <Keterangan bantuan="Tercatat di arsip guru sebagai keterangan resmi" />
        </div>
        <Catatan>
          Guru akan dilepas dari wali kelas, mata pelajaran, ekstrakurikuler, dan jadwal — lalu akunnya dinonaktifkan.
          Datanya tetap tersimpan di Arsip Guru.
        </Catatan>
      </div>
      <TombolLembar
        aktif={adaAlasan}
        ikon={LogoutRounded}
        label="Keluarkan"
        warna="#F97316"
        onBatal={() => route.pop()}
        onSetuju={() =>
          void keluarkan
            .run({ exitStatus: status, exitReason: alasan.text.trim() })
            .then((r) => r !== null && route.pop(true))
        }
        menyimpan={keluarkan.busy}
      />
    </BottomSheet>
  );
}
