import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { http as platformHttp, type Http } from '../../platform/http';
import { ApiService } from '../services/api_service';
import { useRoleTokens } from '../theme/app_theme';
import { withOpacity } from '../theme/colour';
import { debugLog, errorText } from '../utils/debug_log';

const IMAGE_TIMEOUT_MS = 30_000;

/** What the server image needs of the server client: its base URL and the session token. */
export interface AksesServer {
  baseUrl(): string;
  token(): string | null;
}

/** The origin part of the base URL: "/api/v1" (with or without a trailing "/") removed. */
function asalDari(baseUrl: string): string {
  return baseUrl.replace(/\/api\/v1\/?$/, '');
}

function originOrNull(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Whether a full URL lies on the server's own origin (scheme, host and port, compared by the URL parser). */
export function diAsalServer(url: string, baseUrl: string): boolean {
  const a = originOrNull(url);
  const b = originOrNull(asalDari(baseUrl));
  return a !== null && b !== null && a === b;
}

export const GambarServer = Object.assign(GambarServerView, {
  /** Where the base URL and the token come from; tests put a stand-in here. */
  akses: {
    baseUrl: () => ApiService.baseUrl,
    token: () => ApiService.bearerToken,
  } as AksesServer,
  http: null as Http | null,

  /** The full URL of a server path; a text already starting with http:// or https:// is left as it is. */
  urlPenuh(url: string): string {
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    const asal = asalDari(GambarServer.akses.baseUrl());
    return asal + (url.startsWith('/') ? '' : '/') + url;
  },

  /** The request headers for server images: the bearer token while a session is held. */
  kepala(): Record<string, string> | null {
    const token = GambarServer.akses.token();
    if (token === null || token === '') return null;
    return { Authorization: 'Bearer ' + token };
  },
});

type Fit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

async function muatGambar(url: string): Promise<string> {
  const baseUrl = GambarServer.akses.baseUrl();
  // The token goes only to the school server's own origin, and such a request never follows a redirect away.
  const kepala = diAsalServer(url, baseUrl) ? GambarServer.kepala() : null;
  const response = await (GambarServer.http ?? platformHttp()).send({
    method: 'GET',
    url,
    timeoutMs: IMAGE_TIMEOUT_MS,
    ...(kepala ? { headers: kepala, redirect: 'error' as const } : {}),
  });
  if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
  const type = response.headers['content-type'] ?? '';
  // Shown only through an image element, so an SVG from the server can run nothing.
  const blob = new Blob([response.body as BlobPart], {
    type: type.startsWith('image/') ? type.split(';')[0]!.trim() : '',
  });
  return URL.createObjectURL(blob);
}

function GambarServerView({
  url,
  fit = 'contain',
  width,
  height,
  errorBuilder,
  alt = '',
}: {
  url: string;
  fit?: Fit;
  width?: number;
  height?: number;
  errorBuilder?: () => ReactNode;
  alt?: string;
}) {
  const full = GambarServer.urlPenuh(url);
  const [state, setState] = useState<{ url: string; src: string | null; gagal: boolean }>({
    url: full,
    src: null,
    gagal: false,
  });

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    setState({ url: full, src: null, gagal: false });
    muatGambar(full).then(
      (src) => {
        if (!live) {
          URL.revokeObjectURL(src);
          return;
        }
        objectUrl = src;
        setState({ url: full, src, gagal: false });
      },
      (error: unknown) => {
        debugLog('[Gambar] load failed: ' + errorText(error));
        if (live) setState({ url: full, src: null, gagal: true });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [full]);

  const box: CSSProperties = { width: width ?? '100%', height, display: 'block' };
  const current = state.url === full ? state : { src: null, gagal: false };
  if (current.gagal) return errorBuilder ? <>{errorBuilder()}</> : <GambarRusak width={width} height={height ?? 120} />;
  const src = current.src;
  if (!src) return <div data-testid="gambar-server-kosong" style={box} />;
  return (
    <img
      data-testid="gambar-server"
      src={src}
      alt={alt}
      style={{ ...box, objectFit: fit }}
      // Bytes that arrived but are no picture (a cut-off body, an error page sent as 200) fail here.
      onError={() => {
        debugLog('[Gambar] not an image: ' + full);
        URL.revokeObjectURL(src);
        setState({ url: full, src: null, gagal: true });
      }}
    />
  );
}

function GambarRusak({ width, height }: { width?: number; height: number }) {
  const t = useRoleTokens();
  return (
    <div
      data-testid="gambar-rusak"
      style={{
        width: width ?? '100%',
        height,
        background: withOpacity(t.surfaceContainerHighest, 0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageOutlined sx={{ color: t.onSurfaceVariant }} />
    </div>
  );
}
