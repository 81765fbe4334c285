import type { ReactElement, ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { PrimerGelapRdm } from './rdm_warna';

export const PRIMER_TERANG = '#1E6B52';
export const PRIMER_TEMA_GELAP = '#8BD5B5';
export const PRIMER_SEKOLAH_TERANG = '#A5F0CF';

export const temaTerang = createTheme({ palette: { mode: 'light', primary: { main: PRIMER_TERANG } } });
export const temaGelap = createTheme({ palette: { mode: 'dark', primary: { main: PRIMER_TEMA_GELAP } } });

export function renderRdm(ui: ReactElement, { gelap = false }: { gelap?: boolean } = {}): RenderResult {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={gelap ? temaGelap : temaTerang}>
      <PrimerGelapRdm.Provider value={PRIMER_SEKOLAH_TERANG}>{children}</PrimerGelapRdm.Provider>
    </ThemeProvider>
  );
  return render(ui, { wrapper: Wrapper });
}
