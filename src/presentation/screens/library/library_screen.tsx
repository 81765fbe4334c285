/*
 * Shows the library as a two-column grid that can be searched, filtered by category and paged, and
 * opens a book in the reader. A submit, chip or clear replaces the applied filter, which makes the
 * paged list load from page 1; each reply then also feeds the category chips and the map of
 * reading positions. That map is kept apart from the rows, so after the reader closes, one book's
 * progress is fetched and replaced without reloading the list. Tile heights are computed ahead for
 * the virtual rows, so the card's layout must agree with the formulas in library_data.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import LocalLibraryOutlined from '@mui/icons-material/LocalLibraryOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { mixColors, withOpacity } from '../../../core/theme/colour';
import { PaletRiang } from '../../../core/theme/palet_riang';
import { KeadaanKosong } from '../../../core/widgets/keadaan_kosong';
import { TombolMuatLagi } from '../../../core/widgets/tombol_muat_lagi';
import { LoadView } from '../../../core/widgets/load_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { useBoxSize } from '../../../core/widgets/use_box_size';
import { usePagedList } from '../../../core/widgets/use_paged_list';
import { useShown } from '../../../core/widgets/use_shown';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { BookReaderScreen } from './book_reader_screen';
import {
  bacaDaftar,
  barisMeta,
  jalurDaftar,
  jalurKemajuan,
  kemajuanDariBalasan,
  labelKartu,
  lebarPetak,
  serapProgres,
  teksKemajuan,
  tinggiBlokKemajuan,
  tinggiPetakBuku,
  type Buku,
  type Kemajuan,
} from './library_data';
import { KotakCari } from '../../../core/widgets/kotak_cari';
import { TombolCip } from '../../../core/widgets/bentuk_tombol';

/**
 * The applied filter, as opposed to the text still being typed. An empty string in either field
 * means no restriction, and jalurDaftar then leaves that parameter out.
 */
interface Saringan {
  search: string;
  category: string;
  /** Every submit, chip and clear is a fresh load, also of the same terms. */
  n: number;
}

/**
 * "failed" stands in when the server refuses without a message of its own; "unreadable" is shown
 * when the reply cannot be parsed, as when bacaDaftar throws.
 */
const TEKS_GAGAL = {
  failed: 'Server tidak mengirim daftar bukunya.',
  unreadable: 'HP tidak bisa menghubungi server. Periksa wifi atau kuotamu, lalu coba lagi.',
  title: 'Daftar buku gagal dimuat',
};

/**
 * The text scale from the root font size, with 16px as 1: a root of 20px gives 1.25. A size that
 * is missing, zero or not a number counts as 1, so the tile heights never collapse. It is read at
 * render time and does not itself cause a new render when the size changes.
 */
