/*
 * Lists students page by page with a search and class chips, graduates one student at a time and
 * opens the alumni screen. As on the alumni screen, a single `muatan` object holds the applied
 * choices, and replacing it through `muat` loads from page 1. The academic years load separately
 * when the screen opens, because the graduation dialog needs them ready before it can be shown. A
 * graduation runs from the row button through the dialog, which returns a year id, to the request,
 * and then reloads the list.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import MaleRounded from '@mui/icons-material/MaleRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { studentDetailPage } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { DialogLebar } from '../../../widgets/dialog_lebar';
import { AlumniScreen } from './alumni_screen';
import { BarisDaftar, BarisSaring, CariDaftar, DaftarBerhalaman } from './baris_daftar';
import {
  AVATAR_SISWA,
  bacaHalamanSiswa,
  bacaTahunAjaran,
  jalurSiswa,
  labelTahunAjaran,
  tahunAwal,
  type KelasChip,
  type SiswaDaftar,
  type TahunAjaran,
} from './student_list_data';

/**
 * The applied search and class. The text in the search field lives in `cari` until it is
 * submitted.
 */
interface Muatan {
  readonly search: string;
  /**
   * An empty string means all classes; `jalurSiswa` then leaves the class out of the request.
   */
  readonly classId: string;
  /** Every choice loads page 1 afresh, the same choice again included. */
  readonly n: number;
}

/** The school's students, twenty a page, by class and search; graduation of one student; the way to the alumni. */
export function StudentListScreen() {
  const navigator = useNavigator();
  const t = useRoleTokens();
  // Kept apart from `muatan.search`, so `CariDaftar` can tell what is typed from what the list was
  // loaded with.
  const [cari, setCari] = useState('');
  const [muatan, setMuatan] = useState<Muatan>({ search: '', classId: '', n: 0 });
  // The classes of the first reply that has any stay for the life of the screen.
  const [kelas, setKelas] = useState<readonly KelasChip[]>([]);
  // The page request uses the choice handed in as `k`, so a page is always asked for with the
  // search and class it belongs to.
  const list = usePagedList(
    muatan,
    (k, page) => ApiService.get(jalurSiswa(page, k.search, k.classId)),
    (reply) => {
      const h = bacaHalamanSiswa(reply.data);
      // An empty class list is skipped so that it cannot count as the first one. The length is
      // checked inside the updater, on the latest state; handing back the same array means nothing
      // changes for later replies.
      if (h.classes.length > 0) setKelas((k) => (k.length === 0 ? h.classes : k));
      return h.students;
    },
    'Gagal memuat data siswa',
  );
  // A failed load of the years is silent; graduation then says there are none.
  const years = useLoad(
    'tahun',
    () => ApiService.get(apiPath`/academic-years`),
    (r) => bacaTahunAjaran(r.data),
    'Gagal memuat tahun ajaran',
  );
  // Merges one change into the previous choice: `{ classId: 'c1' }` on `{ search: 'ani', classId:
  // '', n: 2 }` keeps the search and gives n = 3. The rising number is what sets a repeated choice
  // apart from the one before it.
  const muat = (next: Partial<Muatan>) => setMuatan((m) => ({ ...m, ...next, n: m.n + 1 }));

  // The endpoint takes a list of profile ids; this screen sends a list of one.
  const luluskan = useAction(
    (id: string, academicYearId: string) =>
      ApiService.post(apiPath`/admin/students/graduate`, { studentProfileIds: [id], academicYearId }),
    { failed: 'Gagal meluluskan siswa' },
  );
  // Checks for years, asks for one in the dialog, then sends the request. Each early return leaves
  // the list as it was.
  async function tampilLuluskan(s: SiswaDaftar) {
    // Also empty while the years are still loading, so an early tap gets the same message as a
    // school without years.
    const ys = years.data ?? [];
    if (ys.length === 0) {
      Kabar.gagal('Tidak ada data tahun ajaran');
      return;
    }
    const yearId = await navigator.push<string>(<DialogLuluskan name={s.name} years={ys} />, { modal: true });
    // Undefined comes from "Batal"; an empty string can come from a year that arrived without an
    // id. Neither may be sent as the year of a graduation.
    if (yearId === undefined || yearId === '') return;
    // A student without an id cannot be named in the request, so nothing is sent. This check comes
    // after the dialog, so the user has already picked a year by then.
    if (s.id === '') {
      Kabar.gagal('Data tidak valid.');
      return;
    }
    const done = await luluskan.run(s.id, yearId);
    // Null ends the run without a success message or a reload.
    if (done === null) return;
    Kabar.berhasil(`"${s.name}" berhasil diluluskan`);
    // Reloads under the unchanged choice, so the search and the class filter stay as they were.
    // The promise is not awaited because nothing follows it.
    void list.reload();
  }

  return (
    <div data-testid="student-list-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar title="Data Siswa" showNotification showAvatar={false} />
      <div style={{ padding: '8px 16px 4px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div>
          <Button
            variant="outlined"
            startIcon={<MilitaryTechRounded />}
            onClick={() => void navigator.push(<AlumniScreen />)}
            sx={{
              textTransform: 'none',
              borderRadius: '12px',
              color: t.primaryText,
              borderColor: withOpacity(t.primaryText, 0.5),
            }}
          >
            Data Alumni
          </Button>
        </div>
        <CariDaftar
          cari={cari}
          setCari={setCari}
          diterapkan={muatan.search}
          terapkan={(search) => muat({ search })}
          hint="Cari nama atau NIS siswa..."
        />
        <BarisSaring label="Saring kelas">
          {[{ id: '', name: 'Semua' }, ...kelas].map((k) => {
            // The added "Semua" entry has an empty id, which matches the empty `classId` of the
            // unfiltered list, so it needs no special case here. Only its React key is replaced by
            // a fixed word.
            const selected = k.id === muatan.classId;
            return (
              <Chip
                key={k.id === '' ? '__semua' : k.id}
                label={k.name}
                aria-pressed={selected}
                onClick={() => muat({ classId: k.id })}
                sx={{
                  flexShrink: 0,
                  fontWeight: 600,
                  bgcolor: selected ? t.primary : t.card,
                  color: selected ? readableTone('#FFFFFF', t.primary) : t.onSurface,
                  border: `1px solid ${selected ? t.primary : withOpacity(t.outlineVariant, 0.8)}`,
                  '&:hover': { bgcolor: selected ? t.primary : withOpacity(t.primary, 0.08) },
                }}
              />
            );
          })}
        </BarisSaring>
      </div>
      <DaftarBerhalaman
        list={list}
        ariaLabel="Daftar siswa"
        emptyIcon={PeopleRounded}
        emptyText="Tidak ada data siswa"
        renderRow={(row) => (
          <BarisSiswa
            s={row}
            onBuka={(s) =>
              void navigator.push(
                studentDetailPage({ studentId: s.id, name: s.name, className: s.className, nis: s.nis }),
              )
            }
            onLuluskan={(s) => void tampilLuluskan(s)}
          />
        )}
      />
    </div>
  );
}

/**
 * Fills the shared row for a student; a gender of "-", which the reader puts in for a missing one,
 * gets no icon. The chevron sits outside the card button, so it needs its own click handler, and
 * it is hidden from screen readers because the card button already opens the record.
 */
function BarisSiswa({
  s,
  onBuka,
  onLuluskan,
}: {
  s: SiswaDaftar;
  onBuka: (s: SiswaDaftar) => void;
  onLuluskan: (s: SiswaDaftar) => void;
}) {
  const t = useRoleTokens();
  return (
    <BarisDaftar
      testId="baris-siswa"
      name={s.name}
      palet={AVATAR_SISWA}
      onBuka={() => onBuka(s)}
      keterangan={
        <span
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 6,
            alignItems: 'center',
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
          }}
        >
          <span
            style={{
              padding: '1px 6px',
              borderRadius: 6,
              background: mixColors(t.card, t.primary, 0.1),
              color: t.onSurface,
            }}
          >
            {s.className}
          </span>
          <span>{`NIS. ${s.nis}`}</span>
          {s.gender === '-' ? null : s.gender === 'L' ? (
            <MaleRounded titleAccess="Laki-laki" sx={{ fontSize: 16, color: argbToCss(0xff2196f3) }} />
          ) : (
            <FemaleRounded titleAccess="Perempuan" sx={{ fontSize: 16, color: argbToCss(0xffe91e63) }} />
          )}
        </span>
      }
      aksi={
        <>
          <Tooltip title="Luluskan">
            <IconButton aria-label={`Luluskan ${s.name}`} onClick={() => onLuluskan(s)}>
              <SchoolRounded sx={{ color: readableTone(argbToCss(0xff00897b), t.card) }} />
            </IconButton>
          </Tooltip>
          <ChevronRightRounded
            aria-hidden
            onClick={() => onBuka(s)}
            sx={{ color: t.onSurfaceVariant, mr: 1, cursor: 'pointer' }}
          />
        </>
      }
    />
  );
}

