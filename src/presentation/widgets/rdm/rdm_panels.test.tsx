import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Send from '@mui/icons-material/Send';
import HubOutlined from '@mui/icons-material/HubOutlined';
import {
  CipRdm,
  cipStatusKiriman,
  DaftarAlasan,
  GagalRdm,
  KartuRdm,
  KotakPesan,
  LencanaRdm,
  SpandukMode,
  TombolRdm,
} from './rdm_panels';
import { KASUS_STATUS_KIRIMAN } from '../../../core/rdm/rdm_test_cases';
import { PRIMER_TEMA_GELAP, PRIMER_TERANG, renderRdm } from './rdm_test_theme';

afterEach(cleanup);

describe('TombolRdm', () => {
  it('calls its action when pressed', async () => {
    const tekan = vi.fn();
    renderRdm(<TombolRdm label="Kirim" ikon={Send} onClick={tekan} utama />);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(tekan).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['busy without an icon', { sibuk: true, onClick: vi.fn() }],
    ['busy with an icon', { sibuk: true, ikon: Send, onClick: vi.fn() }],
  ])('%s shows the spinner and cannot be pressed', async (_name, props) => {
    renderRdm(<TombolRdm label="Kirim" {...props} />);
    const button = screen.getByRole('button', { name: /Kirim/ });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button).catch(() => undefined);
    expect(props.onClick).not.toHaveBeenCalled();
  });

  it('without an action is disabled and shows no spinner', () => {
    renderRdm(<TombolRdm label="Kirim" onClick={undefined} />);
    const button = screen.getByRole('button', { name: 'Kirim' });
    expect(button).toBeDisabled();
    expect(within(button).queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [false, '#B91C1C', '#FFFFFF'],
    [true, '#FCA5A5', '#0F172A'],
  ])('main form in bahaya (dark %s) is %s with %s text', (gelap, latar, teks) => {
    renderRdm(<TombolRdm label="Kirim" onClick={() => {}} utama nada="bahaya" />, { gelap });
    expect(screen.getByRole('button', { name: 'Kirim' })).toHaveStyle({ backgroundColor: latar, color: teks });
  });

  it('main form without a tone uses the primary colour', () => {
    renderRdm(<TombolRdm label="Simpan" onClick={() => {}} utama />);
    expect(screen.getByRole('button', { name: 'Simpan' })).toHaveStyle({ backgroundColor: PRIMER_TERANG });
  });
});

describe('cipStatusKiriman', () => {
  it.each(KASUS_STATUS_KIRIMAN)('%s shows %j in %s', (status, label, nada) => {
    renderRdm(cipStatusKiriman(status));
    const chip = screen.getByTestId('cip-rdm');
    expect(chip).toHaveTextContent(label);
    expect(chip).toHaveAttribute('data-nada', nada);
  });

  it('a neutral chip is grey, a toned one tinted', () => {
    renderRdm(
      <>
        <CipRdm label="A" nada="netral" />
        <CipRdm label="B" nada="bahaya" />
      </>,
    );
    const [netral, bahaya] = screen.getAllByTestId('cip-rdm');
    expect(bahaya).toHaveStyle({ backgroundColor: 'rgba(185, 28, 28, 0.12)' });
    expect(netral).not.toHaveStyle({ backgroundColor: 'rgba(185, 28, 28, 0.12)' });
    expect(getComputedStyle(netral!).backgroundColor).not.toMatch(/^rgba\(185/);
  });
});

describe('KartuRdm header', () => {
  it.each([
    ['title, icon and heading: no badge', { judul: 'Akun', ikon: HubOutlined, tajuk: 'Langkah' }, false, false],
    ['title, icon and number: the number', { judul: 'Akun', ikon: HubOutlined, nomor: 2 }, false, true],
    ['title and icon: the badge', { judul: 'Akun', ikon: HubOutlined }, true, false],
  ])('%s', (_name, props, badge, nomor) => {
    renderRdm(<KartuRdm isi={<p>isi</p>} {...props} />);
    expect(screen.queryByTestId('lencana-rdm') !== null).toBe(badge);
    expect(screen.queryByTestId('kartu-rdm-nomor') !== null).toBe(nomor);
    expect(screen.getByRole('heading', { name: 'Akun' })).toBeInTheDocument();
  });

  it('without a title shows neither header nor end view', () => {
    renderRdm(<KartuRdm isi={<p>isi</p>} ikon={HubOutlined} ujung={<span>ujung</span>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('ujung')).toBeNull();
    expect(screen.getByText('isi')).toBeInTheDocument();
  });

  it('a highlighted card ignores its tone for the border', () => {
    renderRdm(
      <>
        <KartuRdm isi="a" sorot nada="bahaya" />
        <KartuRdm isi="b" nada="bahaya" />
      </>,
    );
    const [sorot, bernada] = screen.getAllByTestId('kartu-rdm').map((el) => getComputedStyle(el).borderTopColor);
    expect(bernada).toBe('rgba(185, 28, 28, 0.45)');
    expect(sorot).toBe('rgba(30, 107, 82, 0.35)');
  });
});

describe('LencanaRdm', () => {
  it('primer keeps the theme primary in a dark theme', () => {
    renderRdm(<LencanaRdm ikon={HubOutlined} nada="primer" />, { gelap: true });
    expect(screen.getByTestId('lencana-rdm').querySelector('svg')).toHaveStyle({ color: PRIMER_TEMA_GELAP });
  });
});

describe('SpandukMode', () => {
  it.each([
    ['HIDUP', 'MODE SUNGGUHAN', 'bahaya'],
    ['hidup', 'MODE LATIHAN', 'awas'],
    ['', 'MODE LATIHAN', 'awas'],
    ['KERING', 'MODE LATIHAN', 'awas'],
  ])('mode %j shows %s', (mode, judul, nada) => {
    renderRdm(<SpandukMode mode={mode} />);
    expect(screen.getByText(judul)).toBeInTheDocument();
    expect(screen.getByTestId('kotak-pesan')).toHaveAttribute('data-nada', nada);
  });
});

describe('GagalRdm and KotakPesan', () => {
  it('without a retry action shows no button; an empty title shows no title', () => {
    renderRdm(<GagalRdm teks="Gagal memuat." judul="" nada="bahaya" />);
    expect(screen.queryByRole('button')).toBeNull();
    const box = screen.getByTestId('kotak-pesan');
    expect(box.textContent).toBe('Gagal memuat.');
  });

  it('with a retry action offers "Coba lagi"', async () => {
    const ulang = vi.fn();
    renderRdm(<GagalRdm teks="Gagal memuat." judul="Ups" nada="awas" onRetry={ulang} />);
    expect(screen.getByText('Ups')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(ulang).toHaveBeenCalledTimes(1);
  });

  it('shows server texts as plain text', () => {
    renderRdm(<KotakPesan nada="netral" teks={'<b>tebal</b><img src=x onerror="alert(1)">'} />);
    const box = screen.getByTestId('kotak-pesan');
    expect(box.querySelector('b, img')).toBeNull();
    expect(box).toHaveTextContent('<b>tebal</b>');
  });
});

describe('DaftarAlasan', () => {
  it('an empty list renders nothing', () => {
    const { container } = renderRdm(<DaftarAlasan alasan={[]} nada="bahaya" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('lists each reason with a bullet', () => {
    renderRdm(<DaftarAlasan alasan={['Centang persetujuan', 'Gerbang B gagal']} nada="bahaya" />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '• Centang persetujuan',
      '• Gerbang B gagal',
    ]);
  });
});
