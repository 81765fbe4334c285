/*
 * Shows the accounts as a paged, searchable list and runs the writes that start from it. The role
 * filter and the delayed search text together form the key of the list, and the same replies
 * supply the counts on the role chips. A tap on a card opens an action sheet, which pops a code
 * that the screen turns into a form, a further sheet or a delete; while a selection exists, a tap
 * toggles the card instead. Deletes lock the ids they write and are paired with a reload. Helper
 * hooks hold the search, the form choices and the selection.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useIsDark, useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, withOpacity, type Warna } from '../../../../core/theme/colour';
import { infoPeran, labelPeran, NadaStatus, statusPengguna } from '../../../../core/theme/peran_warna';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { bacaDaftarTahun } from '../../../widgets/tahun_ajaran_data';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useDebouncedValue } from '../../../../core/widgets/use_debounced_value';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { useAuth } from '../../../providers/app_providers';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { useSumberHidup } from '../../../widgets/nilai_hidup';
import { BorangAkun, LembarKeluarkan, LembarLuluskan, type PendukungAkun } from './akun_sheets';
import {
  bacaDaftarPenuh,
  bacaHalamanAkun,
  bacaHitungan,
  identitas,
  pathDaftarAkun,
  pathSemuaSiswa,
  peranOf,
  ROLES,
} from './users_data';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { TombolBaris, TombolCip, TombolIsiKartu } from '../../../../core/widgets/bentuk_tombol';

type Rec = Record<string, unknown>;
/**
 * The code that the action sheet pops as its result. bukaTindakan switches on it, so a new action
 * needs an entry in the sheet and a case there.
 */
type Tindakan = 'sunting' | 'luluskan' | 'keluarkan' | 'hapus';

/**
 * How long a pointer must stay down on a card before the press selects it instead of opening it.
 */
const LAMA_TEKAN_MS = 500;
/**
 * One shared empty list for data that has not loaded. A fresh [] on each render would change the
 * useMemo dependencies below and rebuild the form's source each time.
 */
const TANPA: readonly Rec[] = [];

/** The strong colour of the student role: the graduation button and the linked children's count. */
export const hijauRiang = (dark: boolean): Warna => infoPeran('STUDENT').kuat(dark);

