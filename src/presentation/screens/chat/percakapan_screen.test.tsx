/*
 * Drives the conversation screen and the contact list through their visible controls, with handler
 * functions answering as the server. Most conversation tests share chatServer, which remembers
 * messages by client id, and wrap its handler when a load or send has to fail or wait. A new fake
 * draft store is installed before each test and a sign-out is emitted after it, so drafts and
 * failed sends carried between visits stay within one test. The assertions read the shown text,
 * the status attribute of the bubbles and the requests that the rendering rig recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEvents } from '../../../core/services/session_events';
import { Kabar } from '../../../core/widgets/kabar';
import { installDraftStore } from '../../../platform/draft_store';
import { createFakeDraftStore, type FakeDraftStore } from '../../../platform/draft_store/draft_store_fake';
import { webDraftStore } from '../../../platform/draft_store/draft_store_web';
import type { HttpRequest, HttpResponse } from '../../../platform/http/http_types';
import { reply } from '../../../platform/http/http_fake';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { expectInert, XSS_VECTORS } from '../../../test_fixtures/xss_vectors';
import { ChatContactsScreen } from './chat_contacts_screen';
import { resetSimpananForTests } from './chat_simpanan';
import { PercakapanScreen } from './percakapan_screen';

/**
 * Drops the host, the query and the /api/v1 prefix, so a load of /api/v1/messages?with=p1 compares
 * equal to '/messages'.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
/**
 * Meant for requests that carry JSON: an undefined body becomes the text "undefined", which
 * JSON.parse rejects with an exception.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;

/** A server that stores each client id once, and can be told to lose the reply of the next send. */
function chatServer() {
  // Kept in order of arrival, oldest first. The GET branch reverses a copy, so replies run newest
  // first and this array keeps its order.
  const stored: { id: string; isi: string; dariSaya: boolean; pada: string; clientId: string }[] = [];
  // posts records each send attempt, also a repeat that adds nothing to stored. That lets a test
  // tell two requests apart from two messages.
  const state = { loseNextReply: false, posts: [] as Record<string, unknown>[] };
  const handler = (r: HttpRequest) => {
    // The with and before parameters are not looked at: each contact gets the same list, so a test
    // that needs two separate conversations needs two servers.
    if (r.method === 'GET' && path(r) === '/messages') {
      return reply(200, { success: true, data: { pesan: [...stored].reverse(), adaLagi: false } });
    }
    if (r.method === 'POST' && path(r) === '/messages') {
      const body = bodyOf(r);
      state.posts.push(body);
      // A repeated client id finds the message stored the first time, and the reply carries that
      // one again.
      let m = stored.find((x) => x.clientId === body.clientId);
      if (!m) {
        // Nothing is removed from stored, so ids taken from its length (s1, s2 and so on) do not
        // repeat.
        m = {
          id: `s${stored.length + 1}`,
          isi: String(body.content),
          dariSaya: true,
          pada: '2025-03-12T01:00:00Z',
          clientId: String(body.clientId),
        };
        stored.push(m);
      }
      // Checked after the message was stored: the server holds it while the sender sees a failure.
      // The flag resets itself, so the retry gets a normal reply.
      if (state.loseNextReply) {
        state.loseNextReply = false;
        // Status 200 with JSON cut off in the middle: the request itself went through, but its
        // answer cannot be parsed.
        return reply(200, '{"success":tr');
      }
      return reply(201, { success: true, data: { pesan: m } });
    }
    if (r.method === 'POST' && path(r) === '/messages/read') return reply(200, { success: true });
    return reply(404, { success: false, message: 'Not found' });
  };
  return { stored, state, handler };
}

/** The server with its sends refused while `refuse` says so. */
const refusingSends =
  (handler: (r: HttpRequest) => HttpResponse, refuse: () => boolean = () => true) =>
  (r: HttpRequest) =>
    refuse() && r.method === 'POST' && path(r) === '/messages'
      ? reply(500, { success: false, message: 'Server sibuk' })
      : handler(r);

/**
 * Ten minutes between polls keeps the timer out of the tests that do not study polling; the
 * polling test overrides it with 5000.
 */
const props = {
  kontakId: 'p1',
  nama: 'Bu Sari',
  peran: 'orangTua' as const,
  keterangan: 'Orang tua Ani',
  intervalJajak: 600_000,
};

/**
 * Replaced before each test. The reload test also looks into its data map to see what has been
 * written and erased.
 */
