import BookmarkIcon from '@mui/icons-material/Bookmark';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import HelpIcon from '@mui/icons-material/Help';
import HistoryIcon from '@mui/icons-material/History';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { ReactNode } from 'react';

export interface AccountMenuEntry {
  id: string;
  name: string;
  icons: ReactNode;
}

/** The account tab's menu, in the order it is shown. */
export const menuInPageAccount: readonly AccountMenuEntry[] = [
  { id: 'acc01his', name: 'ประวัติรายงาน', icons: <HistoryIcon /> },
  { id: 'acc02bookmark', name: 'บุ๊คมาร์ก', icons: <BookmarkIcon /> },
  // Not in the original menu: without it no row leads to the certificate page.
  { id: 'acc05certificate', name: 'ใบเซอร์', icons: <WorkspacePremiumIcon /> },
  { id: 'acc03help', name: 'แนะนำการใช้งาน', icons: <HelpIcon /> },
  { id: 'acc04contact', name: 'ติดต่อสอบถาม', icons: <ContactPhoneIcon /> },
  { id: 'acc06manageAccounts', name: 'จัดการบัญชี', icons: <ManageAccountsIcon /> },
];
