import { afterEach, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { startApp, stopApp } from '../../test_fixtures/splash_start_fixture';

afterEach(stopApp);

it('the tap that launched the app waits through the splash (also its StrictMode remount) and opens over the home', async () => {
  const { ticker, opened } = await startApp('valid', 'score');
  expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(opened).toEqual([]);

  act(() => ticker.advance(3100));
  await waitFor(() => expect(screen.queryByTestId('splash-screen')).toBeNull());
  await waitFor(() => expect(opened).toEqual([{ kind: 'screen', screen: 'StudentReportScreen' }]));
});
