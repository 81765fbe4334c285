/*
 * Shows the active year's three report card weights, lets them be edited in a modal sheet, and
 * lists other years' weights with a search and pages. Two requests are merged into one loaded
 * value, which feeds the active card and the history card; the search text and page number live in
 * the screen, so the history card holds no state. The sheet edits text copies of the weights,
 * sends them only when they are whole numbers totalling 100, and closes with true, which makes the
 * screen load again.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { IconButton, TextField } from '@mui/material';
import { useState } from 'react';
import type { Envelope } from '../../core/services/api_envelope';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { readableTone, tint } from '../../core/theme/colour';
import { withQuery } from '../../core/utils/api_path';
import { isObject } from '../../core/utils/json_object';
import { CustomButton } from '../../core/widgets/form_controls';
import { Kabar } from '../../core/widgets/kabar';
import { KotakCari } from '../../core/widgets/kotak_cari';
import { LoadView } from '../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../core/widgets/navigator';
import { Pager } from '../../core/widgets/pager';
import { typeScale } from '../../core/theme/type_scale';
import { useAction } from '../../core/widgets/use_action';
import { useLoad } from '../../core/widgets/use_load';
import { BottomSheet } from '../widgets/bottom_sheet';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { teksAsli } from '../../core/utils/json_fields';
import { bacaKonfigAktif, bacaKonfigLain, yearId, type Config } from './assessment_weights_data';

/**
 * Shared by the weight tiles, the explanation rows and the sheet's fields, so a component keeps
 * one colour throughout.
 */
export const WARNA_KOMPONEN = { afektif: '#2196F3', kognitif: '#4CAF50', psikomotorik: '#9C27B0' } as const;
/**
 * The order matters: values computed by mapping over this table are matched back by position, in
 * the active card's tiles and when the sheet unpacks them for sending.
 */
const KOMPONEN = [
  ['afektifWeight', 'Afektif', WARNA_KOMPONEN.afektif],
  ['kognitifWeight', 'Kognitif', WARNA_KOMPONEN.kognitif],
  ['psikomotorikWeight', 'Psikomotorik', WARNA_KOMPONEN.psikomotorik],
] as const;
/**
 * Derived from the table, so a new row there also demands a new entry in the sheet's starting
 * fields at compile time. The positional unpacking in the sheet's submit has to be extended by
 * hand.
 */
type Kunci = (typeof KOMPONEN)[number][0];