/** The administrator's accounts of all five roles: paged, filtered by role, searched, selected and deleted. */
export function UsersScreen() {
  const auth = useAuth();
  // Keeps the signed-in account out of the selection and removes the delete entry from its action
  // sheet.
  const idSendiri = teks(auth.user.id);
  const navigator = useNavigator();
  const shown = useShown();
  const t = useRoleTokens();
  // Null means all roles; otherwise it holds one of the role codes.
  const [peran, setPeran] = useState<string | null>(null);
  const { ketik, setKetik, cari, bersihkanCari } = useCariAkun();
  // Stays null until a reply brings counts. It lives outside the list so that the chips keep their
  // numbers while another filter loads.
  const [hitungan, setHitungan] = useState<Record<string, number> | null>(null);
  // Wraps the list so that gantiPeran can find the scrolling element inside it.
  const daftarRef = useRef<HTMLDivElement | null>(null);

  // The key object is handed back to the fetcher as k, so each request is built from the filter it
  // belongs to rather than from whatever the state holds later.
  const list = usePagedList(
    { peran, cari },
    (k, page) => ApiService.get(pathDaftarAkun(page, k.peran, k.cari)),
    (reply) => {
      // Reading a reply does two jobs: it returns the rows for the list and, on the side, passes
      // the role counts to the chips.
      const rows = bacaHalamanAkun(reply);
      const counts = bacaHitungan(reply);
      // A reply without counts leaves the earlier ones standing instead of blanking the chips.
      if (counts) setHitungan(counts);
      return rows;
    },
    'Gagal memuat data',
    { itemKey: (r) => teks(r._id) },
  );
  const { pendukung, tahun, muatPendukung } = usePendukungAkun();
  // Starts the form lists' reload without waiting for it and returns only the account list's
  // promise, so a caller that waits on segarkan waits for the accounts alone.
  const segarkan = () => {
    muatPendukung();
    return list.reload();
  };
  // Ids of accounts being written. A card whose id is in here is disabled, and bukaTindakan
  // refuses it as well.
  const terkunci = useBusyKeys();
  const { pilihan, setPilihan, memilih, pilih } = usePilihanAkun(list.items, list.page, idSendiri);

  // Tapping the chip that is already active does nothing, so the scroll position is kept. A real
  // change goes back to the top, since the old offset means nothing in a different set of rows.
  const gantiPeran = (kode: string | null) => {
    if (kode === peran) return;
    setPeran(kode);
    // The optional calls make this a no-op when no scrolling element is rendered or it has no
    // scrollTo.
    daftarRef.current?.querySelector('[data-pull-scroll]')?.scrollTo?.({ top: 0 });
  };
  // Clears both filters, because either one alone can leave the list empty; the "nothing matches"
  // message offers this as its button.
  const bersihkanSaringan = () => {
    bersihkanCari();
    setPeran(null);
  };

  // Asks first, naming the account and its role, with a general phrase in the title when the name
  // is missing. The success message is left to hapusSatu.
  const hapus = useAction((r: Rec) => ApiService.delete(apiPath`/users/${teks(r._id)}`), {
    failed: 'Gagal menghapus',
    confirm: (r) => ({
      title: `Hapus ${teks(r.name, 'Pengguna ini')}?`,
      message: `Akun ${labelPeran(teks(r.role)).toLowerCase()} ini beserta seluruh data profilnya akan dihapus permanen. Tindakan ini tidak bisa dibatalkan.`,
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    }),
  });

  // Every delete is counted, so the write as a whole always answers; its data say which went.
  const hapusBanyak = useAction(
    async (ids: readonly string[]): Promise<Envelope> => {
      // The requests run side by side, and each turns its own rejection into false, so one failure
      // cannot reject Promise.all and hide the deletes that worked. An answer counts as deleted
      // only when success is exactly true.
      const hasil = await Promise.all(
        ids.map((id) =>
          ApiService.delete(apiPath`/users/${id}`).then(
            (r) => r.success === true,
            () => false,
          ),
        ),
      );
      // Promise.all keeps the order of its input, so index i links an id to its outcome: ids a, b,
      // c with results true, false, true give data of a and c.
      return { success: true, data: ids.filter((_, i) => hasil[i]) };
    },
    {
      failed: 'Gagal menghapus',
      confirm: (ids) => ({
        title: `Hapus ${ids.length} pengguna?`,
        message:
          'Seluruh akun terpilih beserta data profilnya akan dihapus permanen. Tindakan ini tidak bisa dibatalkan.',
        label: 'Hapus semua',
        options: { nada: NadaTegas.bahaya },
      }),
    },
  );

  // Runs the bulk delete and reports both halves of the outcome. A null reply returns at once,
  // leaving the selection as it was and showing no message.
  async function hapusDipilih(ids: readonly string[]) {
    const reply = await hapusBanyak.run(ids);
    if (reply === null) return null;
    // The length of data is the number deleted. With 5 ids and 3 deleted, one message reports 3
    // deleted and another reports 2 failed; when all succeed only the first appears.
    const terhapus = Array.isArray(reply.data) ? reply.data.length : 0;
    // The whole selection is dropped, including ids whose delete failed, so retrying those means
    // selecting them again.
    setPilihan(new Set());
    if (terhapus > 0) Kabar.berhasil(`${terhapus} pengguna dihapus`);
    if (ids.length - terhapus > 0) Kabar.gagal(`${ids.length - terhapus} pengguna gagal dihapus`);
    return reply;
  }

  // The accounts written stay locked until the list after the write has landed.
  const hapusMassal = () => {
    // A copy taken once, so the lock and the delete work on the same ids even though hapusDipilih
    // replaces the selection midway.
    const ids = [...pilihan];
    void terkunci.writeThenReload(ids, () => hapusDipilih(ids), segarkan);
  };

  // Opens the account form, with null for a new account. Only a result of exactly true counts as
  // saved; closing the form any other way brings neither a message nor a reload.
  async function bukaBorang(r: Rec | null) {
    const tersimpan = await navigator.push<boolean>(
      <BorangAkun record={r} pendukung={pendukung} idSendiri={idSendiri} />,
      { modal: true },
    );
    // shown() is asked after the await because the form can stay open for any length of time and
    // the screen's state may have changed meanwhile.
    if (tersimpan !== true || !shown()) return;
    Kabar.berhasil(r ? 'Perubahan tersimpan' : 'Pengguna ditambahkan');
    void segarkan();
  }

  // Passes the reply on, null included, so that writeThenReload receives the outcome of the write.
  // The message appears only for a reply that is not null.
  async function hapusSatu(r: Rec) {
    const reply = await hapus.run(r);
    if (reply !== null) Kabar.berhasil(`${teks(r.name, 'Pengguna ini')} dihapus`);
    return reply;
  }

  // Waits for the action sheet's result and carries out the choice. The record is the one from the
  // card that was tapped, and it is handed on unchanged to the form or to the next sheet.
  async function bukaTindakan(r: Rec) {
    if (terkunci.has(teks(r._id))) return;
    const pilihanTindakan = await navigator.push<Tindakan>(
      <LembarTindakan record={r} sendiri={teks(r._id) === idSendiri} />,
      {
        modal: true,
      },
    );
    // Undefined stands for a sheet closed without a choice.
    if (!shown() || pilihanTindakan === undefined) return;
    const nama = teks(r.name);
    switch (pilihanTindakan) {
      case 'sunting':
        return bukaBorang(r);
      case 'luluskan': {
        // Graduating depends on the student's profile id, not just the account id, so a record
        // without one stops here with a message before the sheet opens.
        if (teks(peta(r.profile).profileId) === '') return Kabar.gagal('Profil siswa tidak ditemukan');
        // The years may still be loading or have failed; the sheet then gets an empty list rather
        // than null.
        const ok = await navigator.push<boolean>(<LembarLuluskan record={r} tahun={tahun.data ?? []} />, {
          modal: true,
        });
        if (ok !== true || !shown()) return;
        Kabar.berhasil(`${nama} diluluskan`);
        // Uses the full refresh, so the students offered in the account forms are fetched again
        // along with the accounts.
        return segarkan();
      }
      case 'keluarkan': {
        // The same condition as for graduating: without a profile id the sheet does not open.
        if (teks(peta(r.profile).profileId) === '') return Kabar.gagal('Profil guru tidak ditemukan');
        const ok = await navigator.push<boolean>(<LembarKeluarkan record={r} />, { modal: true });
        if (ok !== true || !shown()) return;
        Kabar.berhasil(`${nama} dikeluarkan`);
        // Reloads the accounts only; the classes, students and years for the forms are not fetched
        // again here.
        return void list.reload();
      }
      case 'hapus':
        // The single delete takes the same lock-and-reload path as the bulk one, with one id in
        // place of an array.
        return void terkunci.writeThenReload(teks(r._id), () => hapusSatu(r), segarkan);
    }
  }

  // An unknown total becomes 0, which the header treats as nothing to show.
  const total = list.total ?? 0;
  return (
    <div data-testid="users-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <KepalaPengguna
        jumlahDipilih={pilihan.size}
        total={total}
        onBatal={() => setPilihan(new Set())}
        onTambah={() => void bukaBorang(null)}
      />
      <div style={{ padding: '8px 16px 0' }}>
        <KotakCari
          value={ketik}
          onChange={setKetik}
          hint="Cari nama atau email…"
          label="Cari pengguna"
          onClear={ketik !== '' ? bersihkanCari : undefined}
          clearLabel="Bersihkan pencarian"
        />
      </div>
      <CipPeran peran={peran} hitungan={hitungan} onPilih={gantiPeran} />
      <div
        ref={daftarRef}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <LoadView
          load={list}
          pullToRefresh
          errorIcon={CloudOffRounded}
          retryLabel="Coba lagi"
          style={{ flex: 1, minHeight: 0, padding: '4px 16px 96px' }}
          isEmpty={(rows) => rows.length === 0}
          empty={
            peran !== null || cari !== '' ? (
              <Kosong
                ikon={PersonSearchRounded}
                judul="Tidak ada yang cocok"
                teks="Coba longgarkan pencarian atau pilih peran lain."
                tombol="Bersihkan saringan"
                onTombol={bersihkanSaringan}
              />
            ) : (
              <Kosong
                ikon={AddRounded}
                judul="Belum ada pengguna"
                teks="Tambahkan akun pertama lewat tombol + di kanan atas."
                tombol="Tambah pengguna"
                onTombol={() => void bukaBorang(null)}
              />
            )
          }
        >
          {(rows) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {rows.map((r, i) => (
                <KartuAkun
                  key={`${teks(r._id)}-${i}`}
                  record={r}
                  memilih={memilih}
                  terpilih={pilihan.has(teks(r._id))}
                  terkunci={terkunci.has(teks(r._id))}
                  onPilih={() => pilih(teks(r._id))}
                  onBuka={() => (memilih ? pilih(teks(r._id)) : void bukaTindakan(r))}
                  onTindakan={() => void bukaTindakan(r)}
                />
              ))}
              {(list.hasMore || list.loadingMore) && (
                <div ref={list.endRef} style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                  {list.loadingMore ? (
                    <CircularProgress size={22} aria-label="Memuat" />
                  ) : (
                    <Button onClick={() => void list.loadMore()} sx={{ textTransform: 'none', color: t.primaryText }}>
                      Muat lebih banyak
                    </Button>
                  )}
                </div>
              )}
            </div>
          )}
        </LoadView>
        {memilih && (
          <BilahPilihan
            jumlah={pilihan.size}
            menghapus={hapusBanyak.busy}
            onBatal={() => setPilihan(new Set())}
            onHapus={() => void hapusMassal()}
          />
        )}
      </div>
    </div>
  );
}

