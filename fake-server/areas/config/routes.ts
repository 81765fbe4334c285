/*
 * Serves the app configuration and the logo, and lets tests patch the configuration while the
 * server runs. A patch replaces the stored object, so the next app-config request returns the
 * merged result.
 */
import { jsonBody } from '../../body.ts';
import { bytes, ok, type Route } from '../../http_kit.ts';
import { LOGO_PATH, LOGO_SVG, mergeConfig } from './app_config.ts';
import { configRecords } from './records.ts';

/**
 * Encoded once at load, since the drawing does not change.
 */
const logo = Buffer.from(LOGO_SVG, 'utf8');

export const configRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app-config',
    handler: (ctx) => ok(configRecords.of(ctx.state).appConfig),
  },
  {
    method: 'GET',
    path: LOGO_PATH,
    handler: () => bytes(logo, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }),
  },
  {
    // Test-only: deep-merges a patch into the reply above (null removes a key).
    method: 'POST',
    path: '/__fake/config',
    handler(ctx) {
      const records = configRecords.of(ctx.state);
      records.appConfig = mergeConfig(records.appConfig, jsonBody(ctx));
      return ok(records.appConfig);
    },
  },
];
