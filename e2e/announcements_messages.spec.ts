/*
 * Plays the announcement board, the conversations between teacher and parent, and the notification
 * inbox from end to end. Each test resets the server's state first, and people on separate browser
 * contexts meet through that one server: what one sends, the other loads or polls. Failures come
 * in two kinds. Cut replies are set on the server, which has stored the data by then, while
 * refused sends are answered in the browser and never reach it. Either kind is lifted before the
 * step that should recover, because recovery uses the same path.
 */
import { checkA11y } from './a11y.ts';
import { openScreen as open } from './chaos_kit.ts';
import { expect, signInElsewhere, test } from './fixtures.ts';
import { within } from './time_scale.ts';

test('an administrator writes a formatted announcement with a link, and a student reads it', async ({
  app,
  fakeServer,
  signedInAs,
  browser,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(within(120_000));
  fakeServer.reset();
  await signedInAs('ADMIN');
  await open(app, 'AnnouncementsScreen');
  const board = app.getByTestId('announcements-screen');
  await expect(board.getByTestId('announcement-item').first()).toBeVisible();
  await checkA11y(app, 'the announcement board of an administrator');

  await board.getByRole('button', { name: /Buat Baru/ }).tap();
  const editor = app.getByTestId('announcement-editor');
  await editor.getByRole('textbox', { name: 'Judul' }).fill('Lomba Kaligrafi');
  const body = editor.getByRole('textbox', { name: 'Isi pengumuman' });
  // Keys typed through the keyboard go to whatever has the focus, so the body is tapped first. The
  // toolbar taps below must leave the focus in the body too, or the next words would land
  // elsewhere.
  await body.tap();
  await app.keyboard.type('Daftar ');
  // Bold is switched on here and off again after the next words, so only the middle of the
  // sentence may be bold. The student's view checks exactly that.
  await editor.getByRole('button', { name: 'Tebal' }).tap();
  await app.keyboard.type('paling lambat Jumat');
  await editor.getByRole('button', { name: 'Tebal' }).tap();
  await app.keyboard.type('. Info: ');
  await editor.getByRole('button', { name: 'Tautan' }).tap();
  const link = app.getByRole('dialog', { name: 'Tautan' });
  // A script address must keep the button disabled. The same box then takes an https address,
  // which shows that the dialog recovers without being reopened.
  await link.getByRole('textbox', { name: 'Alamat tautan' }).fill('javascript:alert(1)');
  await expect(link.getByRole('button', { name: 'Pasang' })).toBeDisabled();
  await link.getByRole('textbox', { name: 'Alamat tautan' }).fill('https://madrasah.example/lomba');
  await link.getByRole('button', { name: 'Pasang' }).tap();
  // No text was selected when the link was placed, so the address itself becomes the link's text.
  await expect(body.locator('a')).toHaveText('https://madrasah.example/lomba');
  await checkA11y(app, 'the announcement editor');
  await editor.getByRole('button', { name: /Sebarkan Sekarang/ }).tap();
  await expect(app.getByText('Pengumuman disebarkan!')).toBeVisible();
  await expect(editor).toBeHidden();
  const card = board.getByTestId('announcement-item').first();
  await expect(card).toContainText('Lomba Kaligrafi');
  // Just under seven days left: the whole days are six.
  await expect(card.getByTestId('expiry-badge')).toHaveText('6 hari lagi');

  // The student, on their own phone.
  const student = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'STUDENT');
  await open(student.page, 'AnnouncementsScreen');
  const theirs = student.page.getByTestId('announcements-screen');
  await expect(theirs.getByRole('button', { name: /Buat Baru/ })).toHaveCount(0);
  await theirs.getByRole('button', { name: 'Pengumuman: Lomba Kaligrafi' }).tap();
  const detail = student.page.getByTestId('announcement-detail');
  // toHaveText with a string compares the whole text, so the check fails if the bold has spread to
  // "Daftar" or to ". Info:".
  await expect(detail.locator('strong')).toHaveText('paling lambat Jumat');
  await expect(detail.getByRole('link', { name: 'https://madrasah.example/lomba' })).toHaveAttribute(
    'target',
    '_blank',
  );
  await checkA11y(student.page, 'the announcement detail');
  // The link opens outside the app: the app's own page stays where it is.
  const outside = student.page.context().waitForEvent('page');
  // The wait for the new page was started before this tap; started afterwards, it could miss the
  // event. The page is closed without waiting for it to load, since only its opening matters.
  await detail.getByRole('link').tap();
  await (await outside).close();
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Tutup' }).tap();
  await checkA11y(student.page, 'the announcement board of a student');
  await student.context.close();
  // Covers the administrator's page over the whole test, since it is read after the last step.
  expect(consoleErrors).toEqual([]);
});