let drafts: FakeDraftStore;
beforeEach(() => {
  drafts = createFakeDraftStore();
  installDraftStore(drafts);
});
afterEach(() => {
  // The sign-out goes out while the fake is still installed; after the swap below it would meet
  // the web store instead.
  SessionEvents.emitSignOut();
  installDraftStore(webDraftStore);
});

describe('PercakapanScreen', () => {
  // The first send is stored but its reply is cut off, so the screen has to offer a retry for a
  // message the server already holds.
  it('shows a message at once, keeps a failed one with its retry, and the retry shows it once', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    await renderScreen(<PercakapanScreen {...props} />, { signedInAs: 'TEACHER', server: server.handler });
    const user = userEvent.setup();
    // Waiting for the empty panel means the first load is over before anything is sent. A load
    // that came later could find the stored message and settle it without the retry.
    expect(await screen.findByText('Belum ada pesan dengan Bu Sari')).toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: 'Tulis pesan' });

    server.state.loseNextReply = true;
    // The spaces around the text are deliberate: the posted content checked further down has none.
    await user.type(box, '  Besok rapat jam 9  ');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    // The box is emptied before the reply is in, because kirim clears the draft ahead of the
    // request.
    expect(box).toHaveValue('');
    expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('Respons server tidak valid (200)', {
      pesan: 'Pesannya masih ada di layar — ketuk "Coba lagi" di bawahnya.',
    });
    // The failed message keeps its one bubble: it changes status in the outbox and is not added a
    // second time.
    expect(screen.getAllByTestId('gelembung')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByText('Gagal terkirim.')).toBeNull());
    // The same client id both times: the server stored it once, and it shows once.
    expect(server.state.posts).toHaveLength(2);
    // Comparing the first post with the id of the second proves that the retry reused it, whatever
    // value was generated.
    expect(server.state.posts[0]).toEqual({
      to: 'p1',
      content: 'Besok rapat jam 9',
      clientId: server.state.posts[1]!.clientId,
    });
    expect(server.stored).toHaveLength(1);
    const bubbles = screen.getAllByTestId('gelembung');
    expect(bubbles).toHaveLength(1);
    // This icon is drawn only for entries of the server's list, so finding it shows that the
    // bubble has left the outbox.
    expect(within(bubbles[0]!).getByRole('img', { name: 'Terkirim' })).toBeInTheDocument();
  });

  it('keeps a failed message until it is discarded, and refuses a text over 5000 characters', async () => {
    const toast = vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    const rig = await renderScreen(<PercakapanScreen {...props} />, {
      signedInAs: 'TEACHER',
      server: (r) =>
        r.method === 'POST' && path(r) === '/messages'
          ? reply(500, { success: false, message: 'Server sibuk' })
          : server.handler(r),
    });
    const user = userEvent.setup();
    const box = await screen.findByRole('textbox', { name: 'Tulis pesan' });
    await user.click(box);
    // Pasted in one step, since typing 5001 characters would handle one key event after another.
    // The length is one above the limit.
    await user.paste('x'.repeat(5001));
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    expect(toast).toHaveBeenLastCalledWith('Pesan maksimal 5000 karakter');
    // A refused text stays in the box, so the user can shorten it.
    expect(box).toHaveValue('x'.repeat(5001));
    await user.clear(box);
    // Three spaces trim to an empty text, for which kirim returns without a request or a notice.
    await user.type(box, '   ');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    // Counted before "Halo" is sent, so zero covers both the text that was too long and the blank
    // one.
    expect(rig.http.requests.filter((r) => r.method === 'POST' && path(r) === '/messages')).toHaveLength(0);
    await user.clear(box);
    await user.type(box, 'Halo');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Buang' }));
    // Discarding happens on the screen alone, so the bubble is gone without waiting. With nothing
    // left in either list, the empty panel comes back.
    expect(screen.queryByText('Halo')).toBeNull();
    expect(await screen.findByText('Belum ada pesan dengan Bu Sari')).toBeInTheDocument();
  });

  it("keeps a message sent while the history could not load in view, under the history's failure", async () => {
    vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    // Two separate switches, so that sending can recover while the history is still failing.
    const down = { history: true, send: true };
    await renderScreen(<PercakapanScreen {...props} />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        if (r.method === 'GET' && down.history) return reply(500, { success: false, message: 'Server sibuk' });
        // Answered here without calling chatServer, so the first attempt stores nothing; the
        // message enters stored through the retry.
        if (r.method === 'POST' && path(r) === '/messages' && down.send) return reply(200, '{"success":tr');
        return server.handler(r);
      },
    });
    const user = userEvent.setup();
    expect(await screen.findByText('Server sibuk')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Tulis pesan' }), 'Halo Bu');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    expect(screen.getByText('Halo Bu')).toBeInTheDocument();
    // With a bubble to show, the failure moves from the full panel into the list, so both texts
    // are on the screen together.
    expect(screen.getByText('Server sibuk')).toBeInTheDocument();

    // A retry that gets through while the history still fails keeps the message in view, now sent.
    down.send = false;
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByText('Gagal terkirim.')).toBeNull());
    expect(screen.getByText('Halo Bu')).toBeInTheDocument();
    expect(screen.getByText('Server sibuk')).toBeInTheDocument();

    // The load now brings the message that the retry had already put into the list. Both carry the
    // same client id, and a single bubble must remain.
    down.history = false;
    await user.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(screen.queryByText('Server sibuk')).toBeNull());
    // The lost reply's message was stored: the history brings it once, beside the confirmed send.
    expect(screen.getAllByTestId('gelembung')).toHaveLength(1);
  });

  it('shows chat text as text, whatever it holds', async () => {
    const vectors = XSS_VECTORS.slice(0, 20);
    // One of the texts is also used as the contact's name, which covers the heading and the labels
    // built from it.
    const rig = await renderScreen(<PercakapanScreen {...props} nama={vectors[3]!} />, {
      signedInAs: 'TEACHER',
      // The same reply answers each request, including the read receipt that the unread messages
      // from the other side set off. Even entries are the user's own and odd ones the contact's,
      // so both kinds of bubble are drawn.
      server: () =>
        reply(200, {
          success: true,
          data: {
            pesan: vectors.map((v, i) => ({
              id: `v${i}`,
              isi: v,
              dariSaya: i % 2 === 0,
              pada: '2025-03-12T01:00:00Z',
            })),
          },
        }),
    });
    // Waits for a message to be drawn; otherwise the check below could pass on a screen that is
    // still loading.
    expect(await screen.findByText(vectors[0]!)).toBeInTheDocument();
    expectInert(rig.container, [], true);
  });
});

