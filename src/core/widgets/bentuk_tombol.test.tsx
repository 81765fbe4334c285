import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeRoot } from '../theme/app_theme';
import { roleTokensFor } from '../theme/role_tokens';
import { ConfigService } from '../services/config_service';
import { TombolBaris, TombolCip, TombolKartu } from './bentuk_tombol';

afterEach(cleanup);

const t = roleTokensFor(ConfigService.primaryColor, false);

function asComputed(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

// The theme gives spacing as a CSS variable.
const space = (n: number) => `calc(${n} * var(--mui-spacing))`;

describe('button shapes', () => {
  it('are buttons that keep the names, roles and test ids a screen gives them', async () => {
    const onClick = vi.fn();
    render(
      <AppThemeRoot mode="light">
        <TombolKartu data-testid="kartu-mapel" onClick={onClick}>
          Matematika
        </TombolKartu>
        <TombolCip role="checkbox" aria-checked selected onClick={onClick}>
          7A
        </TombolCip>
        <TombolBaris onClick={onClick}>Hapus</TombolBaris>
      </AppThemeRoot>,
    );
    await userEvent.click(screen.getByTestId('kartu-mapel'));
    await userEvent.click(screen.getByRole('checkbox', { name: '7A', checked: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('kartu-mapel').tagName).toBe('BUTTON');
  });

  it('draws the card on the card colour, and fills a chosen chip with the school colour', () => {
    render(
      <AppThemeRoot mode="light">
        <TombolKartu>kartu</TombolKartu>
        <TombolCip selected>dipilih</TombolCip>
        <TombolCip>lain</TombolCip>
      </AppThemeRoot>,
    );
    const kartu = getComputedStyle(screen.getByRole('button', { name: 'kartu' }));
    expect([kartu.borderRadius, kartu.backgroundColor, kartu.width]).toEqual(['14px', asComputed(t.card), '100%']);
    const dipilih = getComputedStyle(screen.getByRole('button', { name: 'dipilih' }));
    expect([dipilih.backgroundColor, dipilih.color]).toEqual([asComputed(t.primary), asComputed(t.onPrimary)]);
    const lain = getComputedStyle(screen.getByRole('button', { name: 'lain' }));
    expect([lain.backgroundColor, lain.color]).toEqual([asComputed(t.card), asComputed(t.onSurface)]);
  });

  it("lets a screen's own sx win over the shape", () => {
    render(
      <AppThemeRoot mode="light">
        <TombolBaris sx={{ py: 1.5, fontWeight: 700 }}>Aktifkan</TombolBaris>
        <TombolKartu sx={[{ pt: 2 }, { borderRadius: '12px' }]}>Ujian</TombolKartu>
      </AppThemeRoot>,
    );
    const baris = getComputedStyle(screen.getByRole('button', { name: 'Aktifkan' }));
    expect([baris.paddingTop, baris.paddingLeft, baris.fontWeight]).toEqual([space(1.5), space(3), '700']);
    const kartu = getComputedStyle(screen.getByRole('button', { name: 'Ujian' }));
    expect([kartu.paddingTop, kartu.borderRadius]).toEqual([space(2), '12px']);
  });
});
