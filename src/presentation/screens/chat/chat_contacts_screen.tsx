/*
 * Shows the contacts a user can write to as cards, with a search box, and opens a conversation
 * when a card is tapped. Typed text goes into `teks`, settles into `diam` after a short pause, and
 * an effect then hands it to `muat`. That function stores the word in the `kueri` ref and reloads,
 * and the fetch reads the ref to build its request. Each loaded list carries the word it was read
 * under, so the subtitle, the headings and the empty panel describe the list on screen and not the
 * text still being typed. Clearing, pulling to refresh and returning from a conversation go
 * through `muat` as well.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { useIsDark } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/colour';
import { withQuery } from '../../../core/utils/api_path';
import { TombolKartu } from '../../../core/widgets/bentuk_tombol';
import { debugLog } from '../../../core/utils/debug_log';
import { satuBaris } from '../../../core/widgets/gaya_teks';
import { KotakCari } from '../../../core/widgets/kotak_cari';
import { LoadView } from '../../../core/widgets/load_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { sp } from '../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../core/theme/type_scale';
import { useDebouncedValue } from '../../../core/widgets/use_debounced_value';
import { useLoad } from '../../../core/widgets/use_load';
import { useShown } from '../../../core/widgets/use_shown';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import {
  badanKosong,
  bacaDaftarKontak,
  KontakChat,
  labelBelumDibaca,
  PeranChat,
  ringkasanKontak,
  susunBaris,
  waktuRingkasChat,
  type DaftarKontak,
} from './chat_data';
import { useWarnaChat } from '../../../core/theme/warna_chat';
import { AvatarPeran, LencanaPeran } from './chat_kit';
import { PercakapanScreen } from './percakapan_screen';

/**
 * Each keystroke within this pause restarts the wait, so a quickly typed name leads to one request
 * instead of one per letter.
 */
const JEDA_CARI_MS = 250;

/**
 * One contact as a button. Having unread messages changes several things together: a thicker
 * border in the role's colour, bolder text, and a pill with the count. A contact without a last
 * text gets an italic placeholder, and "Anda: " is put in front only when the last message is the
 * user's own. The pill shows the shortened count, such as "99+" for 120, while its `aria-label`
 * keeps the full number.
 */
function KartuKontak({ k, onClick }: { k: KontakChat; onClick: () => void }) {
  const w = useWarnaChat();
  const dark = useIsDark();
  const unread = k.belumDibaca > 0;
  // `peran` is null for a role that was not recognised, so there is no role colour to look up and
  // the secondary text colour stands in. It is only seen on the border of a card with unread
  // messages.
  const kuat = k.peran ? PeranChat.kuat(k.peran, dark) : w.teksSekunder;
  // Can be an empty string. The line with badge and description is left out entirely when there is
  // neither a role nor a description, so the card has no blank gap.
  const ket = KontakChat.keterangan(k);
  return (
    <TombolKartu
      data-testid="kartu-kontak"
      onClick={onClick}
      sx={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1.5,
        bgcolor: w.permukaan,
        border: unread ? `1.5px solid ${withOpacity(kuat, 0.5)}` : `1px solid ${w.garis}`,
      }}
    >
      <AvatarPeran nama={k.nama} peran={k.peran} ukuran={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              ...satuBaris,
              fontWeight: unread ? 700 : 600,
              fontSize: typeScale.titleSmall,
              color: w.teks,
            }}
          >
            {k.nama}
          </span>
          {k.terakhirPada && (
            <span style={{ fontSize: typeScale.caption, color: w.teksSekunder }}>
              {waktuRingkasChat(k.terakhirPada)}
            </span>
          )}
        </span>
        {(k.peran || ket !== '') && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {k.peran && <LencanaPeran peran={k.peran} />}
            {ket !== '' && (
              <span
                style={{
                  fontSize: typeScale.bodySmall,
                  color: w.teksSekunder,
                  ...satuBaris,
                }}
              >
                {ket}
              </span>
            )}
          </span>
        )}
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              ...satuBaris,
              fontSize: typeScale.body,
              fontStyle: k.terakhirTeks === '' ? 'italic' : undefined,
              fontWeight: unread ? 600 : 400,
              color: unread ? w.teks : w.teksSekunder,
            }}
          >
            {k.terakhirTeks === '' ? 'Belum ada percakapan' : (k.terakhirMilikSaya ? 'Anda: ' : '') + k.terakhirTeks}
          </span>
          {unread && (
            <span
              aria-label={`${k.belumDibaca} pesan belum dibaca`}
              style={{
                minWidth: 22,
                padding: '1px 7px',
                borderRadius: 11,
                background: w.aksen,
                color: '#fff',
                fontWeight: 700,
                fontSize: typeScale.caption,
                textAlign: 'center',
              }}
            >
              {labelBelumDibaca(k.belumDibaca)}
            </span>
          )}
        </span>
      </span>
    </TombolKartu>
  );
}

