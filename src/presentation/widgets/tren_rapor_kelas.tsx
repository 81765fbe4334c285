/*
 * Shows report averages per semester on a card that loads its figures late. useDekatLayar reports
 * when the card is near, which gives useLoad its key; bacaTrenRapor then turns the reply into a
 * model or rejects it. TrenRaporKelas owns the class choice and passes a validated one to
 * BadanTren, where tampilanTren decides between a message, a single figure, or a chart with its
 * table. The chart's code is a separate lazy import, fetched alongside the figures.
 */
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Card from '@mui/material/Card';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { teksNilaiSiswa } from '../../core/theme/nilai_tampilan';
import { withQuery } from '../../core/utils/api_path';
import { LazyBoundary, lazyView } from '../../core/widgets/lazy_view';
import { useScrollBox } from '../../core/widgets/pull_to_refresh';
import { typeScale } from '../../core/theme/type_scale';
import { useLoad } from '../../core/widgets/use_load';
import { accessibility } from '../../platform/accessibility';
import { bacaTrenRapor, tampilanTren, type SeriTrenRapor, type TrenRapor } from './tren_rapor_kelas_data';

const Bagan = lazyView(() => import('./tren_rapor_kelas_bagan'));

/**
 * Given to useLoad and also rendered by the card itself, so the error thrown for an unknown shape
 * does not reach the user in its own words.
 */
const GAGAL = 'Grafik rapor per semester tidak dapat dimuat. Tarik layar ke bawah untuk mencoba lagi.';

/** The nearest ancestor that scrolls vertically, or null when the page itself scrolls (outside a pull-to-refresh box). */
function scrollParent(el: HTMLElement): HTMLElement | null {
  // Starts at the parent, so the element's own overflow does not count. Ancestors with hidden
  // overflow are passed over, since the user cannot scroll them.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  // As an observer root, null means the viewport.
  return null;
}

// The card asks for its figures only when its top comes within 400 px below the visible area, so
// the home's own load does not wait for it; it asks once in its life. Watching the scrolling box
// itself matters: against the viewport, a card clipped by the box would count only once in view.
function useDekatLayar(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const box = useScrollBox();
  // Goes from false to true and not back, so scrolling away does not undo the request.
  const [dekat, setDekat] = useState(false);
  useEffect(() => {
    const el = ref.current;
    // Once near, the effect runs again because dekat changed; this return keeps it from creating a
    // second observer.
    if (dekat || !el) return;
    // Without the API nothing would ever report the card as near, so it loads straight away.
    if (typeof IntersectionObserver === 'undefined') {
      setDekat(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        // One callback can deliver several entries, so one intersecting entry among them is
        // enough.
        if (entries.some((e) => e.isIntersecting)) {
          setDekat(true);
          io.disconnect();
        }
      },
      { root: box?.current ?? scrollParent(el), rootMargin: '0px 0px 400px 0px' },
    );
    // Observing delivers a first callback even without scrolling, so a card that starts out near
    // the visible area still loads.
    io.observe(el);
    return () => io.disconnect();
  }, [dekat, box]);
  return [ref, dekat];
}

/** The admin home's card of report averages per semester, for the school or one class against it. */
export function TrenRaporKelas() {
  const t = useRoleTokens();
  const [ref, dekat] = useDekatLayar();
  // The null key holds the request back until the card is near; after that the key stays the same.
  const load = useLoad(
    dekat ? 'tren-rapor' : null,
    () => ApiService.get(withQuery('/admin/dashboard', { hanya: 'tren-rapor' })),
    (reply) => {
      const model = bacaTrenRapor(reply.data);
      // Throwing turns a reply of unknown shape into a load error, so it takes the same path as a
      // failed request.
      if (model === null) throw new Error('bentuk tren rapor tidak dikenal');
      return model;
    },
    GAGAL,
  );
  useEffect(() => {
    // The chart's code comes while the figures do.
    if (dekat) Bagan.preload().catch(() => {});
  }, [dekat]);
  // Holds the user's raw choice, which may name a class that a later load no longer contains.
  const [pilihan, setPilihan] = useState('sekolah');
  const model = load.data;
  // Falls back to the school when the chosen class is not in the model, so the Select has a
  // matching item. The raw choice is not overwritten: if a later load has the class again, it is
  // selected again.
  const sah = model !== null && model.kelas.some((k) => k.id === pilihan) ? pilihan : 'sekolah';

  let subjudul = 'Rata-rata nilai rapor, semester ke semester';
  let isi: ReactNode;
  // The error is looked at only when there is no model, so figures already held stay on screen.
  if (model === null) {
    isi =
      load.error !== null ? (
        <Pesan>{GAGAL}</Pesan>
      ) : (
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} aria-label="Memuat grafik rapor" />
        </div>
      );
  } else {
    // Computed here for the subtitle alone; BadanTren derives its own view from the same model and
    // choice, so the two agree.
    const v = tampilanTren(model, sah);
    subjudul = v.subjudul;
    isi = <BadanTren model={model} pilihan={sah} onPilih={setPilihan} />;
  }
  return (
    <Card
      variant="outlined"
      component="section"
      ref={ref}
      data-testid="tren-rapor-kelas"
      style={{ borderRadius: 16, padding: 16 }}
    >
      <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>Rapor per Semester</h2>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginTop: 2 }}>{subjudul}</div>
      {isi}
    </Card>
  );
}