/** The typed search, and the one sent after a pause in the typing. */
function useCariAkun() {
  const [ketik, setKetik] = useState('');
  // The text goes out 400 ms after typing pauses, so a quickly typed name does not cause a request
  // per letter.
  const [cari, setCari] = useDebouncedValue(ketik, 400);
  // Sets both values. Clearing only the typed text would leave the old search active until the
  // delay ran out.
  const bersihkanCari = () => {
    setKetik('');
    setCari('');
  };
  return { ketik, setKetik, cari, bersihkanCari };
}

/** The classes, students and years that the account forms choose from, reloaded with the list. */
function usePendukungAkun() {
  // The three loads are independent: one that fails leaves the others usable, and the consumers
  // fall back to an empty list for it.
  const kelas = useLoad(
    'kelas',
    () => ApiService.get(apiPath`/classes`),
    (r) => daftarPeta(r.data),
    'Gagal memuat',
  );
  const siswa = useLoad('siswa', () => ApiService.get(pathSemuaSiswa), bacaDaftarPenuh, 'Gagal memuat');
  const tahun = useLoad('tahun', () => ApiService.get(apiPath`/academic-years`), bacaDaftarTahun, 'Gagal memuat');
  // An open form reads the lists as they are now: one opened while they load fills in when they come.
  const kelasKini = kelas.data ?? TANPA;
  const siswaKini = siswa.data ?? TANPA;
  // The memo keeps the same object until one of the two lists changes, so a render caused by
  // something else, such as typing in the search box, does not give the source a new value.
  const pendukung = useSumberHidup(
    useMemo((): PendukungAkun => ({ kelas: kelasKini, siswa: siswaKini }), [kelasKini, siswaKini]),
  );
  // Starts all three reloads together and waits for none of them.
  const muatPendukung = () => {
    void kelas.reload();
    void siswa.reload();
    void tahun.reload();
  };
  return { pendukung, tahun, muatPendukung };
}

