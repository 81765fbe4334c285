import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors, AppThemeRoot } from '../../../core/theme/app_theme';
import { roleTokens } from '../../../core/theme/role_tokens';
import { judulKecil, teksBiasa, teksRedam } from './rdm_teks';
import { useWarnaRdm } from './rdm_warna';

function Probe() {
  const { warna, peran } = useWarnaRdm();
  return (
    <output data-testid="probe" data-primer={warna('primer')} data-sukses={warna('sukses')} data-card={peran.card}>
      {String(peran.gelap)}
    </output>
  );
}

// Under the app's CSS-variable theme the palette object is the same in both modes, so the tones
// must follow the mode through the role tokens.
describe('report-system tones under the app theme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('%s mode', (mode, dark) => {
    render(
      <AppThemeRoot mode={mode}>
        <Probe />
      </AppThemeRoot>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveTextContent(String(dark));
    expect(probe.dataset.primer).toBe(dark ? AppColors.primaryLight : roleTokens(false).primary);
    expect(probe.dataset.sukses).toBe(dark ? '#86EFAC' : '#15803D');
    expect(probe.dataset.card).toBe(roleTokens(dark).card);
  });
});

describe('report-system texts under the app theme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)("%s mode: plain, muted and title texts take the mode's colours", (mode, dark) => {
    render(
      <AppThemeRoot mode={mode}>
        {teksBiasa('Biasa')}
        {teksRedam('Redam')}
        {judulKecil('Judul', { tambahan: 'Tambahan' })}
      </AppThemeRoot>,
    );
    const t = roleTokens(dark);
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1, 7), 16);
      return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    expect(getComputedStyle(screen.getByText('Biasa')).color).toBe(rgb(t.onSurface));
    expect(getComputedStyle(screen.getByText('Redam')).color).toBe(rgb(t.onSurfaceVariant));
    expect(getComputedStyle(screen.getByText('Judul')).color).toBe(rgb(t.onSurface));
    expect(getComputedStyle(screen.getByText('Tambahan')).color).toBe(rgb(t.onSurfaceVariant));
  });
});
