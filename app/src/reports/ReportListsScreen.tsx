import { Box, Typography } from '@mui/material';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import type { ReportLists } from '@/reports/reportChain';
import { colorAppbar02 } from '@/shell/colors';

const headings: Record<keyof ReportLists, string> = {
  pest: 'แมลงหรือสัตว์พาหะ',
  pestHeads: 'หัวข้อรายละเอียดแมลง',
  pestBodys: 'รายละเอียดแมลง',
  inspection: 'ข้อมูลการตรวจ',
  recipient: 'ข้อมูลผู้รับ',
  profile: 'ผู้จัดทำรายงาน',
  product: 'ผลิตภัณฑ์',
  productHeads: 'หัวข้อรายละเอียดผลิตภัณฑ์',
  productBodys: 'รายละเอียดผลิตภัณฑ์',
};

/** The stored report's data, list by list, until its document can be shown. */
export function ReportListsScreen({ lists }: { lists: ReportLists }) {
  return (
    <ScreenScaffold title="รายงานแมลง" appBarColor={colorAppbar02}>
      {(Object.keys(headings) as (keyof ReportLists)[]).map((key) => (
        <Box key={key} sx={{ px: 2, pt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {headings[key]}
          </Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {lists[key].map((record) => Object.values(record).map(String).join(' · ')).join('\n')}
          </Typography>
        </Box>
      ))}
    </ScreenScaffold>
  );
}
