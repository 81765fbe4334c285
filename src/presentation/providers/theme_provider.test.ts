// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { captureDebugLog } from '../../core/utils/debug_log';
import { ThemeProvider } from './theme_provider';

function makeTheme(stored: Record<string, unknown> = {}) {
  const prefs = createFakePreferences(stored);
  const theme = new ThemeProvider({ preferences: () => prefs });
  let notified = 0;
  theme.subscribe(() => notified++);
  return { prefs, theme, notified: () => notified };
}

describe('ThemeProvider', () => {
  it('follows the system mode until the stored choice is read', async () => {
    const { theme } = makeTheme({ isDarkMode: true });
    expect(theme.themeMode).toBe('system');
    await theme.loaded;
    expect(theme.themeMode).toBe('dark');
  });

  it.each([
    { name: 'dark stored', stored: { isDarkMode: true }, mode: 'dark' },
    { name: 'light stored', stored: { isDarkMode: false }, mode: 'light' },
    { name: 'nothing stored', stored: {}, mode: 'light' },
    { name: 'not a flag', stored: { isDarkMode: 'true' }, mode: 'light' },
  ])('$name → $mode, and listeners are told', async ({ stored, mode }) => {
    const { theme, notified } = makeTheme(stored);
    await theme.loaded;
    expect(theme.themeMode).toBe(mode);
    expect(notified()).toBe(1);
  });

  it('an unreadable store gives light and is logged', async () => {
    const prefs = createFakePreferences({ isDarkMode: true });
    prefs.failWith('all');
    const log = captureDebugLog();
    const theme = new ThemeProvider({ preferences: () => prefs });
    await theme.loaded;
    log.stop();
    expect(theme.themeMode).toBe('light');
    expect(log.lines.some((l) => l.startsWith('[Theme] load error: '))).toBe(true);
  });

  it('toggleTheme stores the choice, and a restart comes up with it', async () => {
    const { theme, prefs, notified } = makeTheme();
    await theme.loaded;
    await theme.toggleTheme(true);
    expect([theme.themeMode, prefs.data.get('isDarkMode'), notified()]).toEqual(['dark', true, 2]);
    const restarted = new ThemeProvider({ preferences: () => prefs });
    await restarted.loaded;
    expect(restarted.themeMode).toBe('dark');
    await theme.toggleTheme(false);
    expect([theme.themeMode, prefs.data.get('isDarkMode')]).toEqual(['light', false]);
  });

  it('a failed write still changes the mode and tells the listeners', async () => {
    const { theme, prefs, notified } = makeTheme();
    await theme.loaded;
    prefs.failWith('writes');
    const log = captureDebugLog();
    await theme.toggleTheme(true);
    log.stop();
    expect([theme.themeMode, notified()]).toEqual(['dark', 2]);
    expect(log.lines.some((l) => l.startsWith('[Theme] save error: '))).toBe(true);
  });

  it('a switch made while the stored mode is read is not undone by it', async () => {
    const { theme } = makeTheme({ isDarkMode: false });
    const toggling = theme.toggleTheme(true);
    await Promise.all([theme.loaded, toggling]);
    expect(theme.themeMode).toBe('dark');
  });
});
