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
  // The app's boundaries log what they catch themselves, once (a screen's fault, a failed code fetch).
  createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
