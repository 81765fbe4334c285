/*
 * Lists graduates page by page with a search, year chips, a sort sheet, a PDF export and a row
 * menu that turns a graduate back into an active student. One `muatan` object holds the applied
 * search, year and order; replacing it through `muat` starts a new load, and its key also files
 * the chips and count that come with each reply. The PDF export reads the same search and year but
 * fetches its own data. The sort sheet hands its result back through the navigator, while the
 * detail screen is opened without waiting for one.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useLayoutEffect, useRef, useState } from 'react';
import { makePdf } from '../../../../core/pdf/pdf_document';
import { sharePdf } from '../../../../core/pdf/share_pdf';
import { ApiService } from '../../../../core/services/api_service';
import { ConfigService } from '../../../../core/services/config_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { failureText } from '../../../../core/utils/json_object';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { keyIdOf } from '../../../../core/widgets/use_load';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { TombolPdf } from '../../../widgets/rekam_siswa/rekam_siswa_views';
import { AlumniDetailScreen } from './alumni_detail_screen';
import { BarisDaftar, BarisSaring, CariDaftar, DaftarBerhalaman } from './baris_daftar';
import {
  alumniUntukPdf,
  bacaHalamanAlumni,
  jumlahCocokPdf,
  jalurAlumni,
  jalurPdfAlumni,
  labelUrutan,
  namaBerkasAlumni,
  teksJumlahAlumni,
  UrutanAlumni,
  type Alumnus,
  type Angkatan,
} from './alumni_data';
import { dokumenAlumni } from './alumni_list_pdf';
import { AVATAR_ALUMNI } from './student_list_data';
import { TombolBaris, TombolCip, TombolGaris } from '../../../../core/widgets/bentuk_tombol';

/**
 * Colours here are ARGB numbers with the alpha in the top byte, so they must go through
 * `argbToCss` before they reach a style.
 */
const ORANYE = 0xfff57c00;
const TEAL_GELAP = 0xff00796b;

/**
 * The choices the list is loaded with. Text still being typed is not here but in `cari`, so typing
 * alone loads nothing.
 */
interface Muatan {
  readonly search: string;
  /**
   * An empty string means every graduation year, and the "Semua angkatan" chip is pressed exactly
   * then.
   */
  readonly year: string;
  /**
   * Compared with the `key` of the entries in `UrutanAlumni` to mark the current order in the
   * sheet.
   */
  readonly urut: string;
  /** Every choice loads page 1 afresh, the same choice again included. */
  readonly n: number;
}

/**
 * What a page reply carries besides its rows. It is kept apart from the list because the chips and
 * the count are drawn outside it.
 */
interface Meta {
  readonly angkatan: readonly Angkatan[];
  /**
   * Null when no count is known; the screen then falls back to the number of rows loaded so far.
   */
  readonly total: number | null;
}

