/*
 * Draws the grade sections of the student home from data handed in as props: an average board with
 * component tiles, a per-subject list, and a strengths card that switches between a radar and
 * ranked bars. Loose score and weight maps are converted to number or null near the top of the
 * board, and null then travels down to become a dash and an empty bar. Subject colours are looked
 * up by name, so a subject looks the same in the list, the bars and the radar. The only state kept
 * is measured size: the strengths card needs its width before it can choose a layout, and each
 * radar label needs its own size before it can be placed.
 */
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useLayoutEffect, useRef, useState } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, withOpacity } from '../../../../core/theme/colour';
import { alurBilah, garisKartu, teksNilaiSiswa, warnaMutu } from '../../../../core/theme/nilai_tampilan';
import { PaletRiang } from '../../../../core/theme/palet_riang';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { useSkalaTeks } from '../../../../core/widgets/kartu_juara';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { typeScale } from '../../../../core/theme/type_scale';
import { useBoxSize } from '../../../../core/widgets/use_box_size';
import { Baris, KartuBagian } from './student_home_cards';
import {
  angkaNilaiSiswa,
  garisTengahCincin,
  hurufMutu,
  KATA_PREDIKAT,
  namaRadar,
  pakaiRadar,
  posisiLabelRadar,
  sudutRadar,
  tinggiUbin,
  urutKekuatan,
  type NilaiMapel,
} from './student_home_data';

/**
 * Values are unknown on purpose: a field has to be converted to a number, or to a string for
 * names, before it is shown.
 */
type Peta = Record<string, unknown>;

/**
 * Drops the fraction toward zero, so 2.9 becomes 2. Null is kept apart from 0: the counts below
 * turn null into 0, but the weights keep it, because a missing weight must hide its text while a
 * weight of 0 is still printed.
 */
const bulat = (v: unknown): number | null => {
  const n = angkaNilaiSiswa(v);
  return n === null ? null : Math.trunc(n);
};
/**
 * The upper bound is applied last, so it wins if the bounds are ever reversed. Callers with a
 * computed upper bound therefore keep it at 0 or more themselves.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The student home's bar: thickness high, filled to value/100. */
export function BilahKemajuan({ nilai, warna, tebal }: { nilai: number | null; warna: string; tebal: number }) {
  const t = useRoleTokens();
  // The fill is a fraction from 0 to 1. A value of 84.9 fills 84.9% of the track, 104 stops at
  // full width, and null leaves the track empty just as 0 does, so the text beside the bar has to
  // tell those two apart.
  const isi = nilai === null ? 0 : clamp(nilai / 100, 0, 1);
  return (
    <div
      aria-hidden
      style={{
        height: tebal,
        borderRadius: tebal,
        background: withOpacity(t.dark ? '#FFFFFF' : '#000000', 0.12),
        overflow: 'hidden',
      }}
    >
      <div style={{ width: `${isi * 100}%`, height: '100%', borderRadius: tebal, background: warna }} />
    </div>
  );
}