test('an announcement whose reply is cut is looked for on the board, never published twice', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(60_000));
  fakeServer.reset();
  await signedInAs('ADMIN');
  await open(app, 'AnnouncementsScreen');
  const board = app.getByTestId('announcements-screen');
  await expect(board.getByTestId('announcement-item').first()).toBeVisible();
  await board.getByRole('button', { name: /Buat Baru/ }).tap();
  const editor = app.getByTestId('announcement-editor');
  await editor.getByRole('textbox', { name: 'Judul' }).fill('Jadwal Ujian Akhir');
  await editor.getByRole('textbox', { name: 'Isi pengumuman' }).tap();
  await app.keyboard.type('Ujian dimulai hari Senin.');

  // The server stores it, but neither its reply nor the board's comes whole.
  fakeServer.setChaos({ pattern: '^/api/v1/announcements$', kind: 'truncated', rate: 1 });
  // With both replies cut, the app can neither confirm the publishing nor rule it out. The message
  // expected next is therefore a third outcome, neither success nor failure.
  await editor.getByRole('button', { name: /Sebarkan Sekarang/ }).tap();
  await expect(app.getByText('Belum bisa memastikan pengumuman tersebar')).toBeVisible();
  await expect(editor.getByRole('button', { name: /Periksa Papan/ })).toBeVisible();
  // The button to publish must be gone, not merely joined by the one that checks: the announcement
  // is already stored, and publishing again would make a second copy.
  await expect(editor.getByRole('button', { name: /Sebarkan Sekarang/ })).toHaveCount(0);
  await checkA11y(app, 'the announcement editor after a lost reply');

  // Lifted before the check, which reads the same path and would be cut as well.
  fakeServer.setChaos(null);
  await editor.getByRole('button', { name: /Periksa Papan/ }).tap();
  await expect(app.getByText('Balasan server terputus, tetapi pengumuman sudah ada di papan.')).toBeVisible();
  await expect(editor).toBeHidden();
  // Exactly one: none would mean that the announcement was lost, two that it was published again.
  await expect(board.getByRole('button', { name: 'Pengumuman: Jadwal Ujian Akhir' })).toHaveCount(1);
});