/** The long-press selection; back clears it first. */
function usePilihanAkun(items: readonly Rec[] | null, page: number, idSendiri: string) {
  const route = useRoute();
  const [pilihan, setPilihan] = useState<ReadonlySet<string>>(new Set());

  // A first page keeps selected only what it shows.
  useEffect(() => {
    // Later pages are skipped because loading more rows is no reason to drop a selection, and null
    // items mean there is nothing to compare with yet.
    if (page !== 1 || items === null) return;
    const ids = new Set(items.map((r) => teks(r._id)));
    // With a, b and c selected and a first page showing a, c and d, the selection becomes a and c.
    // When nothing has to go, the same set is returned, so React sees no change and the effect
    // causes no further update.
    setPilihan((p) =>
      p.size === 0 || [...p].every((id) => ids.has(id)) ? p : new Set([...p].filter((id) => ids.has(id))),
    );
  }, [items, page]);

  // Derived from the set instead of stored, so unticking the last card ends selection mode by
  // itself.
  const memilih = pilihan.size > 0;
  // As a home tab the screen shares the home's route, whose own back asks before leaving the app.
  const { guardBack } = route;
  // The guard exists only while something is selected, and the value returned by guardBack serves
  // as the effect's cleanup. Depending on the boolean rather than on the set means that ticking
  // further cards does not register it again.
  useEffect(() => {
    if (!memilih) return;
    return guardBack(() => {
      setPilihan(new Set());
      return true;
    });
  }, [memilih, guardBack]);

  // Toggles one account. The signed-in account and a record without an id are refused here, which
  // keeps both out of a bulk delete whichever gesture was used.
  const pilih = (id: string) => {
    if (id === idSendiri || id === '') return;
    setPilihan((p) => {
      // Works on a copy, since React compares by reference and would miss a change made inside the
      // old set.
      const next = new Set(p);
      // delete returns false when the id was absent, and only then is it added: with a selected,
      // toggling a gives an empty set, while toggling b gives a and b.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };
  return { pilihan, setPilihan, memilih, pilih };
}

/**
 * Swaps the whole bar when a selection starts: the title becomes the count, a cancel button leads,
 * and the add button goes away until the selection ends.
 */
function KepalaPengguna({
  jumlahDipilih,
  total,
  onBatal,
  onTambah,
}: {
  jumlahDipilih: number;
  total: number;
  onBatal: () => void;
  onTambah: () => void;
}) {
  const memilih = jumlahDipilih > 0;
  return memilih ? (
    <CustomAppBar
      title={`${jumlahDipilih} dipilih`}
      subtitle="Tahan lama untuk memilih, ketuk untuk menambah"
      showNotification={false}
      showAvatar={false}
      leading={
        <IconButton aria-label="Batalkan pemilihan" title="Batalkan pemilihan" onClick={onBatal}>
          <CloseRounded />
        </IconButton>
      }
      actions={[]}
    />
  ) : (
    <CustomAppBar
      title="Manajemen Pengguna"
      subtitle={total >= 1 ? `${total} akun terdaftar` : undefined}
      showNotification={false}
      showAvatar={false}
      actions={[
        <IconButton key="tambah" aria-label="Tambah pengguna" title="Tambah pengguna" onClick={onTambah}>
          <AddRounded />
        </IconButton>,
      ]}
    />
  );
}

function CipPeran({
  peran,
  hitungan,
  onPilih,
}: {
  peran: string | null;
  hitungan: Record<string, number> | null;
  onPilih: (kode: string | null) => void;
}) {
  const t = useRoleTokens();
  const dark = useIsDark();
  // kunci exists beside kode because the "all" chip has null as its code, which can serve neither
  // as a lookup key in the counts nor as a React key.
  const cip: { kode: string | null; label: string; warna: Warna; kunci: string }[] = [
    { kode: null, label: 'Semua', warna: t.primary, kunci: 'ALL' },
    ...ROLES.map((kode) => ({ kode, label: infoPeran(kode).sebutan, warna: infoPeran(kode).kuat(dark), kunci: kode })),
  ];
  return (
    <div
      role="group"
      aria-label="Saring peran"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px' }}
    >
      {cip.map((c) => {
        const aktif = c.kode === peran;
        // Undefined both before any counts have arrived and for a role they do not mention; the
        // chip then shows no number. A count of 0 is displayed, since the test is against
        // undefined.
        const jumlah = hitungan?.[c.kunci];
        return (
          <TombolCip key={c.kunci} aria-pressed={aktif} selected={aktif} onClick={() => onPilih(c.kode)}>
            <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: c.warna }} />
            {c.label}
            {jumlah !== undefined && <span style={{ fontVariantNumeric: 'tabular-nums' }}>{jumlah}</span>}
          </TombolCip>
        );
      })}
    </div>
  );
}

/**
 * The teks prop is renamed to isi inside so that it does not shadow the imported reader of the
 * same name.
 */
function Kosong({
  ikon: Ikon,
  judul,
  teks: isi,
  tombol,
  onTombol,
}: {
  ikon: SvgIconComponent;
  judul: string;
  teks: string;
  tombol: string;
  onTombol: () => void;
}) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '48px 16px',
        textAlign: 'center',
      }}
    >
      <Ikon sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
      <div style={{ fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>{judul}</div>
      <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{isi}</div>
      <Button variant="contained" disableElevation onClick={onTombol} sx={{ textTransform: 'none', mt: 1 }}>
        {tombol}
      </Button>
    </div>
  );
}