/** A weight as shown: whole numbers as they are, other numbers cut, numeric text read whole, else 0. */
export function getWeight(key: Kunci, config: Config | null): number {
  const v = config?.[key];
  // NaN and the infinities give 0, so a tile or a total never shows them.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  // The pattern comes first because Number alone would let '60.5' through as a fraction and turn
  // 'abc' into NaN. Here ' +60 ' gives 60, and '60.5' falls through to 0.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

export function getYearName(config: Config | null): string {
  const y = config?.academicYear;
  if (!isObject(y)) return 'Tahun Ajaran Aktif';
  const name = teksAsli(y.name);
  const semester = teksAsli(y.semester);
  // A semester without a year name would not identify the period, so the general label is used
  // even when the semester is known.
  if (name === '') return 'Tahun Ajaran Aktif';
  return semester === '' ? name : `${name} - ${semester}`;
}

interface Loaded {
  current: Config | null;
  history: Config[];
}

/**
 * Fetches the active year and the full list side by side, since neither request needs the other's
 * reply. The result keeps the first reply's envelope and swaps its data for the pair that baca
 * then reads.
 */
async function muat(): Promise<Envelope> {
  const [first, second] = await Promise.all([
    ApiService.get('/semester-config'),
    ApiService.get(withQuery('/semester-config', { all: 'true' })),
  ]);
  // Only the active year's request decides failure. If just the list fails, the screen still
  // opens, with an empty history.
  if (first.success !== true) return first;
  const current = bacaKonfigAktif(first);
  // The full list also holds the active year, which is taken out by its id so that it does not
  // show up again as an earlier semester.
  const history = bacaKonfigLain(second, yearId(current));
  return { ...first, data: { current, history } };
}

/**
 * A bare cast with no check: it holds only for a reply built by muat, so the two must change
 * together.
 */
const baca = (reply: Envelope): Loaded => reply.data as Loaded;

export const PER_PAGE = 3;

/** The history search and its pages of three; at most 999 pages. */
export function pageOf(history: readonly Config[], search: string, page: number) {
  // Lowercased but not trimmed, so blanks in the query count. Name and semester are compared as
  // one joined text, which lets '2012/2013 ge' find a Genap entry.
  const q = search.toLowerCase();
  const filtered =
    search === ''
      ? history
      : history.filter((c) => {
          // An entry whose year is not a map is searched as if its fields were absent, instead of
          // throwing on the property reads.
          const y = isObject(c.academicYear) ? c.academicYear : {};
          return `${teksAsli(y.name)} ${teksAsli(y.semester)}`.toLowerCase().includes(q);
        });
  // At least one page even with no entries, so the current page is never 0. Seven entries give
  // ceil(7 / 3) = 3 pages.
  const totalPages = Math.min(999, Math.max(1, Math.ceil(filtered.length / PER_PAGE)));
  // A page beyond the end lands on the last one: with seven entries, page 9 becomes 3 and the
  // slice runs from 6 to 7, a single item.
  const current = Math.min(Math.max(page, 1), totalPages);
  return {
    filtered,
    totalPages,
    current,
    items: filtered.slice((current - 1) * PER_PAGE, Math.min(current * PER_PAGE, filtered.length)),
  };
}

/** Where the administrator sets how the three components weigh in the report card, per academic year. */
export function AssessmentWeightsScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const load = useLoad('bobot', muat, baca, 'Gagal memuat data');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  // Null both before the data arrives and when no weights are set up; either way the app bar
  // offers no edit button.
  const current = load.data?.current ?? null;

  // Shared by the app bar button and the active card. The push settles with the value the sheet is
  // popped with.
  const showForm = async () => {
    if (current === null) return;
    const saved = await navigator.push(<WeightsSheet config={current} />, { modal: true });
    // Only the sheet's own true, given after a successful save, triggers a reload; any other
    // result leaves the shown data as it is.
    if (saved === true) void load.reload();
  };

  return (
    <div data-testid="assessment-weights-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Bobot Penilaian"
        showNotification={false}
        showAvatar={false}
        actions={
          current
            ? [
                <IconButton key="ubah" aria-label="Ubah bobot" onClick={() => void showForm()}>
                  <EditRounded />
                </IconButton>,
              ]
            : []
        }
      />
      <LoadView
        load={load}
        pullToRefresh
        isEmpty={(d) => d.current === null}
        empty={
          <div style={{ textAlign: 'center', padding: 48, color: t.onSurfaceVariant }}>
            <TuneRounded sx={{ fontSize: 48 }} />
            <div>Belum ada konfigurasi bobot</div>
          </div>
        }
        style={{ flex: 1, padding: 16 }}
      >
        {(d) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <ConfigCard config={d.current!} onEdit={() => void showForm()} />
            <InfoCard />
            {d.history.length > 0 && (
              <HistoryCard
                history={d.history}
                search={search}
                page={page}
                onSearch={(s) => {
                  setSearch(s);
                  // Back to the first page with each new query. Without this, someone on page 3
                  // would see the new matches from page 3, or from their last page, and miss the
                  // best placed ones.
                  setPage(1);
                }}
                onPage={setPage}
              />
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * One weight with its label. The small form is for history entries, the large one for the active
 * year; the flexible width lets three tiles share a row evenly.
 */
function Tile({
  label,
  value,
  colour,
  small = false,
}: {
  label: string;
  value: number;
  colour: string;
  small?: boolean;
}) {
  const t = useRoleTokens();
  const { background: bg, color: fg } = tint(colour, 0.1, t.card);
  return (
    <div style={{ flex: 1, borderRadius: 12, background: bg, padding: small ? 6 : 12, textAlign: 'center' }}>
      <div style={{ fontSize: small ? typeScale.bodyLarge : typeScale.headlineLarge, fontWeight: 800, color: fg }}>
        {value}%
      </div>
      <div style={{ fontSize: small ? typeScale.captionSmall : typeScale.bodySmall, color: fg }}>{label}</div>
    </div>
  );
}

/**
 * Takes the theme tokens as an argument because it is a plain function, not a hook. It returns a
 * new object per call, which the active card spreads to add its pointer cursor.
 */
const card = (t: ReturnType<typeof useRoleTokens>) => ({
  background: t.card,
  borderRadius: 16,
  border: `1px solid ${t.outlineVariant}`,
  padding: 16,
});

/**
 * The whole card acts as the edit button, which is why it carries a role, a tab stop and its own
 * key handling.
 */
function ConfigCard({ config, onEdit }: { config: Config; onEdit: () => void }) {
  const t = useRoleTokens();
  // Computed once in table order and used twice: for the sum and, by index, for the tiles.
  const weights = KOMPONEN.map(([k]) => getWeight(k, config));
  // Adds the cut numbers, so the warning agrees with the tiles: 33.4, 33.3 and 33.3 show as 33
  // each and sum to 99, which brings up the warning.
  const sum = weights.reduce((a, b) => a + b, 0);
  return (
    <section
      data-testid="kartu-bobot-aktif"
      role="button"
      tabIndex={0}
      onClick={onEdit}
      onKeyDown={(e) => {
        // A section element does not react to keys by itself as a native button does, so Enter and
        // Space are wired up here.
        if (e.key === 'Enter' || e.key === ' ') onEdit();
      }}
      style={{ ...card(t), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <TuneRounded sx={{ color: t.primary }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.titleSmall, color: t.onSurface }}>
          {getYearName(config)}
        </h2>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            fontSize: typeScale.caption,
            fontWeight: 700,
            color: readableTone('#16A34A', t.card),
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 14 }} /> Aktif
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {KOMPONEN.map(([k, label, colour], i) => (
          <Tile key={k} label={label} value={weights[i]!} colour={colour} />
        ))}
      </div>
      {sum !== 100 && (
        <div
          style={{
            marginTop: 10,
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            color: t.error,
            fontSize: typeScale.bodySmall,
          }}
        >
          <WarningAmberRounded sx={{ fontSize: 16 }} /> Total bobot: {sum}% (seharusnya 100%)
        </div>
      )}
      <div style={{ marginTop: 10, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
        Ketuk untuk mengedit bobot
      </div>
    </section>
  );
}

function InfoCard() {
  const t = useRoleTokens();
  // The label doubles as the row's React key, so labels must stay distinct.
  const rows = [
    ['Afektif: ', 'Penilaian sikap dan perilaku siswa', WARNA_KOMPONEN.afektif],
    ['Kognitif: ', 'Penilaian pengetahuan dan pemahaman', WARNA_KOMPONEN.kognitif],
    ['Psikomotorik: ', 'Penilaian keterampilan dan praktik', WARNA_KOMPONEN.psikomotorik],
  ];
  return (
    <section style={card(t)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <InfoOutlined sx={{ color: t.primary }} />
        <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, color: t.onSurface }}>Tentang Bobot Penilaian</h2>
      </div>
      {rows.map(([label, desc, colour]) => (
        <div
          key={label}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            fontSize: typeScale.body,
            color: t.onSurface,
            marginTop: 6,
          }}
        >
          <span style={{ width: 8, height: 8, borderRadius: 4, background: colour, flex: 'none' }} />
          <span>
            <b>{label}</b>
            {desc}
          </span>
        </div>
      ))}
      <div style={{ marginTop: 10, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
        Total ketiga bobot harus = 100%
      </div>
    </section>
  );
}

/**
 * Read-only list of earlier weights. The screen mounts it only when there is history, so its
 * not-found message means that the search matched nothing. Entry keys add the position to the year
 * id, which keeps them distinct when ids repeat or are empty.
 */
function HistoryCard({
  history,
  search,
  page,
  onSearch,
  onPage,
}: {
  history: Config[];
  search: string;
  page: number;
  onSearch: (s: string) => void;
  onPage: (p: number) => void;
}) {
  const t = useRoleTokens();
  // Recomputed on each render from the props. The pager gets the clamped page from here rather
  // than the requested one, so its position agrees with the items listed, while the count in the
  // heading covers all matches and not just this page.
  const view = pageOf(history, search, page);
  return (
    <section style={card(t)} data-testid="riwayat-bobot">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <HistoryRounded sx={{ color: t.primary }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.titleSmall, color: t.onSurface }}>Semester Sebelumnya</h2>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{view.filtered.length} data</span>
      </div>
      <KotakCari
        look="plain"
        value={search}
        onChange={onSearch}
        hint="Cari tahun ajaran..."
        label="Cari tahun ajaran"
        onClear={search === '' ? undefined : () => onSearch('')}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
        {view.items.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 16, color: t.onSurfaceVariant }}>
            <SearchOffRounded />
            <div>Tidak ditemukan.</div>
          </div>
        ) : (
          view.items.map((c, i) => (
            <div
              key={`${yearId(c)}-${i}`}
              data-testid="entri-riwayat"
              style={{ borderRadius: 12, border: `1px solid ${t.outlineVariant}`, padding: 10 }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  marginBottom: 6,
                  color: t.onSurface,
                  fontSize: typeScale.body,
                  fontWeight: 600,
                }}
              >
                <LockOutlined sx={{ fontSize: 16, color: t.onSurfaceVariant }} /> {getYearName(c)}
              </div>
              <div style={{ display: 'flex', gap: 6 }}>
                {KOMPONEN.map(([k, label, colour]) => (
                  <Tile key={k} small label={label} value={getWeight(k, c)} colour={colour} />
                ))}
              </div>
            </div>
          ))
        )}
      </div>
      {view.totalPages > 1 && (
        <Pager
          page={view.current}
          pageCount={view.totalPages}
          onPage={onPage}
          lead={
            <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
              Hal. {view.current} dari {view.totalPages}
            </span>
          }
          middle={null}
          prevLabel="Halaman sebelumnya"
          nextLabel="Halaman berikutnya"
          justify="flex-end"
          style={{ marginTop: 10 }}
        />
      )}
    </section>
  );
}