test('a teacher and a parent exchange messages; a send whose reply is lost is tried again and shows once', async ({
  app,
  fakeServer,
  signedInAs,
  browser,
}, testInfo) => {
  test.setTimeout(within(120_000));
  fakeServer.reset();
  await signedInAs('TEACHER');
  await app.getByRole('button', { name: /^Pesan/ }).tap();
  const contacts = app.getByTestId('chat-contacts-screen');
  await expect(contacts.getByTestId('kartu-kontak').first()).toBeVisible();
  await checkA11y(app, 'the teacher contact list');
  // The parent's name is looked up in the state by the start of the e-mail address, so the test
  // doesn't depend on the seeded name.
  const parentName = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('orangtua@'))!.name;
  // Only the first word of the name is typed, which may leave several contacts in the list; the
  // filter on the full name then picks the right card.
  await contacts.getByRole('searchbox', { name: 'Cari kontak' }).fill(parentName.split(' ')[0]!);
  const card = contacts.getByTestId('kartu-kontak').filter({ hasText: parentName });
  await card.tap();
  const chat = app.getByTestId('percakapan-screen');
  await expect(chat.getByRole('heading', { name: parentName })).toBeVisible();

  // The server stores the message, but its reply never arrives whole.
  fakeServer.setChaos({ pattern: '^/api/v1/messages$', kind: 'truncated', rate: 1 });
  await chat.getByRole('textbox', { name: 'Tulis pesan' }).fill('Assalamualaikum, besok ada rapat kelas.');
  await chat.getByRole('button', { name: 'Kirim pesan' }).tap();
  await expect(chat.getByText('Gagal terkirim.')).toBeVisible();
  // The text has moved into the failed bubble. If it stayed in the box as well, pressing send
  // would send it a second time instead of retrying.
  await expect(chat.getByRole('textbox', { name: 'Tulis pesan' })).toHaveValue('');
  await checkA11y(app, 'a conversation with a failed message');
  fakeServer.setChaos(null);
  // The conversation's own poll may find the stored message first and take the failed one, with its button,
  // away under the tap; either way the message shows once.
  const retry = chat.getByRole('button', { name: 'Coba lagi' });
  const failed = chat.getByText('Gagal terkirim.');
  // toPass runs the whole block again until nothing in it throws. isVisible looks once without
  // waiting, so the button can still vanish before the tap; the tap then gives up after two
  // seconds and the next round finds the failure gone. Without that short limit, a tap on a
  // vanished button could use up the test's time.
  await expect(async () => {
    if (await retry.isVisible()) await retry.tap({ timeout: 2_000 });
    await expect(failed).toBeHidden({ timeout: 2_000 });
  }).toPass();
  // The first send was stored although its reply was cut, so a retry posts a text that the server
  // already has. Two bubbles here would mean that it was taken as a new message.
  await expect(chat.getByText('Assalamualaikum, besok ada rapat kelas.')).toHaveCount(1);

  // The parent, on their own phone, sees it once and answers.
  const parent = await signInElsewhere(browser, testInfo.project.use.baseURL, fakeServer.port, 'PARENT');
  await parent.page.getByRole('button', { name: /^Pesan/ }).tap();
  const theirContacts = parent.page.getByTestId('chat-contacts-screen');
  // The card is found by the text of the latest message, so the list of contacts must show it
  // before the conversation is opened.
  const teacherCard = theirContacts.getByTestId('kartu-kontak').filter({ hasText: 'besok ada rapat kelas' });
  // Looked for before the tap below, while the message can still count as unread.
  await expect(teacherCard.getByLabel(/^\d+ pesan belum dibaca$/)).toBeVisible();
  await teacherCard.tap();
  const theirChat = parent.page.getByTestId('percakapan-screen');
  await expect(theirChat.getByText('Assalamualaikum, besok ada rapat kelas.')).toHaveCount(1);
  await theirChat.getByRole('textbox', { name: 'Tulis pesan' }).fill('Waalaikumsalam, insyaallah hadir.');
  await theirChat.getByRole('button', { name: 'Kirim pesan' }).tap();
  // A bubble alone doesn't prove delivery, since failed messages have one too; the status
  // attribute tells them apart.
  await expect(theirChat.getByTestId('gelembung').filter({ hasText: 'insyaallah hadir' })).toHaveAttribute(
    'data-status',
    'terkirim',
  );
  await checkA11y(parent.page, 'the parent conversation');
  // The answer is already marked as sent, so it is on the server and closing the parent's browser
  // can't lose it.
  await parent.context.close();

  // The teacher's open conversation brings the answer in with its poll.
  await expect(chat.getByText('Waalaikumsalam, insyaallah hadir.')).toBeVisible({ timeout: within(15_000) });
  // The read mark also has to reach a conversation that is already open, so it gets the same long
  // wait as the answer. More than one message may carry it, hence first.
  await expect(chat.getByRole('img', { name: 'Sudah dibaca' }).first()).toBeVisible({ timeout: within(15_000) });
});

