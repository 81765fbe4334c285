import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Suspense, type ReactNode } from 'react';
import type { UserRole } from '../../core/providers/auth_provider';
import { ApiService } from '../../core/services/api_service';
import { isSwitchedOn, mayOpen, type ScreenId } from '../../core/services/role_access';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../core/theme/colour';
import { KilauMenu } from '../../core/widgets/kilau_menu';
import { TombolKartu } from '../../core/widgets/bentuk_tombol';
import { useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { urlLauncher } from '../../platform/url_launcher';
import { screenMenuView, screenPage } from '../screen_links';

/** One tile of a feature menu. Its screen's roles and feature switch, icon and label come from the screen table. */
export interface EntriMenu {
  readonly layar: ScreenId;
  /** The tile's first line, when this menu names the screen otherwise than the table does. */
  readonly judul?: string;
  readonly subjudul: string;
  /** ARGB accent of the icon, its box and the light theme's shadow. */
  readonly warna: number;
  readonly kilau?: boolean;
}

export interface GrupMenu {
  readonly nama: string;
  readonly entri: readonly EntriMenu[];
}

export function judulEntri(entri: EntriMenu): string {
  return entri.judul ?? screenMenuView(entri.layar).label;
}

/** The search text as the menus compare it: trimmed and lower-cased. */
export function kueriCari(teks: string): string {
  return teks.trim().toLowerCase();
}

/**
 * The groups as shown: entries the role may open with their switch on and, for a non-empty query, whose
 * title or subtitle contains it; order kept, empty groups dropped.
 */
export function saringMenu(
  grup: readonly GrupMenu[],
  role: UserRole,
  isFeatureEnabled: (key: string) => boolean,
  kueri: string,
): GrupMenu[] {
  const cocok = (e: EntriMenu) =>
    kueri === '' || judulEntri(e).toLowerCase().includes(kueri) || e.subjudul.toLowerCase().includes(kueri);
  return grup
    .map((g) => ({
      nama: g.nama,
      entri: g.entri.filter((e) => mayOpen(e.layar, role) && isSwitchedOn(e.layar, isFeatureEnabled) && cocok(e)),
    }))
    .filter((g) => g.entri.length > 0);
}

/** The user guide sits at the server's origin, beside the API. */
export function alamatDokumentasi(baseUrl: string): string {
  return baseUrl.replaceAll('/api/v1', '') + '/docs';
}

export function LabelSeksi({ label, tingkat = 2 }: { label: string; tingkat?: 2 | 3 }) {
  const t = useRoleTokens();
  const Judul = tingkat === 2 ? 'h2' : 'h3';
  return (
    <Judul style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ width: 3, height: 16, borderRadius: 2, background: t.primary }} />
      <span
        style={{
          fontSize: typeScale.bodySmall,
          fontWeight: 600,
          letterSpacing: 1.2,
          color: t.onSurfaceVariant,
        }}
      >
        {label}
      </span>
    </Judul>
  );
}

/** A menu tile; a tap pushes the entry's screen over the home. */
export function TileMenu({ entri }: { entri: EntriMenu }) {
  const t = useRoleTokens();
  const { navigator } = useRoute();
  const view = screenMenuView(entri.layar);
  const Ikon = view.icon;
  const warna = argbToCss(entri.warna);
  const tile = (
    <TombolKartu
      data-testid={`menu-${entri.layar}`}
      onClick={() => void navigator.push(screenPage(entri.layar))}
      sx={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${t.dark ? withOpacity('#FFFFFF', 0.1) : '#EEEEEE'}`,
        boxShadow: `0 4px 12px ${t.dark ? withOpacity('#000000', 0.3) : withOpacity(warna, 0.06)}`,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 48,
          height: 48,
          flex: '0 0 auto',
          borderRadius: 14,
          background: withOpacity(warna, t.dark ? 0.15 : 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Suspense fallback={null}>
          <Ikon sx={{ fontSize: 24, color: warna }} />
        </Suspense>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: typeScale.titleSmall, fontWeight: 600, color: t.onSurface }}>{judulEntri(entri)}</span>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{entri.subjudul}</span>
      </span>
      <ChevronRightRounded aria-hidden sx={{ color: withOpacity(t.onSurfaceVariant, 0.5) }} />
    </TombolKartu>
  );
  return entri.kilau ? <KilauMenu child={tile} warna={warna} radius={16} /> : tile;
}

/** The groups with their labels and tiles: 12 between tiles, 28 between groups. */
export function DaftarGrupMenu({ grup, tingkatLabel = 2 }: { grup: readonly GrupMenu[]; tingkatLabel?: 2 | 3 }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 28 }}>
      {grup.map((g) => (
        <section key={g.nama} aria-label={g.nama} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <LabelSeksi label={g.nama} tingkat={tingkatLabel} />
          {g.entri.map((e) => (
            <TileMenu key={e.layar} entri={e} />
          ))}
        </section>
      ))}
    </div>
  );
}

const biru = '#2196F3';

/** Opens the user guide in the phone's browser; `selaluTerang` keeps the light tints in the dark theme too. */
export function BannerDokumentasi({ selaluTerang = false }: { selaluTerang?: boolean } = {}) {
  const tema = useRoleTokens();
  const t = selaluTerang ? { ...tema, dark: false } : tema;
  return (
    <TombolKartu
      onClick={() => void urlLauncher().open(alamatDokumentasi(ApiService.baseUrl))}
      sx={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: '14px',
        p: 2,
        borderRadius: '16px',
        bgcolor: t.dark ? withOpacity(biru, 0.12) : '#E3F2FD',
        border: `1px solid ${t.dark ? withOpacity(biru, 0.3) : '#BBDEFB'}`,
      }}
    >
      <MenuBookRounded aria-hidden sx={{ fontSize: 28, color: t.dark ? '#90CAF9' : '#1565C0' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: typeScale.titleSmall, fontWeight: 600, color: t.dark ? '#BBDEFB' : '#0D47A1' }}>
          Dokumentasi
        </span>
        <span style={{ fontSize: typeScale.bodySmall, color: t.dark ? '#E3F2FD' : '#1565C0' }}>
          Panduan lengkap penggunaan aplikasi
        </span>
      </span>
      <OpenInNewRounded
        titleAccess="Terbuka di peramban"
        sx={{ fontSize: 20, color: t.dark ? '#90CAF9' : '#1565C0' }}
      />
    </TombolKartu>
  );
}

/** The page frame of a home tab's menu: the bar, then one scrolling column clearing the floating nav bar. */
export function HalamanMenu({ bar, testId, children }: { bar: ReactNode; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px 20px 140px',
        }}
      >
        {children}
      </div>
    </div>
  );
}
