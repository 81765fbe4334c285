import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors, AppThemeRoot } from '../../../core/theme/app_theme';
import { roleTokens } from '../../../core/theme/role_tokens';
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