/**
 * One account row that tells a tap from a long press. A press of 300 ms is stopped on release and
 * its click calls onBuka; one of 700 ms calls onPilih at the 500 ms mark, and the click that
 * follows is swallowed. The separate action button disappears during selection.
 */
function KartuAkun({
  record: r,
  memilih,
  terpilih,
  terkunci,
  onPilih,
  onBuka,
  onTindakan,
}: {
  record: Rec;
  memilih: boolean;
  terpilih: boolean;
  /** Written, while the list after it is on its way. */
  terkunci: boolean;
  onPilih: () => void;
  onBuka: () => void;
  onTindakan: () => void;
}) {
  const t = useRoleTokens();
  const dark = useIsDark();
  const info = infoPeran(teks(r.role));
  const status = statusPengguna(r);
  // Any status other than active greys the avatar and the name; the role and status chips keep
  // their colours.
  const aktif = status.nada === NadaStatus.aktif;
  // A ref, because starting or stopping the timer changes nothing on screen and needs no render.
  const timer = useRef<number | null>(null);
  // True once the long press has fired, which tells the click after it to do nothing.
  const lama = useRef(false);
  const nama = teks(r.name);
  // Null when the record has no identity line to show; the row is then left out.
  const baris = identitas(r);
  // Stops a pending long press. It may be called with no timer running, as happens when the
  // pointer leaves a card that was only hovered.
  const henti = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  const Ikon = info.ikon;
  return (
    <div
      data-testid="kartu-akun"
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 16,
        background: terpilih ? withOpacity(t.primary, 0.08) : t.card,
        border: `1px solid ${terpilih ? t.primary : withOpacity(t.outlineVariant, 0.6)}`,
      }}
    >
      <TombolIsiKartu
        disabled={terkunci}
        onClick={() => {
          // Without this, the click on release would reach onBuka when selection mode is already
          // on and untick the card just selected.
          if (lama.current) lama.current = false;
          else onBuka();
        }}
        onContextMenu={(e) => {
          // Keeps the browser's own menu away, so that a right click can select too.
          e.preventDefault();
          // Ends the pending timer before selecting, or it would fire later and toggle the same
          // card back.
          henti();
          // On touch screens a long hold can raise this event as well. If the timer has already
          // selected the card, a second toggle would undo it.
          if (!lama.current) onPilih();
          lama.current = false;
        }}
        onPointerDown={() => {
          // Each press starts clean: a long press that ended without a click, for instance by
          // sliding off the card, must not swallow the next tap.
          lama.current = false;
          // Drops a timer left from an earlier pointer, so that no more than one runs per card.
          henti();
          // The flag is set before onPilih so that the click or context menu event that follows
          // already finds it.
          timer.current = clock.setTimeout(() => {
            lama.current = true;
            onPilih();
          }, LAMA_TEKAN_MS);
        }}
        onPointerUp={henti}
        onPointerLeave={henti}
        onPointerCancel={henti}
        aria-pressed={memilih ? terpilih : undefined}
        sx={{ borderRadius: '16px' }}
      >
        {memilih &&
          (terpilih ? (
            <CheckCircleRounded sx={{ color: t.primary }} />
          ) : (
            <RadioButtonUncheckedRounded sx={{ color: t.onSurfaceVariant }} />
          ))}
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: aktif ? info.lembut(dark) : t.surfaceContainerHighest,
          }}
        >
          <Ikon sx={{ color: aktif ? info.kuat(dark) : t.onSurfaceVariant }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: aktif ? t.onSurface : t.onSurfaceVariant }}
          >
            {nama}
          </span>
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, ...satuBaris }}>
            {teks(r.email)}
          </span>
          <span style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            <Cip teks={info.label} latar={info.lembut(dark)} warna={readableTone(info.kuat(dark), info.lembut(dark))} />
            <Cip
              teks={status.label}
              latar={status.latar(dark)}
              warna={readableTone(status.warna(dark), status.latar(dark))}
            />
          </span>
          {baris !== null && (
            <span
              style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, fontVariantNumeric: 'tabular-nums' }}
            >
              {baris}
            </span>
          )}
        </span>
      </TombolIsiKartu>
      {!memilih && (
        <IconButton
          aria-label={`Tindakan untuk ${nama}`}
          title={`Tindakan untuk ${nama}`}
          onClick={onTindakan}
          disabled={terkunci}
          sx={{ mr: 0.5 }}
        >
          <MoreVertRounded sx={{ color: t.onSurfaceVariant }} />
        </IconButton>
      )}
    </div>
  );
}

