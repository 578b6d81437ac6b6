import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase, Typography } from '@mui/material';
import { faqEntries } from '@/catalogue/faqEntries';
import { useNavigator } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { FAQHeader, faqTitleColor } from '@/reading/FAQHeader';
import { routes } from '@/routes/routes';

/** The usage guide: three topics, each opening its page. */
export function FAQPage() {
  const navigator = useNavigator();
  return (
    <ScreenScaffold title="แนะนำการใช้งาน" appBarColor="common.white" appBarTextColor={faqTitleColor}>
      <FAQHeader title="แนะนำการใช้งาน" />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {faqEntries.map((entry) => (
          <li key={entry.title}>
            <ButtonBase
              onClick={() => navigator.open(routes.faqEntry, { title: entry.title, link: entry.link })}
              sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, width: '100%', px: 2, py: 1.5 }}
            >
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: 'brand.faqEntry' }} />
              <Typography sx={{ color: 'brand.faqEntry', fontSize: 18, textAlign: 'left' }}>
                {entry.text}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </ScreenScaffold>
  );
}
