/*
 * Builds one scrollable page of the presentation kit's components, filled with sample data and
 * switchable between light and dark. `KitGalleryScreen` owns the mode, the navigator and the demo
 * inbox, and hands them down through contexts to `GalleryPage`, which stacks the sections. While
 * it is mounted it replaces the static transport of `GambarServer` with a local one and puts the
 * earlier one back on unmount. Messages and confirmations raised by the sections appear through
 * the two hosts beside the navigator.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { NotificationProvider } from '../../core/providers/notification_provider';
import type { Envelope } from '../../core/services/api_envelope';
import { SessionEventsHub } from '../../core/services/session_events';
import { AppThemeRoot, useRoleTokens } from '../../core/theme/app_theme';
import { exposeModeSwitch } from '../../core/theme/mode_switch_hook';
import { warnaMutu } from '../../core/theme/nilai_tampilan';
import { PaletRiang } from '../../core/theme/palet_riang';
import { infoPeran } from '../../core/theme/peran_warna';
import { clock } from '../../core/utils/clock';
import { formatRelativeTime } from '../../core/utils/relative_time';
import { tanggalJamWita, tanggalPanjangWita } from '../../core/utils/waktu_sekolah';
import { cocokCariSiswa } from '../../core/widgets/cocok_cari_siswa';
import { CustomBottomNavBar } from '../../core/widgets/custom_bottom_nav_bar';
import {
  CustomButton,
  CustomDropdown,
  CustomTextField,
  FormScope,
  useFormState,
} from '../../core/widgets/form_controls';
import { GambarServer } from '../../core/widgets/gambar_server';
import { Kabar } from '../../core/widgets/kabar';
import { KartuJuara } from '../../core/widgets/kartu_juara';
import { KeadaanKosong } from '../../core/widgets/keadaan_kosong';
import { KilauMenu } from '../../core/widgets/kilau_menu';
import { useKontrolTeks } from '../../core/widgets/kontrol_teks';
import { KotakCariSiswa } from '../../core/widgets/kotak_cari_siswa';
import { LoadingErrorState } from '../../core/widgets/loading_error_state';
import { LoadGallerySection } from '../widgets/load_gallery_section';
import { PilihBulan, PilihTanggal } from '../../core/widgets/pemilih_tanggal';
import { MedaliJuara } from '../../core/widgets/medali_juara';
import { NavigatorState, NavigatorView } from '../../core/widgets/navigator';
import { OfflineBanner } from '../../core/widgets/offline_banner';
import { teksDiperbarui } from '../../core/widgets/peringkat';
import { StatCard } from '../../core/widgets/stat_card';
import { TombolBaris, TombolCip, TombolKartu } from '../../core/widgets/bentuk_tombol';
import { tegaskan, TegaskanHost } from '../../core/widgets/tegaskan';
import { KabarHost } from '../../core/widgets/kabar';
import { typeScale } from '../../core/theme/type_scale';
import { BarisPeringkat } from './leaderboard/baris_peringkat';
import { CahayaPodium } from './leaderboard/cahaya_podium';
import { LangitLukisan } from './leaderboard/langit_lukisan';
import { AppProviders, AppProvidersScope } from '../providers/app_providers';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { PdfGallerySection } from '../widgets/pdf_gallery_section';
import { RdmGallerySection } from '../widgets/rdm/rdm_gallery_section';

// A development page that shows every kit component with sample data. It talks to no server:
// the inbox and the server image run on local stand-ins.

const SAMPLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
  '<rect width="160" height="90" rx="12" fill="#186C93"/><circle cx="48" cy="45" r="22" fill="#F2B01E"/>' +
  '<rect x="84" y="30" width="56" height="8" rx="4" fill="#ECF8FE"/><rect x="84" y="50" width="40" height="8" rx="4" fill="#ECF8FE"/></svg>';

/**
 * Answers one path with the sample drawing and everything else with an empty 404. The 404 is
 * wanted too: it puts the other images of the server image section into their failed state.
 */
const galleryHttp: Http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // `new URL` throws on a relative address, so the request has to arrive with an absolute one.
    // Comparing only the end of the path keeps the host and any base path out of it.
    if (new URL(request.url).pathname.endsWith('/contoh/gambar.svg')) {
      return { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: new TextEncoder().encode(SAMPLE_SVG) };
    }
    return { status: 404, headers: {}, body: new Uint8Array() };
  },
};

