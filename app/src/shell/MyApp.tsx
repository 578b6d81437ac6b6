import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { OfflineBar } from '@/offline/OfflineBar';
import { DialogHost } from '@/platform/dialogs';
import { NavigationStack } from '@/platform/navigation';
import { theme } from '@/platform/theme';
import { IndexMain } from '@/shell/IndexMain';
import { PageSplashFirst } from '@/shell/PageSplashFirst';

/** The app root: theme, title and the navigation stack that starts on the first splash screen. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Tarsa App';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-column">
        <div className="app-screens">
          <NavigationStack
            initial={<PageSplashFirst />}
            shell={() => <IndexMain />}
            start={() => <PageSplashFirst />}
          />
        </div>
        <OfflineBar />
      </div>
      <DialogHost />
    </ThemeProvider>
  );
}
