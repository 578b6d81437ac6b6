import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase, Typography } from '@mui/material';
import { usageGuideLinks } from '@/config/deployment';
import { useNavigator } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { FAQ01 } from '@/reading/FAQ01';
import { FAQHeader, faqTitleColor } from '@/reading/FAQHeader';

const entries = [
  { text: 'วิธีสร้างรายงาน (Jop Report)', title: 'วิธีสร้างรายงาน', link: usageGuideLinks.createReport },
  { text: 'วิธีแก้ไขรายงาน', title: 'วิธีแก้ไขรายงาน', link: usageGuideLinks.editReport },
  { text: 'วิธีเพิ่ม/ลบ บุ๊คมาร์ค (Bookmark)', title: 'วิธีเพิ่ม/ลบ บุ๊คมาร์ค', link: usageGuideLinks.bookmark },
];

/** The usage guide: three topics, each opening its page. */
export function FAQPage() {
  const navigator = useNavigator();
  return (
    <ScreenScaffold title="แนะนำการใช้งาน" appBarColor="#FFFFFF" appBarTextColor={faqTitleColor}>
      <FAQHeader title="แนะนำการใช้งาน" />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((entry) => (
          <li key={entry.title}>
            <ButtonBase
              onClick={() => navigator.push(<FAQ01 title={entry.title} link={entry.link} />)}
              sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, width: '100%', px: 2, py: 1.5 }}
            >
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: '#276800' }} />
              <Typography sx={{ color: '#276800', fontSize: 18, textAlign: 'left' }}>{entry.text}</Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </ScreenScaffold>
  );
}