describe('PercakapanScreen in the background and across visits', () => {
  it('polls only while the app is in front, and loads at once on coming back', async () => {
    const server = chatServer();
    // A fixed start time gives the rig a clock that the test moves by hand, so the 5000 ms polls
    // happen without real waiting.
    const rig = await renderScreen(<PercakapanScreen {...props} intervalJajak={5000} />, {
      signedInAs: 'TEACHER',
      now: Date.parse('2025-03-12T01:00:00Z'),
      server: server.handler,
    });
    // Counts loads of the history alone, so sends and read receipts do not disturb the numbers
    // below.
    const loads = () => rig.http.requests.filter((r) => r.method === 'GET' && path(r) === '/messages').length;
    await waitFor(() => expect(loads()).toBe(1));
    await act(async () => rig.clock!.advance(5000));
    await waitFor(() => expect(loads()).toBe(2));
    // Pausing stops the timer: the next 20 seconds would hold four polls of 5 seconds, yet the
    // count stays at 2.
    rig.appInfo.pause();
    await act(async () => rig.clock!.advance(20_000));
    expect(loads()).toBe(2);
    // No time passes between resuming and the third load, so it comes from the resume itself and
    // not from the timer.
    rig.appInfo.resume();
    await waitFor(() => expect(loads()).toBe(3));
    // One interval later there is exactly one more load, which shows that resuming left a single
    // timer running.
    await act(async () => rig.clock!.advance(5000));
    await waitFor(() => expect(loads()).toBe(4));
  });

  it('keeps the unsent text and a failed message for the next visit, until sent or discarded', async () => {
    vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    const failing = refusingSends(server.handler);
    // Starts from an empty page, so that the conversation can be pushed, closed and pushed again
    // as separate visits.
    const rig = await renderScreen(<div />, { signedInAs: 'TEACHER', server: failing });
    const user = userEvent.setup();
    // Not awaited, because the promise stands for the result of the route, and that comes only
    // when the screen closes.
    void rig.navigator.push(<PercakapanScreen {...props} kontakId="p-simpan" />);
    await user.type(await screen.findByRole('textbox', { name: 'Tulis pesan' }), 'Pesan pertama');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Tulis pesan' }), 'belum selesai');
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // The closed screen has to be gone before the next push, or the queries could find the text
    // box of the earlier visit.
    await waitFor(() => expect(screen.queryByTestId('percakapan-screen')).toBeNull());

    void rig.navigator.push(<PercakapanScreen {...props} kontakId="p-simpan" />);
    // Two kept things return separately: the unfinished text in the box, and the failed message as
    // a bubble.
    expect(await screen.findByRole('textbox', { name: 'Tulis pesan' })).toHaveValue('belum selesai');
    expect(await screen.findByText('Pesan pertama')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Buang' }));
    // The draft is cleared by hand as well, since discarding the failed message leaves the text
    // box alone.
    await user.clear(screen.getByRole('textbox', { name: 'Tulis pesan' }));
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('percakapan-screen')).toBeNull());
    // The third visit proves that discarding and clearing were kept too, and did not just change
    // the second visit's view.
    void rig.navigator.push(<PercakapanScreen {...props} kontakId="p-simpan" />);
    expect(await screen.findByText('Belum ada pesan dengan Bu Sari')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Tulis pesan' })).toHaveValue('');
  });

  it('reports the conversation with a reason of at least 10 letters', async () => {
    const ok = vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const reports: unknown[] = [];
    const server = chatServer();
    await renderScreen(<PercakapanScreen {...props} />, {
      signedInAs: 'PARENT',
      server: (r) => {
        // Reports are caught here and collected; the remaining requests go on to chatServer, which
        // would answer this path with 404.
        if (path(r) === '/messages/report') {
          reports.push(bodyOf(r));
          return reply(201, { success: true });
        }
        return server.handler(r);
      },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Laporkan percakapan' }));
    const sheet = await screen.findByTestId('lembar-lapor');
    const reason = within(sheet).getByRole('textbox', { name: 'Alasan singkat' });
    // Only "sembilan" counts after trimming, which is 8 letters and so 2 short of the minimum.
    await user.type(reason, '   sembilan  ');
    await user.click(within(sheet).getByRole('button', { name: 'Kirim laporan' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Tulis alasannya minimal 10 huruf');
    await user.type(reason, 'x');
    // The alert element stays in place while typing; just its text goes away.
    expect(within(sheet).getByRole('alert')).toHaveTextContent('');
    await user.click(within(sheet).getByRole('button', { name: 'Kirim laporan' }));
    // The added x makes the trimmed reason "sembilan  x": 8 letters, 2 inner spaces and 1 letter,
    // 11 in all. Spaces inside the text are sent as typed.
    await waitFor(() => expect(reports).toEqual([{ terlapor: 'p1', alasan: 'sembilan  x' }]));
    expect(ok).toHaveBeenCalledWith('Laporan terkirim', { pesan: 'Admin sekolah akan memeriksanya.' });
  });
});

describe('PercakapanScreen outbox across visits and reloads', () => {
  // Filters by method and path only, so the result holds the sends to all contacts in the order
  // they were made.
  const sendsTo = (rig: { http: { requests: HttpRequest[] } }) =>
    rig.http.requests.filter((r) => r.method === 'POST' && path(r) === '/messages');

  // Resolves as soon as the text box is there. The history may still be loading then, so callers
  // wait for the messages they need.
  async function openChat(rig: Awaited<ReturnType<typeof renderScreen>>, kontakId: string) {
    void rig.navigator.push(<PercakapanScreen {...props} kontakId={kontakId} />);
    return screen.findByRole('textbox', { name: 'Tulis pesan' });
  }
  // Returns only after the screen has left the page, which lets openChat be called again right
  // away.
  async function closeChat() {
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('percakapan-screen')).toBeNull());
  }
  // getByText throws when the text occurs twice, so each use also checks that the message is shown
  // once. The status sits on the surrounding list item, hence the walk upward.
  const bubbleOf = (text: string) => screen.getByText(text).closest('[data-testid="gelembung"]')!;

  it('a new message on a later visit leaves the failed one of an earlier visit in place', async () => {
    vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    // Read anew at each request through the function given to refusingSends, so changing it takes
    // effect without rendering again.
    let refuse = true;
    const rig = await renderScreen(<div />, {
      signedInAs: 'TEACHER',
      server: refusingSends(server.handler, () => refuse),
    });
    const user = userEvent.setup();
    await user.type(await openChat(rig, 'p-ulang'), 'Yang gagal');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    await closeChat();

    refuse = false;
    await user.type(await openChat(rig, 'p-ulang'), 'Yang baru');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    await waitFor(() => expect(bubbleOf('Yang baru')).toHaveAttribute('data-status', 'terkirim'));
    // The new send must change its own entry only; the old one keeps its failed status and its
    // retry.
    expect(bubbleOf('Yang gagal')).toHaveAttribute('data-status', 'gagal');
    expect(screen.getAllByText('Gagal terkirim.')).toHaveLength(1);
    expect(screen.queryByText(/Mengirim/)).toBeNull();
    // One refused send and one accepted one: reopening the conversation does not resend the failed
    // message by itself.
    expect(sendsTo(rig)).toHaveLength(2);
  });

  // In both cases the server stores the message while the screen never gets a usable confirmation,
  // so only the history of the next visit can settle it.
  it.each([
    ['its reply was lost', 'lost'],
    ['it was on its way when the screen closed', 'inFlight'],
  ] as const)('a message the server holds shows once when %s', async (_, how) => {
    vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    // release stays null until a send is being held; calling it lets that request continue to the
    // server.
    const gate: { release: (() => void) | null } = { release: null };
    const rig = await renderScreen(<div />, {
      signedInAs: 'TEACHER',
      server: async (r) => {
        // Only the first send waits. Once release is set, later sends pass straight through.
        if (how === 'inFlight' && r.method === 'POST' && path(r) === '/messages' && gate.release === null) {
          await new Promise<void>((go) => (gate.release = go));
        }
        return server.handler(r);
      },
    });
    const user = userEvent.setup();
    server.state.loseNextReply = how === 'lost';
    await user.type(await openChat(rig, 'p-sekali'), 'Sampai sekali');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    if (how === 'lost') expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    else await waitFor(() => expect(gate.release).not.toBeNull());
    await closeChat();
    // Lets the held send through after the screen has closed, so its reply finds nobody to update
    // the outbox. In the lost case nothing is held and this does nothing.
    gate.release?.();
    // The message must be stored before the screen opens again, so that the first load of the new
    // visit can contain it.
    await waitFor(() => expect(server.stored).toHaveLength(1));

    await openChat(rig, 'p-sekali');
    // The bubble may first show the kept outbox entry; it turns to terkirim when the load brings
    // the same client id.
    await waitFor(() => expect(bubbleOf('Sampai sekali')).toHaveAttribute('data-status', 'terkirim'));
    expect(screen.getAllByTestId('gelembung')).toHaveLength(1);
    expect(screen.queryByText('Gagal terkirim.')).toBeNull();
  });

  it('keeps the unsent text and a failed message over a reload, and forgets them on sign-out', async () => {
    vi.spyOn(Kabar, 'gagal').mockImplementation(() => {});
    const server = chatServer();
    const failing = refusingSends(server.handler);
    const first = await renderScreen(<div />, { signedInAs: 'TEACHER', server: failing });
    const user = userEvent.setup();
    await user.type(await openChat(first, 'p-muat'), 'Tertahan');
    await user.click(screen.getByRole('button', { name: 'Kirim pesan' }));
    expect(await screen.findByText('Gagal terkirim.')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Tulis pesan' }), 'setengah jadi');
    // The draft reaches the store some time after the typing, so unmounting without this wait
    // could come too early.
    await waitFor(() => expect([...drafts.data.values()].join()).toContain('setengah jadi'));
    first.unmount();

    // A reload: the page's memory is gone, the phone's store is not.
    resetSimpananForTests();
    // The same fake store is still installed, so what this second rendering shows was read back
    // from it.
    const second = await renderScreen(<div />, { signedInAs: 'TEACHER', server: failing });
    expect(await openChat(second, 'p-muat')).toHaveValue('setengah jadi');
    expect(await screen.findByText('Tertahan')).toBeInTheDocument();
    expect(bubbleOf('Tertahan')).toHaveAttribute('data-status', 'gagal');
    await closeChat();

    act(() => SessionEvents.emitSignOut());
    // Erasing runs on after the event has returned, hence the wait for an empty store.
    await waitFor(() => expect(drafts.data.size).toBe(0));
    // Memory is cleared as well, so the next opening has to rely on the store, and finding nothing
    // there proves it was emptied.
    resetSimpananForTests();
    await openChat(second, 'p-muat');
    expect(await screen.findByText('Belum ada pesan dengan Bu Sari')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Tulis pesan' })).toHaveValue('');
  });
});

describe('ChatContactsScreen', () => {
  it('shows names and last texts as text, and searches once after a pause', async () => {
    const vectors = XSS_VECTORS.slice(20, 40);
    const rig = await renderScreen(<ChatContactsScreen title="Pesan" inHomeTab={false} />, {
      signedInAs: 'PARENT',
      server: (r) => {
        // Any non-empty query gets an empty list, so the search result cannot be confused with the
        // first load.
        const q = new URL(r.url).searchParams.get('q');
        const kontak = vectors.map((v, i) => ({
          id: `k${i}`,
          nama: v,
          peran: 'GURU',
          terakhirPesan: { isi: v, pada: '2025-03-12T01:00:00Z' },
        }));
        return reply(200, {
          success: true,
          data: { kontak: q ? [] : kontak, total: kontak.length, aturan: { peranSaya: 'PARENT' } },
        });
      },
    });
    expect((await screen.findAllByTestId('kartu-kontak')).length).toBe(vectors.length);
    expectInert(rig.container, [], true);
    const user = userEvent.setup();
    const gets = () => rig.http.requests.filter((r) => path(r) === '/messages/contacts');
    expect(gets()).toHaveLength(1);
    // Three keystrokes may add one request only: the count goes from 1 to 2, and that request
    // carries the whole word.
    await user.type(screen.getByRole('searchbox', { name: 'Cari kontak' }), 'bud');
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(new URL(gets()[1]!.url).searchParams.get('q')).toBe('bud');
    expect(await screen.findByText('Tidak ada kontak yang cocok dengan "bud"')).toBeInTheDocument();
    // A trailing space is the same query: no request.
    await user.type(screen.getByRole('searchbox', { name: 'Cari kontak' }), ' ');
    // Real time passes here, because the absence of a request can be judged only after one has had
    // time to go out.
    await new Promise((r) => setTimeout(r, 400));
    expect(gets()).toHaveLength(2);
  });
});

describe('ChatContactsScreen panels', () => {
  it('names a failed first load without the server\'s words, and "Muat ulang" recovers', async () => {
    let fail = true;
    await renderScreen(<ChatContactsScreen title="Pesan" inHomeTab />, {
      signedInAs: 'TEACHER',
      // The recovered reply is a bare list instead of an object with kontak. Its second entry has
      // no nama, so of two contacts one is shown and one is reported as hidden.
      server: () =>
        fail
          ? reply(500, { success: false, message: 'Kesalahan internal basis data' })
          : reply(200, { success: true, data: [{ id: 'a', nama: 'Ani' }, { id: 'b' }] }),
    });
    expect(await screen.findByText('Daftar kontak gagal dimuat')).toBeInTheDocument();
    expect(
      screen.getByText('Sambungan ke server terputus. Periksa jaringan Anda, lalu muat ulang.'),
    ).toBeInTheDocument();
    // The server's own message must not reach the user in this panel.
    expect(screen.queryByText('Kesalahan internal basis data')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText('Ani')).toBeInTheDocument();
    expect(
      screen.getByText('1 kontak disembunyikan karena datanya tidak lengkap. Laporkan ke admin sekolah.'),
    ).toBeInTheDocument();
    // The count covers the contacts on display, not the number received.
    expect(screen.getByText('1 kontak')).toBeInTheDocument();
  });

  it.each([
    ['TEACHER', /belum terpasang di jadwal mengajar/],
    ['STUDENT', /belum terdaftar di kelas mana pun/],
    ['PARENT', /data anak belum terhubung/],
    ['ADMIN', /Daftar kontak Anda masih kosong/],
  ])('an empty list for %s says why', async (peranSaya, body) => {
    // The user is signed in as a parent in each case, so the differing explanations can only come
    // from peranSaya in the reply.
    await renderScreen(<ChatContactsScreen title="Pesan" inHomeTab={false} />, {
      signedInAs: 'PARENT',
      server: () => reply(200, { success: true, data: { kontak: [], total: 0, aturan: { peranSaya } } }),
    });
    expect(await screen.findByText('Belum ada kontak')).toBeInTheDocument();
    expect(screen.getByText(body)).toBeInTheDocument();
  });
});
