import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RdmGallerySection } from './rdm_gallery_section';
import { renderRdm } from './rdm_test_theme';

afterEach(cleanup);

describe('RdmGallerySection', () => {
  it.each([false, true])('renders every view (dark %s)', (gelap) => {
    renderRdm(<RdmGallerySection />, { gelap });
    expect(screen.getByRole('heading', { name: 'Integrasi RDM' })).toBeInTheDocument();
    expect(screen.getByText('MODE LATIHAN')).toBeInTheDocument();
    expect(screen.getByText('MODE SUNGGUHAN')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Yang perlu disiapkan' })).toBeInTheDocument();
  });

  it('enables the send button only after both ticks', async () => {
    renderRdm(<RdmGallerySection />);
    const kirim = screen.getByRole('button', { name: 'Kirim ke RDM' });
    expect(kirim).toBeDisabled();
    await userEvent.click(screen.getByText('Saya menyetujui pengiriman nilai ini ke RDM.'));
    expect(kirim).toBeDisabled();
    await userEvent.click(screen.getByText('Timpa 3 nilai yang sudah ada di RDM'));
    expect(kirim).toBeEnabled();
  });
});
