import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableOn, readableTone, withOpacity } from '../../../../core/theme/colour';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView, type LoadSource } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import type { ActionState } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { typeScale } from '../../../../core/theme/type_scale';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { TombolBaris, TombolKartu } from '../../../../core/widgets/bentuk_tombol';

// What the administrator's registers share: the plus button of the app bar, the record card, the actions
// sheet of a record, the frame of the add and edit sheet, and the red toast of a refused form.

export const MERAH_KABAR = 0xfff44336;
const AMBER_AKSI = 0xffffa000;
const AMBER_SIMPAN = 0xffffb300;

export const kabarGagal = (pesan: string): void => Kabar.dariWarna(pesan, MERAH_KABAR);

/** The app bar's add button: a plus in a small tinted square. */
export function TombolTambah({ onClick }: { onClick: () => void }) {
  const t = useRoleTokens();
  return (
    <IconButton
      aria-label="Tambah"
      onClick={onClick}
      sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: withOpacity(t.primary, 0.12), color: t.primary }}
    >
      <AddRounded />
    </IconButton>
  );
}

/** A record card's leading icon in a square of its colour. */
export function KotakIkon({ ikon: Ikon, latar, warna }: { ikon: SvgIconComponent; latar: string; warna: string }) {
  return (
    <span style={{ borderRadius: 12, padding: 10, display: 'flex', background: withOpacity(latar, 0.12) }}>
      <Ikon sx={{ color: warna }} />
    </span>
  );
}

/**
 * A record of a register as a card that opens its actions: the leading badge, the record's lines in a
 * column, what ends the row (a chevron), and, where given, a row under all of them.
 */
export function KartuRegister({
  testId,
  onClick,
  depan,
  celah,
  ekor,
  bawah,
  tepi,
  rapat = false,
  children,
}: {
  testId: string;
  onClick: () => void;
  depan: ReactNode;
  /** The gap between the record's lines. */
  celah?: CSSProperties['gap'];
  ekor?: ReactNode;
  bawah?: ReactNode;
  /** The border, where the record stands out (the active year). */
  tepi?: string;
  rapat?: boolean;
  children: ReactNode;
}) {
  const baris = (
    <>
      {depan}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: celah }}>{children}</span>
      {ekor}
    </>
  );
  return (
    <TombolKartu
      onClick={onClick}
      data-testid={testId}
      sx={{
        ...(bawah === undefined
          ? { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' }
          : { display: 'flex' }),
        gap: bawah === undefined ? 1.5 : 1.25,
        p: rapat ? 1.5 : 1.75,
        ...(tepi === undefined ? {} : { border: tepi }),
      }}
    >
      {bawah === undefined ? (
        baris
      ) : (
        <>
          <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>{baris}</span>
          {bawah}
        </>
      )}
    </TombolKartu>
  );
}

export type PilihanAksi = 'edit' | 'hapus';