function Cip({ teks: isi, latar, warna }: { teks: string; latar: Warna; warna: Warna }) {
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 999,
        background: latar,
        color: warna,
        fontSize: typeScale.caption,
        fontWeight: 600,
      }}
    >
      {isi}
    </span>
  );
}

/**
 * Floats over the bottom of the list, placed against the relatively positioned wrapper in
 * UsersScreen; the list's bottom padding of 96 leaves room to scroll the last card clear of it.
 * Both buttons are disabled while the bulk delete runs.
 */
function BilahPilihan({
  jumlah,
  menghapus,
  onBatal,
  onHapus,
}: {
  jumlah: number;
  menghapus: boolean;
  onBatal: () => void;
  onHapus: () => void;
}) {
  const t = useRoleTokens();
  // The error tone adjusted against white, the colour of the button's label and icon. The hover
  // style repeats it so that the button keeps this colour under the pointer.
  const merahTombol = readableTone(t.error, '#FFFFFF');
  return (
    <div
      data-testid="bilah-pilihan"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 16,
        background: t.inverseSurface,
        color: t.onInverseSurface,
        boxShadow: '0 6px 20px rgba(0,0,0,0.2)',
      }}
    >
      <CheckCircleRounded aria-hidden />
      <span style={{ flex: 1, fontWeight: 600 }}>{jumlah} dipilih</span>
      <Button onClick={onBatal} disabled={menghapus} sx={{ textTransform: 'none', color: t.onInverseSurface }}>
        Batal
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={onHapus}
        disabled={menghapus}
        aria-busy={menghapus || undefined}
        startIcon={
          menghapus ? <CircularProgress aria-hidden size={16} sx={{ color: '#FFFFFF' }} /> : <DeleteOutlineRounded />
        }
        sx={{ textTransform: 'none', bgcolor: merahTombol, color: '#FFFFFF', '&:hover': { bgcolor: merahTombol } }}
      >
        Hapus
      </Button>
    </div>
  );
}

