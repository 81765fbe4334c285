import SearchRounded from '@mui/icons-material/SearchRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useEffect, useState, type ReactNode } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { failureText } from '../../../../core/utils/json_object';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { TombolBaris } from '../../../../core/widgets/bentuk_tombol';
import { CustomDropdown, CustomTextField, KotakPilihan } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { PilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KakiKonfirmasi } from '../../../widgets/kaki_konfirmasi';
import {
  adalahDuplikat,
  bodyPelanggaran,
  cariJenis,
  idRekaman,
  jenisUntukKategori,
  poinBulat,
} from './violation_input_data';
import { bacaJenisGuru, bacaKategoriGuru, type Jenis, type Kategori } from '../../../widgets/jenis_pelanggaran_data';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { bacaSiswaKelas } from '../teacher_school_data';

type Rec = Record<string, unknown>;

const MERAH = 0xfff44336;
const AMBER = 0xfffb8c00;
const JINGGA_PILIH = 0xffef6c00;
const AWAL_PILIHAN = new Date(2020, 0, 1);

interface DataAwal {
  readonly classes: readonly Rec[];
  readonly categories: readonly Kategori[];
  readonly types: readonly Jenis[];
}

/** The three lists together; a refusal of any is told by the first message found, classes first. */
async function muatAwal(): Promise<Envelope> {
  const replies = await Promise.all([
    ApiService.get(apiPath`/classes`),
    ApiService.get(apiPath`/violation-categories`),
    ApiService.get(apiPath`/violation-types`),
  ]);
  if (replies.every((r) => r.success === true)) {
    const [classes, categories, types] = replies;
    const data = {
      classes: daftarPeta(classes.data),
      categories: bacaKategoriGuru(categories),
      types: bacaJenisGuru(types),
    };
    return { success: true, data };
  }
  const message = replies.map((r) => failureText(r, '')).find((m) => m !== '');
  return message === undefined ? { success: false } : { success: false, message };
}

