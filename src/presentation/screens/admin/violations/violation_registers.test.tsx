/*
 * Runs the two register screens against a fake server and checks what the user sees together with
 * what was sent. register answers the list requests from a table, passes the rest to a handler
 * chosen by the test, and logs every request in the array that the test owns. Each test makes a
 * new array, so the counts of requests start from zero. The steps inside a test build on each
 * other: later expectations rely on the entries and open sheets that earlier clicks left behind.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ViolationCategoriesScreen } from './violation_categories_screen';
import { ViolationTypesScreen } from './violation_types_screen';

/**
 * One request as the tests compare it: the path without the host and API prefix, and the body
 * parsed from JSON, or undefined when it was not a text.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The returned function logs before it answers, so refused requests are recorded too. The caller
 * keeps the array and reads it after the clicks.
 */
function register(sent: Sent[], lists: Record<string, unknown>, writes: (s: Sent) => ReturnType<typeof reply>) {
  return (r: HttpRequest) => {
    const s = {
      method: r.method,
      path: r.url.replace(/^.*\/api\/v1/, ''),
      body: typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : undefined,
    };
    sent.push(s);
    // The path must match a key exactly, query included. Any other GET falls through to writes,
    // which has to answer it as well.
    if (r.method === 'GET' && s.path in lists) return reply(200, { success: true, data: lists[s.path] });
    return writes(s);
  };
}

const categories = [
  { _id: 'c1', name: 'Ringan', minPoints: 0, maxPoints: 10 },
  { _id: 'c2', name: 'Berat', minPoints: 26, maxPoints: 50 },
];
/**
 * One more than the first fifteen, the smallest list that needs a second step. Even indexes are
 * Ringan and odd ones Berat, eight each, and the last is Merokok with 16 points.
 */
const sixteen = Array.from({ length: 16 }, (_, i) => ({
  _id: `t${i + 1}`,
  name: i === 15 ? 'Merokok' : `Jenis ${i + 1}`,
  points: i + 1,
  category: i % 2 === 0 ? { _id: 'c1', name: 'Ringan' } : { _id: 'c2', name: 'Berat' },
}));
/**
 * A GET that no list answers gets a 404, so a screen asking for an unexpected path does not
 * receive a success by accident.
 */
const writes = (s: Sent) =>
  s.method === 'GET' ? reply(404, { success: false }) : reply(200, { success: true, message: 'ok' });

