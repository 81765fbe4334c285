/*
 * Serves a generated installer as a download, after refusing a malformed `version` with 400 and an
 * unlisted `arch` with 404.
 */
import { bytes, fail, type Route } from '../../http_kit.ts';

const VERSION = /^\d{1,4}(?:\.\d{1,4}){0,2}$/;
const ARCHES = new Set(['arm64']);
const APK_SIZE = 48 * 1024;

// A stand-in installer: a zip header and filler, large enough to show download progress.
function fakeApk(version: string): Buffer {
  const buf = Buffer.alloc(APK_SIZE);
  buf.write('PK\u0003\u0004', 0, 'latin1');
  buf.write(`fake installer ${version}`, 30, 'utf8');
  // The label starts at byte 30 and takes at most 29 bytes (15 of text, 14 of version), so filler
  // from byte 64 never overwrites it.
  for (let i = 64; i < buf.length; i++) buf[i] = (i * 31) & 0xff;
  return buf;
}

export const apkRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/latest-apk',
    handler(ctx) {
      const version = ctx.query.get('version') ?? '';
      const arch = ctx.query.get('arch') ?? '';
      if (!VERSION.test(version)) return fail(400, 'Parameter version tidak valid');
      if (!ARCHES.has(arch)) return fail(404, 'Berkas APK untuk arsitektur ini tidak tersedia');
      return bytes(fakeApk(version), {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Disposition': `attachment; filename="lorvaneti-${version}-${arch}.apk"`,
      });
    },
  },
];
