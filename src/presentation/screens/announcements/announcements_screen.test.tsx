/*
 * Drives the board, the detail dialog and the editor through the rendered page, with a fake server
 * function answering the requests. The first groups cover what each role sees, deleting, and
 * hostile text in both places where a body is shown. The editor groups push the page on a
 * navigator and await its result, which is true after a successful save. The lost-reply group uses
 * a small stateful board to tell a save that was stored from one that was not, and counts the
 * posts to prove nothing is sent twice. The last group checks which links the editor accepts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { notificationTarget } from '../../../core/services/notification_target';
import { Kabar } from '../../../core/widgets/kabar';
import { reply } from '../../../platform/http/http_fake';
import { HttpError, type HttpRequest } from '../../../platform/http/http_types';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { expectInert, XSS_VECTORS } from '../../../test_fixtures/xss_vectors';
import { DetailPengumuman } from '../../widgets/detail_pengumuman';
import { AnnouncementEditorScreen, tautanSah } from './announcement_editor';
import { AnnouncementsScreen } from './announcements_screen';

const SERVER = 'http://10.1.2.3:3000';
const NOW = Date.parse('2025-05-10T04:00:00Z');

/**
 * The first record is two days old, so its badge reads 5 days left. The second has no author, no
 * body and a date that cannot be read, which exercises the fallbacks of the card.
 */
const records = [
  {
    _id: 'a1',
    title: 'Rapat Wali Murid',
    content: '<p>Rapat <b>Sabtu</b></p><p>di aula</p>',
    authorName: 'Bu Kepala',
    createdAt: new Date(NOW - 2 * 86_400_000).toISOString(),
  },
  { _id: 'a2', title: 'Lama', content: '', createdAt: 'bukan tanggal' },
];