/** The school's graduates, twenty a page, by search and graduation year, in one of three orders. */
export function AlumniScreen() {
  const navigator = useNavigator();
  const shown = useShown();
  const t = useRoleTokens();
  // Follows the field on each change and reaches the server only when `CariDaftar` submits it
  // through `muat`.
  const [cari, setCari] = useState('');
  const [muatan, setMuatan] = useState<Muatan>({ search: '', year: '', urut: 'nama', n: 0 });
  // The year chips and the count follow the replies of the current choice only.
  const [metaPer, setMetaPer] = useState<ReadonlyMap<string, Meta>>(() => new Map());
  // The fallback while the current choice has no entry in `metaPer`. It starts without years or a
  // count, so before the first reply only the "Semua angkatan" chip is drawn.
  const [metaTerakhir, setMetaTerakhir] = useState<Meta>({ angkatan: [], total: null });
  // Built by the same function that files a reply below, so the lookup in `metaPer` finds the
  // entry of the choice on screen.
  const kini = keyIdOf(muatan);
  // A reply can arrive after the user has chosen something else, when the `kini` its callback
  // closed over is out of date. The ref lets that callback compare with the choice now on screen.
  const kiniRef = useRef(kini);
  // Runs after every commit because it has no dependency list, so the ref holds the key of what
  // was last drawn and is not written during rendering.
  useLayoutEffect(() => {
    kiniRef.current = kini;
  });
  // The request is built from the `k` handed in, not from `muatan`, so each page is asked for with
  // the choice it belongs to.
  const list = usePagedList(
    muatan,
    (k, page) => ApiService.get(jalurAlumni(page, k.urut, k.search, k.year)),
    (reply, k) => {
      // One reply feeds two places: the rows are returned to the paged list, while the years and
      // the count go into state. A later page of the same choice overwrites the entry under the
      // same key.
      const h = bacaHalamanAlumni(reply.data);
      const m = { angkatan: h.angkatan, total: h.total };
      const id = keyIdOf(k);
      // Copies the map because React needs a new reference to see a change, and starts from the
      // latest state so two replies close together both keep their entries.
      setMetaPer((all) => new Map(all).set(id, m));
      // A late reply to an earlier choice is still filed under its own key, but it must not
      // replace the fallback chips of the choice on screen.
      if (id === kiniRef.current) setMetaTerakhir(m);
      return h.alumni;
    },
    'Gagal memuat data alumni',
  );
  // While a new choice loads, the chips of the last one stay.
  const meta = metaPer.get(kini) ?? metaTerakhir;
  // There are no items before the first page arrives; the empty array also keeps the PDF button
  // out of the app bar until there are rows.
  const rows = list.items ?? [];
  // Only a missing count is replaced: a null total with 20 rows loaded shows 20, while a real
  // total of 0 stays 0.
  const total = meta.total ?? rows.length;
  // Merges the change into the previous choice and raises `n`. For example, `{ year: '2025/2026'
  // }` on `{ search: 'budi', year: '', urut: 'nama', n: 0 }` keeps the search and order and gives
  // n = 1. Reading the previous state makes two calls in one tick both count.
  const muat = (next: Partial<Muatan>) => setMuatan((m) => ({ ...m, ...next, n: m.n + 1 }));

  const batalkan = useAction((a: Alumnus) => ApiService.post(apiPath`/admin/alumni/${a.id}/ungraduate`, {}), {
    failed: 'Gagal membatalkan kelulusan',
    // Receives the same argument as the action, so the question can name the graduate concerned.
    confirm: (a) => ({
      title: 'Batalkan Kelulusan',
      message: `Kembalikan "${a.name}" dari alumni menjadi siswa aktif?`,
      label: 'Ya, Batalkan',
      options: { nada: NadaTegas.awas, ikon: UndoRounded },
    }),
  });
  async function batalkanKelulusan(a: Alumnus) {
    const done = await batalkan.run(a);
    // On null the function stops here, so neither the success message nor the reload happens.
    if (done === null) return;
    Kabar.berhasil(`"${a.name}" berhasil dikembalikan menjadi siswa aktif`);
    // Changes nothing but `n`, which loads page 1 again with the same search, year and order, so
    // the rows and the chip counts come fresh from the server.
    muat({});
  }

  // Waits until the sheet closes; the chosen key is the value given to `route.pop` in
  // `LembarUrutan`.
  async function pilihUrutan() {
    const key = await navigator.push<string>(<LembarUrutan current={muatan.urut} />, { modal: true });
    // Undefined means the sheet was closed without a choice. Picking the order already in force
    // also ends here, which spares a needless reload.
    if (key === undefined || key === muatan.urut) return;
    muat({ urut: key });
  }

  const pdf = useOneAtATime(async () => {
    // Values of the render that started this run, so the request, the document and the file name
    // agree on the year even if another chip is pressed meanwhile. The chosen order is not part of
    // the request.
    const { search, year } = muatan;
    const reply = await ApiService.get(jalurPdfAlumni(search, year));
    // Time has passed since the tap, so the run ends quietly when the screen is no longer shown.
    if (!shown()) return;
    // A reply that reports failure is handled here; the catch below covers reading the data,
    // building the document and sharing it.
    if (reply.success !== true) {
      Kabar.gagal(`Gagal memuat data: ${failureText(reply, 'Tidak dapat terhubung ke server')}`);
      return;
    }
    try {
      const alumni = alumniUntukPdf(reply.data);
      // Stops before a document is built, and tells the user as information rather than as an
      // error.
      if (alumni.length === 0) {
        Kabar.info('Tidak ada data alumni untuk diunduh');
        return;
      }
      const matched = jumlahCocokPdf(reply.data);
      // One moment serves both the document and the file name, so the two cannot disagree when the
      // work runs past midnight.
      const printed = new Date(clock.now());
      const bytes = await makePdf(
        dokumenAlumni({
          alumni,
          year,
          printed,
          matched,
          sekolah: { schoolName: ConfigService.schoolName, districtOffice: ConfigService.districtOffice },
        }),
      );
      if (!shown()) return;
      // The server may send fewer graduates than match: with 1200 matched and 1000 received the
      // warning reads "Hanya 1000 dari 1200". A null count is unknown and gives no warning. The
      // shortened PDF is still shared afterwards.
      if (matched !== null && matched > alumni.length) {
        Kabar.awas('PDF alumni terpotong', { pesan: `Hanya ${alumni.length} dari ${matched} alumni yang dicetak.` });
      }
      const name = namaBerkasAlumni(year, printed);
      await sharePdf(bytes, name, { title: name });
    } catch (error) {
      debugLog('[Alumni] PDF: ' + errorText(error));
      // The failure is logged in either case, but the message appears only while the screen is
      // shown.
      if (shown()) Kabar.gagal(`Gagal membuat PDF: ${errorText(error)}`);
    }
  });

  // Converted once here and passed to the rows, so they need not each do it.
  const teal = argbToCss(TEAL_GELAP);
  return (
    <div data-testid="alumni-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title="Data Alumni"
        showNotification
        showAvatar={false}
        actions={
          rows.length > 0
            ? [<TombolPdf key="pdf" busy={pdf.busy} label="Unduh PDF" onRun={() => void pdf.run()} />]
            : undefined
        }
      />
      <div style={{ padding: '8px 16px 4px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <CariDaftar
          cari={cari}
          setCari={setCari}
          diterapkan={muatan.search}
          terapkan={(search) => muat({ search })}
          hint="Cari nama, NIS, atau email..."
        />
        <BarisSaring label="Saring angkatan">
          <CipAngkatan
            label="Semua angkatan"
            count={total}
            selected={muatan.year === ''}
            onClick={() => muat({ year: '' })}
          />
          {meta.angkatan.map((a) => (
            <CipAngkatan
              key={a.tahun}
              label={a.tahun}
              count={a.jumlah}
              selected={muatan.year === a.tahun}
              onClick={() => muat({ year: muatan.year === a.tahun ? '' : a.tahun })}
            />
          ))}
        </BarisSaring>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="jumlah-alumni"
            style={{ flex: 1, fontSize: typeScale.body, fontWeight: 600, color: t.onSurfaceVariant }}
          >
            {teksJumlahAlumni(total)}
          </span>
          <TombolGaris onClick={() => void pilihUrutan()} aria-label={`Urutkan: ${labelUrutan(muatan.urut)}`}>
            <SwapVertRounded sx={{ fontSize: 18 }} />
            {labelUrutan(muatan.urut)}
          </TombolGaris>
        </div>
      </div>
      <DaftarBerhalaman
        list={list}
        ariaLabel="Daftar alumni"
        emptyIcon={SchoolRounded}
        emptyText="Tidak ada data alumni"
        renderRow={(row) => (
          <BarisAlumni
            a={row}
            teal={teal}
            onBuka={(a) =>
              void navigator.push(
                <AlumniDetailScreen
                  id={a.id}
                  name={a.name}
                  className={a.className}
                  nis={a.nis}
                  graduationYear={a.graduationYear}
                />,
              )
            }
            onBatalkan={(a) => void batalkanKelulusan(a)}
          />
        )}
      />
    </div>
  );
}

/**
 * A year chip with its count in a small badge. Each text colour is adjusted against the surface
 * directly behind it, so the badge needs its own call to `readableTone`.
 */
function CipAngkatan({
  label,
  count,
  selected,
  onClick,
}: {
  label: string;
  count: number;
  selected: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  const bg = selected ? mixColors(t.card, t.primary, 0.16) : t.card;
  // Mixed from the chip's own background rather than from the card, so the badge stands out in the
  // selected state as well as the plain one.
  const hitung = mixColors(bg, t.onSurface, 0.08);
  return (
    <TombolCip
      onClick={onClick}
      aria-pressed={selected}
      selected={selected}
      sx={{
        gap: 1,
        bgcolor: bg,
        border: `1px solid ${selected ? t.primary : withOpacity(t.outlineVariant, 0.8)}`,
        color: selected ? readableTone(t.primary, bg) : t.onSurface,
      }}
    >
      <span>{label}</span>
      <span
        style={{
          padding: '0 6px',
          borderRadius: 8,
          background: hitung,
          color: selected ? readableTone(t.primary, hitung) : t.onSurface,
          fontSize: typeScale.bodySmall,
        }}
      >
        {count}
      </span>
    </TombolCip>
  );
}

/**
 * The text colour passed in is a starting tone that `readableTone` fits to `bg`. The chip neither
 * shrinks nor wraps, so in a narrow row the NIS beside it is what gets cut with an ellipsis.
 */
function CipKecil({ text, fg, bg }: { text: string; fg: string; bg: string }) {
  return (
    <span
      style={{
        padding: '1px 6px',
        borderRadius: 6,
        background: bg,
        color: readableTone(fg, bg),
        flexShrink: 0,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Fills the shared row with the graduate's NIS, class, year and gender. Gender is written out only
 * for "L" and "P"; with other values that part is left out.
 */
function BarisAlumni({
  a,
  teal,
  onBuka,
  onBatalkan,
}: {
  a: Alumnus;
  teal: string;
  onBuka: (a: Alumnus) => void;
  onBatalkan: (a: Alumnus) => void;
}) {
  const t = useRoleTokens();
  // The clicked button doubles as the open flag: an element anchors and opens the menu, null
  // closes it. Each row has its own state.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <BarisDaftar
      testId="baris-alumni"
      name={a.name}
      palet={AVATAR_ALUMNI}
      onBuka={() => onBuka(a)}
      keterangan={
        <span
          style={{
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
            minWidth: 0,
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {a.nis}
          </span>
          <CipKecil text={a.className} fg={t.onSurface} bg={mixColors(t.card, t.onSurface, 0.08)} />
          <CipKecil text={a.graduationYear} fg={teal} bg={mixColors(t.card, teal, 0.1)} />
          {a.gender === 'L' || a.gender === 'P' ? (
            <span style={{ flexShrink: 0 }}>{a.gender === 'L' ? 'Laki-laki' : 'Perempuan'}</span>
          ) : null}
        </span>
      }
      aksi={
        <>
          <Tooltip title="Tindakan lain">
            <IconButton aria-label="Tindakan lain" onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertRounded />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // The menu closes before the callback runs, so it does not stay open behind the
                // confirmation that follows.
                setMenu(null);
                onBatalkan(a);
              }}
            >
              <UndoRounded sx={{ color: readableTone(argbToCss(ORANYE), t.card), mr: 1.5 }} />
              Batalkan kelulusan
            </MenuItem>
          </Menu>
        </>
      }
    />
  );
}

/** The sort sheet; closes with the chosen key, or nothing. */
function LembarUrutan({ current }: { current: string }) {
  // Popping this route settles the `push` awaited in `pilihUrutan`: with a key from a radio row,
  // with nothing from the close button.
  const route = useRoute();
  const t = useRoleTokens();
  return (
    <BottomSheet testId="lembar-urutan">
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px 4px 24px' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
          Urutkan alumni
        </h2>
        <Tooltip title="Tutup">
          <IconButton aria-label="Tutup" onClick={() => route.pop()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </div>
      <div role="radiogroup" aria-label="Urutkan alumni" style={{ paddingBottom: 16 }}>
        {UrutanAlumni.map((o) => {
          // Pressing the row that is already checked closes the sheet with its key too; the caller
          // then sees no change and does not reload.
          const on = o.key === current;
          return (
            <TombolBaris
              key={o.key}
              role="radio"
              aria-checked={on}
              onClick={() => route.pop(o.key)}
              sx={{ py: 1.5, color: t.onSurface, fontWeight: on ? 700 : 400 }}
            >
              {on ? (
                <RadioButtonCheckedRounded sx={{ color: t.primary }} />
              ) : (
                <RadioButtonUncheckedRounded sx={{ color: t.outline }} />
              )}
              {o.label}
            </TombolBaris>
          );
        })}
      </div>
    </BottomSheet>
  );
}