test('a failed message survives reopening and a reload, and a new message leaves it in place', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(90_000));
  fakeServer.reset();
  const parentName = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('orangtua@'))!.name;
  await signedInAs('TEACHER');
  const contacts = app.getByTestId('chat-contacts-screen');
  const chat = app.getByTestId('percakapan-screen');
  // Starts from the home screen, so it serves both the first opening and the one after the reload.
  // The reopening in between starts from the contact list and taps the card directly. The locators
  // it uses are looked up at each use, so they can be made before their screens exist and still
  // hold after a reload.
  const openChat = async () => {
    await app.getByRole('button', { name: /^Pesan/ }).tap();
    await contacts.getByRole('searchbox', { name: 'Cari kontak' }).fill(parentName.split(' ')[0]!);
    await contacts.getByTestId('kartu-kontak').filter({ hasText: parentName }).tap();
    await expect(chat.getByRole('heading', { name: parentName })).toBeVisible();
  };
  const bubble = (text: string) => chat.getByTestId('gelembung').filter({ hasText: text });

  // Only the sends are refused; the history still loads.
  const refuseSends = (route: Parameters<Parameters<typeof app.route>[1]>[0]) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"success":false,"message":"Server sibuk"}',
        })
      : route.fallback();
  // The handler has a name because unroute needs the same function to remove it later. The request
  // ends in the browser, so the server holds no copy of this message, unlike in the test with the
  // cut reply.
  await app.route('**/api/v1/messages', refuseSends);
  await openChat();
  await chat.getByRole('textbox', { name: 'Tulis pesan' }).fill('Mohon kabari nilai ulangan Ani.');
  await chat.getByRole('button', { name: 'Kirim pesan' }).tap();
  await expect(bubble('Mohon kabari nilai ulangan Ani.')).toHaveAttribute('data-status', 'gagal');
  await expect(chat.getByText('Gagal terkirim.')).toBeVisible();

  // Closed and opened again: still there, waiting.
  await chat.getByRole('button', { name: 'Kembali' }).tap();
  await expect(contacts).toBeVisible();
  await contacts.getByTestId('kartu-kontak').filter({ hasText: parentName }).tap();
  await expect(bubble('Mohon kabari nilai ulangan Ani.')).toHaveAttribute('data-status', 'gagal');
  // This text is typed but not sent: it is the draft that the reload has to bring back, next to
  // the failed message.
  await chat.getByRole('textbox', { name: 'Tulis pesan' }).fill('Terima kasih, Bu.');
  await expect(chat.getByRole('textbox', { name: 'Tulis pesan' })).toHaveValue('Terima kasih, Bu.');

  // A reload: the failed message and the unsent text come back.
  await app.reload();
  // Waits for the home screen, which also shows that the reload kept the user signed in; openChat
  // starts from there.
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
  await openChat();
  await expect(bubble('Mohon kabari nilai ulangan Ani.')).toHaveAttribute('data-status', 'gagal');
  await expect(chat.getByRole('textbox', { name: 'Tulis pesan' })).toHaveValue('Terima kasih, Bu.');
  await checkA11y(app, 'a conversation with a kept failed message');

  // Sends go through again: the new message is sent and the old one still waits for its own retry.
  await app.unroute('**/api/v1/messages', refuseSends);
  // Nothing is typed here: the box still holds the restored draft, and that is what goes out.
  await chat.getByRole('button', { name: 'Kirim pesan' }).tap();
  await expect(bubble('Terima kasih, Bu.')).toHaveAttribute('data-status', 'terkirim');
  // A send that works must not take the waiting message along, even though the server would now
  // accept it.
  await expect(bubble('Mohon kabari nilai ulangan Ani.')).toHaveAttribute('data-status', 'gagal');
  await expect(chat.getByText('Gagal terkirim.')).toHaveCount(1);
  // Neither message may hang in the sending state once the new one is through.
  await expect(chat.getByText(/Mengirim/)).toHaveCount(0);
  // Only one message has failed, so the button's name alone is enough; with two such buttons the
  // tap would fail as ambiguous.
  await chat.getByRole('button', { name: 'Coba lagi' }).tap();
  await expect(bubble('Mohon kabari nilai ulangan Ani.')).toHaveAttribute('data-status', 'terkirim');
  // The retry must turn the old bubble into a sent one. A new bubble beside it would make the
  // count two.
  await expect(chat.getByText('Mohon kabari nilai ulangan Ani.')).toHaveCount(1);
  await expect(chat.getByText('Gagal terkirim.')).toHaveCount(0);
});