/**
 * Offers the actions that fit the account's role and status. It performs none of them itself: a
 * choice pops its code from the route, and bukaTindakan, waiting on that result, does the work.
 */
function LembarTindakan({ record: r, sendiri }: { record: Rec; sendiri: boolean }) {
  const route = useRoute();
  const t = useRoleTokens();
  const dark = useIsDark();
  const info = infoPeran(teks(r.role));
  const status = statusPengguna(r);
  const peran = peranOf(r);
  const Ikon = info.ikon;
  // Editing is offered for every account; the entries added below depend on the record. Deleting
  // is rendered apart, after a divider, and is left out for the signed-in account.
  const butir: { kode: Tindakan; ikon: SvgIconComponent; judul: string; keterangan?: string; warna: Warna }[] = [
    { kode: 'sunting', ikon: EditRounded, judul: 'Sunting Pengguna', warna: '#F59E0B' },
  ];
  // Graduating is limited to students whose status is active.
  if (peran === 'STUDENT' && status.nada === NadaStatus.aktif) {
    butir.push({
      kode: 'luluskan',
      ikon: SchoolRounded,
      judul: 'Luluskan Siswa',
      keterangan: 'Menandai lulus dan menonaktifkan akunnya',
      warna: hijauRiang(dark),
    });
  }
  // Wider than the student's condition: a teacher who is inactive for some other reason still gets
  // this entry, and only one already marked as out does not.
  if (peran === 'TEACHER' && status.nada !== NadaStatus.keluar) {
    butir.push({
      kode: 'keluarkan',
      ikon: LogoutRounded,
      judul: 'Keluarkan Guru',
      keterangan: 'Melepas semua tugas lalu menonaktifkan akun',
      warna: '#F97316',
    });
  }
  return (
    <BottomSheet testId="lembar-tindakan-akun">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px 12px' }}>
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: info.lembut(dark),
          }}
        >
          <Ikon sx={{ color: info.kuat(dark) }} />
        </span>
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
            {teks(r.name)}
          </h2>
          <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
            {info.label} · {status.label}
          </div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{status.keterangan}</div>
        </div>
      </div>
      {butir.map((b) => (
        <ButirTindakan key={b.kode} {...b} onClick={() => route.pop(b.kode)} />
      ))}
      {!sendiri && (
        <>
          <div style={{ height: 1, background: t.outlineVariant, margin: '4px 20px' }} />
          <ButirTindakan
            ikon={DeleteOutlineRounded}
            judul="Hapus Pengguna"
            keterangan="Permanen, beserta seluruh data profilnya"
            warna={t.error}
            onClick={() => route.pop('hapus')}
          />
        </>
      )}
      <div style={{ height: 12 }} />
    </BottomSheet>
  );
}

/**
 * One row of the action sheet. The icon takes the action's own colour, while the title uses the
 * normal text colour unless the action's colour is the theme's error colour, so the delete entry
 * alone has a coloured title.
 */
function ButirTindakan({
  ikon: Ikon,
  judul,
  keterangan,
  warna,
  onClick,
}: {
  ikon: SvgIconComponent;
  judul: string;
  keterangan?: string;
  warna: Warna;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  return (
    <TombolBaris
      onClick={onClick}
      sx={{ textAlign: 'left', px: 2.5, py: 1.5, fontSize: 'inherit', fontWeight: 'inherit' }}
    >
      <span style={{ borderRadius: 10, padding: 8, display: 'flex', background: withOpacity(warna, 0.12) }}>
        <Ikon sx={{ color: readableTone(warna, t.card) }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontWeight: 600,
            fontSize: typeScale.titleSmall,
            color: readableTone(warna === t.error ? warna : t.onSurface, t.card),
          }}
        >
          {judul}
        </span>
        {keterangan && (
          <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            {keterangan}
          </span>
        )}
      </span>
      <ChevronRightRounded sx={{ color: t.onSurfaceVariant }} />
    </TombolBaris>
  );
}