function Pesan({ children }: { children: ReactNode }) {
  const t = useRoleTokens();
  return <div style={{ margin: '14px 0', fontSize: typeScale.body, color: t.onSurfaceVariant }}>{children}</div>;
}

/**
 * Renders one of five bodies according to the view's jenis. s is the main series, in the primary
 * colour; c is the series it is compared with, in grey, and is null when there is none. The picker
 * stays above every body, so the user can leave a class that has no values.
 */
function BadanTren({ model, pilihan, onPilih }: { model: TrenRapor; pilihan: string; onPilih: (v: string) => void }) {
  const t = useRoleTokens();
  const v = tampilanTren(model, pilihan);
  const warnaS = t.primary;
  const warnaC = t.dark ? '#6B7280' : '#8A95A3';
  // Without classes this is false and React renders nothing in its place.
  const picker = model.kelas.length > 0 && (
    <Select
      variant="standard"
      fullWidth
      value={pilihan}
      onChange={(e) => onPilih(e.target.value === '' ? 'sekolah' : e.target.value)}
      inputProps={{ 'aria-label': 'Pilih kelas rapor per semester' }}
      sx={{ mt: 1.5, fontSize: typeScale.bodyLarge }}
    >
      <MenuItem value="sekolah">Seluruh sekolah</MenuItem>
      {model.kelas.map((k) => (
        <MenuItem key={k.id} value={k.id}>
          Kelas {k.nama}
        </MenuItem>
      ))}
    </Select>
  );
  const b = v.badan;
  let isi: ReactNode;
  switch (b.jenis) {
    case 'kosong-semester':
      isi = <Pesan>Belum ada nilai rapor di semester mana pun.</Pesan>;
      break;
    case 'tanpa-nilai':
      isi = <Pesan>{b.pesan}</Pesan>;
      break;
    // The table stays although there is no chart, because it lists all of the model's semesters
    // and not just the window.
    case 'di-luar-jendela':
      isi = (
        <>
          <Pesan>{b.pesan}</Pesan>
          <Tabel model={model} s={v.s} c={v.c} warna={warnaS} />
        </>
      );
      break;
    // One point makes no line, so the figure stands alone; the school's average is added only when
    // there is one.
    case 'satu':
      isi = (
        <div style={{ marginTop: 12 }}>
          <div style={{ fontSize: typeScale.display, fontWeight: 700, color: t.onSurface }}>
            {teksNilaiSiswa(b.titik.rataRata)}
          </div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            {`${v.s.label} baru punya nilai rapor di satu semester (${b.semester.panjang}, ${b.titik.jumlahSiswa} siswa)`}
            {b.sekolah ? ` · seluruh sekolah ${teksNilaiSiswa(b.sekolah.rataRata)}` : ''}
            {'. Garisnya muncul begitu semester berikutnya dinilai.'}
          </div>
        </div>
      );
      break;
    case 'garis': {
      // Takes the latest semester in the window for which the main series has a value; a class
      // with values for semesters 5 and 6 but not 7 is summed up by 6. The copy keeps reverse from
      // reordering the view's own array. The non-null assertion relies on 'garis' being given only
      // when the window holds a point.
      const akhir = [...v.jendela].reverse().find((sem) => v.s.titik.has(sem.id))!;
      const titikAkhir = v.s.titik.get(akhir.id)!;
      // Read for the same semester as the main figure, so the two are comparable; if the school
      // has no value there, its part is left out.
      const sekolahAkhir = v.c?.titik.get(akhir.id);
      isi = (
        <>
          {v.c && (
            <div
              style={{
                display: 'flex',
                gap: 16,
                marginTop: 12,
                fontSize: typeScale.bodySmall,
                color: t.onSurfaceVariant,
              }}
            >
              <Kunci warna={warnaS} tebal={3} label={v.s.label} />
              <Kunci warna={warnaC} tebal={2} label={v.c.label} />
            </div>
          )}
          <div style={{ marginTop: 10 }} data-testid="ringkas-terakhir">
            <span style={{ fontSize: typeScale.display, fontWeight: 700, color: t.onSurface }}>
              {teksNilaiSiswa(titikAkhir.rataRata)}
            </span>
            <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, whiteSpace: 'pre-wrap' }}>
              {`  ${akhir.panjang} · ${titikAkhir.jumlahSiswa} siswa`}
              {sekolahAkhir ? ` · seluruh\u00A0sekolah\u00A0${teksNilaiSiswa(sekolahAkhir.rataRata)}` : ''}
            </span>
          </div>
          <LazyBoundary fallback={<TempatBagan />}>
            <Bagan model={model} s={v.s} c={v.c} warnaS={warnaS} warnaC={warnaC} />
          </LazyBoundary>
          <Tabel model={model} s={v.s} c={v.c} warna={warnaS} />
        </>
      );
      break;
    }
  }
  return (
    <>
      {picker}
      {isi}
    </>
  );
}

