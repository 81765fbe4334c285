/*
 * Shows the ranking in two loads: the board's status comes first, and pages of rows are asked for
 * while that status, or a later toggle reply, says the board is open. The search text goes from
 * the field through an 800 ms pause, or straight from a submit or clear, into the list's key, and
 * a new key starts the list again. While a paused search loads, the previous rows and their podium
 * data stay in view. A toggle reply overrides the loaded status until a reload of the status drops
 * it.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Card from '@mui/material/Card';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { ConfigService } from '../../../core/services/config_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { apiPath, withQuery } from '../../../core/utils/api_path';
import { clock } from '../../../core/utils/clock';
import { Kabar } from '../../../core/widgets/kabar';
import { KartuJuara, useSkalaTeks } from '../../../core/widgets/kartu_juara';
import { LoadView, type LoadSource } from '../../../core/widgets/load_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { teksDiperbarui } from '../../../core/widgets/peringkat';
import { NadaTegas } from '../../../core/widgets/tegaskan';
import { typeScale } from '../../../core/theme/type_scale';
import { useAction } from '../../../core/widgets/use_action';
import { useDebouncedValue } from '../../../core/widgets/use_debounced_value';
import { useLoad } from '../../../core/widgets/use_load';
import { usePagedList } from '../../../core/widgets/use_paged_list';
import { UserRole } from '../../../core/providers/auth_provider';
import { useAuth } from '../../providers/app_providers';
import { studentDetailPage } from '../../screen_links';
import { PesanTengah } from '../../widgets/pesan_tengah';
import { BarisPeringkat } from './baris_peringkat';
import { CahayaPodium } from './cahaya_podium';
import { LangitLukisan } from './langit_lukisan';
import {
  bacaHalaman,
  bacaKepala,
  bacaStatus,
  bacaToggle,
  bolehBukaRekam,
  daftarTampil,
  DEBOUNCE_CARI_MS,
  pertanyaanToggle,
  podiumTampil,
  tinggiPodium,
  UKURAN_HALAMAN,
  type BarisJuara,
  type KepalaHalaman,
} from './leaderboard_data';
import { KotakCari } from '../../../core/widgets/kotak_cari';

const BIRU_PAPAN = '#186C93';
const TEKS_PUTIH = '#FFFFFF';

interface Kunci {
  /**
   * The text sent to the server as search, which can lag behind what is in the field.
   */
  q: string;
  /** A new number asks again for the same text (a retry, a reopened board). */
  n: number;
}