/** A weight field's whole number 0..100, or null while its text is no such number. */
export function bacaBobot(text: string): number | null {
  // At most three digits and no sign, point or exponent. An empty field is null rather than the 0
  // that Number('') would give.
  if (!/^\s*\d{1,3}\s*$/.test(text)) return null;
  const n = Number(text);
  // Three digits still allow up to 999, hence the upper bound; the lower one follows from the
  // pattern having no minus sign.
  return n <= 100 ? n : null;
}

/**
 * The edit sheet. Fields stay as text while typing, and everything else, from the parsed values to
 * the total and whether saving is possible, is derived from them on each render.
 */
function WeightsSheet({ config }: { config: Config }) {
  const t = useRoleTokens();
  const route = useRoute();
  // The initial function runs only on mount, so a later render does not overwrite what was typed.
  // A stored -3.5 starts as '-3', which counts as unreadable until it is corrected.
  const [fields, setFields] = useState<Record<Kunci, string>>(() => ({
    afektifWeight: String(getWeight('afektifWeight', config)),
    kognitifWeight: String(getWeight('kognitifWeight', config)),
    psikomotorikWeight: String(getWeight('psikomotorikWeight', config)),
  }));
  // Same order as the table; submit relies on it when it unpacks the values by position.
  const values = KOMPONEN.map(([k]) => bacaBobot(fields[k]));
  // Has to be checked beside the total, because an unreadable field adds 0: 60, 40 and an empty
  // field also make 100.
  const readable = values.every((v) => v !== null);
  // The total shown is the total of what would be sent: only readable fields are ever sent.
  const total = values.reduce<number>((a, b) => a + (b ?? 0), 0);
  // Empty when the weights carry no usable year id. Saving is then blocked and the sheet says why,
  // since the request names its year by this id.
  const id = yearId(config);
  const save = useAction((body: Record<string, unknown>) => ApiService.put('/semester-config', body), {
    failed: 'Gagal menyimpan',
  });
  // Saving needs readable fields, a total of exactly 100, a known year and no save under way. So
  // 60, 30 and 10 pass, while 60, 30 and 20 make 110 and leave the button without a handler.
  const canSave = readable && total === 100 && id !== '' && !save.busy;
  const submit = async () => {
    // Repeats the button's condition, so a direct call cannot send incomplete values either. The
    // cast on the next line depends on it, as no value is null past this point.
    if (!canSave) return;
    const [afektifWeight, kognitifWeight, psikomotorikWeight] = values as number[];
    const reply = await save.run({ academicYearId: id, afektifWeight, kognitifWeight, psikomotorikWeight });
    // Without a reply the sheet stays open and the typed values are kept for another try.
    if (reply) {
      Kabar.dariWarna('Bobot penilaian berhasil diperbarui', 0xff4caf50);
      // The true reaches showForm on the screen behind and makes it reload, so the new weights
      // come from the server and not from this sheet.
      route.pop(true);
    }
  };
  // Judges the numbers alone, unlike canSave, so the status line does not turn to a warning while
  // a save is running or when the year is unknown.
  const ok = readable && total === 100;
  const totalColour = ok ? readableTone('#16A34A', t.card) : t.error;
  return (
    <BottomSheet testId="sheet-bobot">
      <div style={{ padding: '8px 20px 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TuneRounded sx={{ color: t.primary }} />
          <div>
            <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, color: t.onSurface }}>Atur Bobot Nilai</h2>
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{getYearName(config)}</div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
          {KOMPONEN.map(([k, label, colour]) => (
            <TextField
              key={k}
              label={`${label} (%)`}
              value={fields[k]}
              onChange={(e) => setFields((f) => ({ ...f, [k]: e.target.value }))}
              error={bacaBobot(fields[k]) === null}
              slotProps={{
                htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' } },
                input: { style: { borderBottom: `3px solid ${colour}` } },
              }}
            />
          ))}
        </div>
        <div
          role="status"
          style={{
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: totalColour,
            fontWeight: 700,
            fontSize: typeScale.body,
          }}
        >
          {ok ? <CheckCircleRounded sx={{ fontSize: 18 }} /> : <WarningAmberRounded sx={{ fontSize: 18 }} />}
          {readable
            ? `Total: ${total}%${total === 100 ? '' : ' (harus 100%)'}`
            : 'Setiap bobot harus bilangan bulat 0 sampai 100'}
        </div>
        {id === '' && (
          <div style={{ marginTop: 6, fontSize: typeScale.bodySmall, color: t.error }}>
            Tahun ajaran tidak diketahui, bobot tidak dapat disimpan
          </div>
        )}
        <div style={{ marginTop: 16 }}>
          <CustomButton
            label="Simpan Bobot"
            onClick={canSave ? () => void submit() : undefined}
            isLoading={save.busy}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
