import type { UserRole } from '../../core/providers/auth_provider';
import { ConfigService } from '../../core/services/config_service';
import { mayOpen, type ScreenId } from '../../core/services/role_access';
import { useRoleTokens } from '../../core/theme/app_theme';
import { typeScale } from '../../core/theme/type_scale';
import { useAuth } from '../providers/app_providers';
import { CustomAppBar } from './custom_app_bar';
import { BannerDokumentasi, HalamanMenu, TileMenu, type EntriMenu } from './menu_fitur';

/** An entry of the student or parent menu: listed while its own switch is on (none: always). */
export interface EntriMenuKeluarga extends EntriMenu {
  readonly fitur: string | null;
}

/** The entries as listed: those with no switch or with their switch on, in order, that the role may open. */
export function saringMenuKeluarga(
  entri: readonly EntriMenuKeluarga[],
  role: UserRole | null,
  isFeatureEnabled: (key: string) => boolean,
): EntriMenuKeluarga[] {
  return entri.filter((e) => (e.fitur === null || isFeatureEnabled(e.fitur)) && mayOpen(e.layar as ScreenId, role));
}

/** The "Menu" tab of students and parents: a heading, the switched-on features and the guide banner. */
export function MenuKeluarga({
  testId,
  subjudulBar,
  keterangan,
  entri,
  bannerTerang = false,
}: {
  testId: string;
  subjudulBar: string;
  keterangan: string;
  entri: readonly EntriMenuKeluarga[];
  /** The parent's guide banner keeps its light tints in both themes. */
  bannerTerang?: boolean;
}) {
  const t = useRoleTokens();
  const auth = useAuth();
  const tampil = saringMenuKeluarga(entri, auth.signedInRole, (key) => ConfigService.isFeatureEnabled(key));
  return (
    <HalamanMenu
      testId={testId}
      bar={<CustomAppBar title={ConfigService.appName} subtitle={subjudulBar} showNotification showAvatar={false} />}
    >
      <h2 style={{ margin: 0, fontSize: typeScale.headline, fontWeight: 700, color: t.onSurface }}>Menu</h2>
      <p style={{ margin: '4px 0 20px', fontSize: typeScale.body, color: t.onSurfaceVariant }}>{keterangan}</p>
      <nav aria-label="Menu" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {tampil.map((e) => (
          <TileMenu key={`${e.layar}-${e.judul ?? ''}`} entri={e} />
        ))}
      </nav>
      <div style={{ marginTop: 20 }}>
        <BannerDokumentasi selaluTerang={bannerTerang} />
      </div>
    </HalamanMenu>
  );
}
