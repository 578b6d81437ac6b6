import { eBookOrigins } from '@/catalogue/dataEBook';
import { showSnackBar } from '@/platform/dialogs';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { ShareButton } from '@/platform/ShareButton';
import { WebView } from '@/platform/WebView';
import { routes } from '@/routes/routes';

/** Addresses a book may not lead to: the video service's site would take over the reader. */
export const blockedBookPrefixes: readonly string[] = ['https://www.youtube.com'];

const channels = { Toaster: (message: string) => showSnackBar(message) };

/** The reader: one book's page from the flip-book service in a web view. */
export function EBookShowEBook({ link, txt }: { link: string; txt: string }) {
  // A book of the shelf has an address to share; another (the training guide) has none.
  const address = routes.eBook.address({ link, txt });
  return (
    <ScreenScaffold
      title={txt}
      appBarColor="common.white"
      appBarTextColor="common.black"
      actions={address && <ShareButton title={txt} text="หนังสืออิเล็กทรอนิคจาก Tarsa App" address={address} />}
    >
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