const hariIni = (): Date => {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The teacher's form for recording one violation of one student. */
export function ViolationInputScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const shown = useShown();
  const awal = useLoad('awal', muatAwal, (r) => r.data as DataAwal, {
    failed: 'Gagal memuat data',
    unreadable: 'Terjadi kesalahan',
  });
  const [classId, setClassId] = useState<string | null>(null);
  const [studentId, setStudentId] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [typeId, setTypeId] = useState<string | null>(null);
  const [tanggal, setTanggal] = useState(hariIni);
  const [muatUlangSiswa, setMuatUlangSiswa] = useState(0);
  const description = useKontrolTeks();
  const siswa = useLoad(
    classId === null ? null : { classId, muatUlangSiswa },
    (k) => ApiService.get(withQuery(apiPath`/teacher/class-students`, { classId: k.classId })),
    (r) => bacaSiswaKelas(r.data),
    'Gagal memuat data siswa',
  );
  // The student list sits in a drop-down, not a panel: a refusal is told by a toast and the list stays empty.
  useEffect(() => {
    if (siswa.error !== null) Kabar.gagal(siswa.error);
  }, [siswa.error]);

  const kirim = useAction(
    async (body: Rec): Promise<Envelope> => {
      const reply = await ApiService.post(apiPath`/teacher/violations`, body);
      // A repeat is not a failure: the teacher is asked whether to store it anyway.
      return adalahDuplikat(reply) ? { success: true, duplicate: true, message: reply.message } : reply;
    },
    { failed: 'Gagal mencatat pelanggaran' },
    { ready: awal.ready },
  );

  async function simpan(force: boolean) {
    if (studentId === null || typeId === null) {
      Kabar.awas('Mohon lengkapi data');
      return;
    }
    const body = bodyPelanggaran({ studentId, typeId, description: description.text, date: tanggal, force });
    const reply = await kirim.run(body);
    if (reply === null) return;
    if (reply.duplicate !== true) {
      Kabar.berhasil('Pelanggaran berhasil dicatat');
      route.pop();
      return;
    }
    const pesan = failureText(reply, 'Pelanggaran ini sudah tercatat hari ini.');
    const lagi = await navigator.push<boolean>(<DialogDuplikat pesan={pesan} />, { modal: true });
    if (lagi === true && shown()) await simpan(true);
  }

  function pilihKelas(id: string) {
    setClassId(id);
    setStudentId(null);
    // The same class chosen again asks for its students again.
    if (id === classId) setMuatUlangSiswa((n) => n + 1);
  }

  function pilihKategori(id: string) {
    setCategoryId(id);
    setTypeId(null);
  }

  return (
    <div
      data-testid="violation-input-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Catat Pelanggaran" showNotification={false} showAvatar={false} />
      <LoadView load={awal}>
        {(d) => {
          const jenis = jenisUntukKategori(d.types, categoryId);
          const daftarSiswa = siswa.data ?? [];
          const opsiKelas = d.classes.map((c) => ({ value: idRekaman(c), child: teks(c.name) }));
          const opsiSiswa = daftarSiswa.map((s) => ({ value: idRekaman(s), child: teks(s.name) }));
          const opsiKategori = d.categories.map((c) => ({ value: idRekaman(c), child: teks(c.name) }));
          return (
            <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
              <KepalaBagian judul="Identitas Siswa" />
              <CustomDropdown
                label="Kelas"
                value={classId}
                items={opsiKelas}
                onChange={opsiKelas.length > 0 ? pilihKelas : undefined}
              />
              {siswa.loading ? (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                  <CircularProgress size={28} aria-label="Memuat siswa" />
                </div>
              ) : (
                <CustomDropdown
                  label="Nama Siswa"
                  value={studentId}
                  items={opsiSiswa}
                  hint={classId === null ? 'Pilih kelas dahulu' : 'Pilih siswa'}
                  onChange={opsiSiswa.length > 0 ? setStudentId : undefined}
                />
              )}
              <KepalaBagian judul="Detail Pelanggaran" />
              <PilihTanggal
                label="Tanggal"
                value={tanggal}
                min={AWAL_PILIHAN}
                max={hariIni()}
                onChange={setTanggal}
                testId="tanggal-pelanggaran"
              />
              <CustomDropdown
                label="Kategori Pelanggaran"
                value={categoryId}
                items={opsiKategori}
                onChange={opsiKategori.length > 0 ? pilihKategori : undefined}
              />
              <KotakJenis
                jenis={jenis}
                typeId={typeId}
                adaKategori={categoryId !== null}
                onPilih={async () => {
                  const id = await navigator.push<string>(<LembarJenis types={jenis} dipilih={typeId} />, {
                    modal: true,
                  });
                  if (id !== undefined && shown()) setTypeId(id);
                }}
              />
              <CustomTextField
                label="Deskripsi / Catatan Tambahan"
                hint="Jelaskan kronologi kejadian..."
                controller={description}
                maxLines={3}
              />
              <TombolSimpan busy={kirim.busy} onClick={() => void simpan(false)} />
            </div>
          );
        }}
      </LoadView>
    </div>
  );
}

function KepalaBagian({ judul }: { judul: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 4, height: 18, borderRadius: 2, background: argbToCss(MERAH) }} />
      <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>{judul}</h2>
    </div>
  );
}

function KotakJenis({
  jenis,
  typeId,
  adaKategori,
  onPilih,
}: {
  jenis: readonly Jenis[];
  typeId: string | null;
  adaKategori: boolean;
  onPilih: () => Promise<void>;
}) {
  const t = useRoleTokens();
  const dipilih = typeId === null ? undefined : jenis.find((j) => idRekaman(j) === typeId);
  const isi: ReactNode =
    dipilih !== undefined ? (
      teks(dipilih.name)
    ) : (
      <span style={{ color: withOpacity(t.onSurface, 0.5) }}>
        {adaKategori ? 'Pilih jenis pelanggaran' : 'Pilih kategori dahulu'}
      </span>
    );
  return (
    <KotakPilihan
      label="Jenis Pelanggaran"
      ikon={SearchRounded}
      isi={<span data-testid="jenis-terpilih">{isi}</span>}
      disabled={!adaKategori}
      onClick={() => void onPilih()}
    />
  );
}

