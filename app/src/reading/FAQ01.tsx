import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { FAQHeader, faqTitleColor } from '@/reading/FAQHeader';

/** One guide topic's page: the guide texts are not part of the app, only the title is shown. */
export function FAQ01({ title }: { title: string }) {
  return (
    <ScreenScaffold title="แนะนำการใช้งาน" appBarColor="#FFFFFF" appBarTextColor={faqTitleColor}>
      <FAQHeader title={title} />
    </ScreenScaffold>
  );
}