/**
 * Builds a notification provider over an in-memory API. The list and the count live in this call's
 * closure, so each inbox is independent and marking one as read leaves the others alone.
 */
function demoInbox(unreadCount: number): NotificationProvider {
  // Read once, so the three sample ages of five minutes, three hours and two days are measured
  // from the same instant.
  const now = clock.now();
  let notifications: Record<string, unknown>[] = [
    {
      _id: 'g1',
      title: 'Pengumuman baru',
      body: 'Libur akhir semester dimulai Senin.',
      createdAt: new Date(now - 5 * 60_000).toISOString(),
      isRead: false,
    },
    {
      _id: 'g2',
      title: 'Nilai diperbarui',
      body: 'Nilai Matematika sudah tersedia.',
      createdAt: new Date(now - 3 * 3_600_000).toISOString(),
      isRead: false,
    },
    {
      _id: 'g3',
      title: 'Izin disetujui',
      body: 'Permohonan izin tanggal 12 disetujui.',
      createdAt: new Date(now - 2 * 86_400_000).toISOString(),
      isRead: true,
    },
  ];
  // Kept apart from the list, which holds only three entries. That is how a bar can show 100
  // unread without a hundred samples.
  let unread = unreadCount;
  const api = {
    hasToken: true,
    async get(path: string): Promise<Envelope> {
      // Tested first because the last line answers any other path with the whole list. Matching
      // the start of the path allows a query after it.
      if (path.startsWith('/notifications/unread-count')) return { success: true, data: { unreadCount: unread } };
      return { success: true, data: { notifications, unreadCount: unread } };
    },
    async put(_path: string, body: Record<string, unknown>): Promise<Envelope> {
      // Null when the body carries no list of ids, as when it asks for all; both uses below allow
      // for that.
      const ids = Array.isArray(body.ids) ? body.ids : null;
      // Entries are replaced by copies and the array by a new one, so a list handed out by an
      // earlier `get` does not change under its reader.
      notifications = notifications.map((n) =>
        body.all === true || ids?.includes(n._id) ? { ...n, isRead: true } : n,
      );
      // With 5 unread, two ids leave 3. The floor of 0 matters for the inbox that starts at 0: its
      // list still has unread entries, and marking one would otherwise give -1.
      unread = body.all === true ? 0 : Math.max(0, unread - (ids?.length ?? 0));
      return { success: true };
    },
  };
  // Gets an event hub of its own, so session events elsewhere in the app do not reach this inbox.
  const provider = new NotificationProvider({ api, sessionEvents: new SessionEventsHub() });
  // Not awaited: the provider is returned at once and the badge follows when the count arrives.
  void provider.fetchUnreadCount();
  return provider;
}

/**
 * The usual app providers with only the notifications replaced, so a component that reads its
 * inbox from the scope finds the demo one.
 */
class GalleryProviders extends AppProviders {
  private readonly inbox: NotificationProvider;
  constructor(unreadCount: number) {
    super();
    // Can be set only after `super()`, so the getter below has nothing to give while the base
    // constructor runs.
    this.inbox = demoInbox(unreadCount);
  }
  override get notifications(): NotificationProvider {
    return this.inbox;
  }
}

/**
 * Carries the mode to `GalleryPage`, whose element is created once and stored in the navigator and
 * so cannot receive changing props.
 */
const ModeContext = createContext<{ dark: boolean; setDark: (dark: boolean) => void }>({
  dark: false,
  // Does nothing, so a page rendered outside the provider still works but cannot switch.
  setDark: () => {},
});

