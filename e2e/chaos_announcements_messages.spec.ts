import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectSound,
  KINDS,
  signIn,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import type { ChaosKind } from '../fake-server/chaos.ts';

// The announcement board shows the panel on a failed first load and recovers by "Coba Lagi".
const boardStops = [
  {
    role: 'STUDENT',
    screen: 'announcements-screen',
    id: 'AnnouncementsScreen',
    path: 'announcements',
    row: 'announcement-item',
  },
] satisfies readonly LoadStop[];
tourLoadStops(boardStops);

/** The chat's own panels say "Muat ulang"; a 401 ends the session instead. */
async function expectChatFault(page: Page, kind: ChaosKind): Promise<void> {
  if (kind === '401') {
    await expect(page.getByTestId('login-screen')).toBeVisible();
    return;
  }
  await expect(page.getByRole('button', { name: 'Muat ulang' }).or(page.getByTestId('kabar')).first()).toBeVisible();
}

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the contact list and a conversation under "${kind}" at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      test.setTimeout(90_000);
      const pageErrors = await startSignedIn(app, fakeServer.url, 'PARENT', scale);
      const contacts = app.getByTestId('chat-contacts-screen');
      const openTab = () => app.getByRole('button', { name: /^Pesan/ }).click();

      await chaos(app, { pattern: '^/api/v1/messages/contacts$', kind, rate: 1, delayMs: DELAY_MS });
      await openTab();
      if (kind !== 'delay') {
        await expectChatFault(app, kind);
        await expectSound(app, 'the contact list after a failed load', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'the contact list after a failed load');
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'PARENT');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openTab();
        } else {
          await contacts.getByRole('button', { name: 'Muat ulang' }).click();
        }
      }
      await expect(contacts.getByTestId('kartu-kontak').first()).toBeVisible();
      await chaos(app, null);

      const chat = app.getByTestId('percakapan-screen');
      await chaos(app, { pattern: '^/api/v1/messages$', kind, rate: 1, delayMs: DELAY_MS });
      await contacts.getByTestId('kartu-kontak').first().click();
      if (kind !== 'delay') {
        await expectChatFault(app, kind);
        await expectSound(app, 'a conversation after a failed load', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'a conversation after a failed load');
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'PARENT');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openTab();
          await contacts.getByTestId('kartu-kontak').first().click();
        } else {
          await chat.getByRole('button', { name: 'Muat ulang' }).click();
        }
      }
      await expect(
        chat
          .getByTestId('gelembung')
          .first()
          .or(chat.getByText(/^Belum ada pesan dengan/)),
      ).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'a conversation', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