/** The report-average ring. */
export function CincinNilaiSiswa({ rata, huruf, skala }: { rata: number | null; huruf: string; skala: number }) {
  const t = useRoleTokens();
  const d = garisTengahCincin(skala);
  // Colour and printed text use the average as received; only the arc uses the clamped number. An
  // average of 104 reads 104 beside a full ring.
  const warna = rata === null ? t.onSurfaceVariant : warnaMutu(rata, t.dark);
  const nilai = rata === null ? 0 : clamp(rata, 0, 100);
  // A stroke is centred on its path, so half the thickness is taken off the radius to keep the
  // ring inside the box. With d = 100 the stroke is 10 and r is 45, which puts the outer edge at
  // exactly 50.
  const tebal = 0.1 * d;
  const r = (d - tebal) / 2;
  // The arc is a single dash whose length is the graded share of the circumference. With r = 45
  // the circumference is about 282.7, so an average of 75 draws a dash of about 212.1 and the
  // following gap hides the rest. The circle is rotated by -90 degrees to start at twelve o'clock.
  // At 0 the arc is left out altogether, because a round line cap would still paint a dot for a
  // dash of zero length.
  const keliling = 2 * Math.PI * r;
  return (
    <div data-testid="cincin-nilai" style={{ position: 'relative', width: d, height: d, flex: '0 0 auto' }}>
      <svg width={d} height={d} aria-hidden>
        <circle cx={d / 2} cy={d / 2} r={r} fill="none" stroke={alurBilah(t.dark)} strokeWidth={tebal} />
        {nilai > 0 && (
          <circle
            data-testid="busur-cincin"
            cx={d / 2}
            cy={d / 2}
            r={r}
            fill="none"
            stroke={warna}
            strokeWidth={tebal}
            strokeLinecap="round"
            strokeDasharray={`${(nilai / 100) * keliling} ${keliling}`}
            transform={`rotate(-90 ${d / 2} ${d / 2})`}
          />
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: tebal,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <span
          style={{
            fontSize: typeScale.headlineLarge,
            fontWeight: 800,
            color: warna,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {teksNilaiSiswa(rata)}
        </span>
        <span style={{ fontSize: typeScale.captionSmall, color: t.onSurfaceVariant }}>Predikat {huruf}</span>
      </div>
    </div>
  );
}

/**
 * One component tile of the board. It decides nothing about whether a grade exists: PapanNilaiku
 * passes null for a value that should not count yet, along with the note that explains it.
 */
function UbinRanahNilai({
  label,
  palet,
  ikon: Ikon,
  nilai,
  catatan,
  bobot,
  tinggi,
}: {
  /**
   * Also forms the test id, so renaming a label breaks lookups such as ubin-Kognitif.
   */
  label: string;
  /**
   * A palette name, not a colour. The strong and the soft shade are both looked up from it, so
   * icon, label and bar stay matched in light and dark themes.
   */
  palet: string;
  /**
   * Renamed to Ikon when destructured, since JSX treats a lowercase tag as a plain HTML element
   * instead of a component.
   */
  ikon: SvgIconComponent;
  /**
   * Null prints a dash in the muted colour and leaves the bar empty; 0 is printed as a real grade.
   */
  nilai: number | null;
  /**
   * Clipped after two lines, so the important part of the note belongs at its start.
   */
  catatan: string;
  /**
   * Null removes the bracketed suffix. The test is against null and not truthiness, so a weight of
   * 0 still prints (0%).
   */
  bobot: number | null;
  /**
   * Applied as a minimum height, so a tile can still grow when its content needs more room.
   */
  tinggi: number;
}) {
  const t = useRoleTokens();
  const kuat = PaletRiang.kuatBernama(palet, t.dark);
  return (
    <div
      data-testid={`ubin-${label}`}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: tinggi,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 16,
        background: t.card,
        border: `1px solid ${garisKartu(t.dark)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <span
        aria-hidden
        style={{
          alignSelf: 'flex-start',
          background: PaletRiang.lembutBernama(palet, t.dark),
          borderRadius: 8,
          padding: 4,
          display: 'flex',
        }}
      >
        <Ikon sx={{ fontSize: 16, color: kuat }} />
      </span>
      <span style={{ fontSize: typeScale.caption, fontWeight: 700, color: kuat, ...satuBaris }}>{label}</span>
      <span style={{ fontSize: typeScale.title, fontWeight: 800, fontVariantNumeric: 'tabular-nums', ...satuBaris }}>
        <span style={{ color: nilai === null ? t.onSurfaceVariant : t.onSurface }}>{teksNilaiSiswa(nilai)}</span>
        {bobot !== null && (
          <span style={{ fontSize: typeScale.caption, fontWeight: 500, color: t.onSurfaceVariant }}> ({bobot}%)</span>
        )}
      </span>
      <BilahKemajuan nilai={nilai} warna={kuat} tebal={6} />
      <span
        style={{
          fontSize: typeScale.captionSmall,
          color: t.onSurfaceVariant,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {catatan}
      </span>
    </div>
  );
}

/** The grade board: the report average with its predicate, then the three component tiles. */
export function PapanNilaiku({ scores, weights }: { scores: Peta; weights: Peta }) {
  const t = useRoleTokens();
  const skala = useSkalaTeks();
  // A missing or unreadable count is treated as 0, which leads to the "not graded yet" texts
  // instead of an error.
  const dinilaiJumlah = bulat(scores.gradedSubjectCount) ?? 0;
  const mapelJumlah = bulat(scores.subjectCount) ?? 0;
  // Gates the Psikomotor tile the way the graded subject count gates Kognitif: below 1, a sent
  // average is ignored and the note reads "Belum ada".
  const ekskul = bulat(scores.ekskulCount) ?? 0;
  // Holds the size of the deduction as a positive number; the minus sign is added in the note. A
  // value of 12 reads as minus 12 poin, and anything that truncates below 1 reads as "0
  // pelanggaran".
  const potong = bulat(scores.totalDeducted) ?? 0;
  // An average can arrive before anything has been graded, so the count decides and not the
  // presence of a number. This also controls the Kognitif tile, but not Afektif, whose value is
  // shown as sent.
  const dinilai = dinilaiJumlah >= 1;
  const rata = angkaNilaiSiswa(scores.avgNilaiRapor);
  // Needs both a graded subject and a readable average. A count of 0 with an average of 90 still
  // shows the waiting text, and so does a count of 2 without an average. Because this and rata are
  // constants, TypeScript also knows that rata is a number wherever this is true.
  const punyaRata = dinilai && rata !== null;
  // The en dash only ever reaches the ring. The KATA_PREDIKAT lookup below sits in the punyaRata
  // branch, and its cast relies on hurufMutu returning one of that table's keys.
  const huruf = punyaRata ? hurufMutu(rata) : '\u2013';
  // The three weights stay nullable and are used in two ways. The formula line appears only when
  // all of them are present, since a partial sum would mislead, while each tile shows its own
  // weight independently. With 60 and 30 but no third weight, the line disappears and two tiles
  // keep their percentages.
  const bA = bulat(weights.afektif);
  const bK = bulat(weights.kognitif);
  const bP = bulat(weights.psikomotorik);
  return (
    <section
      aria-label="Nilaiku"
      data-testid="papan-nilaiku"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div
        style={{
          background: t.card,
          border: `1px solid ${garisKartu(t.dark)}`,
          borderRadius: 24,
          padding: 16,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <CincinNilaiSiswa rata={punyaRata ? rata : null} huruf={huruf} skala={skala} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
            Rata-rata Rapor
          </h2>
          {punyaRata ? (
            <div
              data-testid="predikat"
              style={{
                fontSize: typeScale.body,
                fontWeight: 700,
                color: readableTone(warnaMutu(rata, t.dark), t.card),
              }}
            >
              Predikat {huruf} · {KATA_PREDIKAT[huruf as 'A']}
            </div>
          ) : (
            <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Menunggu nilai pertamamu</div>
          )}
          {bA !== null && bK !== null && bP !== null && (
            <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
              {bA}%A + {bK}%K + {bP}%P
            </div>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <UbinRanahNilai
          label="Afektif"
          palet="hijau"
          ikon={FavoriteRounded}
          nilai={angkaNilaiSiswa(scores.afektif)}
          catatan={potong < 1 ? '0 pelanggaran' : `\u2212${potong} poin`}
          bobot={bA}
          tinggi={tinggiUbin(skala)}
        />
        <UbinRanahNilai
          label="Kognitif"
          palet="langit"
          ikon={PsychologyRounded}
          nilai={dinilai ? angkaNilaiSiswa(scores.avgKognitif) : null}
          catatan={dinilai ? `${dinilaiJumlah}/${mapelJumlah} mapel` : 'Belum dinilai'}
          bobot={bK}
          tinggi={tinggiUbin(skala)}
        />
        <UbinRanahNilai
          label="Psikomotor"
          palet="jingga"
          ikon={PaletteRounded}
          nilai={ekskul >= 1 ? angkaNilaiSiswa(scores.avgPsikomotorik) : null}
          catatan={ekskul >= 1 ? `${ekskul} ekskul` : 'Belum ada'}
          bobot={bP}
          tinggi={tinggiUbin(skala)}
        />
      </div>
    </section>
  );
}

/**
 * One subject row. The ungraded flag is tested again at each spot that depends on the subject's
 * own grade: number, letter, bar and the K part. A new grade-dependent element here needs the same
 * test.
 */
function KartuNilaiMapel({
  m,
  afektif,
  psikomotor,
}: {
  /**
   * Its nilai may hold a number even when belumDinilai is set, so the number alone must not be
   * taken as proof of a grade.
   */
  m: NilaiMapel;
  /**
   * This and psikomotor belong to the student, not the subject. The list passes the same pair to
   * each card, so they still print on an ungraded subject: "K — · A 90 · P —".
   */
  afektif: number | null;
  psikomotor: number | null;
}) {
  const t = useRoleTokens();
  // Chosen from the subject name, not the grade. Only the letter badge takes its colour from the
  // grade, adjusted by readableTone against the card background it sits on.
  const kuat = PaletRiang.kuatUntuk(m.mapel, t.dark);
  const lembut = PaletRiang.lembutUntuk(m.mapel, t.dark);
  return (
    <Baris kuat={kuat} lembut={lembut} testId="kartu-nilai-mapel">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: typeScale.body, fontWeight: 700, color: kuat }}>{m.mapel}</div>
            {m.kode !== '' && (
              <div
                style={{
                  fontSize: typeScale.captionSmall,
                  fontFamily: 'ui-monospace, monospace',
                  color: t.onSurfaceVariant,
                }}
              >
                {m.kode}
              </div>
            )}
          </div>
          <span
            style={{
              fontSize: typeScale.title,
              fontWeight: 800,
              fontVariantNumeric: 'tabular-nums',
              color: m.belumDinilai ? t.onSurfaceVariant : kuat,
            }}
          >
            {m.belumDinilai ? '—' : teksNilaiSiswa(m.nilai)}
          </span>
          <span
            style={{
              width: 26,
              height: 26,
              borderRadius: 8,
              background: t.card,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: typeScale.bodySmall,
              fontWeight: 800,
              color: m.belumDinilai ? t.onSurfaceVariant : readableTone(warnaMutu(m.nilai, t.dark), t.card),
            }}
          >
            {m.belumDinilai ? '\u2013' : hurufMutu(m.nilai)}
          </span>
        </div>
        <BilahKemajuan nilai={m.belumDinilai ? null : m.nilai} warna={kuat} tebal={6} />
        <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
          K {m.belumDinilai ? '—' : teksNilaiSiswa(m.kognitif)} · A {teksNilaiSiswa(afektif)} · P{' '}
          {teksNilaiSiswa(psikomotor)}
        </div>
      </div>
    </Baris>
  );
}

/** The report grade per subject, then the extracurricular grades. */
export function KartuDaftarMapel({
  mapel,
  ekskul,
  afektif,
  psikomotor,
  onDetail,
}: {
  /**
   * Shown in the order given, with no sorting here. Only the first six become cards: seven
   * subjects give six cards and a line counting 1 more. An empty list shows the empty state, while
   * the extracurricular part below is still drawn if it has entries.
   */
  mapel: readonly NilaiMapel[];
  /**
   * Raw maps, unlike the parsed subjects, so name and score are handled where each chip is built.
   * An empty list removes the divider and heading as well.
   */
  ekskul: readonly Peta[];
  afektif: number | null;
  psikomotor: number | null;
  /**
   * Runs from the "Detail" action in the section header, which is also where the line about the
   * remaining subjects sends the student.
   */
  onDetail: () => void;
}) {
  const t = useRoleTokens();
  const jingga = PaletRiang.jingga(t.dark);
  return (
    <KartuBagian
      testId="kartu-daftar-mapel"
      judul="Nilai Rapor per Mapel"
      subjudul="Warna tiap mapel selalu sama, di web maupun di HP"
      ikon={MenuBookRounded}
      palet="ungu"
      labelAksi="Detail"
      onAksi={onDetail}
    >
      {mapel.length === 0 ? (
        <KeadaanKosong
          ikon={MenuBookRounded}
          warna="ungu"
          judul="Belum ada nilai rapor"
          pesan="Nilai muncul di sini setelah guru mengisi rapor semester ini. Bukan berarti nilaimu nol."
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {mapel.slice(0, 6).map((m, i) => (
            <KartuNilaiMapel key={i} m={m} afektif={afektif} psikomotor={psikomotor} />
          ))}
          {mapel.length > 6 && (
            <div style={{ fontSize: typeScale.bodySmall, fontStyle: 'italic', color: t.onSurfaceVariant }}>
              dan {mapel.length - 6} mapel lainnya — ketuk Detail di atas
            </div>
          )}
        </div>
      )}
      {ekskul.length > 0 && (
        <>
          <hr style={{ border: 'none', borderTop: `1px solid ${t.divider}`, margin: '14px 0 10px' }} />
          <h3
            style={{
              margin: '0 0 8px',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              fontSize: typeScale.body,
              color: t.onSurface,
            }}
          >
            <EmojiEventsRounded aria-hidden sx={{ fontSize: 18, color: jingga }} />
            Nilai Ekstrakurikuler
          </h3>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {ekskul.map((e, i) => {
              // Only null and undefined become "-"; an empty name is kept as it is, and a number
              // is turned into text. The name also picks the chip's colours, so entries with the
              // same name look alike. Repeated names cause no key clash because the index is the
              // key.
              const nama = e.name === null || e.name === undefined ? '-' : String(e.name as string);
              const kuat = PaletRiang.kuatUntuk(nama, t.dark);
              return (
                <span
                  key={i}
                  style={{
                    padding: '4px 10px',
                    borderRadius: 999,
                    background: PaletRiang.lembutUntuk(nama, t.dark),
                    border: `1px solid ${withOpacity(kuat, 0.25)}`,
                    color: kuat,
                    fontSize: typeScale.bodySmall,
                    fontWeight: 600,
                    whiteSpace: 'pre',
                  }}
                >
                  {`${nama}  ${teksNilaiSiswa(e.score)}`}
                </span>
              );
            })}
          </div>
        </>
      )}
    </KartuBagian>
  );
}

/** The graded subjects ranked by report grade, as bars. */
export function DaftarKekuatanMapel({ mapel }: { mapel: readonly NilaiMapel[] }) {
  // Ranking is left to urutKekuatan. The rows print nilai without looking at belumDinilai
  // themselves, so callers should hand in graded subjects.
  const t = useRoleTokens();
  return (
    <div data-testid="daftar-kekuatan" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {urutKekuatan(mapel).map((m, i) => {
        // The subject's colour marks the name and the bar, while the number at the end is coloured
        // by how good the grade is. The two can differ within one row.
        const kuat = PaletRiang.kuatUntuk(m.mapel, t.dark);
        return (
          <div key={i} data-testid="baris-kekuatan" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              style={{
                width: 96,
                flex: '0 0 auto',
                fontSize: typeScale.bodySmall,
                fontWeight: 600,
                color: kuat,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {m.mapel}
            </span>
            <div style={{ flex: 1 }}>
              <BilahKemajuan nilai={m.nilai} warna={kuat} tebal={8} />
            </div>
            <span
              style={{
                fontSize: typeScale.bodySmall,
                fontWeight: 700,
                fontVariantNumeric: 'tabular-nums',
                color: readableTone(warnaMutu(m.nilai, t.dark), t.card),
              }}
            >
              {teksNilaiSiswa(m.nilai)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The subjects on a radar: grid rings at 25/50/75/100, the data polygon and a label per axis. */
export function JaringRadarMapel({ mapel, sisi }: { mapel: readonly NilaiMapel[]; sisi: number }) {
  // Must stay above the early return below, because React requires the same hooks to run on each
  // render.
  const t = useRoleTokens();
  const n = mapel.length;
  // Fewer than three points enclose no area, and the side can be 0 while the parent has not been
  // measured yet. Either way nothing is drawn.
  if (n < 3 || sisi <= 0) return null;
  const w = sisi;
  const c = w / 2;
  // The outer ring takes 0.28 of the side so that labels fit around it. For a side of 320 the
  // radius is 89.6, while label anchors sit at 0.35, or 112 from the centre, leaving a gap of
  // 22.4.
  const R = 0.28 * w;
  // Converts an angle and a value from 0 to 100 into a point, with the centre as 0 and the outer
  // ring as 100. For a side of 320, value 50 at angle 0 lands at (204.8, 160). SVG's y axis points
  // down, so growing angles run clockwise.
  const titik = (sudut: number, v: number) => [
    c + (v / 100) * R * Math.cos(sudut),
    c + (v / 100) * R * Math.sin(sudut),
  ];
  // Builds one grid ring as a polygon through the same value on every axis, so its corner count
  // follows the number of subjects. Coordinates are rounded to two decimals to keep the attribute
  // short.
  const segi = (v: number) =>
    mapel
      .map((_, i) =>
        titik(sudutRadar(i, n), v)
          .map((x) => x.toFixed(2))
          .join(','),
      )
      .join(' ');
  const grid = garisKartu(t.dark);
  const aksen = PaletRiang.langit(t.dark);
  // Points keep the order of mapel, and the dots below read them by index, so the two arrays must
  // stay aligned. Clamping keeps a score of 104 on the outer ring and a negative one at the
  // centre, while the label still prints the score itself.
  const data = mapel.map((m, i) => titik(sudutRadar(i, n), clamp(m.nilai, 0, 100)));
  return (
    <div data-testid="jaring-radar" style={{ position: 'relative', width: w, height: w }}>
      <svg width={w} height={w} aria-hidden>
        <polygon points={segi(25)} fill={t.surfaceContainerHighest} />
        {[25, 50, 75, 100].map((v) => (
          <polygon key={v} points={segi(v)} fill="none" stroke={grid} strokeWidth={v === 100 ? 1.4 : 0.9} />
        ))}
        {mapel.map((_, i) => {
          // Value 100 ends the spoke exactly at a corner of the outer ring. Spokes, rings, data
          // points and labels all take their angle from sudutRadar with the same index and count,
          // which is what keeps them lined up.
          const [x, y] = titik(sudutRadar(i, n), 100);
          return <line key={i} x1={c} y1={c} x2={x} y2={y} stroke={grid} strokeWidth={1.4} />;
        })}
        <polygon
          points={data.map((p) => p.join(',')).join(' ')}
          fill={withOpacity(aksen, 0.18)}
          stroke={aksen}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
        {mapel.map((m, i) => (
          <g key={i}>
            <circle
              cx={data[i]![0]}
              cy={data[i]![1]}
              r={5.5}
              fill={PaletRiang.kuatKe(PaletRiang.indeksUntuk(m.mapel), t.dark)}
            />
            <circle cx={data[i]![0]} cy={data[i]![1]} r={5.5} fill="none" stroke={t.card} strokeWidth={2.5} />
          </g>
        ))}
      </svg>
      {mapel.map((m, i) => (
        <LabelRadar key={i} m={m} sudut={sudutRadar(i, n)} sisi={w} />
      ))}
    </div>
  );
}

/** One axis label: placed against its anchor by the axis direction, then kept inside the square. */
function LabelRadar({ m, sudut, sisi }: { m: NilaiMapel; sudut: number; sisi: number }) {
  const t = useRoleTokens();
  // Points at the label's outer element, whose rendered size decides the final position.
  const ref = useRef<HTMLDivElement>(null);
  // Null means not measured yet. The label is then laid out but hidden, so it can be measured
  // without being seen in the wrong place.
  const [ukuran, setUkuran] = useState<{ w: number; h: number } | null>(null);
  // Runs after layout but before the browser paints, so the corrected position is the first one
  // visible; an ordinary effect could let the label flash in late. The dependencies are the things
  // here that change its size: the name, the score, and the side, which sets the maximum width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setUkuran({ w: el.offsetWidth, h: el.offsetHeight });
  }, [m.mapel, m.nilai, sisi]);
  const c = sisi / 2;
  // The anchor lies on the subject's axis, just outside the outer ring. With a side of 320 and an
  // angle of 30 degrees it is at about (257, 216).
  const ax = c + 0.35 * sisi * Math.cos(sudut);
  const ay = c + 0.35 * sisi * Math.sin(sudut);
  const pos = posisiLabelRadar(sudut);
  // Size 0 stands in until the first measurement, which is harmless because the label is hidden
  // during that render.
  const lw = ukuran?.w ?? 0;
  const lh = ukuran?.h ?? 0;
  // The placement names say which edge of the label touches the anchor, not which side of the
  // radar it is on: "kiri" pins the left edge, so the text runs to the right. The result is then
  // clamped into the square. For an anchor at 257 in a side of 320, a label 60 wide stays at 257,
  // but one 80 wide is moved back to 240.
  const kiri = pos.datar === 'tengah' ? ax - lw / 2 : pos.datar === 'kiri' ? ax : ax - lw;
  // Same rule vertically: "atas" hangs the label below its anchor, "bawah" stands it on top. A
  // centred label 30 high with its anchor at 216 starts at 201.
  const atas = pos.tegak === 'tengah' ? ay - lh / 2 : pos.tegak === 'atas' ? ay : ay - lh;
  // Uses the same index lookup as the dot on the radar, so label and dot share a colour. Change
  // both together.
  const warna = PaletRiang.kuatKe(PaletRiang.indeksUntuk(m.mapel), t.dark);
  return (
    <div
      ref={ref}
      data-testid="label-radar"
      data-datar={pos.datar}
      data-tegak={pos.tegak}
      style={{
        position: 'absolute',
        left: clamp(kiri, 0, Math.max(0, sisi - lw)),
        top: clamp(atas, 0, Math.max(0, sisi - lh)),
        visibility: ukuran === null ? 'hidden' : 'visible',
        maxWidth: 0.3 * sisi,
        textAlign: pos.datar === 'tengah' ? 'center' : pos.datar === 'kiri' ? 'left' : 'right',
        color: warna,
        fontSize: typeScale.caption,
        lineHeight: 1.2,
      }}
    >
      <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{namaRadar(m.mapel)}</div>
      <div style={{ fontSize: typeScale.bodySmall, fontWeight: 800 }}>{teksNilaiSiswa(m.nilai)}</div>
    </div>
  );
}

/** Subject strengths: a radar when there is room and 3+ graded subjects, else ranked bars. */
export function KartuPetaKekuatan({ mapel }: { mapel: readonly NilaiMapel[] }) {
  const t = useRoleTokens();
  const skala = useSkalaTeks();
  // Attached to the wrapper around all three outcomes, not to one of them, so the measured element
  // stays mounted when the content switches between empty state, radar and bars.
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  // The same measured width decides whether the radar fits and then becomes its side, so a resize
  // can swap the layout. With three or more subjects but too little room, the bars appear without
  // the hint about needing three subjects, since that hint is tied to the count alone.
  const radar = pakaiRadar(mapel.length, skala, width);
  return (
    <KartuBagian
      testId="kartu-peta-kekuatan"
      judul="Peta Kekuatan Mapel"
      subjudul="Bandingkan kekuatanmu di tiap mata pelajaran"
      ikon={InsightsRounded}
      palet="hijau"
    >
      <div ref={ref}>
        {mapel.length === 0 ? (
          <KeadaanKosong
            ikon={InsightsRounded}
            warna="hijau"
            judul="Petamu belum bisa digambar"
            pesan="Peta muncul setelah ada mata pelajaran yang dinilai."
          />
        ) : radar ? (
          <JaringRadarMapel mapel={mapel} sisi={width} />
        ) : (
          <>
            <DaftarKekuatanMapel mapel={mapel} />
            {mapel.length < 3 && (
              <div
                style={{ marginTop: 8, fontSize: typeScale.bodySmall, fontStyle: 'italic', color: t.onSurfaceVariant }}
              >
                Jaring radar muncul setelah ada 3 mata pelajaran yang dinilai.
              </div>
            )}
          </>
        )}
      </div>
    </KartuBagian>
  );
}
