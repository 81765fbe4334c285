import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeRoot } from '../theme/app_theme';
import { roleTokensFor } from '../theme/role_tokens';
import { ConfigService } from '../services/config_service';
import { TombolBlok, TombolIsian, TombolSegmen, TombolTeks, TombolUnggah } from './bentuk_tombol';

afterEach(cleanup);

const t = roleTokensFor(ConfigService.primaryColor, false);

function asComputed(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('field, segment, text, upload and block shapes', () => {
  it('keep the roles, names, states and test ids a screen gives them, and a disabled one takes no tap', async () => {
    const onClick = vi.fn();
    render(
      <AppThemeRoot mode="light">
        <TombolIsian aria-haspopup="dialog" onClick={onClick}>
          Pilih tanggal
        </TombolIsian>
        <TombolSegmen role="radio" aria-checked onClick={onClick}>
          Hadir
        </TombolSegmen>
        <TombolTeks onClick={onClick}>Lihat Semua</TombolTeks>
        <TombolUnggah disabled onClick={onClick}>
          Ketuk untuk pilih file
        </TombolUnggah>
        <TombolBlok data-testid="kartu-tugas" aria-expanded={false} onClick={onClick}>
          Tugas
        </TombolBlok>
      </AppThemeRoot>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pilih tanggal' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Hadir', checked: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Semua' }));
    await userEvent.click(screen.getByTestId('kartu-tugas'));
    expect(onClick).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('button', { name: 'Ketuk untuk pilih file' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pilih tanggal' })).toHaveAttribute('aria-haspopup', 'dialog');
  });

  it.each([
    ['a field', <TombolIsian key="i">isian</TombolIsian>, 'isian', { borderStyle: 'solid', width: '100%' }],
    ['an upload zone', <TombolUnggah key="u">unggah</TombolUnggah>, 'unggah', { borderStyle: 'dashed', width: '100%' }],
    ['a segment', <TombolSegmen key="s">segmen</TombolSegmen>, 'segmen', { borderStyle: 'none', flexGrow: '1' }],
    ['a block', <TombolBlok key="b">blok</TombolBlok>, 'blok', { display: 'block', width: '100%' }],
  ])('draws %s in its shape', (_, el, name, want) => {
    render(<AppThemeRoot mode="light">{el}</AppThemeRoot>);
    const style = getComputedStyle(screen.getByRole('button', { name }));
    for (const [key, value] of Object.entries(want))
      expect([key, style[key as keyof CSSStyleDeclaration]]).toEqual([key, value]);
  });

  it("writes a text action in the school colour, and lets a screen's own sx win", () => {
    render(
      <AppThemeRoot mode="light">
        <TombolTeks>teks</TombolTeks>
        <TombolTeks sx={{ color: '#FFFFFF', bgcolor: '#000000', px: 0 }}>excel</TombolTeks>
        <TombolIsian sx={{ border: 'none' }}>jam</TombolIsian>
      </AppThemeRoot>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'teks' })).color).toBe(asComputed(t.primary));
    const excel = getComputedStyle(screen.getByRole('button', { name: 'excel' }));
    expect([excel.color, excel.backgroundColor, excel.paddingLeft]).toEqual([
      asComputed('#FFFFFF'),
      asComputed('#000000'),
      '0px',
    ]);
    expect(getComputedStyle(screen.getByRole('button', { name: 'jam' })).borderStyle).toBe('none');
  });
});
