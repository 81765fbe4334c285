// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/http/http_types';
import { HttpError } from '../../platform/http/http_types';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { captureDebugLog } from '../utils/debug_log';
import { ApiServiceImpl } from './api_service';
import { ConfigServiceImpl } from './config_service';

const logoBytes = (n: number) => new Uint8Array(n).fill(7);

function makeConfig(data: Record<string, unknown>) {
  return { success: true, data };
}

interface Options {
  prefs?: Record<string, unknown>;
  /** The reply to GET /app-config; a function may throw. */
  config?: HttpResponse | (() => HttpResponse);
  logo?: (request: HttpRequest) => HttpResponse;
  host?: string;
  port?: number;
  token?: string;
}

function makeService(opts: Options = {}) {
  const prefs = createFakePreferences({
    server_host: opts.host ?? 'sekolah.example',
    server_port: opts.port ?? 443,
    ...opts.prefs,
  });
  const secure = createFakeSecureStore(opts.token === undefined ? {} : { auth_token: opts.token });
  const http = createFakeHttp((request) => {
    if (new URL(request.url).pathname === '/api/v1/app-config') {
      const c = opts.config ?? reply(503, '');
      return typeof c === 'function' ? c() : c;
    }
    return opts.logo ? opts.logo(request) : reply(404, '');
  });
  const api = new ApiServiceImpl({ http: () => http, preferences: () => prefs, secureStore: () => secure });
  const config = new ConfigServiceImpl({
    api,
    http: () => http,
    preferences: () => prefs,
    appFullName: 'Nama Panjang',
  });
  const start = async () => {
    await api.init();
    await config.init();
  };
  const logoRequests = () => http.requests.filter((r) => !r.url.endsWith('/app-config'));
  return { prefs, http, api, config, start, logoRequests };
}

describe('defaults', () => {
  it('with nothing stored and no server every getter has its default', async () => {
    const { config, start } = makeService();
    await start();
    expect({
      appName: config.appName,
      appFullName: config.appFullName,
      schoolName: config.schoolName,
      developerName: config.developerName,
      version: config.version,
      primaryColor: config.primaryColor,
      primaryColorLight: config.primaryColorLight,
      primaryColorDark: config.primaryColorDark,
      logoPath: config.logoPath,
      email: config.email,
      phone: config.phone,
      whatsappNumber: config.whatsappNumber,
      developerEmail: config.developerEmail,
      developerWhatsappNumber: config.developerWhatsappNumber,
      districtOffice: config.districtOffice,
      features: config.features,
      cachedLogo: config.cachedLogo,
      cachedLogoIsSvg: config.cachedLogoIsSvg,
    }).toEqual({
      appName: 'LORVANETI',
      appFullName: 'Nama Panjang',
      schoolName: 'Sekolah',
      developerName: 'Pelmaro',
      version: '1.0.0',
      primaryColor: 0xff0ea5e9,
      primaryColorLight: 0xff38bdf8,
      primaryColorDark: 0xff0284c7,
      logoPath: '/logosekolah.png',
      email: '',
      phone: '',
      whatsappNumber: '',
      developerEmail: '',
      developerWhatsappNumber: '',
      districtOffice: '',
      features: {},
      cachedLogo: null,
      cachedLogoIsSvg: false,
    });
  });

  it('reads every getter from its path in a fresh configuration', async () => {
    const data = {
      branding: {
        appName: 'MADRASAH',
        appFullName: 'Aplikasi Madrasah',
        schoolName: 'MTs Contoh',
        developerName: 'Tim',
        version: '2.3.4',
      },
      theme: { primaryColor: '#0F766E', primaryColorLight: '#14B8A6', primaryColorDark: '#115E59' },
      logoPath: '/logosekolah.png',
      contact: { email: 'info@mts.sch.id', phone: '0265', whatsappNumber: '62812' },
      developerContact: { email: 'dev@x.id', whatsappNumber: '62898' },
      identity: { districtOffice: 'Kantor Kemenag' },
      features: { messages: false },
    };
    const { config, start } = makeService({ config: reply(200, makeConfig(data)) });
    await start();
    expect([config.appName, config.appFullName, config.schoolName, config.developerName, config.version]).toEqual([
      'MADRASAH',
      'Aplikasi Madrasah',
      'MTs Contoh',
      'Tim',
      '2.3.4',
    ]);
    // The build's long name stays reachable for the screens that must show it whatever the school set.
    expect(config.builtInAppFullName).toBe('Nama Panjang');
    expect([config.primaryColor, config.primaryColorLight, config.primaryColorDark]).toEqual([
      0xff0f766e, 0xff14b8a6, 0xff115e59,
    ]);
    expect([
      config.email,
      config.phone,
      config.whatsappNumber,
      config.developerEmail,
      config.developerWhatsappNumber,
    ]).toEqual(['info@mts.sch.id', '0265', '62812', 'dev@x.id', '62898']);
    expect(config.districtOffice).toBe('Kantor Kemenag');
    expect(config.features).toEqual({ messages: false });
  });
});

