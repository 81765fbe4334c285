/*
 * Checks the administrator's timetable screen end to end: each test renders it signed in as ADMIN
 * with a server callback that answers every request. The tests act through roles, labels and test
 * ids, then compare what the page shows with the requests or bodies the callback recorded.
 * Together they cover bulk deletion, the class filter with paging, and the form with its dependent
 * dropdowns. State such as the recorded requests lives inside each test, so the tests do not
 * depend on one another.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminScheduleScreen } from './admin_schedule_screen';

/**
 * The index feeds the id, the subject and the times: entry(1) is e1, subject s1, 01:00 to 01:40.
 * Two-digit indexes would give times like 010:00, so a test that goes that far has to override
 * them. Overrides are spread last and therefore win.
 */
const entry = (i: number, o: Record<string, unknown> = {}) => ({
  _id: `e${i}`,
  classId: 'k7',
  className: '7A',
  subjectId: `s${i}`,
  subjectName: `Mapel ${i}`,
  teacherId: 'u1',
  teacherName: 'Budi',
  day: 'Senin',
  startTime: `0${i}:00`,
  endTime: `0${i}:40`,
  room: '',
  ...o,
});

/**
 * Entries refer to a teacher by userId (u1), while a subject's teacherAssignments refer to the
 * teacher's _id (tp-2). Subject s1 is thus assigned to Cici and not to Budi, whom the sample
 * entries name.
 */
const lists = {
  classes: [
    { _id: 'k7', name: '7A' },
    { _id: 'k8', name: '8B' },
  ],
  subjects: [{ _id: 's1', name: 'Mapel 1', teacherAssignments: [{ teacherId: 'tp-2' }] }],
  teachers: [
    { _id: 'tp-1', userId: 'u1', name: 'Budi' },
    { _id: 'tp-2', userId: 'u2', name: 'Cici' },
  ],
  yearName: '2025/2026',
};

