import '@fontsource/sarabun/400.css';
import '@fontsource/sarabun/500.css';
import '@fontsource/sarabun/700.css';
import '@/styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initCloud } from '@/cloud';
import { theme } from '@/platform/theme';
import { MyApp } from '@/shell/MyApp';

async function main(): Promise<void> {
  await initCloud();
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.secondary.main);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