function TombolSimpan({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  const merah = argbToCss(MERAH);
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onClick}
      sx={{
        height: 50,
        borderRadius: '12px',
        textTransform: 'none',
        fontSize: typeScale.title,
        fontWeight: 700,
        bgcolor: merah,
        color: '#FFFFFF',
        '&:hover': { bgcolor: merah },
        '&.Mui-disabled': { bgcolor: merah, color: '#FFFFFF', opacity: 0.7 },
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Menyimpan" /> : 'Simpan Laporan'}
    </Button>
  );
}

/** The searchable list of a category's types; closes with the id of the one tapped. */
function LembarJenis({ types, dipilih }: { types: readonly Jenis[]; dipilih: string | null }) {
  const t = useRoleTokens();
  const route = useRoute();
  const [cari, setCari] = useState('');
  const tampil = cariJenis(types, cari);
  const pilih = tint(argbToCss(JINGGA_PILIH), t.dark ? 0.2 : 0.1, t.card);
  const pilihLatar = t.dark ? pilih.background : argbToCss(0xfffff3e0);
  return (
    <BottomSheet testId="lembar-jenis-pelanggaran">
      <div style={{ height: '60vh', display: 'flex', flexDirection: 'column', padding: '0 16px 12px', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
          Pilih Jenis Pelanggaran
        </h2>
        <KotakCari
          value={cari}
          onChange={setCari}
          hint="Cari jenis pelanggaran..."
          label="Cari jenis pelanggaran"
          autoFocus
        />
        <div style={{ flex: 1, overflowY: 'auto' }} role="list" aria-label="Jenis pelanggaran">
          {tampil.length === 0 ? (
            <div style={{ textAlign: 'center', padding: 24, color: t.onSurfaceVariant }}>Tidak ditemukan</div>
          ) : (
            tampil.map((j, i) => {
              const id = idRekaman(j);
              const on = dipilih !== null && id === dipilih;
              return (
                <TombolBaris
                  key={`${id}-${i}`}
                  role="listitem"
                  aria-current={on || undefined}
                  onClick={() => route.pop(id)}
                  sx={{
                    width: '100%',
                    justifyContent: 'space-between',
                    gap: 2,
                    px: 1.5,
                    py: 1.5,
                    borderRadius: '10px',
                    textAlign: 'left',
                    bgcolor: on ? pilihLatar : 'transparent',
                  }}
                >
                  <span
                    style={{
                      fontWeight: on ? 700 : 500,
                      fontSize: typeScale.bodyLarge,
                      color: on ? readableTone(argbToCss(JINGGA_PILIH), pilihLatar) : t.onSurface,
                    }}
                  >
                    {teks(j.name)}
                  </span>
                  <span
                    style={{
                      fontWeight: 700,
                      fontSize: typeScale.body,
                      whiteSpace: 'nowrap',
                      color: readableTone(argbToCss(MERAH), on ? pilihLatar : t.card),
                    }}
                  >
                    -{poinBulat(j.points)} poin
                  </span>
                </TombolBaris>
              );
            })
          )}
        </div>
      </div>
    </BottomSheet>
  );
}

function DialogDuplikat({ pesan }: { pesan: string }) {
  const route = useRoute();
  const t = useRoleTokens();
  const amber = argbToCss(AMBER);
  return (
    <Dialog
      open
      onClose={() => route.pop(false)}
      aria-labelledby="judul-duplikat"
      slotProps={{ paper: { sx: { borderRadius: '16px', bgcolor: t.card, p: 2.5, maxWidth: 380 } } }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <WarningAmberRounded sx={{ color: amber }} />
        <h2
          id="judul-duplikat"
          style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}
        >
          Pelanggaran Sudah Tercatat
        </h2>
      </div>
      <div style={{ fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant, marginBottom: 20 }}>{pesan}</div>
      <KakiKonfirmasi label="Ya, Tetap Tambahkan" warna={amber} />
    </Dialog>
  );
}
