// A page built only for the browser tests (never into app/dist): shows the real document viewer
// inside the app's own scaffold and exposes the module's functions, since no shipped screen uses
// the viewer yet.
import '@fontsource/sarabun/400.css';
import '@fontsource/sarabun/700.css';
import '@/styles.css';
import DownloadIcon from '@mui/icons-material/Download';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '@/platform/dialogs';
import * as documents from '@/platform/documents';
import { NavigationStack } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { theme } from '@/platform/theme';

type ShowOptions = Omit<documents.PdfPreviewProps, 'bytes' | 'actions'> & { extraAction?: boolean };

const fromBase64 = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
const root = createRoot(document.getElementById('root')!);
let shown = 0;
const harness = {
  /** Shows the preview of the document; an extra action logs its taps in `harness.taps`. */
  show(b64: string, options: ShowOptions) {
    const bytes = fromBase64(b64);
    const { extraAction, ...props } = options;
    const actions = extraAction
      ? [{ key: 'save', label: 'บันทึก', icon: <DownloadIcon />, onClick: () => harness.taps.push('save') }]
      : [];
    shown++;
    root.render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="app-column" style={{ display: 'flex', flexDirection: 'column' }}>
          <NavigationStack
            key={shown}
            initial={
              <ScreenScaffold title="เอกสาร" appBarColor="primary.main">
                <documents.PdfPreview bytes={bytes} actions={actions} {...props} />
              </ScreenScaffold>
            }
          />
        </div>
        <DialogHost />
      </ThemeProvider>,
    );
  },
  taps: [] as string[],
  share: (b64: string, name: string) => documents.shareDocument(fromBase64(b64), name),
  print: (b64: string, name: string) => documents.printDocument(fromBase64(b64), name),
  save: (b64: string, name: string) => documents.saveDocument(fromBase64(b64), name),
};
Object.assign(window, { harness });
