// The yardstick of `npm run bench`: the smallest Vite + React + MUI app, marking its first frame as the app does.
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme();

function EmptyApp() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('root-first-frame'));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography>Kosong</Typography>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <EmptyApp />
  </StrictMode>,
);