/**
 * The swatch is as high as tebal, so the two series differ in thickness as well as colour.
 */
function Kunci({ warna, tebal, label }: { warna: string; tebal: number; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 16, height: tebal, background: warna, borderRadius: 2 }} />
      {label}
    </span>
  );
}

/** The chart's room while its code comes, so the table below does not jump. */
function TempatBagan() {
  // Subscribing makes the height follow a text scale changed while the chart is loading; the last
  // function supplies 1 for server rendering.
  const skala = useSyncExternalStore(
    accessibility().subscribe,
    () => accessibility().current().textScale,
    () => 1,
  );
  // Only the 38 px part grows with the text: scale 1 gives 228 px and 1.5 gives 247 px.
  return <div style={{ height: 190 + 38 * skala, marginTop: 8 }} />;
}

/**
 * Lists the semesters newest first from a reversed copy, since reversing in place would change the
 * model. The column for c, with its header and col, exists only when c does, so the three checks
 * on it must stay in step.
 */
function Tabel({ model, s, c, warna }: { model: TrenRapor; s: SeriTrenRapor; c: SeriTrenRapor | null; warna: string }) {
  const t = useRoleTokens();
  const nilai = (seri: SeriTrenRapor, id: string) => {
    const p = seri.titik.get(id);
    // A semester without a value keeps its row and shows a dash, so gaps in a series stay visible.
    return p ? `${teksNilaiSiswa(p.rataRata)} · ${p.jumlahSiswa} siswa` : '—';
  };
  const kanan = { textAlign: 'right' as const, padding: '4px 0 4px 8px' };
  return (
    <details style={{ marginTop: 12 }}>
      <summary style={{ cursor: 'pointer', fontWeight: 600, fontSize: typeScale.body, color: warna }}>
        Lihat angkanya
      </summary>
      <table
        style={{
          width: '100%',
          borderCollapse: 'collapse',
          fontSize: typeScale.bodySmall,
          color: t.onSurface,
          marginTop: 8,
        }}
      >
        <colgroup>
          <col style={{ width: c ? '39%' : '56%' }} />
          <col />
          {c && <col />}
        </colgroup>
        <thead>
          <tr style={{ color: t.onSurfaceVariant }}>
            <th style={{ textAlign: 'left', padding: '4px 0' }}>Semester</th>
            <th style={kanan}>{s.label}</th>
            {c && <th style={kanan}>{c.label}</th>}
          </tr>
        </thead>
        <tbody>
          {[...model.semester].reverse().map((sem) => (
            <tr key={sem.id}>
              <td
                style={{
                  padding: '4px 0',
                  fontWeight: sem.aktif ? 600 : 400,
                  color: sem.aktif ? t.onSurface : t.onSurfaceVariant,
                }}
              >
                {sem.panjang}
              </td>
              <td style={kanan}>{nilai(s, sem.id)}</td>
              {c && <td style={{ ...kanan, color: t.onSurfaceVariant }}>{nilai(c, sem.id)}</td>}
            </tr>
          ))}
        </tbody>
      </table>
      {model.dibuatPada && (
        <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant, marginTop: 6 }}>
          {`Dihitung pukul ${model.dibuatPada} · nilai yang baru diinput muncul paling lambat dua menit kemudian.`}
        </div>
      )}
    </details>
  );
}