describe('isFeatureEnabled', () => {
  const cases: { name: string; features: unknown; key: string; enabled: boolean }[] = [
    { name: 'absent key', features: {}, key: 'messages', enabled: true },
    { name: 'classMedals absent', features: {}, key: 'classMedals', enabled: false },
    { name: 'gateAttendance absent', features: {}, key: 'gateAttendance', enabled: false },
    { name: 'classMedals true', features: { classMedals: true }, key: 'classMedals', enabled: true },
    { name: 'classMedals "true"', features: { classMedals: 'true' }, key: 'classMedals', enabled: false },
    { name: 'messages false', features: { messages: false }, key: 'messages', enabled: false },
    { name: 'messages true', features: { messages: true }, key: 'messages', enabled: true },
    { name: 'no features object', features: undefined, key: 'library', enabled: true },
  ];
  it.each(cases)('$name → $enabled', async ({ features, key, enabled }) => {
    const { config, start } = makeService({
      config: reply(200, makeConfig(features === undefined ? {} : { features })),
    });
    await start();
    expect(config.isFeatureEnabled(key)).toBe(enabled);
  });

  it('classMedals true and messages false: medals on, messages off, gate off, the rest on', async () => {
    const { config, start } = makeService({
      config: reply(200, makeConfig({ features: { classMedals: true, messages: false } })),
    });
    await start();
    const keys = ['classMedals', 'messages', 'gateAttendance', 'library', 'exams'];
    expect(keys.map((k) => config.isFeatureEnabled(k))).toEqual([true, false, false, true, true]);
  });
});

describe('_parseColor', () => {
  const fallback = 0xff123456;
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1E88E5', fallback],
    ['80FF0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    ['#ff0ea5e9', 0xff0ea5e9],
    ['#FFF', fallback],
    ['', fallback],
    ['#12345G', fallback],
    ['#1234567', fallback],
    ['#-12345', fallback],
  ])('%s → %s', (text, colour) => {
    const { config } = makeService();
    expect(config._parseColor(text, fallback)).toBe(colour);
  });

  it('an unparseable colour in the configuration gives the default', async () => {
    const { config, start } = makeService({
      config: reply(200, makeConfig({ theme: { primaryColor: '#FFF', primaryColorLight: '80FF0000' } })),
    });
    await start();
    expect([config.primaryColor, config.primaryColorLight]).toEqual([0xff0ea5e9, 0x80ff0000]);
  });
});

describe('cache and refresh', () => {
  const cached = { branding: { appName: 'TERSIMPAN' }, logoPath: '/logosekolah.png' };

  it('shows the cached configuration when the server cannot be reached', async () => {
    const { config, start } = makeService({
      prefs: { app_config: JSON.stringify(cached) },
      config: () => {
        throw new HttpError('no_connection', 'down');
      },
    });
    await start();
    expect(config.appName).toBe('TERSIMPAN');
  });

  it('keeps a fresh configuration and writes it to the cache', async () => {
    const fresh = { branding: { appName: 'BARU' } };
    const { config, start, prefs } = makeService({
      prefs: { app_config: JSON.stringify(cached) },
      config: reply(200, makeConfig(fresh)),
    });
    await start();
    expect(config.appName).toBe('BARU');
    expect(JSON.parse(prefs.data.get('app_config') as string)).toEqual(fresh);
  });

  it.each([
    { name: 'success not exactly true', answer: reply(200, { success: 'true', data: { branding: { appName: 'X' } } }) },
    { name: 'data absent', answer: reply(200, { success: true }) },
    { name: 'data not a map', answer: reply(200, { success: true, data: ['x'] }) },
    { name: 'failed status', answer: reply(500, { success: false }) },
  ])('refresh keeps the current configuration and says false: $name', async ({ answer }) => {
    const { config, start } = makeService({ prefs: { app_config: JSON.stringify(cached) }, config: answer });
    await start();
    expect(config.appName).toBe('TERSIMPAN');
    expect(await config.refresh()).toBe(false);
  });

  it('refresh says true when the fresh configuration arrived', async () => {
    const { config, start } = makeService({ config: reply(200, makeConfig({})) });
    await start();
    expect(await config.refresh()).toBe(true);
  });

  it.each(['{not json', '[1,2]', '"text"'])(
    'a corrupt cache (%s) leaves the defaults and skips the cached logo',
    async (raw) => {
      const { config, start } = makeService({
        prefs: { app_config: raw, app_logo_data: btoa('png'), app_logo_is_svg: false },
      });
      await start();
      expect(config.appName).toBe('LORVANETI');
      expect(config.cachedLogo).toBeNull();
    },
  );

  it('loads the cached logo and its SVG flag', async () => {
    const { config, start } = makeService({
      prefs: { app_config: '{}', app_logo_data: btoa('<svg/>'), app_logo_is_svg: true },
    });
    await start();
    expect(new TextDecoder().decode(config.cachedLogo!)).toBe('<svg/>');
    expect(config.cachedLogoIsSvg).toBe(true);
  });

  it('a cached logo that is not Base64 is dropped', async () => {
    const { config, start } = makeService({ prefs: { app_logo_data: '***', app_logo_is_svg: true } });
    await start();
    expect(config.cachedLogo).toBeNull();
  });

  it('storage errors at init are logged and the defaults apply', async () => {
    const { config, start, prefs } = makeService({ config: reply(200, makeConfig({ branding: { appName: 'BARU' } })) });
    const log = captureDebugLog();
    prefs.failWith('all');
    await start();
    log.stop();
    expect(config.appName).toBe('BARU');
    expect(log.lines.some((l) => l.startsWith('[Config] '))).toBe(true);
  });

  it('init runs once', async () => {
    const { config, start, http } = makeService({ config: reply(200, makeConfig({})) });
    await start();
    await config.init();
    expect(http.requests.filter((r) => r.url.endsWith('/app-config'))).toHaveLength(1);
  });
});