describe('AnnouncementsScreen', () => {
  it.each(['STUDENT', 'PARENT', 'TEACHER'])('shows a %s the board read-only', async (role) => {
    await renderScreen(<AnnouncementsScreen />, {
      signedInAs: role,
      now: NOW,
      server: () => reply(200, { success: true, data: records }),
    });
    const cards = await screen.findAllByTestId('announcement-item');
    expect(cards).toHaveLength(2);
    // The preview is plain text: the bold tag vanishes and the two paragraphs are joined by a
    // space.
    expect(within(cards[0]!).getByText('Rapat Sabtu di aula')).toBeInTheDocument();
    expect(within(cards[0]!).getByTestId('expiry-badge')).toHaveTextContent('5 hari lagi');
    // No readable date: no badge, and the author falls back.
    expect(within(cards[1]!).queryByTestId('expiry-badge')).toBeNull();
    expect(within(cards[1]!).getByText('Sekolah')).toBeInTheDocument();
    // These absence checks mean something only because the cards were awaited above; before the
    // list has loaded they would pass for an administrator's card buttons as well.
    expect(screen.queryByRole('button', { name: /Buat Baru/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
  });

  it('lets an administrator delete after the question, and reloads', async () => {
    const ok = vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const deletes: unknown[] = [];
    await renderScreen(<AnnouncementsScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      // The server remembers deletions: the list has two records until a DELETE arrives and one
      // after it. The card can therefore disappear only if the screen loads the list again.
      server: (r) => {
        if (r.method === 'DELETE') {
          deletes.push(JSON.parse(String(r.body)));
          return reply(200, { success: true });
        }
        return reply(200, { success: true, data: deletes.length ? records.slice(1) : records });
      },
    });
    const user = userEvent.setup();
    const first = (await screen.findAllByTestId('announcement-item'))[0]!;
    await user.click(within(first).getByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('dialog', { name: /Hapus Pengumuman\?/ });
    expect(dialog).toHaveTextContent('Tindakan ini tidak dapat dibatalkan.');
    // The search is limited to the dialog because the delete buttons on the cards have the same
    // name.
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.getAllByTestId('announcement-item')).toHaveLength(1));
    // One request with just the id in its body: pressing the button on the card sent nothing by
    // itself, the confirmation did.
    expect(deletes).toEqual([{ id: 'a1' }]);
    expect(ok).toHaveBeenCalledWith('Pengumuman dihapus');
    expect(await screen.findByRole('button', { name: /Buat Baru/ })).toBeInTheDocument();
  });

  it('opens the detail with the body rendered and links opening outside', async () => {
    const rig = await renderScreen(<AnnouncementsScreen />, {
      signedInAs: 'STUDENT',
      now: NOW,
      server: () =>
        reply(200, {
          success: true,
          data: [{ ...records[0], content: '<p>Lihat <a href="https://sekolah.example/jadwal">jadwal</a></p>' }],
        }),
    });
    const user = userEvent.setup();
    // This name is the aria-label of the button that covers the card, built from the title.
    await user.click(await screen.findByRole('button', { name: 'Pengumuman: Rapat Wali Murid' }));
    const dialog = await screen.findByTestId('announcement-detail');
    expect(within(dialog).getByText('PENGUMUMAN')).toBeInTheDocument();
    expect(within(dialog).getByText('Bu Kepala')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('link', { name: 'jadwal' }));
    // The link must go through the app's launcher, whose fake records the address, and leave the
    // page where it is.
    expect(rig.urlLauncher.opened).toEqual(['https://sekolah.example/jadwal']);
  });
});

describe('what the server and pushes carry never runs', () => {
  const evil = XSS_VECTORS.join('\n');

  it('in the announcement dialog, from the list and from a push', async () => {
    const record = { _id: 'x', title: '<img src=x onerror=alert(1)>', content: evil, authorName: '<b>siapa</b>' };
    // A push carries the announcement as JSON text inside its data. The target must hold the
    // parsed record, which is then given to the same dialog that the list opens.
    const target = notificationTarget({ type: 'announcement', announcement: JSON.stringify(record) }, 'student');
    expect(target).toEqual({ kind: 'announcementDetail', announcement: record });
    // The check above has already settled the kind; the condition is here to narrow the union
    // type, and the empty record is not reached.
    await renderScreen(<DetailPengumuman record={target.kind === 'announcementDetail' ? target.announcement : {}} />, {
      signedInAs: 'STUDENT',
    });
    const dialog = await screen.findByTestId('announcement-detail');
    expectInert(screen.getByTestId('announcement-body'), [SERVER]);
    // Dropping the tags is not enough: the code inside script and style elements must not be left
    // behind as readable text either.
    expect(screen.getByTestId('announcement-body').textContent).not.toMatch(/alert\(|@import/);
    // The title and the author are text, not markup.
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(within(dialog).getByText('<b>siapa</b>')).toBeInTheDocument();
  });

  it('in the editor, whether the stored document or the HTML is loaded', async () => {
    // Three ways into the editor. Record d has a usable stored document, which wins over its HTML,
    // so "abaikan" is not what loads. Record e has an insert that is an object instead of text, so
    // its HTML is used. Record h has an empty contentDelta and also falls back to its HTML.
    for (const existing of [
      {
        _id: 'd',
        title: 'Delta',
        contentDelta: JSON.stringify([
          ...XSS_VECTORS.map((v) => ({ insert: v, attributes: { link: 'javascript:alert(1)' } })),
          { insert: '\n', attributes: { header: 1 } },
        ]),
        content: '<p>abaikan</p>',
      },
      {
        _id: 'e',
        title: 'Embed yang tidak dikenal',
        contentDelta: JSON.stringify([{ insert: { image: 'javascript:alert(1)' } }, { insert: '\n' }]),
        content: '<p>klik <img src=x onerror=alert(1)></p>',
      },
      { _id: 'h', title: 'HTML saja', content: evil, contentDelta: '' },
    ]) {
      const rig = await renderScreen(<AnnouncementEditorScreen existing={existing} />, { signedInAs: 'ADMIN' });
      const box = await screen.findByRole('textbox', { name: 'Isi pengumuman' });
      expectInert(box, [], false);
      // The stored document is loaded as data: its markup shows as text, its script links go.
      expect(box.textContent).toContain(existing._id === 'd' ? XSS_VECTORS[0] : 'klik');
      // Each operation of record d had a script link, so not a single anchor may be left in the
      // box.
      if (existing._id === 'd') expect(box.querySelectorAll('a')).toHaveLength(0);
      // Without this, the editor of the previous round would still be in the page and the search
      // for one textbox would find several.
      rig.unmount();
    }
  });
});

describe('AnnouncementEditorScreen', () => {
  // Line breaks with attributes format the line they end. The break that opens "\nsatu" closes the
  // paragraph with the link, and the last one turns "satu" into a bullet item.
  const ops = [
    { insert: 'Libur', attributes: { bold: true } },
    { insert: ' semester' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'lihat ' },
    { insert: 'jadwal', attributes: { link: 'https://sekolah.example/jadwal' } },
    { insert: '\nsatu' },
    { insert: '\n', attributes: { list: 'bullet' } },
  ];

  it('saves an edit with the document it loaded, as operations and as HTML', async () => {
    const ok = vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const puts: Record<string, unknown>[] = [];
    // An empty page is rendered first so that the editor can be pushed by hand, which gives the
    // test the promise of its result.
    const rig = await renderScreen(<div />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        puts.push(JSON.parse(String(r.body)));
        return reply(200, { success: true });
      },
    });
    const saved = rig.navigator.push(
      <AnnouncementEditorScreen
        existing={{ _id: 'a9', title: '  Libur  ', contentDelta: JSON.stringify(ops), content: '<p>lama</p>' }}
      />,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Simpan Perubahan/ }));
    // The page closes with true after a save; the board reloads on exactly that value.
    expect(await saved).toBe(true);
    expect(ok).toHaveBeenCalledWith('Pengumuman diperbarui!');
    expect(puts).toHaveLength(1);
    // contentDelta travels as JSON text inside the JSON body, so it is parsed a second time here.
    expect(JSON.parse(String(puts[0]!.contentDelta))).toEqual(ops);
    // The title is sent trimmed, and the HTML is built anew from the operations: the old
    // "<p>lama</p>" is gone. Slashes in the address are written as &#47;.
    expect(puts[0]).toMatchObject({
      id: 'a9',
      title: 'Libur',
      content:
        '<h2><strong>Libur</strong> semester</h2><p>lihat <a href="https:&#47;&#47;sekolah.example&#47;jadwal" target="_blank">jadwal</a></p><ul><li>satu</li></ul>',
    });
  });

  it('refuses an empty title or body without a request, and a failed save keeps the page', async () => {
    const fail = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    // The title is three spaces, which trims to nothing, while the body is filled. The first press
    // must therefore be refused for the title alone.
    const rig = await renderScreen(
      <AnnouncementEditorScreen existing={{ _id: 'b', title: '   ', content: '<p>isi</p>' }} />,
      {
        signedInAs: 'ADMIN',
        server: () => reply(500, { success: false }),
      },
    );
    const user = userEvent.setup();
    const send = await screen.findByRole('button', { name: /Simpan Perubahan/ });
    await user.click(send);
    expect(fail).toHaveBeenLastCalledWith('Judul dan isi wajib diisi');
    expect(rig.http.requests).toHaveLength(0);
    await user.type(screen.getByRole('textbox', { name: 'Judul' }), 'Rapat');
    await user.click(send);
    await waitFor(() => expect(fail).toHaveBeenLastCalledWith('Gagal menyimpan pengumuman'));
    // One request in total, counting any method. A 500 that arrives whole is a plain failure, so
    // the board is not searched afterwards.
    expect(rig.http.requests).toHaveLength(1);
    // The button works again and the body is still there, so the user can retry without typing it
    // again.
    expect(screen.getByRole('button', { name: /Simpan Perubahan/ })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Isi pengumuman' })).toHaveTextContent('isi');
  });
});

