import '@fontsource/sarabun/400.css';
import '@fontsource/sarabun/700.css';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from '@/console/ConsoleApp';
import { theme } from '@/platform/theme';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ConsoleApp />
    </ThemeProvider>
  </StrictMode>,
);
