import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reply, type FakeHttp } from '../../../platform/http/http_fake';
import type { FakePreferences } from '../../../platform/preferences/preferences_fake';
import { ApiService, ApiServiceImpl } from '../../../core/services/api_service';
import { FcmService } from '../../../core/services/fcm_service';
import { resetKabarForTests } from '../../../core/widgets/kabar';
import type { NavigatorState } from '../../../core/widgets/navigator';
import { renderScreen } from '../../../test_fixtures/render_screen';
import type { AppProviders } from '../../providers/app_providers';
import { shellScreens } from '../../screen_table';
import { ServerSheet } from './server_sheet';

const { LoginScreen } = shellScreens;

const oldOrigin = 'http://10.1.2.3:3000';
let prefs: FakePreferences;
let http: FakeHttp;

/** Signed in as an admin on this server, with this phone's push token registered there, and the sheet open. */
async function openSheet(
  host = '10.1.2.3',
  port = 3000,
): Promise<{ navigator: NavigatorState; providers: AppProviders }> {
  const rig = await renderScreen(<div>Beranda</div>, {
    signedInAs: 'ADMIN',
    prefs: { server_host: host, server_port: port },
    secure: { auth_token: 'sesi-lama' },
    server: () => reply(200, { success: true }),
  });
  ({ prefs, http } = rig);
  FcmService.handleTokenRefresh('tok-hp');
  await waitFor(() => expect(http.requests.some((r) => r.method === 'POST')).toBe(true));
  http.requests.length = 0;
  void rig.navigator.push(<ServerSheet />, { modal: true });
  return { navigator: rig.navigator, providers: rig.providers };
}

afterEach(() => {
  resetKabarForTests();
});

describe('ServerSheet', () => {
  beforeEach(() => {
    resetKabarForTests();
  });

  it('moving to another server removes the push token from the old one, signs out and shows the login', async () => {
    const { navigator, providers } = await openSheet();
    const sheet = await screen.findByTestId('server-sheet');
    expect(within(sheet).getByText('Saat ini: 10.1.2.3:3000')).toBeInTheDocument();
    await userEvent.clear(within(sheet).getByLabelText('Host / IP'));
    await userEvent.type(within(sheet).getByLabelText('Host / IP'), ' sekolah-lain.example ');
    await userEvent.clear(within(sheet).getByLabelText('Port'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('Server diubah ke sekolah-lain.example:3000')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]!.page.type).toBe(LoginScreen);
    expect(providers.auth.isLoggedIn).toBe(false);
    expect(ApiService.hasToken).toBe(false);
    expect(prefs.data.get('server_host')).toBe('sekolah-lain.example');
    expect(prefs.data.get('server_port')).toBe(3000);
    // The token was removed where it was registered, and nothing went to the new server.
    const unregister = http.requests.find((r) => r.method === 'DELETE');
    expect(unregister?.url.startsWith(oldOrigin + '/api/v1/device-tokens')).toBe(true);
    expect(http.requests.every((r) => r.url.startsWith(oldOrigin))).toBe(true);
  });

  it('saving the same address keeps the session', async () => {
    const { navigator, providers } = await openSheet();
    const sheet = await screen.findByTestId('server-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Server diubah ke 10.1.2.3:3000')).toBeInTheDocument();
    expect(providers.auth.isLoggedIn).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]!.page.type).toBe('div');
  });

  it('"Reset" to another address also signs out first', async () => {
    const { navigator, providers } = await openSheet();
    const sheet = await screen.findByTestId('server-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Server direset ke default')).toBeInTheDocument();
    expect(providers.auth.isLoggedIn).toBe(false);
    expect(navigator.routes[0]!.page.type).toBe(LoginScreen);
    expect(prefs.data.has('server_host')).toBe(false);
    const builtIn = new ApiServiceImpl();
    expect(ApiService.host).toBe(builtIn.host);
  });

  it('"Reset" while already on the built-in address keeps the session', async () => {
    const builtIn = new ApiServiceImpl();
    const { providers } = await openSheet(builtIn.host, builtIn.port);
    const sheet = await screen.findByTestId('server-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Server direset ke default')).toBeInTheDocument();
    expect(providers.auth.isLoggedIn).toBe(true);
  });

  it('a preference store that refuses the address says so and gives the buttons back', async () => {
    const { navigator } = await openSheet();
    const sheet = await screen.findByTestId('server-sheet');
    prefs.failWith('writes');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Gagal menyimpan alamat server')).toBeInTheDocument();
    expect(screen.queryByText('Server diubah ke 10.1.2.3:3000')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(within(sheet).getByRole('button', { name: 'Reset' })).toBeEnabled();
    expect(navigator.routes).toHaveLength(2);
  });

  it('refuses an address that is not a host and a port', async () => {
    const { providers } = await openSheet();
    const sheet = await screen.findByTestId('server-sheet');
    await userEvent.clear(within(sheet).getByLabelText('Host / IP'));
    await userEvent.type(within(sheet).getByLabelText('Host / IP'), 'https://evil.example');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    expect(await within(sheet).findByText('Alamat server tidak valid')).toBeInTheDocument();
    expect(providers.auth.isLoggedIn).toBe(true);
    expect(prefs.data.get('server_host')).toBe('10.1.2.3');
  });
});