function skalaTeks(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The school's PDF books as a grid of generated covers, with search, category chips and reading progress. */
export function LibraryScreen() {
  const navigator = useNavigator();
  const shown = useShown();
  const t = useRoleTokens();
  // The text in the search box. It reaches the filter only through terapkan, so typing alone loads
  // nothing.
  const [field, setField] = useState('');
  const [saring, setSaring] = useState<Saringan>({ search: '', category: '', n: 0 });
  // Taken from the latest list reply and left alone while another load runs, so the chips stay in
  // place during a filter change.
  const [categories, setCategories] = useState<readonly string[]>([]);
  // Keyed by book id. A book without an entry has no known reading position, and its card shows no
  // progress.
  const [kemajuan, setKemajuan] = useState<ReadonlyMap<string, Kemajuan>>(new Map());
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);

  const list = usePagedList(
    saring,
    (k, page) => ApiService.get(jalurDaftar(k.search, k.category, page)),
    (reply) => {
      // Throws on a reply of the wrong shape. As it runs before both setters, such a reply changes
      // neither the chips nor the progress.
      const { books, categories: cats } = bacaDaftar(reply.data);
      setCategories(cats);
      // Lays this page's positions over the map, so books from earlier pages keep theirs. The
      // updater form builds on the latest map, also when segarkan has changed it in the meantime.
      setKemajuan((m) => serapProgres(m, books));
      return books;
    },
    TEKS_GAGAL,
    { itemKey: (b) => b.id },
  );

  // The one way to change the filter. Raising n makes the value differ from the last one even when
  // search and category are the same, so submitting the same words loads again.
  const terapkan = (search: string, category: string) => setSaring((s) => ({ search, category, n: s.n + 1 }));
  const menyaring = saring.search !== '' || saring.category !== '';

  // Fetches the position of one book and updates only its entry. A refused or failed request
  // leaves the map untouched, so the card keeps its old line.
  const segarkan = async (id: string) => {
    // An empty id cannot name a book; serapProgres skips it for the same reason.
    if (id === '') return;
    try {
      const reply = await ApiService.get(jalurKemajuan(id));
      // Checked after the await, because the screen may have gone while the request was under way.
      if (!shown() || reply.success !== true) return;
      const entry = kemajuanDariBalasan(reply.data);
      setKemajuan((m) => {
        // A copy, not a change in place: React compares by identity and would skip the render if
        // it got the same map back.
        const next = new Map(m);
        if (entry) next.set(id, entry);
        else next.delete(id);
        // A reply without a page means there is no saved position, so an older entry has to go.
        return next;
      });
    } catch {
      // The card keeps what it showed.
    }
  };

  // Reports the opening, shows the reader and waits until it is closed, then refreshes that book's
  // progress. The report is not awaited and its failure is swallowed, so it can neither delay nor
  // block reading.
  const buka = async (b: Buku) => {
    void ApiService.post('/library', { bookId: b.id }).catch(() => {});
    await navigator.push(<BookReaderScreen judul={b.title} filePath={b.filePath} bookId={b.id} />);
    if (shown()) await segarkan(b.id);
  };

  const skala = skalaTeks();
  // Until the box has been measured its width is 0, and 360 is assumed, giving (360 - 56) / 2 =
  // 152. The 56 covers the grid's 20px padding on both sides and the 16px gap between the two
  // tiles.
  const w = lebarPetak(width > 0 ? width : 360);

  return (
    <div data-testid="library-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Perpustakaan Digital" showNotification={false} showAvatar={false} />
      <div style={{ padding: '4px 20px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <KotakCari
          value={field}
          onChange={setField}
          hint="Cari judul atau pengarang..."
          label="Cari judul atau pengarang"
          onSubmit={() => terapkan(field.trim(), saring.category)}
          onClear={
            saring.search !== ''
              ? () => {
                  // The box and the applied filter are separate state, so both are reset here; the
                  // category stays.
                  setField('');
                  terapkan('', saring.category);
                }
              : undefined
          }
        />
        {categories.length >= 2 ? (
          <div
            role="group"
            aria-label="Kategori"
            style={{ display: 'flex', gap: 8, overflowX: 'auto', minHeight: 38 * skala, alignItems: 'center' }}
          >
            {['', ...categories].map((c) => (
              <Keripik
                key={c === '' ? '\u0000semua' : c}
                label={c === '' ? 'Semua' : c}
                value={c}
                selected={saring.category === c}
                onClick={() => terapkan(saring.search, c)}
              />
            ))}
          </div>
        ) : null}
      </div>
      <div ref={box} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView
          load={list}
          isEmpty={(rows) => rows.length === 0}
          errorIcon={CloudOffRounded}
          retryLabel="Coba lagi"
          empty={
            <div style={{ padding: '32px 20px' }}>
              {menyaring ? (
                <KeadaanKosong
                  ikon={SearchOffRounded}
                  warna="langit"
                  judul="Tidak ada buku yang cocok"
                  pesan="Coba kata lain, atau hapus penyaringnya untuk melihat semua buku."
                  labelAksi="Hapus penyaring"
                  onAksi={() => {
                    // Unlike the clear button in the search box, this drops the category as well.
                    setField('');
                    terapkan('', '');
                  }}
                />
              ) : (
                <KeadaanKosong
                  ikon={LocalLibraryOutlined}
                  warna="langit"
                  judul="Perpustakaan masih kosong"
                  pesan="Belum ada buku yang diunggah gurumu. Tarik layar ini ke bawah untuk memuat ulang."
                />
              )}
            </div>
          }
          pullToRefresh
          style={{ flex: 1, minHeight: 0 }}
          testId="library-gulir"
        >
          {(rows) => {
            // One loaded book with progress is enough to make every tile taller, which keeps the
            // rows even.
            const adaKemajuan = rows.some((b) => kemajuan.has(b.id));
            // At scale 1 and width 152 the cover takes 215.84 and the text 84.8, or 112.8 with the
            // progress block, so a tile is 300.64 or 328.64 high.
            const tinggi = tinggiPetakBuku(skala, adaKemajuan, w);
            // Two books to a row, rounded up: 5 books make 3 rows, and an empty box of tile width
            // fills the last place.
            const pairs = Math.ceil(rows.length / 2);
            return (
              <div style={{ padding: '8px 20px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 120px)' }}>
                <VirtualRows
                  count={pairs}
                  estimateSize={tinggi}
                  gap={18}
                  ariaLabel="Daftar buku"
                  getKey={(i) => rows[i * 2]!.id + '|' + i}
                  renderItem={(i) => (
                    <div style={{ display: 'flex', gap: 16 }}>
                      {[rows[i * 2], rows[i * 2 + 1]].map((b, j) =>
                        b ? (
                          <KartuBuku
                            key={b.id + j}
                            buku={b}
                            kemajuan={kemajuan.get(b.id)}
                            lebar={w}
                            tinggi={tinggi}
                            adaKemajuan={adaKemajuan}
                            skala={skala}
                            onClick={() => void buka(b)}
                          />
                        ) : (
                          <div key="kosong" style={{ width: w }} />
                        ),
                      )}
                    </div>
                  )}
                />
                <TombolMuatLagi
                  daftar={list}
                  label="Muat lebih banyak"
                  sx={{ mt: 2.5, color: t.primaryText, borderColor: withOpacity(t.primaryText, 0.5) }}
                />
              </div>
            );
          }}
        </LoadView>
      </div>
    </div>
  );
}

/**
 * One category chip, a toggle that tells assistive technology its state through aria-pressed.
 */
function Keripik({
  label,
  value,
  selected,
  onClick,
}: {
  label: string;
  /**
   * The category to filter by, or an empty string for the "Semua" chip; the label is only what is
   * displayed.
   */
  value: string;
  selected: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // "Semua" has no category to derive a colour from, so it takes the theme's primary. The fill is
  // only used while the chip is selected.
  const fill = value === '' ? t.primary : PaletRiang.kuatUntuk(value, t.dark);
  return (
    <TombolCip
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        px: 1.75,
        py: 0,
        height: 32,
        whiteSpace: 'nowrap',
        bgcolor: selected ? fill : t.surfaceContainerHighest,
        color: selected ? (t.dark ? '#0F172A' : '#FFFFFF') : t.onSurface,
        border: `1px solid ${selected ? fill : withOpacity(t.outlineVariant, 0.6)}`,
      }}
    >
      {label}
    </TombolCip>
  );
}

/**
 * One book as a button of fixed size. The visible text is hidden from assistive technology and
 * replaced by a single label. Its margins, line heights and minimum heights repeat the terms of
 * tinggiInfoKartuBuku; changing one here without the other makes the content overflow the tile or
 * leave a gap.
 */
function KartuBuku({
  buku,
  kemajuan,
  lebar,
  tinggi,
  adaKemajuan,
  skala,
  onClick,
}: {
  buku: Buku;
  kemajuan: Kemajuan | undefined;
  lebar: number;
  /**
   * Computed by the caller for the whole grid, not taken from this card's content, since the
   * virtual rows use the same number as their estimate.
   */
  tinggi: number;
  /**
   * Whether any loaded book has progress, not this one. A card without its own then reserves a
   * blank block of the same height, 6 + 5 + 3 plus one line of small text.
   */
  adaKemajuan: boolean;
  skala: number;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // May be empty when the book has no category, year or page count; the line's minimum height
  // holds its place.
  const meta = barisMeta(buku);
  const fill = t.dark ? '#3CDD8C' : '#137242';
  return (
    <ButtonBase
      onClick={onClick}
      data-testid="kartu-buku"
      sx={{
        width: lebar,
        height: tinggi,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '8px',
      }}
    >
      {/* Named by its own hidden text, so the spoken label may hold more than the visible lines. */}
      <span style={visuallyHidden}>{labelKartu(buku.title, buku.author, kemajuan)}</span>
      <Sampul title={buku.title} author={buku.author} category={buku.category} lebar={lebar} />
      <div aria-hidden style={{ paddingTop: 8, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: typeScale.body,
            lineHeight: 1.25,
            fontWeight: 700,
            color: t.onSurface,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            minHeight: `${2 * 1.25 * 13 * skala}px`,
          }}
        >
          {buku.title}
        </span>
        <span
          style={{
            marginTop: 2,
            fontSize: typeScale.caption,
            lineHeight: 1.3,
            color: t.onSurfaceVariant,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {buku.author === '' ? 'Tanpa pengarang' : buku.author}
        </span>
        <span
          style={{
            marginTop: 6,
            fontSize: typeScale.captionSmall,
            lineHeight: 1.4,
            minHeight: `${1.4 * 10 * skala}px`,
            color: t.onSurfaceVariant,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {meta}
        </span>
        {kemajuan ? (
          <div style={{ paddingTop: 6 }}>
            <div style={{ height: 5, borderRadius: 3, background: t.dark ? '#1E293B' : '#E2E8F0', overflow: 'hidden' }}>
              <div style={{ width: `${kemajuan.persen}%`, height: '100%', background: fill, borderRadius: 3 }} />
            </div>
            <div style={{ marginTop: 3, fontSize: typeScale.captionSmall, lineHeight: 1.4, color: fill }}>
              {teksKemajuan(kemajuan)}
            </div>
          </div>
        ) : adaKemajuan ? (
          <div style={{ height: tinggiBlokKemajuan(skala) }} />
        ) : null}
      </div>
    </ButtonBase>
  );
}

/**
 * The generated cover: a gradient in the category's colour with a darker strip along the left
 * edge, the title and, if known, the author. Its height of 1.42 times the width is the same factor
 * tinggiPetakBuku uses, so the two must change together.
 */
function Sampul({
  title,
  author,
  category,
  lebar,
}: {
  title: string;
  author: string;
  category: string;
  lebar: number;
}) {
  // Passes false in both themes, unlike the chips, so a cover looks the same in light and dark
  // mode beneath its fixed white text.
  const base = PaletRiang.kuatUntuk(category, false);
  const gelap = mixColors(base, '#000000', 0.22);
  return (
    <div
      data-testid="sampul-buku"
      data-warna={base}
      aria-hidden
      style={{
        position: 'relative',
        width: lebar,
        height: 1.42 * lebar,
        flexShrink: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${base}, ${gelap})`,
        boxShadow: `0 4px 12px ${withOpacity(base, 0.3)}`,
        color: '#FFFFFF',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 6, background: 'rgba(0,0,0,0.2)' }} />
      <div
        style={{
          position: 'absolute',
          inset: '0 0 0 6px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 10,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.18)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <MenuBookRounded sx={{ fontSize: 20, color: '#FFFFFF' }} />
        </span>
        <span
          style={{
            fontSize: typeScale.body,
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </span>
        {author !== '' ? (
          <span
            style={{
              fontSize: typeScale.captionSmall,
              opacity: 0.85,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {author}
          </span>
        ) : null}
      </div>
    </div>
  );
}
