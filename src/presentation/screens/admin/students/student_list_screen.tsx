import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import MaleRounded from '@mui/icons-material/MaleRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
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
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { studentDetailPage } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KolomCari } from '../../../widgets/kolom_cari';
import { hurufAvatar } from '../../../widgets/rekam_siswa/rekam_siswa_data';
import { AlumniScreen } from './alumni_screen';
import {
  AVATAR_SISWA,
  bacaHalamanSiswa,
  bacaTahunAjaran,
  jalurSiswa,
  labelTahunAjaran,
  tahunAwal,
  warnaAvatar,
  type KelasChip,
  type SiswaDaftar,
  type TahunAjaran,
} from './student_list_data';

interface Muatan {
  readonly search: string;
  readonly classId: string;
  /** Every choice loads page 1 afresh, the same choice again included. */
  readonly n: number;
}

/** The school's students, twenty a page, by class and search; graduation of one student; the way to the alumni. */
export function StudentListScreen() {
  const navigator = useNavigator();
  const t = useRoleTokens();
  const [cari, setCari] = useState('');
  const [muatan, setMuatan] = useState<Muatan>({ search: '', classId: '', n: 0 });
  // The classes of the first reply that has any stay for the life of the screen.
  const [kelas, setKelas] = useState<readonly KelasChip[]>([]);
  const list = usePagedList(
    muatan,
    (k, page) => ApiService.get(jalurSiswa(page, k.search, k.classId)),
    (reply) => {
      const h = bacaHalamanSiswa(reply.data);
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
  const muat = (next: Partial<Muatan>) => setMuatan((m) => ({ ...m, ...next, n: m.n + 1 }));

  const luluskan = useAction(
    (id: string, academicYearId: string) =>
      ApiService.post(apiPath`/admin/students/graduate`, { studentProfileIds: [id], academicYearId }),
    { gagal: 'Gagal meluluskan siswa' },
  );
  async function tampilLuluskan(s: SiswaDaftar) {
    const ys = years.data ?? [];
    if (ys.length === 0) {
      Kabar.gagal('Tidak ada data tahun ajaran');
      return;
    }
    const yearId = await navigator.push<string>(<DialogLuluskan name={s.name} years={ys} />, { modal: true });
    if (yearId === undefined || yearId === '') return;
    if (s.id === '') {
      Kabar.gagal('Data tidak valid.');
      return;
    }
    const done = await luluskan.run(s.id, yearId);
    if (done === null) return;
    Kabar.berhasil(`"${s.name}" berhasil diluluskan`);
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
        <KolomCari
          value={cari}
          onChange={setCari}
          hint="Cari nama atau NIS siswa..."
          label="Cari nama atau NIS siswa"
          filled={false}
          onSubmit={() => muat({ search: cari })}
          onClear={
            muatan.search === ''
              ? undefined
              : () => {
                  setCari('');
                  muat({ search: '' });
                }
          }
        />
        <div
          role="group"
          aria-label="Saring kelas"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}
        >
          {[{ id: '', name: 'Semua' }, ...kelas].map((k) => {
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
        </div>
      </div>
      <LoadView
        load={list}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: '8px 16px 16px' }}
        isEmpty={(rows) => rows.length === 0}
        empty={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px' }}>
            <PeopleRounded sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
            <span style={{ fontSize: sp(14), color: t.onSurfaceVariant }}>Tidak ada data siswa</span>
          </div>
        }
      >
        {(rows) => (
          <div style={{ paddingBottom: 48 }}>
            <VirtualRows
              count={rows.length}
              estimateSize={76}
              ariaLabel="Daftar siswa"
              renderItem={(i) => (
                <BarisSiswa
                  s={rows[i]!}
                  onBuka={(s) =>
                    void navigator.push(
                      studentDetailPage({ studentId: s.id, name: s.name, className: s.className, nis: s.nis }),
                    )
                  }
                  onLuluskan={(s) => void tampilLuluskan(s)}
                />
              )}
            />
            {list.hasMore && (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
                <Button
                  variant="outlined"
                  endIcon={
                    list.loadingMore ? <CircularProgress size={16} aria-label="Memuat" /> : <ExpandMoreRounded />
                  }
                  disabled={list.loadingMore}
                  onClick={() => void list.loadMore()}
                  sx={{ textTransform: 'none', borderRadius: '12px', color: t.primaryText }}
                >
                  Muat Lebih Banyak
                </Button>
              </div>
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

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
  const warna = warnaAvatar(s.name, AVATAR_SISWA);
  const latar = argbToCss(warna.latar);
  return (
    <div
      data-testid="baris-siswa"
      style={{
        display: 'flex',
        alignItems: 'center',
        marginBottom: 8,
        borderRadius: 14,
        background: t.card,
        border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => onBuka(s)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 22,
            background: latar,
            color: readableTone(argbToCss(warna.huruf), latar),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: sp(18),
          }}
        >
          {hurufAvatar(s.name)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            style={{
              fontWeight: 700,
              fontSize: sp(15),
              color: t.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {s.name}
          </span>
          <span
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 6,
              alignItems: 'center',
              fontSize: sp(12),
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
        </span>
      </ButtonBase>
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
    </div>
  );
}

/** The question before a graduation: the year it is for. Closes with the year's id, or nothing. */
function DialogLuluskan({ name, years }: { name: string; years: readonly TahunAjaran[] }) {
  const route = useRoute();
  const t = useRoleTokens();
  const judulId = useId();
  const [pilih, setPilih] = useState<string | null>(tahunAwal(years));
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby={judulId}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: '16px', m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <h2
        id={judulId}
        style={{ margin: 0, padding: '20px 24px 8px', fontSize: sp(18), fontWeight: 700, color: t.onSurface }}
      >
        Luluskan Siswa
      </h2>
      <DialogContent sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <p style={{ margin: 0, fontSize: sp(14), color: t.onSurface }}>{`Luluskan "${name}" sebagai alumni?`}</p>
        <CustomDropdown<string>
          label="Pilih Tahun Ajaran:"
          hint="Pilih tahun ajaran"
          value={pilih}
          items={years.map((y) => ({
            value: y.id,
            child: <span style={{ fontWeight: y.isActive ? 600 : 400 }}>{labelTahunAjaran(y)}</span>,
          }))}
          onChanged={setPilih}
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
    </Dialog>
  );
}