describe('ViolationTypesScreen', () => {
  it('shows fifteen of sixteen, grows by fifteen, and a search starts from fifteen again', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ViolationTypesScreen />, {
      signedInAs: 'ADMIN',
      server: register(sent, { '/violation-types': sixteen, '/violation-categories': categories }, writes),
    });
    // The first search waits up to five seconds, longer than the library's default of one, because
    // the screen has to render and load first.
    expect(await screen.findByText('16 jenis pelanggaran', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Menampilkan 15')).toBeInTheDocument();
    expect(screen.getAllByTestId('kartu-jenis')).toHaveLength(15);
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    expect(screen.getAllByTestId('kartu-jenis')).toHaveLength(16);
    expect(screen.queryByText('Menampilkan 15')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
    // The category's name is searched as shown: "ringan" finds every type of Ringan.
    await user.type(screen.getByLabelText('Cari jenis pelanggaran'), 'ringan');
    expect(screen.getByText('8 jenis pelanggaran')).toBeInTheDocument();
    // Sixteen cards were showing before the search, so fifteen here proves that changing the
    // search also resets how far the list had grown.
    await user.clear(screen.getByLabelText('Cari jenis pelanggaran'));
    expect(screen.getAllByTestId('kartu-jenis')).toHaveLength(15);
    await user.type(screen.getByLabelText('Cari jenis pelanggaran'), 'tidak ada');
    expect(screen.getByText('Tidak ada hasil pencarian')).toBeInTheDocument();
    expect(screen.getByText('0 jenis pelanggaran')).toBeInTheDocument();
  });

  it('refuses a type without a category by a toast, then adds it with its trimmed fields', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ViolationTypesScreen />, {
      signedInAs: 'ADMIN',
      server: register(sent, { '/violation-types': sixteen, '/violation-categories': categories }, writes),
    });
    const user = userEvent.setup({ delay: null });
    await screen.findByText('16 jenis pelanggaran', {}, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-jenis');
    // The refusals come in turn: the empty name first, then the points, and the category only once
    // the fields themselves pass.
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await within(form).findByText('Nama wajib diisi')).toBeInTheDocument();
    await user.type(within(form).getByLabelText('Nama Pelanggaran *'), '  Bolos  ');
    await user.clear(within(form).getByLabelText('Poin Pelanggaran *'));
    await user.type(within(form).getByLabelText('Poin Pelanggaran *'), '2.5');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await within(form).findByText('Poin harus angka positif')).toBeInTheDocument();
    await user.clear(within(form).getByLabelText('Poin Pelanggaran *'));
    // Zero is accepted although the message speaks of a positive number; what stopped 2.5 was the
    // fraction. The next save therefore gets as far as the category.
    await user.type(within(form).getByLabelText('Poin Pelanggaran *'), '0');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Kategori wajib dipilih')).toBeInTheDocument();
    // Three saves were tried by now and none may have reached the server.
    expect(sent.filter((s) => s.method !== 'GET')).toEqual([]);
    // The refusal kept the entries, so choosing a category is all that is left to do. The option
    // shows the range, but the request carries the id c2.
    await user.click(within(form).getByRole('combobox', { name: /^Kategori/ }));
    await user.click(await screen.findByRole('option', { name: 'Berat (26-50)' }));
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Jenis pelanggaran berhasil ditambahkan')).toBeInTheDocument();
    expect(sent.filter((s) => s.method !== 'GET')).toEqual([
      { method: 'POST', path: '/violation-types', body: { name: 'Bolos', category: 'c2', points: 0, description: '' } },
    ]);
    // The list loads again after the save.
    await waitFor(() =>
      expect(sent.filter((s) => s.path === '/violation-types' && s.method === 'GET')).toHaveLength(2),
    );
  });

  it('deletes only after the danger question, under the encoded id', async () => {
    const sent: Sent[] = [];
    // The slash in the id is deliberate: unencoded, it would split the id into two path segments.
    const types = [{ _id: 'a/b', name: 'Berkelahi', points: 40, category: 'c2' }];
    await renderScreen(<ViolationTypesScreen />, {
      signedInAs: 'ADMIN',
      server: register(sent, { '/violation-types': types, '/violation-categories': categories }, writes),
    });
    const user = userEvent.setup({ delay: null });
    const card = await screen.findByTestId('kartu-jenis', {}, { timeout: 5000 });
    // A category that is only an id shows as "-".
    expect(card).toHaveTextContent('-+40 poin');
    await user.click(card);
    await user.click(await screen.findByRole('button', { name: 'Hapus Jenis Pelanggaran' }));
    const question = await screen.findByRole('dialog', { name: 'Hapus Jenis Pelanggaran' });
    expect(question).toHaveTextContent('Yakin ingin menghapus "Berkelahi"?');
    // Cancelling must send nothing, which the empty DELETE list proves before the same path is
    // walked again to the end.
    await user.click(within(question).getByRole('button', { name: 'Batal' }));
    expect(sent.filter((s) => s.method === 'DELETE')).toEqual([]);
    await user.click(screen.getByTestId('kartu-jenis'));
    await user.click(await screen.findByRole('button', { name: 'Hapus Jenis Pelanggaran' }));
    // The sheet's button and the dialog share one name, so the role tells them apart, and the
    // confirming button is looked up inside the dialog.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus Jenis Pelanggaran' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    expect(await screen.findByText('Jenis pelanggaran berhasil dihapus')).toBeInTheDocument();
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/violation-types/a%2Fb']);
  });
});

describe('ViolationCategoriesScreen', () => {
  it("sends the range as typed, with 0 and 10 for what does not read, and tells the server's refusal", async () => {
    const sent: Sent[] = [];
    // The record has no description and no bounds, so the card and the form must each supply their
    // own. The refusal is fixed for every PUT, whatever the body holds.
    await renderScreen(<ViolationCategoriesScreen />, {
      signedInAs: 'ADMIN',
      server: register(sent, { '/violation-categories': [{ _id: 'c1', name: 'Ringan' }] }, (s) =>
        s.method === 'PUT'
          ? reply(400, { success: false, message: 'Poin minimum tidak boleh melebihi poin maksimum' })
          : reply(200, { success: true }),
      ),
    });
    const user = userEvent.setup({ delay: null });
    const card = await screen.findByTestId('kartu-kategori', {}, { timeout: 5000 });
    expect(card).toHaveTextContent('Tidak ada deskripsi');
    expect(card).toHaveTextContent('Range Poin: 0-0');
    await user.click(card);
    await user.click(await screen.findByRole('button', { name: 'Edit Kategori' }));
    const form = await screen.findByTestId('form-kategori');
    expect(within(form).getByLabelText('Min Poin')).toHaveValue('0');
    expect(within(form).getByLabelText('Max Poin')).toHaveValue('10');
    // "lima" does not read as a number and becomes 0, and the emptied maximum becomes 10. The
    // conversion happens only in the body; the field keeps the typed text.
    await user.clear(within(form).getByLabelText('Min Poin'));
    await user.type(within(form).getByLabelText('Min Poin'), 'lima');
    await user.clear(within(form).getByLabelText('Max Poin'));
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Poin minimum tidak boleh melebihi poin maksimum')).toBeInTheDocument();
    // Exactly one PUT is expected, so a refused save is not repeated by itself. The bounds go out
    // as numbers and the missing description as an empty text.
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: '/violation-categories/c1',
        body: { name: 'Ringan', description: '', minPoints: 0, maxPoints: 10 },
      },
    ]);
    // The sheet stays open with the entries for another try.
    expect(within(form).getByLabelText('Min Poin')).toHaveValue('lima');
  });
});