/** The school-wide ranking: podium, searchable list paged by 20, and the administrator's open and close. */
export function LeaderboardScreen() {
  const role = useAuth().signedInRole;
  const admin = role === UserRole.admin;
  const navigator = useNavigator();
  // Both failures give the same sentence. A failed request leaves the status not ready and shows
  // that error, whereas a reply whose isOpen is anything but true counts as a closed board.
  const status = useLoad('status', () => ApiService.get(apiPath`/leaderboard/status`), bacaStatus, {
    failed: 'Tidak dapat terhubung ke server',
    unreadable: 'Tidak dapat terhubung ke server',
  });
  // The toggle's reply says what the board is now; until then the status does.
  const [terbukaKini, setTerbukaKini] = useState<boolean | null>(null);
  // The ?? passes over null but not over false. With a status of open and a toggle reply of
  // closed, terbukaKini is false and the board is closed, where || would have fallen back to the
  // older status.
  const terbuka = status.ready && (terbukaKini ?? status.data?.isOpen === true);
  const [cari, setCari] = useState('');
  const [kunci, setKunci] = useState<Kunci>({ q: '', n: 0 });
  // True while the latest search came from the typing pause. A submit, a clear or a reload sets it
  // to false, and the list's own loading state is shown instead of the old rows.
  const [modeCari, setModeCari] = useState(false);
  // The text last searched, kept in a ref so that a second call sees it at once without waiting
  // for a render. It starts as '' like the first key, so the effect's first run asks for nothing.
  const terakhirDicari = useRef('');
  const [diperbarui, setDiperbarui] = useState<Date | null>(null);

  // A null key holds the list back while the board is closed or its status unknown. Once open,
  // each page request carries the search text of the key, not the live text of the field.
  const list = usePagedList(
    terbuka ? kunci : null,
    (k, page) => ApiService.get(withQuery(apiPath`/leaderboard`, { page, limit: UKURAN_HALAMAN, search: k.q })),
    (reply) => bacaHalaman(reply),
    'Gagal memuat data',
    { readHead: bacaKepala },
  );
  // The head holds the podium and the year read by bacaKepala. It is null until a page has brought
  // one.
  const kepala = list.head as KepalaHalaman | null;
  // The time of the last page that came in, shown in school time.
  useEffect(() => {
    if (list.data !== null) setDiperbarui(new Date(clock.now()));
  }, [list.data]);

  // While a typed search runs, the rows of the last search stay on screen.
  const [terakhir, setTerakhir] = useState<{ rows: readonly BarisJuara[]; kepala: KepalaHalaman | null } | null>(null);
  // Setting state while rendering is allowed here because the comparison ends it: on the next
  // render the remembered rows are the same array as list.data. Without that check the screen
  // would render without end. The head is stored together with the rows so that the two always
  // belong to the same search.
  if (list.ready && list.data && terakhir?.rows !== list.data) setTerakhir({ rows: list.data, kepala });
  // While this holds, sumber hands LoadView the remembered rows as ready data. When loading ends,
  // even with an error, the list's own state takes over again.
  const mencari = modeCari && list.loading && terakhir !== null;

  const [dicari, setDicari] = useDebouncedValue(cari, DEBOUNCE_CARI_MS);
  // Both ways of searching end here, and a text equal to the last one is dropped. With 'ab'
  // searched, typing x and pressing Enter records 'abx' and sends it; when the pause then delivers
  // 'abx' too, the first line returns.
  const jalankanCari = (text: string, segera: boolean) => {
    if (text === terakhirDicari.current) return;
    terakhirDicari.current = text;
    // Brings the debounced value level with the submitted text. The effect on dicari then calls
    // back with that same text and is stopped by the check above, so the ref must be written
    // before this.
    if (segera) setDicari(text);
    setModeCari(!segera);
    // The number goes up along with the text, so a search back to an earlier text also makes a new
    // key.
    setKunci((k) => ({ q: text, n: k.n + 1 }));
  };
  // An effect event sees the current state without being a dependency, so the effect below runs
  // when the debounced text changes and not on other renders.
  const cariSetelahJeda = useEffectEvent((text: string) => jalankanCari(text, false));
  useEffect(() => cariSetelahJeda(dicari), [dicari]);
  // Asks again for the same text. It changes the key directly, because jalankanCari would drop a
  // text that equals the last one.
  const muatUlang = () => {
    setModeCari(false);
    setKunci((k) => ({ q: k.q, n: k.n + 1 }));
  };

  // The wanted state is not sent, as the request body is empty. The argument serves the
  // confirmation alone.
  const toggle = useAction((_buka: boolean) => ApiService.put(apiPath`/admin/leaderboard/toggle`, {}), {
    failed: 'Gagal mengubah status leaderboard',
    // pertanyaanToggle expects the present state, hence the negation: to close the board buka is
    // false, so it gets true and returns 'Tutup Leaderboard?'.
    confirm: (buka) => ({
      ...pertanyaanToggle(!buka),
      label: 'Ya',
      options: { nada: NadaTegas.tanya },
    }),
  });
  const jalankanToggle = async () => {
    const reply = await toggle.run(!terbuka);
    // Without a reply there is nothing to apply, so the board keeps its state and no success
    // message appears.
    if (reply === null) return;
    const { isOpen: kini, message } = bacaToggle(reply);
    // The state comes from the reply and not from what was asked for, so the screen follows the
    // server if the two differ.
    setTerbukaKini(kini);
    // A reopened board needs a new key to fetch current rows. Closing needs no reload, since
    // terbuka turns false and the list's key becomes null.
    if (kini) muatUlang();
    Kabar.berhasil(message);
  };

  const barAtas = (
    <BarAtas
      admin={admin}
      terbuka={terbuka}
      sibuk={toggle.busy}
      onToggle={() => void jalankanToggle()}
      onKembali={navigator.canPop() ? () => navigator.pop() : undefined}
    />
  );

  // While nothing is shown yet, or after a failure, the way back stays at hand.
  const jalanKembali = (
    <div style={{ background: BIRU_PAPAN }}>
      <BarAtas
        admin={false}
        terbuka={false}
        sibuk={false}
        onToggle={() => {}}
        onKembali={navigator.canPop() ? () => navigator.pop() : undefined}
      />
    </div>
  );

  const statusSumber: LoadSource<unknown> = {
    ...status,
    reload: async () => {
      // Cleared before the status is asked for again, otherwise an earlier toggle reply would go
      // on overriding the newly loaded status.
      setTerbukaKini(null);
      await status.reload();
      // Runs after the status has come back, so the list starts again from its first page with the
      // same search text.
      muatUlang();
    },
  };

  // A failed first page starts again from the status, as a fresh opening would.
  const sumber: LoadSource<readonly BarisJuara[]> = mencari
    ? { ...list, data: terakhir!.rows, ready: true, loading: false, error: null }
    : { ...list, reload: statusSumber.reload };
  // Taken from the same search as the rows on screen, so the podium and the rows do not mix two
  // replies.
  const kepalaTampil = mencari ? terakhir!.kepala : kepala;
  // A page that names no year gives null and falls back to the status's year. An empty year in the
  // page is kept, and the header then leaves the line out.
  const tahun = kepalaTampil?.yearName ?? status.data?.yearName ?? '';

  return (
    <div data-testid="leaderboard-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {!status.ready && jalanKembali}
      <LoadView load={statusSumber}>
        {() =>
          terbuka ? (
            <>
              {!sumber.ready && jalanKembali}
              <LoadView
                load={sumber}
                pullToRefresh
                onRefresh={async () => {
                  // Set first, so that pulling to refresh is not shown as a running search. This
                  // reloads the list without asking for the status again.
                  setModeCari(false);
                  await list.reload();
                }}
                style={{ flex: 1, minHeight: 0 }}
              >
                {(rows) => (
                  <PapanTerbuka
                    barAtas={barAtas}
                    tahun={tahun}
                    top3={kepalaTampil?.top3 ?? []}
                    rows={rows}
                    cari={cari}
                    mencari={mencari}
                    onCari={setCari}
                    onKirim={() => jalankanCari(cari, true)}
                    onBersihkan={() => {
                      // The field and the search are cleared together, without the 800 ms wait. If
                      // the letters had not been searched yet, the last text is still '' and no
                      // request is sent.
                      setCari('');
                      jalankanCari('', true);
                    }}
                    bisaTap={(r) => bolehBukaRekam(role, r)}
                    onClick={(r) =>
                      void navigator.push(
                        studentDetailPage({ studentId: r.studentId, name: r.name, className: r.className, nis: r.nis }),
                      )
                    }
                    adaLagi={list.hasMore}
                    memuatLagi={list.loadingMore}
                    onMuatLagi={() => void list.loadMore()}
                    diperbarui={diperbarui}
                  />
                )}
              </LoadView>
            </>
          ) : (
            <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
              {admin && <div style={{ background: BIRU_PAPAN }}>{barAtas}</div>}
              <PapanTertutup tahun={status.data?.yearName ?? ''} />
            </div>
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * Draws white controls without a background of its own, so the caller has to place it on the blue.
 * It knows nothing of the toggle request: the state and the handlers come in from the screen.
 */
function BarAtas({
  admin,
  terbuka,
  sibuk,
  onToggle,
  onKembali,
}: {
  /**
   * False also in the bar shown during loading or after a failure, where the board's state is not
   * known and a toggle could ask the wrong question.
   */
  admin: boolean;
  terbuka: boolean;
  /**
   * The toggle gives way to a spinner while its request runs, so it cannot be tapped twice.
   */
  sibuk: boolean;
  onToggle: () => void;
  /**
   * Left undefined when there is no screen to go back to. An empty span then takes the button's
   * place, which keeps the toggle at the right edge under space-between.
   */
  onKembali?: () => void;
}) {
  // Names what a tap will do, not how the board stands: an open board reads 'Tutup Leaderboard'.
  const label = terbuka ? 'Tutup Leaderboard' : 'Buka Leaderboard';
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 0',
        minHeight: 48,
      }}
    >
      {onKembali ? (
        // A long press shows the tip; focus and a pointer passing by do not, the name is the button's own.
        <Tooltip title="Kembali" disableFocusListener disableHoverListener>
          <IconButton aria-label="Kembali" onClick={onKembali} sx={{ color: TEKS_PUTIH }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
      ) : (
        <span />
      )}
      {admin &&
        (sibuk ? (
          <CircularProgress size={20} sx={{ color: TEKS_PUTIH, mr: 1.5 }} aria-label="Mengubah status" />
        ) : (
          <Tooltip title={label} disableFocusListener disableHoverListener>
            <IconButton aria-label={label} onClick={onToggle} sx={{ color: TEKS_PUTIH }}>
              {terbuka ? <LockRounded /> : <LockOpenRounded />}
            </IconButton>
          </Tooltip>
        ))}
    </div>
  );
}

/**
 * The notice for a closed board. Its text breaks at the \n because of pre-line, and the year is
 * left out when the status gave none.
 */
function PapanTertutup({ tahun }: { tahun: string }) {
  const t = useRoleTokens();
  return (
    <PesanTengah testId="leaderboard-tertutup">
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          background: t.surfaceContainerHighest,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LockRounded sx={{ fontSize: 44, color: t.onSurfaceVariant }} />
      </div>
      <h1 style={{ margin: 0, fontSize: typeScale.headline, fontWeight: 800, color: t.onSurface }}>
        Leaderboard Belum Dibuka
      </h1>
      <p style={{ margin: 0, whiteSpace: 'pre-line', fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant }}>
        {'Halaman Juara Umum saat ini\nbelum dibuka oleh admin.'}
      </p>
      {tahun !== '' && <p style={{ margin: 0, fontSize: typeScale.body, color: t.onSurfaceVariant }}>{tahun}</p>}
    </PesanTengah>
  );
}

/**
 * Lays out the open board from what the screen hands it; its own state is just the pending scroll.
 * The podium and the list follow the live text in the field, so the podium goes at the first
 * letter typed, while the rows beneath are still those of the previous search until the new ones
 * arrive.
 */
function PapanTerbuka({
  barAtas,
  tahun,
  top3,
  rows,
  cari,
  mencari,
  onCari,
  onKirim,
  onBersihkan,
  bisaTap,
  onClick,
  adaLagi,
  memuatLagi,
  onMuatLagi,
  diperbarui,
}: {
  barAtas: ReactNode;
  tahun: string;
  /**
   * In ranking order: the position in this array, not the rank field, decides the card and the
   * place number shown on it.
   */
  top3: readonly BarisJuara[];
  rows: readonly BarisJuara[];
  cari: string;
  /**
   * True while older rows stand in for a search that is still loading; it adds the small
   * 'Mencari...' line under the field.
   */
  mencari: boolean;
  onCari: (text: string) => void;
  onKirim: () => void;
  onBersihkan: () => void;
  /**
   * Where this is false the row gets no onClick, and so is not a button and shows no chevron.
   */
  bisaTap: (r: BarisJuara) => boolean;
  onClick: (r: BarisJuara) => void;
  adaLagi: boolean;
  memuatLagi: boolean;
  onMuatLagi: () => void;
  /**
   * Null until a first page has come in, and the line at the foot is left out until then.
   */
  diperbarui: Date | null;
}) {
  const t = useRoleTokens();
  // One pending scroll at a time, dropped when the screen closes.
  const fokus = useRef<number | null>(null);
  // The empty dependency list makes the cleanup run at unmount, and it reads the ref at that
  // moment, so it finds the latest timer and not the one from the first render.
  useEffect(
    () => () => {
      if (fokus.current !== null) clock.clearTimeout(fokus.current);
    },
    [],
  );
  // Waits 300 ms before running, and a further focus within that time starts the wait anew, so
  // quick changes of focus end in one scroll.
  const onFokus = (run: () => void) => {
    if (fokus.current !== null) clock.clearTimeout(fokus.current);
    fokus.current = clock.setTimeout(run, 300);
  };
  const skala = useSkalaTeks();
  // Also shapes the header: its bottom padding grows from 40 to 104 with a podium, and the podium
  // is pulled up by 96 to overlap that space.
  const podium = podiumTampil(cari, top3);
  // Filters rows from later pages as well. If the first page held just the three podium students,
  // nothing is left, and the empty list says there are no other students yet; with text in the
  // field it says that nothing matches.
  const tampil = daftarTampil(rows, top3, cari);
  // Grows with the text size so that the cards fit: a scale of 1.2 gives 192 × 1.2 + 40.32 =
  // 270.72.
  const tinggi = tinggiPodium(skala);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          position: 'relative',
          background: BIRU_PAPAN,
          color: TEKS_PUTIH,
          paddingBottom: podium ? 104 : 40,
          // The bottom edge bulges down between two points 26 above the box's bottom.
          borderRadius: '0 0 50% 50% / 0 0 40px 40px',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: '0 0 auto 0' }} aria-hidden>
          <LangitLukisan tinggi={176} />
        </div>
        {barAtas}
        <div style={{ position: 'relative', textAlign: 'center', padding: '0 16px' }}>
          <h1 style={{ margin: 0, fontSize: typeScale.display, fontWeight: 800 }}>Juara Umum</h1>
          <div style={{ fontSize: typeScale.bodyLarge, marginTop: 2 }}>{ConfigService.schoolName}</div>
          {tahun !== '' && (
            <div style={{ fontSize: typeScale.bodySmall, marginTop: 4, letterSpacing: 1, fontWeight: 700 }}>
              {tahun.toUpperCase()}
            </div>
          )}
        </div>
      </header>
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {podium && (
          <div
            data-testid="podium"
            style={{
              position: 'relative',
              marginTop: -96,
              height: Math.max(0, tinggi),
              display: 'grid',
              gridTemplateColumns: '1fr 1fr 1fr',
              gap: 6,
              alignItems: 'end',
            }}
          >
            <CahayaPodium />
            {[1, 0, 2].map((i) => {
              // The indexes 1, 0, 2 put second place on the left, first in the middle and third on
              // the right. With fewer than three students an empty span holds the column, so first
              // place stays in the middle.
              const r = top3[i];
              // Looked up by place and not by column, so the delays from left to right are 110, 0
              // and 200.
              const tunda = [0, 110, 200][i]!;
              return r ? (
                <KartuJuara key={i} nama={r.name} ip={r.ip} peringkat={i + 1} kelas={r.className} tunda={tunda} />
              ) : (
                <span key={i} />
              );
            })}
          </div>
        )}
        <div
          style={{ marginTop: podium ? 0 : 12 }}
          onFocus={(e) => {
            // Above the keyboard once it has opened.
            const el = e.currentTarget;
            // React's focus event bubbles, so this box hears the field inside it. The element is
            // taken from the event beforehand because currentTarget is no longer set when the
            // timer fires. The optional call covers environments without scrollIntoView, such as
            // jsdom.
            onFokus(() => el.scrollIntoView?.({ behavior: 'smooth', block: 'end' }));
          }}
        >
          <KotakCari
            value={cari}
            onChange={onCari}
            onSubmit={onKirim}
            onClear={cari === '' ? undefined : onBersihkan}
            hint="Cari nama atau NIS..."
            label="Cari nama atau NIS"
            look="outlined"
          />
          {mencari && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, fontSize: typeScale.bodySmall }}>
              <CircularProgress size={14} aria-label="Mencari" />
              <span style={{ color: t.onSurfaceVariant }}>Mencari...</span>
            </div>
          )}
        </div>
        <Card
          variant="outlined"
          component="section"
          aria-label="Peringkat siswa"
          style={{ borderRadius: 16, overflow: 'hidden' }}
        >
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '48px 1fr auto',
              padding: '10px 16px',
              fontSize: typeScale.bodySmall,
              fontWeight: 700,
              color: t.onSurfaceVariant,
            }}
          >
            <span>#</span>
            <span>Nama Siswa</span>
            <span>Nilai</span>
          </div>
          {tampil.length === 0 ? (
            <p
              style={{
                margin: 0,
                padding: 16,
                fontStyle: 'italic',
                color: t.onSurfaceVariant,
                fontSize: typeScale.body,
              }}
            >
              {cari !== '' ? 'Tidak ada yang cocok' : 'Belum ada murid lain di peringkat'}
            </p>
          ) : (
            tampil.map((r, i) => (
              <BarisPeringkat
                key={`${r.studentId}-${r.rank}-${i}`}
                peringkat={r.rank}
                nama={r.name}
                ip={r.ip}
                kelas={r.className}
                onClick={bisaTap(r) ? () => onClick(r) : undefined}
              />
            ))
          )}
        </Card>
        {adaLagi && (
          <Button
            variant="outlined"
            onClick={onMuatLagi}
            disabled={memuatLagi}
            sx={{ textTransform: 'none', borderRadius: '12px', color: t.primaryText, borderColor: t.primaryText }}
          >
            {memuatLagi ? <CircularProgress size={20} aria-label="Memuat" /> : 'Muat Lebih Banyak'}
          </Button>
        )}
        {diperbarui !== null && (
          <div
            style={{
              alignSelf: 'center',
              padding: '6px 14px',
              borderRadius: 999,
              background: t.surfaceContainerHighest,
              color: t.onSurfaceVariant,
              fontSize: typeScale.bodySmall,
            }}
          >
            {`Terakhir diperbarui: ${teksDiperbarui(diperbarui)}`}
          </div>
        )}
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 100px)' }} />
      </div>
    </div>
  );
}
