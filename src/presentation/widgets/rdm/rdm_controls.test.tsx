/*
 * Renders the report-system form controls one at a time and checks them as a user or a screen
 * reader meets them: by role, accessible name, state and visible text. Callbacks are mocks, so the
 * tests read the value a control reports, while the value shown stays whatever the test passed in.
 * Text fields are the exception: they share a `KontrolTeks` with the test, and changes are checked
 * in both directions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CentangRdm, DaftarPeriksaRdm, IsianRdm, LipatanRdm, MenuRdm, SaklarRdm, TabelRdm } from './rdm_controls';
import { renderRdm } from './rdm_test_theme';
import { captureDebugLog } from '../../../core/utils/debug_log';
import { KontrolTeks } from '../../../core/widgets/kontrol_teks';

// Unmounts each test's tree, so that the document-wide queries in the next test don't find
// leftovers.
afterEach(cleanup);

describe('CentangRdm', () => {
  // The tap lands on the description, not on the box. A count of one matters because a click
  // inside a label can also fire on its input, and handling both would flip the value twice.
  it('a tap anywhere on an active card flips it once', async () => {
    const ubah = vi.fn();
    renderRdm(<CentangRdm value={false} onChange={ubah} label="Saya setuju" description="Tiga nilai tertimpa" />);
    await userEvent.click(screen.getByText('Tiga nilai tertimpa'));
    expect(ubah).toHaveBeenCalledTimes(1);
    expect(ubah).toHaveBeenCalledWith(true);
  });

  // `value` stays true throughout, since the mock does not feed the change back; the callback gets
  // the opposite of the value passed in.
  it('a ticked card unticks', async () => {
    const ubah = vi.fn();
    renderRdm(<CentangRdm value onChange={ubah} label="Saya setuju" />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Saya setuju' }));
    expect(ubah).toHaveBeenCalledWith(false);
  });

  it('an inactive card ignores taps', async () => {
    const ubah = vi.fn();
    renderRdm(<CentangRdm value={false} onChange={ubah} label="Saya setuju" disabled />);
    await userEvent.click(screen.getByText('Saya setuju'));
    expect(screen.getByRole('checkbox')).toBeDisabled();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(ubah).not.toHaveBeenCalled();
  });
});

describe('SaklarRdm', () => {
  // The second number is the expected count of callbacks: one when active, none when disabled.
  it.each([
    [true, 1],
    [false, 0],
  ])('active %s: a tap calls back %d times', async (aktif, calls) => {
    const ubah = vi.fn();
    renderRdm(
      <SaklarRdm value={false} onChange={ubah} label="Integrasi aktif" description="Nyalakan" disabled={!aktif} />,
    );
    // user-event rejects a click on an element styled with `pointer-events: none`, which a
    // disabled switch may have. Swallowing that lets the call count decide; a failed click on the
    // active switch still shows up as zero calls.
    await userEvent.click(screen.getByRole('switch', { name: 'Integrasi aktif' })).catch(() => undefined);
    expect(ubah).toHaveBeenCalledTimes(calls);
  });
});

describe('IsianRdm', () => {
  it('a secret field is masked, keeps what is typed in its controller and is never logged', async () => {
    // Capturing starts before the field is rendered, so anything logged while mounting is covered
    // as well.
    const log = captureDebugLog();
    const pengendali = new KontrolTeks();
    const saatUbah = vi.fn();
    renderRdm(<IsianRdm label="Sandi RDM" controller={pengendali} onChange={saatUbah} obscureText />);
    const field = screen.getByLabelText('Sandi RDM');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.type(field, 'r4hasia!');
    expect(field).toHaveValue('r4hasia!');
    expect(pengendali.text).toBe('r4hasia!');
    expect(saatUbah).toHaveBeenLastCalledWith('r4hasia!');
    // One call for each of the eight characters typed.
    expect(saatUbah).toHaveBeenCalledTimes(8);
    // Searches for the text without its last character, so a log line written before typing was
    // finished would be caught too.
    expect(log.lines.join('\n')).not.toContain('r4hasia');
    log.stop();
  });

  it('shows what the screen puts in the controller, and a clear empties it', async () => {
    const pengendali = new KontrolTeks('guru.mtk');
    renderRdm(<IsianRdm label="Nomor akun" controller={pengendali} />);
    const field = screen.getByLabelText('Nomor akun');
    expect(field).toHaveValue('guru.mtk');
    // The change comes from outside React's event handling, so `act` is needed to have the field
    // redrawn before the next check.
    act(() => pengendali.setText('guru.ipa'));
    expect(field).toHaveValue('guru.ipa');
    act(() => pengendali.clear());
    expect(field).toHaveValue('');
  });

  it('a number field asks for the number keyboard and shows its help', () => {
    renderRdm(
      <IsianRdm
        label="KKTP"
        controller={new KontrolTeks('75')}
        keyboardType="number"
        helperText="0 sampai 100"
        disabled
      />,
    );
    const field = screen.getByLabelText('KKTP');
    // `inputmode` only chooses the on-screen keyboard; it doesn't restrict what the field accepts.
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toBeDisabled();
    expect(screen.getByText('0 sampai 100')).toBeInTheDocument();
  });
});

describe('MenuRdm', () => {
  const pilihan = [
    { value: 7, label: 'Kelas 7' },
    { value: 8, label: 'Kelas 8' },
  ];

  // 9 is missing from the options 7 and 8. The menu must render without picking one of them for
  // the user.
  it('a value not among the options shows no choice', () => {
    renderRdm(<MenuRdm value={9} options={pilihan} onChange={() => {}} label="Tingkat" />);
    const combo = screen.getByRole('combobox');
    expect(combo).not.toHaveTextContent(/Kelas/);
  });

  it('shows the chosen option and calls back with the value chosen', async () => {
    const ubah = vi.fn();
    renderRdm(<MenuRdm value={7} options={pilihan} onChange={ubah} label="Tingkat" />);
    const combo = screen.getByRole('combobox');
    expect(combo).toHaveTextContent('Kelas 7');
    // The menu has to be opened before its options can be found by role.
    await userEvent.click(combo);
    await userEvent.click(screen.getByRole('option', { name: 'Kelas 8' }));
    // The option's own value comes back, the number 8, not its label or a string.
    expect(ubah).toHaveBeenCalledWith(8);
  });

  it('a menu without a label draws none and is named by its accessible name', () => {
    renderRdm(
      <MenuRdm value={8} options={pilihan} onChange={() => {}} label="" ariaLabel="Tingkat untuk Ani" nada="awas" />,
    );
    expect(screen.getByRole('combobox', { name: 'Tingkat untuk Ani' })).toHaveTextContent('Kelas 8');
    // An empty label must leave no label element behind at all; the name comes from `ariaLabel`
    // alone.
    expect(document.querySelector('label')).toBeNull();
  });

  it('a labelled menu is named by its label', () => {
    renderRdm(<MenuRdm value={undefined} options={pilihan} onChange={() => {}} label="Tingkat" />);
    // With no value the menu must show neither an option nor a "Pilih" prompt in its place.
    expect(screen.getByRole('combobox', { name: 'Tingkat' })).not.toHaveTextContent(/Kelas|Pilih/);
  });

  it('is disabled when not active', () => {
    renderRdm(<MenuRdm value={7} options={pilihan} onChange={() => {}} label="Tingkat" disabled />);
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('TabelRdm', () => {
  // `kolomAngka` holds zero-based column indexes, so 2 is "Nilai"; the alignment must reach both
  // its header and its cells.
  it('right-aligns the numeric columns and upper-cases text headers', () => {
    renderRdm(
      <TabelRdm
        kolom={['Nama', 'Kelas', 'Nilai']}
        baris={[
          ['Ani', '7A', '88.5'],
          ['Budi', '7A', '90'],
        ]}
        kolomAngka={new Set([2])}
      />,
    );
    const headers = screen.getAllByRole('columnheader');
    // `textContent` ignores CSS `text-transform`, so the capitals must be in the text itself.
    expect(headers.map((h) => h.textContent)).toEqual(['NAMA', 'KELAS', 'NILAI']);
    expect(headers[2]).toHaveStyle({ textAlign: 'right' });
    expect(headers[0]).toHaveStyle({ textAlign: 'left' });
    const cell = screen.getByRole('cell', { name: '88.5' });
    expect(cell).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByRole('cell', { name: 'Ani' })).toHaveStyle({ textAlign: 'left' });
  });
});

describe('LipatanRdm', () => {
  it('starts closed and flips on each tap', async () => {
    renderRdm(<LipatanRdm label="Selengkapnya" isi={[<p key="a">Paragraf tambahan</p>]} />);
    const link = screen.getByRole('button', { name: 'Selengkapnya' });
    // `queryByText` returns null where `getByText` would throw. Null here means the closed content
    // is not in the document, not merely hidden.
    expect(screen.queryByText('Paragraf tambahan')).toBeNull();
    await userEvent.click(link);
    expect(screen.getByText('Paragraf tambahan')).toBeInTheDocument();
    expect(link).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(link);
    expect(screen.queryByText('Paragraf tambahan')).toBeNull();
  });
});

describe('DaftarPeriksaRdm', () => {
  // The tone picks the marker: `sukses` gives `periksa-selesai`, `awas` gives `periksa-perlu`, and
  // a row without a tone gives `periksa-kosong`. Each `getByTestId` below also requires that its
  // marker occurs exactly once.
  it('numbers the rows and marks each status', async () => {
    const buka = vi.fn();
    renderRdm(
      <DaftarPeriksaRdm
        baris={[
          { judul: 'Akun RDM', ringkas: { teks: 'Tersimpan', nada: 'sukses' }, saatBuka: buka },
          { judul: 'Padanan kelas', ringkas: { teks: 'Belum dicek' }, saatBuka: () => {} },
          { judul: 'Padanan siswa', ringkas: { teks: '3 siswa belum', nada: 'awas' }, saatBuka: () => {} },
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Yang perlu disiapkan' })).toBeInTheDocument();
    expect(screen.getByText('1. Akun RDM')).toBeInTheDocument();
    expect(screen.getByText('2. Padanan kelas')).toBeInTheDocument();
    expect(screen.getByTestId('periksa-selesai')).toBeInTheDocument();
    expect(screen.getByTestId('periksa-kosong')).toBeInTheDocument();
    expect(screen.getByTestId('periksa-perlu')).toBeInTheDocument();
    // The summaries come in row order; the first, the finished row, is skipped.
    const [, kosong, awas] = screen.getAllByTestId('periksa-ringkas');
    expect(awas).toHaveStyle({ color: '#B45309' });
    expect(kosong).not.toHaveStyle({ color: '#B45309' });
    // All three rows have a "Buka" button, so the search is narrowed to the first row by going
    // from its title to the nearest div and on to that div's parent. A change in the nesting of
    // the row's markup would break this lookup.
    await userEvent.click(
      within(screen.getByText('1. Akun RDM').closest('div')!.parentElement!).getByRole('button', { name: 'Buka' }),
    );
    expect(buka).toHaveBeenCalledTimes(1);
  });
});
