import { render, screen } from '@testing-library/react';
import TablePagination from '@mui/material/TablePagination';
import { describe, expect, it } from 'vitest';
import { AppThemeRoot } from '../core/theme/app_theme';
import { chooseLocale, muiLocale, type AppLocale } from './app_locale';

describe('chooseLocale', () => {
  it.each<[string[], AppLocale]>([
    [['id-ID'], 'id-ID'],
    [['in_ID'], 'id-ID'],
    [['en-GB'], 'en-US'],
    [['fr-FR', 'en-US', 'id-ID'], 'en-US'],
    [['ms-MY', 'id'], 'id-ID'],
    [['ja-JP'], 'id-ID'],
    [[], 'id-ID'],
  ])('%j → %s', (languages, locale) => {
    expect(chooseLocale(languages)).toBe(locale);
  });
});

describe('standard controls', () => {
  it.each<[AppLocale, string]>([
    ['id-ID', 'Baris per halaman:'],
    ['en-US', 'Rows per page:'],
  ])('speak the chosen locale: %s', (locale, label) => {
    render(
      <AppThemeRoot mode="light" locale={muiLocale(locale)}>
        <TablePagination component="div" count={40} page={0} rowsPerPage={10} onPageChange={() => {}} />
      </AppThemeRoot>,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});
