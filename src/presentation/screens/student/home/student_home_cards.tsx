/*
 * Draws the cards of the student home: today's lessons, waiting assignments and recent activity,
 * plus the quick-action tile. The three data cards render inside KartuBagian, which supplies the
 * heading, icon and optional text button; lessons and assignments then draw their entries as Baris
 * rows. Data arrives through props as untyped maps, and choosing, ordering and wording are mostly
 * left to the helpers of student_home_data, so the components keep no state of their own. Colours
 * are worked out on each render from the role tokens, whose dark flag picks between the light and
 * dark variants.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { garisKartu } from '../../../../core/theme/nilai_tampilan';
import { PaletRiang } from '../../../../core/theme/palet_riang';
import { formatRelativeTime } from '../../../../core/utils/relative_time';
import { TombolKartu, TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { potongBaris } from '../../../../core/widgets/gaya_teks';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { typeScale } from '../../../../core/theme/type_scale';
import {
  angkaNilaiSiswa,
  indeksSedangBerlangsung,
  ringkasanJadwal,
  sisaWaktuTugas,
  tugasMenunggu,
  urgensiTugas,
  warnaUrgensi,
  type UrgensiTugas,
} from './student_home_data';
import { BingkaiKartu } from '../../../widgets/bingkai_kartu';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * A row as it came in the reply, with no promise about its fields. That is why the cards read
 * values through teksApaSaja or angkaNilaiSiswa with a fallback instead of using them directly.
 */
type Peta = Record<string, unknown>;

/** The section card that frames every card of the student home. */
export function KartuBagian({
  judul,
  subjudul,
  ikon: Ikon,
  palet,
  children,
  labelAksi,
  onAksi,
  testId,
}: {
  judul: string;
  subjudul: string;
  ikon: SvgIconComponent;
  /**
   * A palette name, not a colour: it is resolved to a strong and a soft shade below, so one name
   * has to be known to both lookups.
   */
  palet: string;
  children: ReactNode;
  /**
   * Shown only together with onAksi. A label without a handler, or a handler without a label,
   * draws no button, so the header never holds a button that does nothing.
   */
  labelAksi?: string;
  onAksi?: () => void;
  testId?: string;
}) {
  const t = useRoleTokens();
  // The strong shade colours the icon and the action text, while the soft one fills the square
  // behind the icon. Both depend on the dark flag, so they are looked up again whenever the tokens
  // change.
  const kuat = PaletRiang.kuatBernama(palet, t.dark);
  const lembut = PaletRiang.lembutBernama(palet, t.dark);
  return (
    <BingkaiKartu
      testId={testId}
      label={judul}
      style={{ background: t.card, border: `1px solid ${garisKartu(t.dark)}`, padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          aria-hidden
          style={{ background: lembut, borderRadius: 12, padding: 8, display: 'flex', flex: '0 0 auto' }}
        >
          <Ikon sx={{ fontSize: 20, color: kuat }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            style={{
              margin: 0,
              fontSize: typeScale.titleSmall,
              fontWeight: 700,
              color: t.onSurface,
              ...potongBaris(2),
            }}
          >
            {judul}
          </h2>
          <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant, ...potongBaris(2) }}>{subjudul}</div>
        </div>
        {labelAksi !== undefined && onAksi && (
          <TombolTeks
            onClick={onAksi}
            sx={{
              padding: '0 8px',
              minHeight: 36,
              borderRadius: '10px',
              color: kuat,
              fontSize: typeScale.caption,
              fontWeight: 700,
            }}
          >
            {labelAksi}
          </TombolTeks>
        )}
      </div>
      <div style={{ marginTop: 12 }}>{children}</div>
    </BingkaiKartu>
  );
}

/** A quick-action tile of the student home. */
export function TombolAksiCepat({
  label,
  ikon: Ikon,
  palet,
  onClick,
}: {
  label: string;
  ikon: SvgIconComponent;
  /**
   * Takes the same kind of palette name as KartuBagian. The soft shade fills the tile, and the
   * strong one serves the icon, the label and, at 25 % opacity, the border.
   */
  palet: string;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  const kuat = PaletRiang.kuatBernama(palet, t.dark);
  // Tiles are meant to sit side by side in a flex row: flex 1 shares the width equally, and
  // minWidth 0 lets a tile shrink below its label's natural width. Without it the ellipsis on the
  // label would not take effect and a long label would push its neighbours.
  return (
    <TombolKartu
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '12px 8px',
        borderRadius: '16px',
        background: PaletRiang.lembutBernama(palet, t.dark),
        border: `1px solid ${withOpacity(kuat, 0.25)}`,
      }}
    >
      <span aria-hidden style={{ background: t.card, borderRadius: 10, padding: 6, display: 'flex' }}>
        <Ikon sx={{ fontSize: 20, color: kuat }} />
      </span>
      <span
        style={{
          marginTop: 6,
          fontSize: typeScale.caption,
          fontWeight: 700,
          color: kuat,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </span>
    </TombolKartu>
  );
}

/** A row of a home card on its own tint, a stripe of its strong colour down the left. */
export function Baris({
  kuat,
  lembut,
  children,
  testId,
}: {
  /**
   * Used at full strength for the stripe and at 25 % opacity for the border, so the caller passes
   * an opaque colour here.
   */
  kuat: string;
  /**
   * The fill behind the content. It may be translucent, as in the assignment rows, in which case
   * the card's background shows through and affects the contrast of text placed on it.
   */
  lembut: string;
  children: ReactNode;
  testId?: string;
}) {
  // The stripe is positioned absolutely, so this wrapper must stay position relative, and its
  // hidden overflow clips the stripe to the rounded corners. The stripe takes no room in the
  // layout: the content's left padding of 16 is what clears its 6 pixels and leaves a gap of 10.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        background: lembut,
        border: `1px solid ${withOpacity(kuat, 0.25)}`,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 6,
          background: kuat,
          borderRadius: '15px 0 0 15px',
        }}
      />
      <div style={{ padding: '10px 10px 10px 16px' }}>{children}</div>
    </div>
  );
}