test('the inbox lists the notifications and reads them all', async ({ app, fakeServer, signedInAs }) => {
  fakeServer.reset();
  await signedInAs('STUDENT');
  await open(app, 'NotificationInboxScreen');
  const inbox = app.getByTestId('notification-inbox-screen');
  await expect(inbox.getByTestId('notification-item').first()).toBeVisible();
  await checkA11y(app, 'the inbox');
  // Makes sure that something is unread to begin with; otherwise the count of zero below would
  // hold without the button doing anything.
  await expect(inbox.locator('[data-unread]').first()).toBeVisible();
  await inbox.getByRole('button', { name: 'Baca semua' }).tap();
  await expect(inbox.locator('[data-unread]')).toHaveCount(0);
  // With nothing left to read, the button itself must go as well.
  await expect(inbox.getByRole('button', { name: 'Baca semua' })).toHaveCount(0);
});

test('a teacher reading back in the history keeps the same messages in view while a new one arrives', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(60_000));
  fakeServer.reset();
  const parentAccount = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('orangtua@'))!;
  await signedInAs('TEACHER');
  await app.getByRole('button', { name: /^Pesan/ }).tap();
  const contacts = app.getByTestId('chat-contacts-screen');
  await contacts.getByRole('searchbox', { name: 'Cari kontak' }).fill(parentAccount.name.split(' ')[0]!);
  await contacts.getByTestId('kartu-kontak').filter({ hasText: parentAccount.name }).tap();
  const chat = app.getByTestId('percakapan-screen');
  const list = chat.getByTestId('daftar-pesan');
  // A history long enough to scroll: the teacher writes a few first.
  for (let i = 1; i <= 12; i++) {
    await chat.getByRole('textbox', { name: 'Tulis pesan' }).fill(`Catatan nomor ${i}`);
    await chat.getByRole('button', { name: 'Kirim pesan' }).tap();
    // Each message must be sent before the next is written, which keeps their order fixed. The
    // label is matched exactly because "Catatan nomor 1" is also the beginning of numbers 10, 11
    // and 12.
    await expect(
      chat.getByTestId('gelembung').filter({ has: app.getByLabel(`Anda: Catatan nomor ${i}`, { exact: true }) }),
    ).toHaveAttribute('data-status', 'terkirim');
  }
  // A negative scrollTop means that the list counts from its bottom end: 0 shows the newest
  // messages and lower values lie further back. With 1400 pixels of content in a view of 600, this
  // sets -400, halfway up the history.
  await list.evaluate((el) => {
    el.scrollTop = -Math.round((el.scrollHeight - el.clientHeight) / 2);
  });
  const marker = chat
    .getByTestId('gelembung')
    .filter({ has: app.getByLabel('Anda: Catatan nomor 3', { exact: true }) });
  // Taken after the scroll and before the parent writes, so any later difference comes from the
  // arriving messages.
  const before = (await marker.boundingBox())!.y;

  // The parent answers from their phone; the teacher's poll brings it in.
  const login = await app.request.post(fakeServer.url + '/api/v1/auth/login', {
    data: { email: parentAccount.email, password: 'ortu12345' },
  });
  // The parent writes through the API with a token of their own, so no second browser is needed
  // and the teacher's page learns of the messages only from the server.
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const teacherId = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('guru@'))!.id;
  // Three messages of three lines each add enough height that a list which didn't hold its place
  // would move well past the few pixels allowed. Each post is awaited, so number 3 is the last one
  // stored.
  for (const n of [1, 2, 3]) {
    await app.request.post(fakeServer.url + '/api/v1/messages', {
      headers: { Authorization: `Bearer ${token}` },
      data: { to: teacherId, content: `Balasan panjang ${n}\nbaris kedua\nbaris ketiga` },
    });
  }
  // Presence in the DOM is enough here: the teacher is reading further up, so the new message may
  // well be out of view.
  await expect(chat.getByText(/Balasan panjang 3/)).toBeAttached({ timeout: within(15_000) });
  const after = (await marker.boundingBox())!.y;
  // Leaves room for rounding in the layout only: moving from 312 to 314 passes, from 312 to 316
  // fails.
  expect(Math.abs(after - before)).toBeLessThan(4);
});
