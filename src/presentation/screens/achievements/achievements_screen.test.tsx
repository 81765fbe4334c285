import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../platform/http/http_fake';
import type { HttpRequest } from '../../../platform/http/http_types';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { AchievementsScreen } from './achievements_screen';

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

const record = {
  _id: 'p1',
  title: 'Juara 2 Lomba Sains',
  category: 'Akademik',
  level: 'Kabupaten',
  points: 8,
  description: '',
  date: '2024-08-05T10:00:00.000Z',
  addToAfektif: true,
  student: { _id: 's9', name: 'Aisyah Rahma', className: '8B' },
};

function register(sent: Sent[]) {
  return (r: HttpRequest) => {
    const path = r.url.replace(/^.*\/api\/v1/, '');
    const body = typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : undefined;
    sent.push({ method: r.method, path, body });
    if (r.method === 'GET' && path.startsWith('/achievements')) {
      return reply(200, { success: true, data: { data: [record], pagination: { totalPages: 3 } } });
    }
    if (r.method === 'GET' && path.startsWith('/admin/students')) {
      return reply(200, {
        success: true,
        data: { students: [{ _id: 's1', nis: '1001', user: { name: 'Budi Santoso' }, class: { name: '7A' } }] },
      });
    }
    return reply(200, { success: true, message: 'ok' });
  };
}

const writes = (sent: Sent[]) => sent.filter((s) => s.method !== 'GET');

describe('AchievementsScreen', () => {
  it.each(['STUDENT', 'TEACHER', 'PARENT'])('%s sees the register without add, edit or delete', async (role) => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: role, server: register(sent) });
    const card = await screen.findByTestId('kartu-prestasi', {}, { timeout: 5000 });
    expect(within(card).getByText('05/08/2024')).toBeInTheDocument();
    expect(within(card).getByText('+Afektif')).toBeInTheDocument();
    for (const name of ['Tambah', 'Ubah', 'Hapus']) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('pages with the arrows, and a search goes back to page 1', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: register(sent) });
    const user = userEvent.setup({ delay: null });
    expect(await screen.findByTestId('label-halaman', {}, { timeout: 5000 })).toHaveTextContent('1 / 3');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(await screen.findByTestId('label-halaman')).toHaveTextContent('2 / 3');
    await user.type(screen.getByRole('textbox', { name: 'Cari prestasi' }), 'a');
    await waitFor(() => expect(sent.at(-1)!.path).toBe('/achievements?page=1&limit=20&search=a'));
    expect(sent.map((s) => s.path)).toContain('/achievements?page=2&limit=20&search=');
  });

  it('adds with the level points; a decimal is refused and a student is asked for', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, {
      signedInAs: 'ADMIN',
      server: register(sent),
      now: new Date(2026, 11, 27, 9).getTime(),
    });
    const user = userEvent.setup({ delay: null });
    await screen.findByTestId('kartu-prestasi', {}, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-prestasi');
    await user.type(within(form).getByRole('textbox', { name: 'Judul Prestasi' }), '  Juara 1 Pidato  ');
    await user.click(within(form).getByRole('combobox', { name: 'Kategori' }));
    await user.click(await screen.findByRole('option', { name: 'Non-Akademik' }));
    await user.click(within(form).getByRole('combobox', { name: 'Tingkat' }));
    await user.click(await screen.findByRole('option', { name: 'Nasional' }));
    const points = within(form).getByRole('textbox', { name: 'Poin' });
    expect(points).toHaveValue('20');
    await user.clear(points);
    await user.type(points, '12.5');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await within(form).findByText('Poin harus bilangan bulat')).toBeInTheDocument();
    await user.clear(points);
    await user.type(points, '25');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pilih siswa terlebih dahulu')).toBeInTheDocument();
    expect(writes(sent)).toEqual([]);
    await user.type(within(form).getByRole('textbox', { name: 'Cari nama siswa atau NIS' }), '7a');
    await user.click(within(form).getByRole('option', { name: /Budi Santoso/ }));
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Prestasi berhasil ditambahkan')).toBeInTheDocument();
    expect(writes(sent)).toEqual([
      {
        method: 'POST',
        path: '/achievements',
        body: {
          studentId: 's1',
          title: 'Juara 1 Pidato',
          category: 'Non-Akademik',
          level: 'Nasional',
          points: 25,
          description: '',
          date: '2026-12-27',
          addToAfektif: false,
        },
      },
    ]);
  });

  it("edits without a student section, sending the record's own student and its UTC date", async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: register(sent) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Ubah' }, { timeout: 5000 }));
    const form = await screen.findByTestId('form-prestasi');
    expect(within(form).getByRole('heading', { name: 'Edit Prestasi' })).toBeInTheDocument();
    expect(within(form).queryByRole('textbox', { name: 'Cari nama siswa atau NIS' })).toBeNull();
    expect(within(form).getByRole('textbox', { name: 'Poin' })).toHaveValue('8');
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Prestasi berhasil diperbarui')).toBeInTheDocument();
    expect(writes(sent)[0]).toMatchObject({
      method: 'PUT',
      path: '/achievements/p1',
      body: { studentId: 's9', points: 8, date: '2024-08-05', addToAfektif: true },
    });
  });

  it('deletes only after the question', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: register(sent) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Hapus' }, { timeout: 5000 }));
    expect(await screen.findByText('Yakin ingin menghapus prestasi ini?')).toBeInTheDocument();
    expect(writes(sent)).toEqual([]);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Prestasi berhasil dihapus')).toBeInTheDocument();
    expect(writes(sent).map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /achievements/p1']);
  });
});