/** The question before a graduation: the year it is for. Closes with the year's id, or nothing. */
function DialogLuluskan({ name, years }: { name: string; years: readonly TahunAjaran[] }) {
  // The value given to `pop` is what `tampilLuluskan` receives from its awaited `push`; "Batal"
  // pops without one.
  const route = useRoute();
  const t = useRoleTokens();
  // Links the heading to the dialog as its title; `useId` keeps the id unique on the page.
  const judulId = useId();
  // Preselects the active year, or the first one when none is active: with 2024/2025 inactive and
  // 2025/2026 active, the latter is offered. The argument counts only on the first render, so
  // later renders keep the user's pick. While this is null, the "Luluskan" button is disabled.
  const [pilih, setPilih] = useState<string | null>(tahunAwal(years));
  return (
    <DialogLebar judulId={judulId}>
      <h2
        id={judulId}
        style={{
          margin: 0,
          padding: '20px 24px 8px',
          fontSize: typeScale.headlineSmall,
          fontWeight: 700,
          color: t.onSurface,
        }}
      >
        Luluskan Siswa
      </h2>
      <DialogContent sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <p
          style={{ margin: 0, fontSize: typeScale.bodyLarge, color: t.onSurface }}
        >{`Luluskan "${name}" sebagai alumni?`}</p>
        <CustomDropdown<string>
          label="Pilih Tahun Ajaran:"
          hint="Pilih tahun ajaran"
          value={pilih}
          items={years.map((y) => ({
            value: y.id,
            child: <span style={{ fontWeight: y.isActive ? 600 : 400 }}>{labelTahunAjaran(y)}</span>,
          }))}
          onChange={setPilih}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<SchoolRounded />}
          disabled={pilih === null}
          onClick={() => route.pop(pilih ?? undefined)}
          sx={{ textTransform: 'none' }}
        >
          Luluskan
        </Button>
      </DialogActions>
    </DialogLebar>
  );
}
