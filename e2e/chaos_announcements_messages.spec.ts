/*
 * Puts faults on the requests behind the announcement board, the chat and the notification inbox,
 * and checks what each screen shows and how it recovers. The board is left to the shared tour;
 * chat and inbox get a test for every kind of fault at normal and at double text size. A test
 * switches the fault on before it opens the screen, looks at the result, lifts the fault and then
 * loads again. A 401 takes another road, through the login screen and a new sign-in, and a delay
 * is no failure, so the content just has to arrive.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectSound,
  KINDS,
  openScreen,
  signIn,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import type { ChaosKind } from '../fake-server/chaos.ts';
import { within } from './time_scale.ts';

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
// Called while the file loads, so that its tests are registered along with the ones below.
tourLoadStops(boardStops);

/** The chat's own panels say "Muat ulang"; a 401 ends the session instead. */
async function expectChatFault(page: Page, kind: ChaosKind): Promise<void> {
  if (kind === '401') {
    await expect(page.getByTestId('login-screen')).toBeVisible();
    return;
  }
  // The panel's button and a toast may both be on the page; first() keeps the check from failing
  // on two matches.
  await expect(page.getByRole('button', { name: 'Muat ulang' }).or(page.getByTestId('kabar')).first()).toBeVisible();
}

// Kind and size are both part of the title, because two tests with the same title in a file are
// rejected. A scale of 2 reads as "200 %".
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the contact list and a conversation under "${kind}" at ${scale * 100} % text`, async ({
      app,
      fakeServer,
    }) => {
      test.setTimeout(within(90_000));
      // The list of page errors is handed out at the start and compared at the very end, to
      // include what goes wrong on the way.
      const pageErrors = await startSignedIn(app, fakeServer.url, 'PARENT', scale);
      const contacts = app.getByTestId('chat-contacts-screen');
      const openTab = () => app.getByRole('button', { name: /^Pesan/ }).click();

      // The pattern is anchored at both ends, so it hits the contact list and leaves the messages
      // themselves alone.
      await chaos(app, { pattern: '^/api/v1/messages/contacts$', kind, rate: 1, delayMs: DELAY_MS });
      if (kind === '401') {
        // The home's unread count reads the same list, so its 401 may end the session before the tap lands.
        const login = app.getByTestId('login-screen');
        // Each round taps only if the login screen is not there yet. The short limits matter: a
        // tap on a button that has just vanished gives up after two seconds and the next round
        // looks again.
        await expect(async () => {
          if (!(await login.isVisible())) await app.getByRole('button', { name: /^Pesan/ }).click({ timeout: 2_000 });
          await expect(login).toBeVisible({ timeout: 2_000 });
        }).toPass();
      } else {
        await openTab();
      }
      // A delayed list needs no recovery and goes straight to the check for the first contact.
      if (kind !== 'delay') {
        await expectChatFault(app, kind);
        await expectSound(app, 'the contact list after a failed load', scale);
        // One kind at one size is enough for the accessibility check of the failed screen; the
        // other combinations skip it.
        if (scale === 1 && kind === '500') await checkA11y(app, 'the contact list after a failed load');
        // The fault must be lifted before the retry, or the retry would run into it as well.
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
      // For a delay this is where the fault ends; the other kinds have lifted it already.
      await chaos(app, null);

      const chat = app.getByTestId('percakapan-screen');
      // Either a first bubble or the line for an empty conversation counts as loaded, so the test
      // does not depend on the contact having messages.
      const history = chat
        .getByTestId('gelembung')
        .first()
        .or(chat.getByText(/^Belum ada pesan dengan/));
      // Set before the contact is opened, so that the first load of the conversation meets it.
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
          // The new sign-in ends on the dashboard, so the way back leads through the tab and the
          // same first contact.
          await openTab();
          await contacts.getByTestId('kartu-kontak').first().click();
        } else {
          // The conversation's own poll may bring the history back first and take the panel away under the tap.
          const retry = chat.getByRole('button', { name: 'Muat ulang' });
          // The button is tapped only while it is visible; if it has gone, the round just waits
          // for the history.
          await expect(async () => {
            if (await retry.isVisible()) await retry.click({ timeout: 2_000 });
            await expect(history).toBeVisible({ timeout: 2_000 });
          }).toPass();
        }
      }
      await expect(history).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'a conversation', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

// The inbox says no error: a failed fetch leaves what it holds (nothing on a first visit: the empty state),
// and opening it again once the fault is gone brings the list.
for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the inbox under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'STUDENT', scale);
      const inbox = app.getByTestId('notification-inbox-screen');
      const rows = inbox.getByTestId('notification-item');
      // Leaves the inbox and opens it again, which makes it fetch anew. The dashboard is awaited
      // in between to be sure that the inbox was really left.
      const reopen = async () => {
        await inbox.getByRole('button', { name: 'Kembali', exact: true }).click();
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        await openScreen(app, 'NotificationInboxScreen');
      };
      await chaos(app, { pattern: '^/api/v1/notifications$', kind, rate: 1, delayMs: DELAY_MS });
      await openScreen(app, 'NotificationInboxScreen');
      if (kind === '401') {
        await expect(app.getByTestId('login-screen')).toBeVisible();
        await chaos(app, null);
        await signIn(app, 'STUDENT');
        await expect(app.getByTestId('dashboard-screen')).toBeVisible();
        await openScreen(app, 'NotificationInboxScreen');
      } else if (kind !== 'delay') {
        await expect(inbox.getByText('Belum ada notifikasi')).toBeVisible();
        // Checked after the empty state has appeared, since a missing button proves nothing while
        // the screen is still loading.
        await expect(inbox.getByRole('button', { name: /Coba Lagi|Muat Ulang/ })).toHaveCount(0);
        await expectSound(app, 'the inbox after a failed load', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'the inbox after a failed load');
        await chaos(app, null);
        await reopen();
      }
      await expect(rows.first()).toBeVisible();
      // A second visit under the same fault. The 401 is left out because it would end the session,
      // the delay because it does not fail.
      if (kind !== '401' && kind !== 'delay') {
        // Held through a failed fetch on the next visit, with nothing said.
        await chaos(app, { pattern: '^/api/v1/notifications$', kind, rate: 1, delayMs: DELAY_MS });
        await reopen();
        await expect(rows.first()).toBeVisible();
        await expect(inbox.getByRole('button', { name: 'Coba Lagi' })).toHaveCount(0);
        await chaos(app, null);
      }
      // Ends the delay, which is still switched on at this point.
      await chaos(app, null);
      await expectSound(app, 'the inbox', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
