/*
 * Shows an administrator the journal totals and a card per class, and opens a class's journals as
 * a second screen on the navigator. Both screens load through `useLoad` with a path and a reader
 * from the data module, and `LoadView` calls their render function with the data that was read.
 * The detail screen keeps its class, page and filters in one key object, and every change of page
 * or filter replaces that object and so leads to the next request. A filter is picked in a modal
 * sheet that hands the chosen id back through the navigator. Records stay loosely typed up to the
 * point of display, so fields go through `bulat`, `teksApaSaja` or a formatter there.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { tint } from '../../../../core/theme/colour';
import { potongBaris, satuBaris } from '../../../../core/widgets/gaya_teks';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { Pager } from '../../../../core/widgets/pager';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { BingkaiJurnal } from '../../../widgets/bingkai_jurnal';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  bacaRincian,
  bacaRingkasan,
  bulat,
  jamJurnal,
  labelSaring,
  pathRincian,
  pathRingkasan,
  tanggalRingkas,
  type KunciRincian,
  type Peta,
} from './admin_class_journal_data';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * Shared by the summary and the detail load. The second text is what the user sees when a reply
 * arrives but its data has the wrong shape, so that case does not pass for an empty list.
 */
const TEKS_MUAT = { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' };

/**
 * One figure of the summary row. `value` is already text, because the tile prints it as it is, and
 * `color` is the base from which the tile derives its background and text colours.
 */
interface StatItem {
  readonly label: string;
  readonly value: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
}

/** The administrator's totals of the class journals and one card per class. */
export function AdminClassJournalScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // The key is a constant because this request takes no parameters; the detail screen passes its
  // changing key object instead.
  const ringkasan = useLoad('ringkasan', () => ApiService.get(pathRingkasan()), bacaRingkasan, TEKS_MUAT);
  return (
    <div
      data-testid="admin-class-journal-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar title="Jurnal Kelas" showNotification={false} showAvatar={false} />
      <LoadView load={ringkasan} pullToRefresh style={{ padding: '12px 16px 24px' }} testId="isi-jurnal-admin">
        {(d) => {
          // The stats are an unchecked map, so each figure goes through `bulat`: a missing total
          // shows as 0 and not as `undefined`. The labels double as React keys below and must stay
          // distinct.
          const stats: StatItem[] = [
            {
              label: 'Total Jurnal',
              value: String(bulat(d.stats.totalJournals)),
              icon: AutoStoriesOutlined,
              color: '#6366F1',
            },
            {
              label: 'Kelas Aktif',
              value: String(bulat(d.stats.classesWithJournals)),
              icon: SchoolOutlined,
              color: '#0EA5E9',
            },
            {
              label: 'Guru Aktif',
              value: String(bulat(d.stats.activeTeachers)),
              icon: GroupsOutlined,
              color: '#22C55E',
            },
          ];
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {d.yearName !== '' && (
                <div
                  style={{
                    padding: '8px 12px',
                    borderRadius: 12,
                    ...tintOf('#6366F1', t.dark, t.background),
                    fontWeight: 700,
                    fontSize: typeScale.body,
                    textAlign: 'center',
                  }}
                >
                  {d.yearName}
                </div>
              )}
              <div style={{ display: 'flex', gap: 8 }}>
                {stats.map((s) => (
                  <Ubin key={s.label} item={s} />
                ))}
              </div>
              <h2 style={{ margin: '6px 0 0', fontSize: typeScale.titleSmall, fontWeight: 800, color: t.onSurface }}>
                Jurnal per Kelas
              </h2>
              {d.classes.length === 0 ? (
                <KeadaanKosong ikon={MenuBookRounded} warna="ungu" judul="Belum ada jurnal kelas" pesan="" />
              ) : (
                d.classes.map((c, i) => {
                  // The dash stands in for a missing name. The same text is passed on to the
                  // detail screen, whose title would then read `Jurnal -`.
                  const name = teksApaSaja(c.name, '-');
                  // The index is part of the key because a missing or repeated `classId` would
                  // otherwise give two cards the same key. The whole card is one button, and
                  // pressing it pushes a new detail screen for that class.
                  return (
                    <button
                      key={`${teksApaSaja(c.classId)}-${i}`}
                      type="button"
                      data-testid="kartu-kelas-jurnal"
                      onClick={() =>
                        void navigator.push(
                          <AdminJournalDetailScreen classId={teksApaSaja(c.classId)} className={name} />,
                        )
                      }
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 10,
                        padding: 14,
                        borderRadius: 16,
                        border: `1px solid ${t.cardBorder}`,
                        background: t.card,
                        color: t.onSurface,
                        textAlign: 'left',
                        cursor: 'pointer',
                        font: 'inherit',
                      }}
                    >
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ ...duaBaris, fontWeight: 800, fontSize: typeScale.titleSmall }}>{name}</div>
                        <div
                          style={{
                            ...duaBaris,
                            fontSize: typeScale.bodySmall,
                            color: t.onSurfaceVariant,
                            marginTop: 2,
                          }}
                        >
                          {`${bulat(c.totalJournals)} jurnal · ${bulat(c.teacherCount)} guru · Terakhir: ${tanggalRingkas(c.lastEntry)}`}
                        </div>
                      </div>
                      <ChevronRightRounded sx={{ color: t.onSurfaceVariant }} />
                    </button>
                  );
                })
              )}
            </div>
          );
        }}
      </LoadView>
    </div>
  );
}

