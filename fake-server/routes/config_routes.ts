import { bytes, ok, type Route } from '../http_kit.ts';
import { LOGO_PATH, LOGO_SVG } from '../app_config.ts';

const logo = Buffer.from(LOGO_SVG, 'utf8');

export const configRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app-config',
    access: 'public',
    handler: (ctx) => ok(ctx.state.appConfig),
  },
  {
    method: 'GET',
    path: LOGO_PATH,
    access: 'public',
    handler: () => bytes(logo, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }),
  },
];