/**
 * A small icon with one line of text, used for the teacher and the room of a lesson. minWidth 0
 * lets the chip shrink inside its flex row, so a long name ends in an ellipsis instead of widening
 * the row.
 */
function Cip({ ikon: Ikon, teks: isi }: { ikon: SvgIconComponent; teks: string }) {
  const t = useRoleTokens();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, minWidth: 0, color: t.onSurfaceVariant }}>
      <Ikon aria-hidden sx={{ fontSize: 13 }} />
      <span style={{ fontSize: typeScale.caption, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {isi}
      </span>
    </span>
  );
}

/** Today's lessons, the running one marked. */
export function KartuJadwalHariIni({
  pelajaran,
  namaHari,
  menit,
}: {
  /**
   * Drawn in the order received, with no sorting or filtering here. An empty list switches the
   * card to its empty state.
   */
  pelajaran: readonly Peta[];
  namaHari: string;
  /**
   * Minutes since midnight, compared with the lesson times: 07:40 is 460. A negative value marks
   * no lesson as running.
   */
  menit: number;
}) {
  const t = useRoleTokens();
  // One index for the whole list, or −1 when nothing is running, so at most one row gets the
  // marker even if lessons overlap. It is matched against the map index below, so the rows must be
  // drawn from this same list in this same order.
  const berjalan = indeksSedangBerlangsung(pelajaran, menit);
  return (
    <KartuBagian
      testId="kartu-jadwal-hari-ini"
      judul="Jadwal Hari Ini"
      subjudul={ringkasanJadwal(namaHari, pelajaran)}
      ikon={ScheduleRounded}
      palet="langit"
    >
      {pelajaran.length === 0 ? (
        <KeadaanKosong
          ikon={BeachAccessRounded}
          warna="langit"
          judul="Hari ini tidak ada pelajaran"
          pesan="Pakai waktunya buat mengulang catatan, ya."
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {pelajaran.map((p, i) => {
            // The displayed text is also the key for both shades of the row, so the colour follows
            // the subject and not the position. Lessons that fall back to "-" therefore share one
            // colour.
            const mapel = teksApaSaja(p.subjectName, '-');
            const kuat = PaletRiang.kuatUntuk(mapel, t.dark);
            // Read without a fallback so that a missing room stays empty and its chip is left out.
            // The teacher chip differs: it stays in place and shows "-".
            const ruang = teksApaSaja(p.room);
            return (
              <Baris key={i} kuat={kuat} lembut={PaletRiang.lembutUntuk(mapel, t.dark)} testId="baris-pelajaran">
                <div style={{ display: 'flex', gap: 10 }}>
                  <div
                    style={{
                      fontSize: typeScale.captionSmall,
                      fontWeight: 700,
                      fontFamily: 'ui-monospace, monospace',
                      lineHeight: 1.4,
                      color: kuat,
                    }}
                  >
                    {teksApaSaja(p.startTime)}
                    <br />
                    {teksApaSaja(p.endTime)}
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>{mapel}</div>
                    {i === berjalan && (
                      <span
                        data-testid="sedang-berlangsung"
                        style={{
                          marginTop: 4,
                          display: 'inline-flex',
                          alignItems: 'center',
                          gap: 2,
                          padding: '2px 8px',
                          borderRadius: 20,
                          background: t.onSurface,
                          color: t.surface,
                        }}
                      >
                        <PlayArrowRounded aria-hidden sx={{ fontSize: 12 }} />
                        <span style={{ fontSize: typeScale.captionSmall, fontWeight: 700 }}>Sedang berlangsung</span>
                      </span>
                    )}
                    <div style={{ marginTop: 2, display: 'flex', gap: 10, minWidth: 0 }}>
                      <Cip ikon={PersonRounded} teks={teksApaSaja(p.teacherName, '-')} />
                      {ruang !== '' && <Cip ikon={MeetingRoomRounded} teks={ruang} />}
                    </div>
                  </div>
                </div>
              </Baris>
            );
          })}
        </div>
      )}
    </KartuBagian>
  );
}