/**
 * Keeps the query string, so a test can tell a filtered request from an unfiltered one.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '') + new URL(r.url).search;

describe('AdminScheduleScreen', () => {
  it('after a partly refused bulk delete reports both counts, reloads and keeps the refused ones selected', async () => {
    const seen: string[] = [];
    // Reassigned by the server callback as deletes succeed, so the second GET returns what is
    // really left: e2 and e4.
    let entries = [1, 2, 3, 4, 5].map((i) => entry(i));
    await renderScreen(<AdminScheduleScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        seen.push(`${r.method} ${path(r)}`);
        if (r.method === 'DELETE') {
          const id = path(r).split('/').pop()!;
          // The refusal leaves the entry in place, and the deletes after it must still be sent.
          if (id === 'e2' || id === 'e4') return reply(409, { success: false, message: 'Dipakai jurnal' });
          entries = entries.filter((e) => e._id !== id);
          return reply(200, { success: true });
        }
        return reply(200, { success: true, data: { schedules: entries, ...lists } });
      },
    });
    await screen.findAllByTestId('kartu-jadwal');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih semua jadwal Senin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus (5)' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Yakin ingin menghapus 5 jadwal yang dipilih?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus Semua' }));
    // Three of five deletes succeed and two are refused, so the notice carries both numbers.
    expect(await screen.findByText('3 jadwal berhasil dihapus')).toBeTruthy();
    expect(screen.getByText('2 jadwal gagal dihapus dan tetap dipilih.')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('kartu-jadwal')).toHaveLength(2));
    // Awaited because the reload empties the selection first; the refused ids are put back after
    // the new list has arrived.
    expect(await screen.findByText('2 dipilih')).toBeTruthy();
    // One request after another, in the order of the selection, then one reload.
    expect(seen).toEqual([
      'GET /admin/schedules',
      'DELETE /admin/schedules/e1',
      'DELETE /admin/schedules/e2',
      'DELETE /admin/schedules/e3',
      'DELETE /admin/schedules/e4',
      'DELETE /admin/schedules/e5',
      'GET /admin/schedules',
    ]);
  });

  // With no row deleted the list on screen is still right, so the expected requests end with the
  // two DELETEs and no second GET follows.
  it('keeps everything selected and does not reload when every delete is refused', async () => {
    const seen: string[] = [];
    await renderScreen(<AdminScheduleScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        seen.push(r.method);
        return r.method === 'DELETE'
          ? reply(500, { success: false })
          : reply(200, { success: true, data: { schedules: [entry(1), entry(2)], ...lists } });
      },
    });
    await screen.findAllByTestId('kartu-jadwal');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih semua jadwal Senin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus (2)' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus Semua' }));
    expect(await screen.findByText('Gagal menghapus jadwal')).toBeTruthy();
    expect(screen.getByText('2 dipilih')).toBeTruthy();
    expect(seen).toEqual(['GET', 'DELETE', 'DELETE']);
  });

  it('lists an entry of no school day, filters by class on the server, and pages fifty at a time', async () => {
    // 51 entries are one more than a page holds, which gives pages of 50 and 1. The fixed times
    // avoid the malformed ones that indexes from 10 up would produce.
    const many = Array.from({ length: 51 }, (_, i) => entry(i, { _id: `m${i}`, startTime: '07:00', endTime: '07:40' }));
    const seen: string[] = [];
    await renderScreen(<AdminScheduleScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        seen.push(path(r));
        const schedules = path(r).includes('classId=k8') ? [entry(1, { day: 'Minggu', subjectName: 'Seni' })] : many;
        // The second reply carries no lists: the class filter keeps the ones it had.
        return reply(200, { success: true, data: seen.length === 1 ? { schedules, ...lists } : { schedules } });
      },
    });
    expect(await screen.findByText('Halaman 1 dari 2 (51 jadwal)')).toBeTruthy();
    expect(screen.getAllByTestId('kartu-jadwal')).toHaveLength(50);
    fireEvent.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(screen.getAllByTestId('kartu-jadwal')).toHaveLength(1);
    // A Material UI select opens on mouse down, so a click event would not show its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /^Kelas/ }));
    fireEvent.click(await screen.findByRole('option', { name: '8B' }));
    expect(await screen.findByText('Seni')).toBeTruthy();
    // Minggu is not among the school days, so its entry must land in the group for other days and
    // not vanish.
    expect(screen.getByRole('region', { name: 'Hari lain' })).toBeTruthy();
    expect(seen[1]).toBe('/admin/schedules?classId=k8');
    expect(screen.getByRole('combobox', { name: /^Kelas/ })).toBeTruthy();
    // The filter was changed while page 2 was open. One remaining entry makes a single page, so
    // the entry must be visible and the pager gone.
    expect(screen.queryByText(/^Halaman/)).toBeNull();
  });

  it('offers only the assigned teachers, clears a teacher no longer offered, and shows a refusal in the form', async () => {
    const bodies: unknown[] = [];
    await renderScreen(<AdminScheduleScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        if (r.method === 'PUT') {
          bodies.push(JSON.parse(String(r.body)));
          return reply(409, { success: false, message: 'Guru ini sudah mengajar di kelas lain pada jam tersebut' });
        }
        return reply(200, { success: true, data: { schedules: [entry(1, { subjectId: 'lama' })], ...lists } });
      },
    });
    // The card's main area is a button named by its content, so the subject name finds it.
    fireEvent.click(await screen.findByRole('button', { name: /Mapel 1/ }));
    const form = await screen.findByTestId('form-jadwal');
    // The stored subject is not in the list: the hint shows and the id is still sent.
    expect(within(form).getByText('Pilih Mapel')).toBeTruthy();
    fireEvent.click(within(form).getByRole('button', { name: 'Update Jadwal' }));
    expect(await within(form).findByText('Guru ini sudah mengajar di kelas lain pada jam tersebut')).toBeTruthy();
    expect(bodies[0]).toEqual({
      classId: 'k7',
      subjectId: 'lama',
      teacherId: 'u1',
      day: 'Senin',
      startTime: '01:00',
      endTime: '01:40',
      room: '',
    });
    fireEvent.mouseDown(within(form).getByRole('combobox', { name: /^Mata Pelajaran/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Mapel 1' }));
    // The entry's teacher u1 is not assigned to s1, so choosing that subject empties the teacher
    // field and its hint returns.
    expect(within(form).getByText('Pilih Guru')).toBeTruthy();
    fireEvent.mouseDown(within(form).getByRole('combobox', { name: /^Guru/ }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Cici']);
  });

  it('fills the form opened while the lists load with them when they come', async () => {
    // The empty function is a placeholder for the type checker; the Promise constructor runs its
    // callback at once, so release is the real resolver before anything uses it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await renderScreen(<AdminScheduleScreen />, {
      signedInAs: 'ADMIN',
      server: () => held.then(() => reply(200, { success: true, data: { schedules: [], ...lists } })),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Tambah' }));
    // The form is open before release is called, so it starts with empty lists.
    const form = await screen.findByTestId('form-jadwal');
    release();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: /Memuat/ })).toBeNull());
    fireEvent.mouseDown(within(form).getByRole('combobox', { name: /^Kelas/ }));
    // The search is limited to the form because the screen has its own class filter by then. That
    // one also offers Semua Kelas, which is absent here.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['7A', '8B']);
    fireEvent.click(screen.getByRole('option', { name: '8B' }));
    fireEvent.mouseDown(within(form).getByRole('combobox', { name: /^Mata Pelajaran/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Mapel 1' }));
    fireEvent.mouseDown(within(form).getByRole('combobox', { name: /^Guru/ }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Cici']);
  });
});
