import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../platform/http/http_fake';
import type { HttpRequest } from '../../platform/http/http_types';
import { renderScreen } from '../../test_fixtures/render_screen';
import { rekamPenuh, tahunRekam } from '../widgets/rekam_siswa/rekam_siswa_fixtures';
import { StudentDetailScreen } from './student_detail_screen';

const path = (r: HttpRequest) => r.url.replace(/^.*\/api\/v1/, '');
const props = { studentId: 's 1/2', name: 'Dari Daftar', className: '7A', nis: '-' };

async function buka(server: (r: HttpRequest) => ReturnType<typeof reply>, p = props) {
  const seen: string[] = [];
  await renderScreen(<StudentDetailScreen {...p} />, {
    signedInAs: 'ADMIN',
    server: (r) => {
      seen.push(path(r));
      return server(r);
    },
  });
  return seen;
}

const ok = (data: unknown) => reply(200, { success: true, data });

describe('StudentDetailScreen', () => {
  it('asks for the encoded id, opens on the active year and shows the year sections', async () => {
    const data = rekamPenuh({
      academicYears: [tahunRekam('2024/2025'), tahunRekam('2025/2026', { isActive: true, raporTable: [] })],
    });
    const seen = await buka(() => ok(data));
    const chips = await screen.findAllByRole('radio', {}, { timeout: 5000 });
    expect(seen).toEqual(['/students/s%201%2F2/detail']);
    expect(chips.map((c) => c.textContent)).toEqual(['2024/2025', '2025/2026 (Aktif)']);
    expect(chips[1]).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('tabel-rapor')).toHaveTextContent('Belum ada data nilai');
    const user = userEvent.setup({ delay: null });
    await user.click(chips[0]!);
    await waitFor(() => expect(screen.getByTestId('tabel-rapor')).toHaveTextContent('Matematika'));
    // The table rounds the affective score; the card keeps its decimal.
    expect(within(screen.getByTestId('tabel-rapor')).getAllByText('88').length).toBeGreaterThan(0);
    expect(screen.getByTestId('kartu-skor')).toHaveTextContent('87.5');
    expect(screen.getByTestId('lencana-pelanggaran')).toHaveTextContent('1 catatan • -5 poin');
    expect(screen.getByTestId('lencana-prestasi')).toHaveTextContent('1 prestasi • +10 poin');
    expect(screen.getByTestId('baris-kelas')).toHaveTextContent('Kelas 7A • NIS. 2024007');
    expect(screen.getByRole('button', { name: 'Download PDF Semua Semester' })).toBeInTheDocument();
  });

  it('without academic years shows zeros, the empty states, the class history and the chart', async () => {
    await buka(() => ok(rekamPenuh({ academicYears: [] }, { nis: '' })));
    await screen.findByTestId('isi-rekam-siswa', {}, { timeout: 5000 });
    expect(screen.queryByTestId('kartu-tahun-ajaran')).toBeNull();
    expect(screen.getAllByTestId('stat-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('0'),
      expect.stringContaining('0'),
      expect.stringContaining('0'),
      expect.stringContaining('0'),
    ]);
    expect(screen.getByText('Belum ada data nilai')).toBeInTheDocument();
    expect(screen.getByText('Belum ada prestasi tercatat di periode ini')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada pelanggaran tercatat di periode ini')).toBeInTheDocument();
    expect(screen.getByTestId('riwayat-kelas')).toHaveTextContent('Wali Kelas: Bu Rina');
    expect(screen.getByTestId('grafik-pelanggaran')).toBeInTheDocument();
    // An empty NIS is not shown.
    expect(screen.getByTestId('baris-kelas')).toHaveTextContent(/^Kelas 7APerempuan$/);
  });

  it('shows a refusal as not allowed, without "Coba Lagi" or the PDF', async () => {
    await buka(() => reply(403, { success: false, message: 'Anda tidak memiliki akses ke fitur ini' }));
    expect(await screen.findByText('Akses ditolak', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Anda tidak diizinkan melihat data siswa ini.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download PDF Semua Semester' })).toBeNull();
  });

  it('shows a failed load with its text and loads again on "Coba Lagi"', async () => {
    let calls = 0;
    await buka(() => (++calls === 1 ? reply(500, { success: false }) : ok(rekamPenuh())));
    expect(await screen.findByText('Gagal memuat detail siswa', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download PDF Semua Semester' })).toBeNull();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('isi-rekam-siswa')).toBeInTheDocument();
  });

  it('makes no request for an empty id', async () => {
    const seen = await buka(() => ok({}), { ...props, studentId: '' });
    expect(await screen.findByText('Data siswa tidak tersedia', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(seen).toEqual([]);
  });
});