/**
 * Being a Record over UrgensiTugas, this must name an icon for each urgency, so adding a new one
 * fails type checking until it is covered here. The two furthest levels share a clock and are told
 * apart by colour.
 */
const IKON_URGENSI: Record<UrgensiTugas, SvgIconComponent> = {
  terlambat: WarningAmberRounded,
  hariIni: TodayRounded,
  besok: EventRounded,
  dekat: AccessTimeRounded,
  jauh: AccessTimeRounded,
};

/** The assignments still to hand in, soonest first, coloured by urgency. */
export function KartuTugasMenunggu({
  tugas,
  memuat,
  gagal,
  onBuka,
}: {
  /**
   * The unfiltered list, which may still hold handed-in work and repeated ids; tugasMenunggu
   * removes both before anything is counted or drawn.
   */
  tugas: readonly Peta[];
  /**
   * Takes precedence over gagal: while this is true the placeholders show even if the previous
   * attempt failed.
   */
  memuat: boolean;
  gagal: boolean;
  onBuka: () => void;
}) {
  const t = useRoleTokens();
  // The count is taken after filtering but before the cut to four rows, so the subtitle and the
  // "+n" line agree. With 6 waiting, the subtitle says 6, four rows are drawn and the last line
  // reads "+2 tugas lain menunggu".
  const menunggu = tugasMenunggu(tugas);
  const n = menunggu.length;
  let isi: ReactNode;
  // The order of these branches matters. Loading and failure are tested before the count, because
  // an empty list in either state would otherwise reach the last branch and tell the student that
  // everything has been handed in.
  if (memuat) {
    isi = (
      <div
        role="status"
        aria-busy="true"
        aria-label="Memuat tugas"
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {[0, 1].map((i) => (
          <div
            key={i}
            data-testid="tugas-placeholder"
            style={{ height: 52, borderRadius: 16, background: t.surfaceContainerHighest }}
          />
        ))}
      </div>
    );
  } else if (gagal) {
    // This card has no retry of its own: the button uses the same onBuka as the header action, and
    // the message sends the student to the assignments page to try again.
    isi = (
      <KeadaanKosong
        ikon={AssignmentRounded}
        warna="merahmuda"
        judul="Daftar tugas belum bisa ditampilkan"
        pesan="Buka halaman Tugas untuk mencoba lagi."
        labelAksi="Buka Tugas"
        onAksi={onBuka}
      />
    );
  } else if (n > 0) {
    // The list is already sorted by due time, so taking the first four keeps the most pressing
    // ones, overdue work included. Undated assignments sit at the end and appear only when fewer
    // than four dated ones are waiting.
    isi = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {menunggu.slice(0, 4).map((tg, i) => {
          // One urgency drives the row's colours, icon and test id, so they cannot disagree. An
          // assignment due tomorrow gives "besok": the orange pair, the event icon and the id
          // "tugas-besok". The remaining-time text is derived from the same due date.
          const u = urgensiTugas(tg.dueDate);
          const w = warnaUrgensi(u, t.dark);
          const Ikon = IKON_URGENSI[u];
          // The row's fill is translucent, so the title is really seen against that fill laid over
          // the card. This mixes the two into one colour, with the same 8 % or 14 % share, for
          // readableTone to judge the title against. The pill below has the card colour as its
          // background and is therefore measured against t.card instead.
          const latar = mixColors(t.card, w.kuat, w.alfaLembut);
          return (
            <Baris key={i} kuat={w.kuat} lembut={withOpacity(w.kuat, w.alfaLembut)} testId={`tugas-${u}`}>
              <div
                style={{
                  fontSize: typeScale.body,
                  fontWeight: 700,
                  color: readableTone(w.kuat, latar),
                  ...potongBaris(2),
                }}
              >
                {teksApaSaja(tg.title, '-')}
              </div>
              <div style={{ marginTop: 4, display: 'flex', alignItems: 'center', gap: 8 }}>
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: typeScale.caption,
                    color: t.onSurfaceVariant,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {teksApaSaja(tg.subjectName, '-')}
                </span>
                <span
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 3,
                    padding: '2px 8px',
                    borderRadius: 20,
                    background: t.card,
                    border: `1px solid ${withOpacity(w.kuat, 0.35)}`,
                    color: readableTone(w.kuat, t.card),
                  }}
                >
                  <Ikon aria-hidden sx={{ fontSize: 12, color: w.kuat }} />
                  <span style={{ fontSize: typeScale.caption, fontWeight: 600 }}>{sisaWaktuTugas(tg.dueDate)}</span>
                </span>
              </div>
            </Baris>
          );
        })}
        {n > 4 && (
          <div style={{ marginTop: 0, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            +{n - 4} tugas lain menunggu
          </div>
        )}
      </div>
    );
  } else {
    // Reached only when the list has loaded and nothing is left after filtering, which covers both
    // an empty reply and one where each assignment has a submission.
    isi = (
      <KeadaanKosong
        ikon={CheckCircleRounded}
        warna="hijau"
        judul="Semua tugas sudah dikumpulkan"
        pesan="Tidak ada yang menunggu. Kerja bagus!"
      />
    );
  }
  // The subtitle leaves out the number while loading or after a failure, since n then says nothing
  // reliable about the student's work. The header button stays available in each state, so the
  // assignments page can be reached even when the list cannot be shown.
  return (
    <KartuBagian
      testId="kartu-tugas-menunggu"
      judul="Tugas Menunggu"
      subjudul={memuat || gagal ? 'Tugas yang belum kamu kumpulkan' : `${n} tugas belum dikumpulkan`}
      ikon={AssignmentRounded}
      palet="merahmuda"
      labelAksi="Semua"
      onAksi={onBuka}
    >
      {isi}
    </KartuBagian>
  );
}