/**
 * The centred message shown in place of an empty list. The icon is hidden from screen readers, so
 * the title and body have to carry the whole meaning.
 */
function Panel({
  ikon,
  judul,
  isi,
  aksi,
}: {
  ikon: React.ReactNode;
  judul: string;
  isi: string;
  /**
   * Left out when there is nothing the user can do here; the button is then not rendered.
   */
  aksi?: { label: string; onClick: () => void };
}) {
  const w = useWarnaChat();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '48px 24px' }}>
      <span aria-hidden style={{ color: w.teksSekunder }}>
        {ikon}
      </span>
      <p style={{ margin: 0, fontWeight: 700, fontSize: typeScale.title, color: w.teks, textAlign: 'center' }}>
        {judul}
      </p>
      <p style={{ margin: 0, fontSize: typeScale.body, color: w.teksSekunder, textAlign: 'center', lineHeight: 1.5 }}>
        {isi}
      </p>
      {aksi && (
        <Button variant="outlined" onClick={aksi.onClick}>
          {aksi.label}
        </Button>
      )}
    </div>
  );
}

/** The people the user may write to; conversations first, the rest by role. */
export function ChatContactsScreen({ title = 'Pesan', inHomeTab = false }: { title?: string; inHomeTab?: boolean }) {
  const w = useWarnaChat();
  const navigator = useNavigator();
  const shown = useShown();
  const [teks, setTeks] = useState('');
  // A ref and not state, because `muat` sets the word and calls `reload` in the same run, before
  // React renders again. A state value read by the fetch could still be the previous word.
  const kueri = useRef('');
  // The same word as state, so that the subtitle can render it while no list has been loaded yet.
  const [kueriAktif, setKueriAktif] = useState('');
  // The last role a reply named. It survives a later reply without one, so the empty panel can
  // still choose its wording by role.
  const [peranSaya, setPeranSaya] = useState('');
  // True only during a reload started by `muat`. The first load does not set it, and the thin
  // progress bar also requires `daftar.ready`.
  const [memuat, setMemuat] = useState(false);
  // `diam` follows `teks` after the pause; `setDiam` lets `kosongkan` move it at once.
  const [diam, setDiam] = useDebouncedValue(teks, JEDA_CARI_MS);

  const daftar = useLoad(
    'kontak',
    async () => {
      const q = kueri.current;
      // Without a search word the plain path is requested, with no empty `q` parameter.
      const reply = await ApiService.get(q === '' ? '/messages/contacts' : withQuery('/messages/contacts', { q }));
      if (reply.success === true) return reply;
      // Logged here because the returned copy of the reply drops the message, after which the
      // server's reason would be lost.
      debugLog('[Pesan] gagal memuat kontak: ' + String(reply.message ?? ''));
      // The panel says what to do; the server's wording is not shown there.
      return { ...reply, message: undefined };
    },
    (r) => ({ ...bacaDaftarKontak(r.data), kueri: kueri.current }),
    {
      failed: 'Sambungan ke server terputus. Periksa jaringan Anda, lalu muat ulang.',
      unreadable: 'Sambungan ke server terputus. Periksa jaringan Anda, lalu muat ulang.',
      title: 'Daftar kontak gagal dimuat',
    },
  );
  // `kueri` is the word the ref held when this reply was read. While a new search is under way,
  // the old list therefore keeps its own word.
  const data: (DaftarKontak & { kueri: string }) | null = daftar.data;
  // The loose comparison skips both null and undefined, so a reply without a role does not wipe
  // the remembered one.
  useEffect(() => {
    if (data?.peranSaya != null) setPeranSaya(data.peranSaya);
  }, [data]);
  // Sets the word and reloads. The ref has to be written before `reload`, or the fetch would ask
  // for the previous word.
  const muat = async (kata: string) => {
    kueri.current = kata;
    setKueriAktif(kata);
    setMemuat(true);
    await daftar.reload();
    // The user may have left during the wait, so the state is only touched while the screen is
    // still shown.
    if (shown()) setMemuat(false);
  };
  // The comparison with the current word stops needless requests. On mount both are empty, and
  // typing a space after "ani" trims back to "ani", so neither reloads. As an effect event it sees
  // the latest `muat` without becoming a dependency of the effect below.
  const cariSetelahJeda = useEffectEvent((v: string) => {
    if (v.trim() !== kueri.current) void muat(v.trim());
  });
  useEffect(() => cariSetelahJeda(diam), [diam]);
  // Clears the box and loads the full list without waiting for the pause. `muat` writes the empty
  // word to the ref immediately, so when the effect runs for the cleared `diam` it finds no
  // difference and does not send a second request.
  const kosongkan = () => {
    setTeks('');
    setDiam('');
    void muat('');
  };
  // Opens the conversation and, once the push settles, reloads under the same search word, since
  // the last message and unread count on the card may have changed meanwhile.
  const buka = async (k: KontakChat) => {
    await navigator.push(
      <PercakapanScreen
        kontakId={k.id}
        nama={k.nama}
        peran={k.peran}
        keterangan={KontakChat.keterangan(k)}
        intervalJajak={5000}
      />,
    );
    if (shown()) void muat(kueri.current);
  };

  // "Memuat…" is meant for the first load only, hence the test on `ready` and `error`. During a
  // later search the subtitle goes on describing the list that is still visible.
  const subtitle = ringkasanKontak({
    memuat: !daftar.ready && daftar.error === null,
    kueri: data?.kueri ?? kueriAktif,
    kontak: data?.kontak ?? [],
    total: data?.total ?? 0,
  });
  // Above the home's floating bar in a tab; just clear of the system bar on a page of its own.
  const ruangBawah = inHomeTab
    ? `calc(${sp(96)} + 44px + env(safe-area-inset-bottom, 0px))`
    : 'calc(16px + env(safe-area-inset-bottom, 0px))';

  // The strip for the progress bar keeps its 2px height even when empty, so the list does not
  // jump. The list counts as empty only if no contact was hidden either, because `susunBaris` adds
  // a note about hidden ones that must stay visible. For an empty list, a `total` other than 0
  // means the search matched nothing and offers to clear it; a `total` of 0 means there is nobody
  // to write to. Heading and note rows have no id, so their keys come from their position.
  return (
    <div
      data-testid="chat-contacts-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: w.latar }}
    >
      <div style={{ borderBottom: `1px solid ${w.garis}` }}>
        <CustomAppBar title={title} subtitle={subtitle} showNotification={false} showAvatar={false} actions={[]} />
      </div>
      <div style={{ background: w.permukaan, padding: '8px 16px 10px', borderBottom: `1px solid ${w.garis}` }}>
        <label htmlFor="cari-kontak" style={{ fontSize: typeScale.bodySmall, fontWeight: 600, color: w.teksSekunder }}>
          Cari kontak
        </label>
        <div style={{ marginTop: 4 }}>
          <KotakCari
            look="soft"
            id="cari-kontak"
            value={teks}
            onChange={setTeks}
            hint="Nama siswa, guru, atau orang tua"
            label="Cari kontak"
            searchType
            onClear={teks === '' ? undefined : kosongkan}
            clearTooltip
          />
        </div>
      </div>
      <div style={{ height: 2 }}>
        {memuat && daftar.ready && (
          <LinearProgress
            aria-label="Memuat kontak"
            sx={{ height: 2, '& .MuiLinearProgress-bar': { bgcolor: w.aksen } }}
          />
        )}
      </div>
      <LoadView
        load={daftar}
        isEmpty={(d) => d.kontak.length === 0 && d.tersembunyi === 0}
        empty={
          data && data.total !== 0 ? (
            <Panel
              ikon={<SearchRounded sx={{ fontSize: 56 }} />}
              judul={`Tidak ada kontak yang cocok dengan "${data.kueri}"`}
              isi="Coba nama depan saja — banyak nama tersimpan lengkap dengan nama ayah di belakangnya. Periksa juga ejaannya, atau kosongkan pencarian untuk melihat semua kontak."
              aksi={{ label: 'Kosongkan pencarian', onClick: kosongkan }}
            />
          ) : (
            <Panel
              ikon={<ForumOutlined sx={{ fontSize: 56 }} />}
              judul="Belum ada kontak"
              isi={badanKosong(data?.peranSaya ?? peranSaya)}
            />
          )
        }
        pullToRefresh
        onRefresh={() => muat(kueri.current)}
        errorIcon={CloudOffRounded}
        retryLabel="Muat ulang"
        style={{ flex: 1, minHeight: 0 }}
        testId="daftar-kontak"
      >
        {(d) => (
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: `8px 16px ${ruangBawah}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            {susunBaris(d.kontak, d.kueri, d.tersembunyi).map((row, i) =>
              row.jenis === 'kontak' ? (
                <li key={row.kontak.id}>
                  <KartuKontak k={row.kontak} onClick={() => void buka(row.kontak)} />
                </li>
              ) : row.jenis === 'judul' ? (
                <li key={`j${i}`}>
                  <h2
                    style={{
                      margin: '10px 4px 0',
                      fontSize: typeScale.caption,
                      fontWeight: 700,
                      letterSpacing: 0.6,
                      color: w.teksSekunder,
                    }}
                  >
                    {row.teks}
                  </h2>
                </li>
              ) : (
                <li key={`c${i}`} style={{ margin: '8px 4px', fontSize: typeScale.bodySmall, color: w.teksSekunder }}>
                  {row.teks}
                </li>
              ),
            )}
          </ul>
        )}
      </LoadView>
    </div>
  );
}

/** The teacher menu's way into the messages. */
export function ChatScreen() {
  // `inHomeTab` gives the list the larger bottom padding, so that its last card can scroll clear
  // of the floating bar.
  return <ChatContactsScreen title="Pesan" inHomeTab />;
}