/** Every component of the presentation kit in one page, in light or dark mode. */
export function KitGalleryScreen() {
  const [dark, setDark] = useState(false);
  // Created once per mount through the initialiser. Building it in the body would start a new
  // inbox, and a new count request, with every change of mode.
  const [providers] = useState(() => new GalleryProviders(3));
  // Holds the page element for the life of the screen. Both hosts below receive the same
  // navigator.
  const [navigator] = useState(() => new NavigatorState(<GalleryPage />));

  // A layout effect, because React runs all layout effects of a commit before its passive ones: a
  // child that starts fetching in `useEffect` already finds the local transport. An ordinary
  // effect here would run after those of its children.
  useLayoutEffect(() => {
    // The field is static and shared by every `GambarServer` in the app, so the previous value is
    // remembered and restored on unmount.
    const previous = GambarServer.http;
    GambarServer.http = galleryHttp;
    return () => {
      GambarServer.http = previous;
    };
  }, []);
  // `setDark` keeps its identity, so this runs once per mount; whatever the call returns serves as
  // the effect's cleanup.
  useEffect(() => exposeModeSwitch(setDark), []);

  // The hosts sit inside the theme root, so messages and confirmations follow the chosen mode, and
  // beside the navigator view instead of within the scrolling page.
  return (
    <AppProvidersScope providers={providers}>
      <AppThemeRoot mode={dark ? 'dark' : 'light'}>
        <ModeContext.Provider value={{ dark, setDark }}>
          <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <NavigatorView navigator={navigator} />
          </div>
          <TegaskanHost navigator={navigator} />
          <KabarHost navigator={navigator} />
        </ModeContext.Provider>
      </AppThemeRoot>
    </AppProvidersScope>
  );
}

function GalleryPage() {
  const t = useRoleTokens();
  // Changing the switch sets state in `KitGalleryScreen`; the new value comes back through this
  // context together with the new theme.
  const { dark, setDark } = useContext(ModeContext);
  return (
    <div
      data-testid="kit-gallery"
      style={{ flex: 1, overflowY: 'auto', background: t.scaffoldBackground, color: t.onSurface }}
    >
      <div style={{ maxWidth: 720, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
          <h1 style={{ margin: 0, fontSize: typeScale.display, fontWeight: 800 }}>Galeri Komponen</h1>
          <FormControlLabel
            control={<Switch checked={dark} onChange={(e) => setDark(e.target.checked)} />}
            label="Mode gelap"
          />
        </div>
        <PanelsSection />
        <Section name="load" title="Memuat dan daftar panjang">
          <LoadGallerySection />
        </Section>
        <ServerImageSection />
        <SearchSection />
        <AppBarSection />
        <BottomNavSection />
        <FormsSection />
        <RankingSection />
        <OverlaysSection />
        <DatesSection />
        <ColoursSection />
        <Section name="rdm" title="Rapor Digital Madrasah">
          <RdmGallerySection />
        </Section>
        <Section name="pdf" title="PDF">
          <PdfGallerySection />
        </Section>
      </div>
    </div>
  );
}

/**
 * The frame shared by all sections. `name` becomes the test id `gallery-<name>`, which the tests
 * look up from a shared list, so renaming one means changing that list too. `title` serves as both
 * the heading and the region's accessible name.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`gallery-${name}`}
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A connection that is always offline and never reports a change; subscribing returns an
 * unsubscribe function that does nothing. It stands outside the component so that renders do not
 * hand the banner a new object.
 */
const offline = { isOnline: false, onStatusChanged: () => () => {} };

/**
 * Shows panels in their different states side by side, with and without an action. The three
 * `LoadingErrorState` samples are loading, failed and loaded, in that order.
 */
function PanelsSection() {
  // Besides colours it supplies `t.dark`, which the palette functions need in order to return the
  // tone for the current mode.
  const t = useRoleTokens();
  return (
    <Section name="panels" title="Panel">
      <OfflineBanner connectivity={offline} />
      <KeadaanKosong
        ikon={InboxOutlined}
        warna="ungu"
        judul="Belum ada data"
        pesan="Data yang ditambahkan akan tampil di sini."
        labelAksi="Muat Ulang"
        onAksi={() => Kabar.info('Memuat ulang')}
      />
      <KeadaanKosong
        ikon={AssignmentOutlined}
        warna="hijau"
        judul="Tidak ada tugas"
        pesan="Semua tugas sudah dikumpulkan."
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <StatCard label="Total Siswa" value="1.234" icon={PeopleOutlined} color={PaletRiang.langit(t.dark)} />
        <StatCard label="Rata-rata Rapor" value="86,40" icon={StarOutlineRounded} color={warnaMutu(86.4, t.dark)} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <Card style={{ padding: 16 }}>Kartu beranda</Card>
        <Card variant="outlined" style={{ padding: 12 }}>
          Kartu daftar
        </Card>
      </div>
      <TombolKartu onClick={() => Kabar.info('Kartu dibuka')}>
        <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall }}>Matematika</span>
        <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
          Kartu yang dibuka dengan satu ketukan
        </span>
      </TombolKartu>
      <div style={{ display: 'flex', gap: 8 }}>
        <TombolCip aria-pressed selected>
          Semua
        </TombolCip>
        <TombolCip aria-pressed={false}>Guru</TombolCip>
      </div>
      <TombolBaris onClick={() => Kabar.info('Ubah')}>
        <EditRounded sx={{ color: t.primary }} />
        <span style={{ color: t.onSurface }}>Ubah</span>
      </TombolBaris>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 12, minHeight: 140 }}>
        <LoadingErrorState isLoading onRetry={() => {}} child={null} />
        <LoadingErrorState
          isLoading={false}
          error="Gagal memuat data"
          onRetry={() => Kabar.info('Coba lagi')}
          child={null}
        />
        <LoadingErrorState
          isLoading={false}
          error={null}
          onRetry={() => {}}
          child={<div style={{ padding: 16 }}>Isi dimuat.</div>}
        />
      </div>
      <div style={{ width: 160 }}>
        <KilauMenu
          warna={PaletRiang.ungu(t.dark)}
          child={
            <div
              style={{
                height: 96,
                borderRadius: 16,
                background: t.card,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 600,
              }}
            >
              Menu baru
            </div>
          }
        />
      </div>
    </Section>
  );
}