/**
 * Cuts text off after two lines. The clamp works only together with the `-webkit-box` display, the
 * vertical orientation and the hidden overflow, so the four belong together. `as const` keeps the
 * literal type `vertical`, which a React style object requires; a plain `string` would not
 * type-check.
 */
const duaBaris = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
};

/**
 * Returns only the background and text colour, ready to be spread into a style object. The dark
 * theme uses twice the tint strength of the light one, 0.2 against 0.1, and `base` is the surface
 * that the result lies on.
 */
function tintOf(warna: string, dark: boolean, base: string) {
  const c = tint(warna, dark ? 0.2 : 0.1, base);
  return { background: c.background, color: c.color };
}

/**
 * A tile for one total. It is tinted against the card colour, not the page background, and
 * `minWidth: 0` lets the three tiles share a narrow row without a long label pushing the others
 * out.
 */
function Ubin({ item }: { item: StatItem }) {
  const t = useRoleTokens();
  const c = tint(item.color, t.dark ? 0.18 : 0.08, t.card);
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const Ikon = item.icon;
  return (
    <div
      data-testid="ubin-jurnal"
      style={{
        flex: 1,
        minWidth: 0,
        padding: '10px 6px',
        borderRadius: 14,
        background: c.background,
        color: c.color,
        textAlign: 'center',
      }}
    >
      <Ikon sx={{ fontSize: 20 }} />
      <div style={{ fontSize: typeScale.headline, fontWeight: 800 }}>{item.value}</div>
      <div style={{ fontSize: typeScale.caption, overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.label}</div>
    </div>
  );
}

/** One class's journals, twenty a page, narrowed by teacher and subject. */
function AdminJournalDetailScreen({ classId, className }: { classId: string; className: string }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Everything that decides the request sits in this one object, so page and filters change
  // together in a single update. The props only seed it: a later change of `classId` on a mounted
  // screen would not reach the state.
  const [kunci, setKunci] = useState<KunciRincian>({ classId, page: 1, teacherId: null, subjectId: null });
  // The loader builds its path from the `k` it is handed, not from `kunci` in the enclosing scope,
  // so the request matches the key it was started for.
  const rincian = useLoad(kunci, (k) => ApiService.get(pathRincian(k)), bacaRincian, TEKS_MUAT);
  // The chips name a choice from the last list that came in, also while the next page loads.
  const [daftar, setDaftar] = useState<{ teachers: readonly Peta[]; subjects: readonly Peta[] }>({
    teachers: [],
    subjects: [],
  });
  // State is set during render here, which React allows as long as a condition stops it: it
  // renders again at once with the new lists. The comparison is by reference, so after the update
  // both sides are the same arrays and the condition is false. Without it, or with lists copied on
  // the way in, the component would render without end. While `data` is null the earlier lists
  // stay.
  if (
    rincian.data !== null &&
    (rincian.data.teachers !== daftar.teachers || rincian.data.subjects !== daftar.subjects)
  ) {
    setDaftar({ teachers: rincian.data.teachers, subjects: rincian.data.subjects });
  }

  // Toggles one filter. If it is set, the press clears it and is done; if not, the sheet opens and
  // the chosen id is applied. The other filter is kept either way, so teacher and subject can
  // narrow the list together.
  async function saring(jenis: 'guru' | 'mapel') {
    const aktif = jenis === 'guru' ? kunci.teacherId : kunci.subjectId;
    if (aktif !== null) {
      // Every filter change goes back to page 1, because a page number from one list may not exist
      // in another. From page 3 with teacher `t1`, clearing gives page 1 with `teacherId` null and
      // `subjectId` as it was.
      setKunci({ ...kunci, page: 1, ...(jenis === 'guru' ? { teacherId: null } : { subjectId: null }) });
      return;
    }
    // The promise settles once the sheet is gone, with the id that `LembarPilih` passed to
    // `route.pop`. The sheet gets the lists held in `daftar`, the same ones the chips take their
    // names from.
    const dipilih = await navigator.push<string>(
      <LembarPilih
        judul={jenis === 'guru' ? 'Pilih Guru' : 'Pilih Mata Pelajaran'}
        items={jenis === 'guru' ? daftar.teachers : daftar.subjects}
        denganKode={jenis === 'mapel'}
      />,
      { modal: true },
    );
    // No id came back, so nothing was chosen. Returning here keeps the key object as it is and
    // starts no new request.
    if (dipilih === undefined) return;
    // The updater form matters after the `await`: `kunci` in this closure dates from the press
    // that opened the sheet, while `k` is the state as it stands now. With page 2 and no filter,
    // choosing `t1` gives page 1 and `teacherId` `t1`.
    setKunci((k) => ({ ...k, page: 1, ...(jenis === 'guru' ? { teacherId: dipilih } : { subjectId: dipilih }) }));
  }

  // The chips are drawn above the list even when it is empty, so a filter that matches nothing can
  // still be cleared. The pager appears from two pages on and changes only `page`, which carries
  // the filters over to the next page. Journal keys include the index for the same reason as the
  // class cards.
  return (
    <div
      data-testid="admin-journal-detail-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar title={`Jurnal ${className}`} showNotification={false} showAvatar={false} />
      <LoadView load={rincian} pullToRefresh style={{ padding: '12px 16px 24px' }} testId="isi-rincian-jurnal">
        {(d) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', gap: 8 }}>
              <ChipSaring
                label={labelSaring(daftar.teachers, kunci.teacherId, 'Semua Guru', 'Guru')}
                aktif={kunci.teacherId !== null}
                onClick={() => void saring('guru')}
              />
              <ChipSaring
                label={labelSaring(daftar.subjects, kunci.subjectId, 'Semua Mapel', 'Mapel')}
                aktif={kunci.subjectId !== null}
                onClick={() => void saring('mapel')}
              />
            </div>
            {d.journals.length === 0 ? (
              <div
                style={{
                  textAlign: 'center',
                  padding: '40px 16px',
                  color: t.onSurfaceVariant,
                  fontSize: typeScale.bodyLarge,
                }}
              >
                Tidak ada jurnal ditemukan
              </div>
            ) : (
              d.journals.map((j, i) => <KartuJurnalAdmin key={`${teksApaSaja(j._id)}-${i}`} journal={j} />)
            )}
            {d.totalPages > 1 && (
              <Pager
                page={kunci.page}
                pageCount={d.totalPages}
                onPage={(page) => setKunci({ ...kunci, page })}
                label="Halaman jurnal"
                middle={`Halaman ${kunci.page} / ${d.totalPages}`}
                justify="center"
                style={{ fontSize: typeScale.body, color: t.onSurface }}
              />
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * A filter button with two looks. Unset, it shows a drop-down arrow and its plain label; set, it
 * shows a cross, and `aria-label` adds that pressing removes the filter, as in `Guru, hapus
 * saringan`. That spoken name replaces the visible text for assistive technology and is also what
 * the tests search by.
 */
function ChipSaring({ label, aktif, onClick }: { label: string; aktif: boolean; onClick: () => void }) {
  const t = useRoleTokens();
  const c = tint('#6366F1', t.dark ? 0.25 : 0.12, t.background);
  const Ikon = aktif ? CloseRounded : ArrowDropDownRounded;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={aktif ? `${label}, hapus saringan` : label}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        padding: '8px 12px',
        borderRadius: 999,
        border: `1px solid ${aktif ? c.color : t.outlineVariant}`,
        background: aktif ? c.background : t.card,
        color: aktif ? c.color : t.onSurface,
        fontWeight: aktif ? 700 : 500,
        fontSize: typeScale.body,
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      <Ikon sx={{ fontSize: 18 }} />
    </button>
  );
}

/**
 * The sheet that `saring` opens for either filter. Pressing a row closes it with that row's `_id`,
 * which becomes the result of the awaited `push`. `denganKode` adds a second line with the code
 * and is set for subjects only, since the teacher records carry none.
 */
function LembarPilih({ judul, items, denganKode }: { judul: string; items: readonly Peta[]; denganKode: boolean }) {
  const t = useRoleTokens();
  // Refers to the route this sheet was pushed as, so the sheet has to be opened through the
  // navigator and cannot simply be placed inside the page.
  const route = useRoute();
  return (
    <BottomSheet testId="lembar-pilih-saring">
      <h2 style={{ margin: '0 20px 8px', fontSize: typeScale.titleLarge, fontWeight: 800, color: t.onSurface }}>
        {judul}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
        {items.map((x, i) => (
          <button
            key={`${teksApaSaja(x._id)}-${i}`}
            type="button"
            onClick={() => route.pop(teksApaSaja(x._id))}
            style={{
              padding: '12px 20px',
              border: 'none',
              borderBottom: `1px solid ${t.divider}`,
              background: 'transparent',
              color: t.onSurface,
              textAlign: 'left',
              fontSize: typeScale.bodyLarge,
              cursor: 'pointer',
            }}
          >
            <div style={{ fontWeight: 600 }}>{teksApaSaja(x.name, '-')}</div>
            {denganKode && (
              <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{teksApaSaja(x.code)}</div>
            )}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

/**
 * An icon and a short text kept together as one inline unit, so the row of facts on a card wraps
 * between facts and not inside one.
 */
function Fakta({ ikon, children }: { ikon: ReactNode; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: typeScale.bodySmall,
        color: t.onSurfaceVariant,
      }}
    >
      {ikon}
      {children}
    </span>
  );
}

/**
 * One journal as a card. The record is an unchecked map, so a missing subject, topic or teacher
 * shows as a dash and a missing student count as `0 siswa`. Date and time come from the formatters
 * in the data module, which return a dash themselves when there is nothing to show.
 */
function KartuJurnalAdmin({ journal }: { journal: Peta }) {
  const t = useRoleTokens();
  // Both tints are mixed against the card colour and are stronger in the dark theme. The badge
  // uses background and text colour; the note box takes only the background, gives the other
  // colour to its icon and keeps the normal text colour.
  const badge = tint('#6366F1', t.dark ? 0.25 : 0.12, t.card);
  const catatan = tint('#F59E0B', t.dark ? 0.18 : 0.1, t.card);
  // Description and notes are optional. An empty text leaves out the whole block, so a journal
  // without notes gets no empty coloured box.
  const description = teksApaSaja(journal.description);
  const notes = teksApaSaja(journal.notes);
  return (
    <BingkaiJurnal testId="kartu-jurnal-admin">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            padding: '2px 10px',
            borderRadius: 999,
            background: badge.background,
            color: badge.color,
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            minWidth: 0,
            ...satuBaris,
          }}
        >
          {teksApaSaja(journal.subjectName, '-')}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, flexShrink: 0 }}>
          {tanggalRingkas(journal.date)}
        </span>
      </div>
      <span style={{ fontWeight: 800, fontSize: typeScale.titleSmall, color: t.onSurface }}>
        {teksApaSaja(journal.topic, '-')}
      </span>
      {description !== '' && (
        <span style={{ ...potongBaris(3), fontSize: typeScale.body, color: t.onSurfaceVariant }}>{description}</span>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <Fakta ikon={<PersonOutlineRounded sx={{ fontSize: 14 }} />}>{teksApaSaja(journal.teacherName, '-')}</Fakta>
        <Fakta ikon={<AccessTimeRounded sx={{ fontSize: 14 }} />}>{jamJurnal(journal)}</Fakta>
        <Fakta ikon={<GroupsOutlined sx={{ fontSize: 14 }} />}>{`${bulat(journal.studentsPresent)} siswa`}</Fakta>
      </div>
      {notes !== '' && (
        <div
          style={{
            display: 'flex',
            gap: 8,
            padding: 10,
            borderRadius: 10,
            background: catatan.background,
            color: t.onSurface,
            fontSize: typeScale.body,
          }}
        >
          <StickyNote2Outlined sx={{ fontSize: 18, color: catatan.color }} />
          <span>{notes}</span>
        </div>
      )}
    </BingkaiJurnal>
  );
}
