import { afterEach, beforeAll, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { startApp, stopApp, tap } from '../../test_fixtures/splash_start_fixture';
import { preloadScreens } from '../screen_links';

// The screens these tests open come through the table lazily: their code loads before the tests, under the
// hook's limit, so a busy machine's first import of them is not counted against a wait for the screen.
beforeAll(() => preloadScreens(['LoginScreen']));

afterEach(stopApp);

it('after a session expired during start-up, the login that replaced the splash releases the held tap, and taps route once someone signs in', async () => {
  const { push, providers, opened } = await startApp('revoked', 'score');

  // The automatic sign-in's device-token registration meets the revoked token: the login replaces the splash
  // before the splash has finished.
  expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Nobody is signed in, so neither the held tap nor a new one opens anything.
  expect(opened).toEqual([]);
  push.open(tap('attendance'));
  expect(opened).toEqual([]);

  expect(await act(() => providers.auth.login('guru@sekolah.id', 'rahasia'))).toBe(true);
  push.open(tap('assignment_submitted'));
  expect(opened).toEqual([{ kind: 'screen', screen: 'TeacherAssignmentScreen' }]);
});
