import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DialogHost } from '@/platform/dialogs';
import { NavigationStack } from '@/platform/navigation';
import { theme } from '@/platform/theme';
import { IndexMain } from '@/shell/IndexMain';
import { PageSplashFirst } from '@/shell/PageSplashFirst';
import { installCarouselDom } from '@/test/testCarouselDom';

/** Mounts a screen as the app does: on the navigation stack (which can start the shell), with the dialog host. */
export function renderScreen(screen: ReactElement) {
  // The shell's home tab has carousels, which need observers jsdom lacks.
  installCarouselDom();
  return render(
    <ThemeProvider theme={theme}>
      <NavigationStack initial={screen} shell={() => <IndexMain />} start={() => <PageSplashFirst />} />
      <DialogHost />
    </ThemeProvider>,
  );
}
