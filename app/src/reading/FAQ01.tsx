import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { WebView } from '@/platform/WebView';
import { blockedBookPrefixes } from '@/reading/EBookShowEBook';
import { FAQHeader, faqTitleColor } from '@/reading/FAQHeader';

const frameOrigins = () => [window.location.origin];

/** One guide topic's page: its title, then its guide text (a page like the e-books'). */
export function FAQ01({ title, link }: { title: string; link: string }) {
  return (
    <ScreenScaffold title="แนะนำการใช้งาน" appBarColor="common.white" appBarTextColor={faqTitleColor}>
      <FAQHeader title={title} />
      <WebView url={link} title={title} blockedPrefixes={blockedBookPrefixes} frameOrigins={frameOrigins()} />
    </ScreenScaffold>
  );
}
