import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { GambarServer } from '../../../../core/widgets/gambar_server';

// What the result and the attempt both show.

export type Peta = Record<string, unknown>;

export const BIRU = '#1565C0';
export const MERAH = '#D32F2F';
export const HIJAU = '#2E7D32';
export const AMBER = '#B26A00';
export const UNGU = '#7B1FA2';

/**
 * The full address of a server image, built with the URL API on the server's origin; a reference
 * that is already a full address is used as it is (the image loader sends the token only to the
 * server's own origin).
 */
export function urlGambarUjian(ref: string, baseUrl = ApiService.baseUrl): string {
  if (/^https?:\/\//i.test(ref)) return ref;
  const origin = new URL(baseUrl.replace(/\/api\/v1\/?$/, '') + '/').origin;
  return new URL('/' + ref.replace(/^[/\\]+/, ''), origin).href;
}

export function Thumbnail({ entry, size }: { entry: string; size: number }) {
  const t = useRoleTokens();
  const [failed, setFailed] = useState(false);
  const broken = (
    <div
      role="img"
      aria-label="Foto tidak dapat ditampilkan"
      style={{
        width: size,
        height: size,
        borderRadius: 6,
        background: t.surfaceContainerHighest,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageOutlined sx={{ color: t.onSurfaceVariant }} aria-hidden />
    </div>
  );
  if (entry.startsWith('data:image/')) {
    return failed ? (
      broken
    ) : (
      <img
        src={entry}
        alt="Foto jawaban"
        onError={() => setFailed(true)}
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: 6 }}
      />
    );
  }
  return (
    <div style={{ width: size, height: size, borderRadius: 6, overflow: 'hidden' }}>
      <GambarServer
        url={urlGambarUjian(entry)}
        fit="cover"
        width={size}
        height={size}
        errorBuilder={() => broken}
        alt="Foto jawaban"
      />
    </div>
  );
}