describe('logo caching', () => {
  const svgHeaders = { 'content-type': 'image/svg+xml' };

  async function withLogo(logoPath: string, logo: (r: HttpRequest) => HttpResponse, more: Options = {}) {
    const made = makeService({ config: reply(200, makeConfig({ logoPath })), logo, ...more });
    await made.start();
    await vi.waitFor(() => expect(made.logoRequests().length).toBeGreaterThan(0));
    return made;
  }

  it('fetches the logo at the server origin, without the token, with a 10 s limit, and caches it', async () => {
    const { config, prefs, logoRequests, http } = await withLogo(
      '/uploads/logo.png',
      () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: logoBytes(3) }),
      { host: '192.168.1.10', port: 8080, token: 'tok-1' },
    );
    expect(http.requests[0]?.headers?.['Authorization']).toBe('Bearer tok-1');
    await vi.waitFor(() => expect(config.cachedLogo).not.toBeNull());
    const [request] = logoRequests();
    expect(request).toMatchObject({
      method: 'GET',
      url: 'http://192.168.1.10:8080/uploads/logo.png',
      timeoutMs: 10000,
    });
    expect(request!.headers ?? {}).toEqual({});
    expect([...config.cachedLogo!]).toEqual([7, 7, 7]);
    expect(config.cachedLogoIsSvg).toBe(false);
    expect(prefs.data.get('app_logo_data')).toBe(btoa('\x07\x07\x07'));
    expect(prefs.data.get('app_logo_is_svg')).toBe(false);
  });

  it.each([
    {
      name: '.SVG path, whatever the type',
      path: '/uploads/LOGO.SVG',
      headers: { 'content-type': 'application/octet-stream' },
      svg: true,
    },
    { name: 'svg content type', path: '/uploads/logo', headers: svgHeaders, svg: true },
    { name: 'png', path: '/uploads/logo.png', headers: { 'content-type': 'image/png' }, svg: false },
  ])('SVG flag: $name', async ({ path, headers, svg }) => {
    const { config } = await withLogo(path, () => ({ status: 200, headers, body: logoBytes(10) }));
    await vi.waitFor(() => expect(config.cachedLogo).not.toBeNull());
    expect(config.cachedLogoIsSvg).toBe(svg);
  });

  it.each([
    { name: 'larger than 512000 bytes', answer: { status: 200, headers: svgHeaders, body: logoBytes(512_001) } },
    { name: 'empty', answer: { status: 200, headers: svgHeaders, body: logoBytes(0) } },
    { name: 'not 200', answer: { status: 404, headers: svgHeaders, body: logoBytes(10) } },
  ])('not cached: $name; an earlier logo stays', async ({ answer }) => {
    const made = makeService({
      prefs: { app_logo_data: btoa('old'), app_logo_is_svg: false },
      config: reply(200, makeConfig({ logoPath: '/uploads/logo.svg' })),
      logo: () => answer,
    });
    await made.start();
    await vi.waitFor(() => expect(made.logoRequests()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(new TextDecoder().decode(made.config.cachedLogo!)).toBe('old');
    expect(made.prefs.data.get('app_logo_data')).toBe(btoa('old'));
  });

  it('exactly 512000 bytes is cached', async () => {
    const { config } = await withLogo('/uploads/logo.png', () => ({
      status: 200,
      headers: {},
      body: logoBytes(512_000),
    }));
    await vi.waitFor(() => expect(config.cachedLogo?.length).toBe(512_000));
  });

  it.each(['/logosekolah.png', ''])('logoPath "%s" is never downloaded', async (logoPath) => {
    const { start, logoRequests } = makeService({
      config: reply(200, makeConfig({ logoPath })),
      logo: () => reply(200, 'x'),
    });
    await start();
    await new Promise((r) => setTimeout(r, 0));
    expect(logoRequests()).toEqual([]);
  });

  it.each([
    '//evil.example/logo.png',
    '@evil.example/logo.png',
    'https://evil.example/logo.png',
    '/\\evil.example/logo.png',
  ])('a logoPath that would leave the server origin (%s) is not fetched', async (logoPath) => {
    const { start, logoRequests, config } = makeService({
      config: reply(200, makeConfig({ logoPath })),
      logo: () => reply(200, 'x'),
    });
    await start();
    await new Promise((r) => setTimeout(r, 0));
    expect(logoRequests()).toEqual([]);
    expect(config.cachedLogo).toBeNull();
  });
});
