import BookmarkIcon from '@mui/icons-material/Bookmark';
import HelpCenterIcon from '@mui/icons-material/HelpCenter';
import HistoryIcon from '@mui/icons-material/History';
import ModelTrainingIcon from '@mui/icons-material/ModelTraining';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PeopleIcon from '@mui/icons-material/People';
import PestControlIcon from '@mui/icons-material/PestControl';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ShellStore } from '@/catalogue/ShellStore';
import { type Navigator, useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

interface MenuEntry {
  icon: ReactNode;
  label: string;
  signedInOnly: boolean;
  open: (navigator: Navigator, shell: ShellStore) => void;
}

const menu: readonly MenuEntry[] = [
  {
    icon: <ShoppingCartOutlinedIcon />,
    label: 'สินค้า',
    signedInOnly: false,
    open: (navigator, shell) => navigator.open(routes.productIndex, { shell, asTab: false }),
  },
  {
    icon: <PestControlIcon />,
    label: 'ศัตรูพืช',
    signedInOnly: false,
    open: (navigator, shell) => navigator.open(routes.pestIndex, { shell, asTab: false, type: 'TAll' }),
  },
  {
    icon: <NoteAddIcon />,
    label: 'สร้างรายงาน',
    signedInOnly: true,
    open: (navigator) => navigator.open(routes.reportForm, { listReport1: [], listReport2: [] }),
  },
  {
    icon: <ModelTrainingIcon />,
    label: 'อบรมออนไลน์',
    signedInOnly: false,
    open: (navigator, shell) => navigator.open(routes.training, { listAccount: shell.listAccount }),
  },
  {
    icon: <HelpCenterIcon />,
    label: 'แนะนำการใช้งาน',
    signedInOnly: false,
    open: (navigator) => navigator.open(routes.faq, {}),
  },
  {
    icon: <HistoryIcon />,
    label: 'ประวัติ',
    signedInOnly: true,
    open: (navigator) => navigator.open(routes.reports, {}),
  },
  {
    icon: <BookmarkIcon />,
    label: 'บุ๊กมาร์ค',
    signedInOnly: true,
    open: (navigator, shell) => navigator.open(routes.bookmarks, { shell }),
  },
  {
    icon: <PeopleIcon />,
    label: 'ติดต่อ',
    signedInOnly: false,
    open: (navigator) => navigator.open(routes.help, {}),
  },
];

/** The eight shortcuts, four per row; sign-in-only entries check `listAccount` at the moment of the tap. */
export function ListIconMenu({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  const tap = (entry: MenuEntry) => {
    const signedIn = shell.listAccount.length > 0;
    if (entry.signedInOnly && !signedIn) navigator.open(routes.login, { email: '' });
    else entry.open(navigator, shell);
  };
  return (
    <Box
      component="nav"
      aria-label="เมนู"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', px: 1, py: 1 }}
    >
      {menu.map((entry) => (
        <ButtonBase
          key={entry.label}
          onClick={() => tap(entry)}
          sx={{
            aspectRatio: '11 / 13',
            flexDirection: 'column',
            justifyContent: 'center',
            borderRadius: 2,
            '& svg': { fontSize: 45, color: 'primary.main' },
          }}
        >
          <Box sx={{ p: 1, display: 'flex' }}>{entry.icon}</Box>
          <Typography sx={{ fontSize: 12, textAlign: 'center', lineHeight: 1.2 }}>{entry.label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