function Ubin({
  ikon: Ikon,
  label,
  warna,
  onClick,
}: {
  ikon: SvgIconComponent;
  label: string;
  warna: number;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  const aksen = argbToCss(warna);
  return (
    <TombolBaris onClick={onClick}>
      <Ikon sx={{ color: aksen }} />
      <span style={{ color: readableTone(aksen, t.card) }}>{label}</span>
    </TombolBaris>
  );
}

/** A record's actions; closes with the one chosen, or nothing. */
export function LembarAksi({
  kepala,
  labelEdit,
  labelHapus,
  testId,
}: {
  kepala: ReactNode;
  labelEdit: string;
  labelHapus: string;
  testId: string;
}) {
  const route = useRoute();
  return (
    <BottomSheet testId={testId}>
      <div style={{ padding: '4px 24px 12px' }}>{kepala}</div>
      <Ubin ikon={EditRounded} label={labelEdit} warna={AMBER_AKSI} onClick={() => route.pop('edit')} />
      <Ubin ikon={DeleteOutlineRounded} label={labelHapus} warna={MERAH_KABAR} onClick={() => route.pop('hapus')} />
      <div style={{ height: 12 }} />
    </BottomSheet>
  );
}

/** The add or edit sheet: its header, the fields given, and the save button. */
export function LembarForm({
  mengedit,
  judul,
  namaLama,
  warnaTambah,
  menyimpan,
  onSimpan,
  testId,
  children,
}: {
  mengedit: boolean;
  judul: string;
  namaLama: string;
  warnaTambah: number;
  menyimpan: boolean;
  onSimpan: () => void;
  testId: string;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  const warna = mengedit ? AMBER_SIMPAN : warnaTambah;
  const Ikon = mengedit ? EditRounded : AddRounded;
  const latar = mengedit ? argbToCss(AMBER_SIMPAN) : t.primary;
  const teksTombol = mengedit ? argbToCss(readableOn(AMBER_SIMPAN, 0xffffffff)) : t.onPrimary;
  return (
    <BottomSheet testId={testId}>
      <div style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{ borderRadius: 12, padding: 10, display: 'flex', background: withOpacity(argbToCss(warna), 0.15) }}
          >
            <Ikon sx={{ color: argbToCss(warna) }} />
          </div>
          <div style={{ minWidth: 0 }}>
            <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
              {judul}
            </h2>
            {mengedit && (
              <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                Mengedit: {namaLama}
              </div>
            )}
          </div>
        </div>
        {children}
        <Button
          fullWidth
          disableElevation
          variant="contained"
          disabled={menyimpan}
          onClick={onSimpan}
          aria-busy={menyimpan || undefined}
          sx={{
            height: 50,
            borderRadius: '12px',
            textTransform: 'none',
            fontSize: typeScale.title,
            fontWeight: 600,
            bgcolor: latar,
            color: teksTombol,
            '&:hover': { bgcolor: latar },
          }}
        >
          {menyimpan ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Menyimpan" />
          ) : mengedit ? (
            'Simpan Perubahan'
          ) : (
            'Simpan'
          )}
        </Button>
      </div>
    </BottomSheet>
  );
}

type Rec = Record<string, unknown>;

/**
 * The register's two roads: the add or edit sheet, after which a save loads the list again, and a record's
 * actions sheet, whose delete goes through the screen's action (it asks first).
 */
export function useRegister({
  reload,
  hapus,
  form,
  aksi,
}: {
  reload: () => Promise<void>;
  hapus: ActionState<[Rec]>;
  form: (item: Rec | null) => ReactElement;
  aksi: (item: Rec) => ReactElement;
}): { bukaForm: (item: Rec | null) => Promise<void>; bukaAksi: (item: Rec) => Promise<void> } {
  const navigator = useNavigator();
  const shown = useShown();
  async function bukaForm(item: Rec | null) {
    const tersimpan = await navigator.push<boolean>(form(item), { modal: true });
    if (tersimpan === true && shown()) void reload();
  }
  async function bukaAksi(item: Rec) {
    const pilihan = await navigator.push<PilihanAksi>(aksi(item), { modal: true });
    if (!shown()) return;
    if (pilihan === 'edit') await bukaForm(item);
    if (pilihan === 'hapus' && (await hapus.run(item)) !== null) void reload();
  }
  return { bukaForm, bukaAksi };
}

/** A register's page: the app bar with its add button, and the list under a pull, or the panel of an empty one. */
export function HalamanRegister<T>({
  testId,
  judul,
  load,
  isEmpty,
  kosong,
  onTambah,
  children,
}: {
  testId: string;
  judul: string;
  load: LoadSource<T>;
  isEmpty: (data: T) => boolean;
  /** `tanpaIkon`: the add button of the empty panel carries no plus. */
  kosong: { ikon: SvgIconComponent; teks: string; labelTambah: string; tanpaIkon?: boolean };
  onTambah: () => void;
  children: (data: T) => ReactNode;
}) {
  const t = useRoleTokens();
  const { ikon: Ikon } = kosong;
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title={judul}
        showNotification={false}
        showAvatar={false}
        actions={[<TombolTambah key="tambah" onClick={onTambah} />]}
      />
      <LoadView
        load={load}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: 16 }}
        isEmpty={isEmpty}
        empty={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px' }}>
            <Ikon sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
            <div style={{ fontSize: typeScale.titleSmall, fontWeight: 600, color: t.onSurface }}>{kosong.teks}</div>
            <Button
              startIcon={kosong.tanpaIkon === true ? undefined : <AddRounded />}
              onClick={onTambah}
              sx={{ textTransform: 'none' }}
            >
              {kosong.labelTambah}
            </Button>
          </div>
        }
      >
        {children}
      </LoadView>
    </div>
  );
}
