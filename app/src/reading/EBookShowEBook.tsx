import { showSnackBar } from '@/platform/dialogs';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { WebView } from '@/platform/WebView';
import { eBookOrigins } from '@/reading/dataEBook';

/** Addresses a book may not lead to: the video service's site would take over the reader. */
export const blockedBookPrefixes: readonly string[] = ['https://www.youtube.com'];

const channels = { Toaster: (message: string) => showSnackBar(message) };

/** The reader: one book's page from the flip-book service in a web view. */
export function EBookShowEBook({ link, txt }: { link: string; txt: string }) {
  return (
    <ScreenScaffold title={txt} appBarColor="#FFFFFF" appBarTextColor="#000000">
      <WebView
        url={link}
        title={txt}
        blockedPrefixes={blockedBookPrefixes}
        frameOrigins={eBookOrigins()}
        channels={channels}
      />
    </ScreenScaffold>
  );
}
