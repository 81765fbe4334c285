import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cocokCariSiswa, KotakCariSiswa } from './kotak_cari_siswa';
import { KontrolTeks } from './kontrol_teks';

afterEach(cleanup);

const students = [
  { name: 'Siti Aminah', nis: '0012345' },
  { name: 'Sarah Putri', nis: '0012346' },
  { name: 'Budi Santoso', nis: '0099999' },
];

function Harness({ controller, onChanged }: { controller: KontrolTeks; onChanged?: (t: string) => void }) {
  const [query, setQuery] = useState(controller.text);
  const shown = students.filter((s) => cocokCariSiswa(query, s.name, s.nis));
  return (
    <>
      <KotakCariSiswa
        controller={controller}
        onChange={(t) => {
          setQuery(t);
          onChanged?.(t);
        }}
        jumlahTampil={shown.length}
        jumlahTotal={students.length}
        satuan="siswa"
      />
      <ul>
        {shown.map((s) => (
          <li key={s.nis}>{s.name}</li>
        ))}
      </ul>
    </>
  );
}

describe('KotakCariSiswa', () => {
  it('filters as the user types and says how many of how many are shown', async () => {
    const onChanged = vi.fn();
    render(<Harness controller={new KontrolTeks()} onChanged={onChanged} />);
    await userEvent.type(screen.getByPlaceholderText('Cari nama atau NIS…'), 'rah');
    expect(onChanged).toHaveBeenLastCalledWith('rah');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Menampilkan 1 dari 3 siswa. Simpan tetap mencakup semua siswa.')).toBeInTheDocument();
  });

  it('shows the clear button but no note for spaces only', async () => {
    render(<Harness controller={new KontrolTeks()} />);
    await userEvent.type(screen.getByPlaceholderText('Cari nama atau NIS…'), '   ');
    expect(screen.getByRole('button', { name: 'Hapus pencarian' })).toBeInTheDocument();
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
  });

  it('shows no note when nothing matches', async () => {
    render(<Harness controller={new KontrolTeks()} />);
    await userEvent.type(screen.getByPlaceholderText('Cari nama atau NIS…'), 'zzz');
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
  });

  it('clears the controller and reports the empty text from its clear button', async () => {
    const controller = new KontrolTeks();
    const onChanged = vi.fn();
    render(<Harness controller={controller} onChanged={onChanged} />);
    await userEvent.type(screen.getByPlaceholderText('Cari nama atau NIS…'), '0012');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });
});