/**
 * Three outcomes of one widget: an image the local transport serves, one that gets a 404 and falls
 * back to the widget's own display, and one that gets a 404 and uses `errorBuilder`. The last
 * address has no leading slash, which shows that form as well.
 */
function ServerImageSection() {
  return (
    <Section name="server-image" title="Gambar server">
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <GambarServer url="/contoh/gambar.svg" width={160} height={90} fit="contain" alt="Contoh gambar" />
        <GambarServer url="/contoh/tidak-ada.png" width={160} />
        <GambarServer
          url="contoh/tidak-ada.png"
          width={160}
          height={90}
          errorBuilder={() => <div style={{ width: 160, height: 90 }}>Gambar tidak tersedia</div>}
        />
      </div>
    </Section>
  );
}

/**
 * The numbers are text, since as numbers they would lose their leading zeros. Three of them begin
 * with 0012 and one does not, so typing digits can narrow the list.
 */
const SISWA = [
  { name: 'Siti Aminah', nis: '0012345' },
  { name: 'Sarah Putri', nis: '0012346' },
  { name: 'Budi Santoso', nis: '0099999' },
  { name: 'Ahmad Fauzi', nis: '0012401' },
];

/**
 * Search box and result list work together here: the box reports its text through `onChange`, and
 * the filtered list gives the box its count of shown students back.
 */