describe('AnnouncementEditorScreen after a lost reply', () => {
  /** A board that stores each post; `lose` says what becomes of the reply of the next post. */
  function board(lose: 'none' | 'stored-cut' | 'stored-dropped' | 'not-stored-dropped' | 'refused') {
    // The board already holds an announcement with the same title and text as the one the tests
    // write. A lookup by title alone would take this old record for the new one.
    const list: Record<string, unknown>[] = [
      { _id: 'lama', title: 'Libur', content: '<p>Libur</p>', contentDelta: '' },
    ];
    // The handler reads this object on each request, so a test can change the behaviour while the
    // editor is open.
    const state = { lose, boardDown: false, posts: 0 };
    const handler = (r: HttpRequest) => {
      if (r.method === 'GET') {
        return state.boardDown ? reply(502, '<html>Bad Gateway</html>') : reply(200, { success: true, data: list });
      }
      // Anything that is not a GET counts as a post, and is counted before its fate is decided, so
      // lost and refused sends are included.
      state.posts++;
      const body = JSON.parse(String(r.body)) as Record<string, unknown>;
      const made = {
        _id: `ann-${state.posts}`,
        title: body.title,
        content: body.content,
        contentDelta: body.contentDelta,
      };
      const how = state.lose;
      // The chosen loss applies to one post. The next one is stored and answered normally, which
      // the retry test relies on.
      state.lose = 'none';
      // A refusal the server words, with a success status all the same.
      if (how === 'refused') return reply(200, { success: false, message: 'Judul sudah dipakai' });
      // Storing comes before the reply is cut or dropped, so the record exists although the editor
      // hears nothing usable. New records go to the front, as the board is newest first.
      if (how !== 'not-stored-dropped') list.unshift(made);
      // The status is a success but the JSON stops halfway, so the reply cannot be read.
      if (how === 'stored-cut') return reply(200, '{"success":true,"da');
      // Both dropped cases end here without a reply; they differ only in whether the record was
      // stored above.
      if (how !== 'none') throw new HttpError('no_connection', 'connection reset');
      return reply(201, { success: true, data: made });
    };
    return { list, state, handler };
  }

  async function openAndSend(server: ReturnType<typeof board>) {
    const rig = await renderScreen(<div />, { signedInAs: 'ADMIN', server: server.handler });
    // idDikenal holds the ids the board showed before the editor opened, here the old record, so
    // that it can be ruled out when a lost save is looked up.
    const saved = rig.navigator.push<boolean>(<AnnouncementEditorScreen existing={null} idDikenal={['lama']} />);
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Judul' }), 'Libur');
    await user.click(screen.getByRole('textbox', { name: 'Isi pengumuman' }));
    await user.keyboard('Libur');
    await user.click(screen.getByRole('button', { name: /Sebarkan Sekarang/ }));
    // The result promise is handed back inside an object. Returned on its own, it would make the
    // caller wait for the page to close, and some tests need to act before that.
    return { rig, saved, user };
  }

  it.each([
    ['was cut', 'stored-cut'],
    ['was dropped', 'stored-dropped'],
  ] as const)('a published announcement whose reply %s is found on the board, not sent twice', async (_, how) => {
    const fail = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const ok = vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const server = board(how);
    const { saved } = await openAndSend(server);
    expect(await saved).toBe(true);
    expect(server.state.posts).toBe(1);
    // The old record and one new one. A second send would have made it three.
    expect(server.list.filter((r) => r.title === 'Libur')).toHaveLength(2);
    // The user is told of a success, with a note that the reply was lost, and sees no error first.
    expect(fail).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledWith('Pengumuman disebarkan!', {
      pesan: 'Balasan server terputus, tetapi pengumuman sudah ada di papan.',
    });
  });

  it('one that is not on the board says so, and the next press sends it', async () => {
    const warn = vi.spyOn(Kabar, 'awas').mockImplementation(() => {});
    vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const server = board('not-stored-dropped');
    const { saved, user } = await openAndSend(server);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Pengumuman belum tersebar', {
        pesan: 'Tidak ada di papan pengumuman. Ketuk "Sebarkan Sekarang" untuk mengirim lagi.',
      }),
    );
    // The missing record is reported, not sent again on its own; sending again is left to the
    // user.
    expect(server.state.posts).toBe(1);
    await user.click(screen.getByRole('button', { name: /Sebarkan Sekarang/ }));
    expect(await saved).toBe(true);
    expect(server.state.posts).toBe(2);
    // Two posts but one new record, since the first post was not stored.
    expect(server.list.filter((r) => r.title === 'Libur')).toHaveLength(2);
  });

  it('a refusal in words the server sent is told as it is, without looking at the board', async () => {
    const fail = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const warn = vi.spyOn(Kabar, 'awas').mockImplementation(() => {});
    const server = board('refused');
    const { rig } = await openAndSend(server);
    await waitFor(() => expect(fail).toHaveBeenCalledWith('Judul sudah dipakai'));
    expect(warn).not.toHaveBeenCalled();
    // A refusal is a complete reply, so the outcome is known and there is no reason to read the
    // board.
    expect(rig.http.requests.filter((r) => r.method === 'GET')).toEqual([]);
    expect(server.state.posts).toBe(1);
  });

  it('while the board cannot be read, a press looks again instead of sending', async () => {
    const fail = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const server = board('stored-cut');
    // Set before the send, so the post is stored and its reply cut, and the lookup that follows
    // fails with a 502. At this point the editor cannot know whether the announcement exists.
    server.state.boardDown = true;
    const { saved, user } = await openAndSend(server);
    await waitFor(() =>
      expect(fail).toHaveBeenCalledWith('Belum bisa memastikan pengumuman tersebar', {
        pesan:
          'Balasan server terputus; pengumuman mungkin sudah tersebar. Ketuk "Periksa Papan" sebelum mengirim lagi.',
      }),
    );
    const check = screen.getByRole('button', { name: /Periksa Papan/ });
    await user.click(check);
    await waitFor(() => expect(fail).toHaveBeenCalledTimes(2));
    // The second press produced a second failure message but no new post: while the outcome is
    // unknown, the button only looks.
    expect(server.state.posts).toBe(1);
    server.state.boardDown = false;
    await user.click(screen.getByRole('button', { name: /Periksa Papan/ }));
    expect(await saved).toBe(true);
    // Once the board answers, the lookup finds the record from the first post and the page closes
    // with true, still after one send.
    expect(server.state.posts).toBe(1);
  });
});

describe('tautanSah', () => {
  it.each([
    ['https://sekolah.example/a', 'https://sekolah.example/a'],
    ['  mailto:tu@sekolah.example ', 'mailto:tu@sekolah.example'],
    ['tel:+62361', 'tel:+62361'],
    ['sekolah.example/info', 'https://sekolah.example/info'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,x', null],
    ['vbscript:x', null],
    ['   ', null],
  ])('%s gives %s', (input, url) => {
    expect(tautanSah(input)).toBe(url);
  });
});