/** The latest grades and violation notes. */
export function KartuAktivitasTerbaru({ aktivitas }: { aktivitas: readonly Peta[] }) {
  const t = useRoleTokens();
  // Keeps the first six in the order received. Nothing is sorted here, so the caller has to supply
  // the newest first for the card to show the latest.
  const tampil = aktivitas.slice(0, 6);
  return (
    <KartuBagian
      testId="kartu-aktivitas-terbaru"
      judul="Aktivitas Terbaru"
      subjudul="Nilai baru dan catatan pelanggaran"
      ikon={HistoryRounded}
      palet="langit"
    >
      {tampil.length === 0 ? (
        <KeadaanKosong
          ikon={CheckCircleRounded}
          warna="hijau"
          judul="Belum ada aktivitas"
          pesan="Nilai baru dan catatan dari guru akan muncul di sini."
        />
      ) : (
        <div>
          {tampil.map((a, i) => {
            // An entry without a type is treated as a violation, which also makes it eligible for
            // the points badge further down.
            const jenis = teksApaSaja(a.type, 'violation');
            const pelanggaran = jenis === 'violation';
            // Picks the strong colour, the icon's background and the icon together. Violations are
            // red with a warning sign and scores blue with a book; any other type falls through to
            // orange with a clock, so an unfamiliar type still renders.
            const [kuat, latar, Ikon] = pelanggaran
              ? [t.dark ? '#E57373' : '#D32F2F', t.dark ? withOpacity('#B71C1C', 0.25) : '#FFEBEE', WarningAmberRounded]
              : jenis === 'score'
                ? [PaletRiang.langit(t.dark), PaletRiang.langitLembut(t.dark), MenuBookRounded]
                : [PaletRiang.jingga(t.dark), PaletRiang.jinggaLembut(t.dark), AccessTimeRounded];
            // Used only to decide whether the badge appears; the badge prints the original value
            // as text. Points of 5 or "5" on a violation show "−5", while 0, a negative number or
            // unreadable text shows none.
            const poin = angkaNilaiSiswa(a.points) ?? 0;
            // Empty parts are dropped before joining, so the separator appears only between two
            // real texts. With the subtitle "Nilai 80" and no time text the line is just "Nilai
            // 80", and with neither the line is not drawn.
            const kedua = [teksApaSaja(a.subtitle), formatRelativeTime(teksApaSaja(a.time))]
              .filter((x) => x !== '')
              .join(' · ');
            // Measured against the six shown, not the full list: with 9 activities the row at
            // index 5 is the last and loses its divider.
            const terakhir = i === tampil.length - 1;
            return (
              <div
                key={i}
                data-testid="baris-aktivitas"
                data-last={terakhir ? 'true' : 'false'}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '9px 0',
                  borderBottom: terakhir ? 'none' : `1px solid ${withOpacity(t.divider, t.dark ? 0.45 : 0.6)}`,
                }}
              >
                <span aria-hidden style={{ background: latar, borderRadius: 10, padding: 6, display: 'flex' }}>
                  <Ikon sx={{ fontSize: 18, color: kuat }} />
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: typeScale.body, fontWeight: 600, color: t.onSurface }}>
                    {teksApaSaja(a.title, '-')}
                  </div>
                  {kedua !== '' && (
                    <div
                      style={{
                        fontSize: typeScale.caption,
                        color: t.onSurfaceVariant,
                        ...potongBaris(2),
                      }}
                    >
                      {kedua}
                    </div>
                  )}
                </div>
                {pelanggaran && poin > 0 && (
                  <span
                    style={{
                      fontSize: typeScale.body,
                      fontWeight: 800,
                      fontVariantNumeric: 'tabular-nums',
                      color: kuat,
                    }}
                  >
                    {'\u2212'}
                    {teksApaSaja(a.points)}
                  </span>
                )}
              </div>
            );
          })}
        </div>
      )}
    </KartuBagian>
  );
}