function SearchSection() {
  const controller = useKontrolTeks();
  const [query, setQuery] = useState('');
  // Computed on each render and not stored, so the list and the count cannot drift apart from the
  // query.
  const shown = SISWA.filter((s) => cocokCariSiswa(query, s.name, s.nis));
  return (
    <Section name="search" title="Kotak cari siswa">
      <KotakCariSiswa
        controller={controller}
        onChange={setQuery}
        jumlahTampil={shown.length}
        jumlahTotal={SISWA.length}
        satuan="siswa"
      />
      <ul style={{ margin: 0 }}>
        {shown.map((s) => (
          <li key={s.nis}>
            {s.name} · {s.nis}
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Gives one app bar its own inbox by nesting a second provider scope; the nearest scope wins, so
 * the page's inbox is hidden from the children.
 */
function BarWithCount({ count, children }: { count: number; children: ReactNode }) {
  // `count` is read only on mount. A later change of the prop would not reach the inbox.
  const [providers] = useState(() => new GalleryProviders(count));
  return <AppProvidersScope providers={providers}>{children}</AppProvidersScope>;
}

/**
 * The counts 0, 5 and 100 cover no badge, a plain number and the capped "99+". The last bar has no
 * scope of its own and therefore shows the page's inbox, which starts at 3.
 */
function AppBarSection() {
  return (
    <Section name="app-bar" title="App bar">
      <BarWithCount count={0}>
        <CustomAppBar title="Lorvaneti" subtitle="Dashboard Guru" showNotification showAvatar={false} />
      </BarWithCount>
      <BarWithCount count={5}>
        <CustomAppBar title="Lorvaneti" subtitle="Dashboard Siswa" showNotification showAvatar={false} />
      </BarWithCount>
      <BarWithCount count={100}>
        <CustomAppBar title="Lorvaneti" subtitle="Dashboard Admin" showNotification showAvatar />
      </BarWithCount>
      <CustomAppBar
        title="Data Siswa"
        showNotification
        showAvatar
        actions={[
          <Button key="ekspor" size="small" onClick={() => Kabar.info('Ekspor')}>
            Ekspor
          </Button>,
        ]}
        bottom={{
          preferredHeight: 40,
          node: <div style={{ padding: '8px 16px', fontSize: typeScale.body }}>Strip di bawah bar</div>,
        }}
      />
    </Section>
  );
}

/**
 * Three roles with different message tabs. The admin bar passes -1, which `ContohNav` takes as
 * having none.
 */
function BottomNavSection() {
  return (
    <Section name="bottom-nav" title="Navigasi bawah">
      <ContohNav role="teacher" awal={0} belumDibaca={7} tabPesan={2} />
      <ContohNav role="parent" awal={1} belumDibaca={150} tabPesan={1} />
      <ContohNav role="admin" awal={0} belumDibaca={0} tabPesan={-1} />
    </Section>
  );
}

/** One role's bar, keeping its own chosen tab; a bar without a message tab shows no chat. */
function ContohNav({
  role,
  awal,
  belumDibaca,
  tabPesan,
}: {
  /**
   * Taken from the component's own props, so a change to the roles it accepts shows up here as a
   * type error.
   */
  role: Parameters<typeof CustomBottomNavBar>[0]['role'];
  /**
   * Only the starting tab; after that the bar's own state decides.
   */
  awal: number;
  belumDibaca: number;
  /**
   * Index of the message tab. A negative one switches the chat off through `showChat`, while 0 is
   * a valid first tab.
   */
  tabPesan: number;
}) {
  const [tab, setTab] = useState(awal);
  return (
    <CustomBottomNavBar
      currentIndex={tab}
      onClick={setTab}
      role={role}
      unreadMessageCount={belumDibaca}
      messageTabIndex={tabPesan}
      showChat={tabPesan >= 0}
      showLeaderboard={false}
    />
  );
}

/**
 * Shows the form controls at work. `FormScope` ties the fields to `form`, whose `validate` runs
 * their validators; each returns a message, or null when the value is accepted.
 */
function FormsSection() {
  const form = useFormState();
  const email = useKontrolTeks();
  const sandi = useKontrolTeks();
  const catatan = useKontrolTeks();
  // Null stands for no class chosen yet, the state in which the dropdown starts.
  const [kelas, setKelas] = useState<number | null>(null);
  // Drives the loading state of one button. Pressing it only turns loading on, so the button after
  // it exists to turn it off again.
  const [sibuk, setSibuk] = useState(false);
  // The email check trims first, so spaces alone fail; the password is compared as typed, so
  // spaces count as input. The second dropdown has no items and no handler, to show how a field
  // looks that still waits for another choice.
  return (
    <Section name="forms" title="Kontrol formulir">
      <FormScope form={form} onSubmit={() => form.validate()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <CustomTextField
            label="Email / NIP"
            hint="Masukkan email atau NIP"
            controller={email}
            keyboardType="emailAddress"
            prefixIcon={EmailOutlined}
            validator={(v) => (v.trim() === '' ? 'Email atau NIP wajib diisi' : null)}
          />
          <CustomTextField
            label="Password"
            hint="Masukkan password"
            controller={sandi}
            obscureText
            prefixIcon={LockOutlined}
            validator={(v) => (v === '' ? 'Password wajib diisi' : null)}
          />
          <CustomTextField
            label="Deskripsi / Catatan Tambahan"
            hint="Jelaskan kronologi kejadian..."
            controller={catatan}
            maxLines={3}
          />
          <CustomDropdown
            label="Kelas"
            value={kelas}
            items={[7, 8, 9].map((k) => ({ value: k, child: `Kelas ${k}` }))}
            onChange={setKelas}
          />
          <CustomDropdown label="Mapel" value={null} items={[]} hint="Pilih kelas terlebih dahulu" />
          <CustomButton label="Periksa" type="submit" onClick={() => form.validate()} />
        </div>
      </FormScope>
      <CustomButton label="Masuk" isLoading={sibuk} onClick={() => setSibuk(true)} />
      <CustomButton label="Selesai memuat" variant="secondary" onClick={() => setSibuk(false)} />
      <CustomButton label="Batal" variant="outline" onClick={() => Kabar.info('Batal')} />
      <CustomButton label="Lewati" variant="ghost" onClick={() => Kabar.info('Lewati')} />
    </Section>
  );
}

/**
 * Ordered 2, 1, 3 as on a podium, so the winner lands in the middle of the three columns, which is
 * slightly wider. The long name and the empty class try out the card's layout.
 */
const JUARA = [
  { peringkat: 2, nama: 'Sarah Putri', ip: 93.25, kelas: '9A' },
  { peringkat: 1, nama: 'Siti Aminah binti Abdullah Rahman', ip: 95.5, kelas: '9B' },
  { peringkat: 3, nama: 'Ahmad Fauzi', ip: 91, kelas: '' },
];

/**
 * Draws the podium and the list under it. Cards are delayed by position, 0, 120 and 240, so they
 * start from left to right and not by rank. In the list the score is 90 - r * 0.75, so rank 4 has
 * 87 and rank 10 has 82.5; rank 12 has null to show a missing one. Ranks up to 10 can be clicked,
 * and odd ranks have no class.
 */
function RankingSection() {
  return (
    <Section name="ranking" title="Papan peringkat">
      <div style={{ borderRadius: 16, overflow: 'hidden', background: '#ECF8FE' }}>
        <div style={{ position: 'relative' }}>
          <LangitLukisan tinggi={176} />
          <div
            style={{
              position: 'absolute',
              left: 16,
              top: 16,
              color: '#FFFFFF',
              fontWeight: 800,
              fontSize: typeScale.headline,
            }}
          >
            Juara Sekolah
          </div>
          <div
            style={{
              position: 'absolute',
              left: 16,
              top: 48,
              color: 'rgba(255,255,255,0.85)',
              fontSize: typeScale.bodySmall,
            }}
          >
            Terakhir diperbarui: {teksDiperbarui(new Date(Date.UTC(2025, 0, 5, 17, 4)))}
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            padding: '12px 12px 16px',
            display: 'grid',
            gridTemplateColumns: '1fr 1.1fr 1fr',
            alignItems: 'end',
            gap: 8,
          }}
        >
          <CahayaPodium />
          {JUARA.map((j, i) => (
            <KartuJuara
              key={j.peringkat}
              nama={j.nama}
              ip={j.ip}
              peringkat={j.peringkat}
              kelas={j.kelas}
              tunda={i * 120}
            />
          ))}
        </div>
        <div>
          {[4, 5, 10, 11, 12].map((r) => (
            <BarisPeringkat
              key={r}
              peringkat={r}
              nama={`Siswa peringkat ${r}`}
              ip={r === 12 ? null : 90 - r * 0.75}
              kelas={r % 2 === 0 ? '8A' : ''}
              onClick={r <= 10 ? () => Kabar.info(`Peringkat ${r}`) : undefined}
            />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <MedaliJuara peringkat={1} besar />
        <MedaliJuara peringkat={2} />
        <MedaliJuara peringkat={3} />
      </div>
    </Section>
  );
}

/**
 * Each button raises a message through the static `Kabar` calls, which need no props or context.
 * `tegaskan` returns a promise: the answer picks between the success message and the "Dibatalkan"
 * one, and `void` marks that nobody waits for the chain.
 */
function OverlaysSection() {
  return (
    <Section name="overlays" title="Kabar dan konfirmasi">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button
          variant="outlined"
          onClick={() => Kabar.berhasil('Data berhasil disimpan', { pesan: 'Perubahan sudah tersimpan.' })}
        >
          Kabar berhasil
        </Button>
        <Button variant="outlined" onClick={() => Kabar.gagal('Gagal menyimpan data')}>
          Kabar gagal
        </Button>
        <Button
          variant="outlined"
          onClick={() => Kabar.awas('Sesi Anda telah berakhir', { pesan: 'Masuk kembali untuk melanjutkan.' })}
        >
          Kabar awas
        </Button>
        <Button variant="outlined" onClick={() => Kabar.info('Sedang memuat data')}>
          Kabar info
        </Button>
        <Button
          variant="contained"
          onClick={() =>
            void tegaskan('Hapus data?', 'Data yang dihapus tidak dapat dikembalikan.', 'Hapus').then((ya) =>
              ya ? Kabar.berhasil('Dihapus') : Kabar.info('Dibatalkan'),
            )
          }
        >
          Tegaskan
        </Button>
      </div>
    </Section>
  );
}

/**
 * Limits for both pickers. Months count from 0, so they run from 1 January 2020 to 31 December
 * 2030.
 */
const AWAL_GALERI = new Date(2020, 0, 1);
const AKHIR_GALERI = new Date(2030, 11, 31);

/**
 * Shows the pickers and, below them, the formatters on samples. Some samples move with the clock
 * and others are fixed, so both relative wording and plain dates can be seen.
 */
function DatesSection() {
  // Read once per render, so the lines derived from it agree: one lies 90 seconds back, another
  // five hours.
  const now = clock.now();
  // Month 7 is August; the gallery's test looks for this date on the button.
  const [tanggal, setTanggal] = useState(() => new Date(2025, 7, 17));
  // A month is held as a full date, here its first day.
  const [bulan, setBulan] = useState(() => new Date(2025, 7, 1));
  // The fixed instant 17:04 UTC on 5 January is 01:04 on the 6th in the school's zone, eight hours
  // ahead, so this sample crosses midnight and would reveal a formatter that used the UTC day.
  return (
    <Section name="dates" title="Tanggal dan waktu sekolah">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(180px, 1fr))', gap: 12 }}>
        <PilihTanggal label="Tanggal" value={tanggal} min={AWAL_GALERI} max={AKHIR_GALERI} onChange={setTanggal} />
        <PilihBulan label="Bulan" value={bulan} min={AWAL_GALERI} max={AKHIR_GALERI} onChange={setBulan} />
      </div>
      <ul style={{ margin: 0 }}>
        <li>{tanggalPanjangWita(new Date(now).toISOString())}</li>
        <li>{tanggalJamWita(new Date(now).toISOString())}</li>
        <li>{tanggalJamWita('2025-01-05T17:04:00Z')}</li>
        <li>{formatRelativeTime(new Date(now - 90_000).toISOString())}</li>
        <li>{formatRelativeTime(new Date(now - 5 * 3_600_000).toISOString())}</li>
        <li>{formatRelativeTime('2024-08-17')}</li>
      </ul>
    </Section>
  );
}

/**
 * Three rows of swatches: the palette by name, the colours of each role, and the text colours for
 * scores. All take `t.dark`, so they change with the switch at the top.
 */
function ColoursSection() {
  const t = useRoleTokens();
  // A plain function returning an element, not a component. The label doubles as the React key, so
  // labels within one row have to differ.
  const swatch = (bg: string, fg: string, label: string) => (
    <span
      key={label}
      style={{
        background: bg,
        color: fg,
        borderRadius: 8,
        padding: '4px 10px',
        fontSize: typeScale.bodySmall,
        fontWeight: 600,
      }}
    >
      {label}
    </span>
  );
  // Score swatches have a transparent background, as `warnaMutu` supplies a single colour, which
  // is used for the text; the other rows pair a soft background with a strong text tone.
  return (
    <Section name="colours" title="Warna">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {['Langit', 'Ungu', 'MerahMuda', 'Jingga', 'Hijau'].map((n) =>
          swatch(PaletRiang.lembutBernama(n, t.dark), PaletRiang.kuatBernama(n, t.dark), n),
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {['ADMIN', 'TEACHER', 'STUDENT', 'PARENT', 'SECURITY'].map((r) => {
          // Looked up once per role; the soft tone, the strong tone and the label all come from
          // the same entry.
          const p = infoPeran(r);
          return swatch(p.lembut(t.dark), p.kuat(t.dark), p.label);
        })}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {[95, 82, 70, 45].map((n) => swatch('transparent', warnaMutu(n, t.dark), String(n)))}
      </div>
    </Section>
  );
}
