import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LogoutIcon from '@mui/icons-material/Logout';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Link,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, useState } from 'react';
import { DeleteAccount } from '@/accounts/DeleteAccount';
import { menuInPageAccount } from '@/accounts/menuInPageAccount';
import { PlainAppBar } from '@/accounts/PlainAppBar';
import { SignInPicture } from '@/accounts/SignInPicture';
import { type ShellStore, useShell } from '@/catalogue/ShellStore';
import { auth } from '@/cloud';
import { readyToSignOut } from '@/offline/signOutCheck';
import { debugLog } from '@/platform/debugLog';
import { openDialog } from '@/platform/dialogs';
import { type Navigator, useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

const signOutGreen = 'brand.signOut';

/** The page each menu id opens; any other id opens the certificate history. */
function openPage(navigator: Navigator, id: string, shell: ShellStore): void {
  switch (id) {
    case 'acc01his':
      navigator.open(routes.reports, {});
      return;
    case 'acc02bookmark':
      navigator.open(routes.bookmarks, { shell });
      return;
    case 'acc03help':
      navigator.open(routes.faq, {});
      return;
    case 'acc04contact':
      navigator.open(routes.help, {});
      return;
    case 'acc06manageAccounts':
      navigator.push(<DeleteAccount listAccount={shell.listAccount} />);
      return;
    default:
      navigator.open(routes.certificates, {});
      return;
  }
}

/** The sign-out question; it stays open until the sign-out has completed (a failure keeps it open). */
function SignOutDialog({ close, onSignOut }: { close: () => void; onSignOut: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle>ออกจากระบบ</DialogTitle>
      <DialogContent>คุณต้องการ "ออกจากระบบ" (Log Out) หรือไม่?</DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          sx={{ color: signOutGreen, borderColor: signOutGreen, '&:hover': { borderColor: signOutGreen } }}
          onClick={close}
        >
          ไม่
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          sx={{ bgcolor: signOutGreen, color: 'common.white', '&:hover': { bgcolor: signOutGreen } }}
          onClick={async () => {
            setBusy(true);
            try {
              await onSignOut();
              close();
            } catch (err) {
              debugLog(`sign-out failed: ${err}`);
              setBusy(false);
            }
          }}
        >
          {busy ? (
            <CircularProgress size={15} sx={{ color: 'common.white' }} aria-label="กำลังออกจากระบบ" />
          ) : (
            'ใช่'
          )}
        </Button>
      </DialogActions>
    </>
  );
}

export function PageAccount({ shell }: { shell: ShellStore }) {
  useShell(shell);
  const navigator = useNavigator();
  const account = shell.listAccount[0];

  const functionToNextPage = (id: string) => openPage(navigator, id, shell);

  const _signOut = async () => {
    if (!(await readyToSignOut())) return;
    await auth().signOut();
    navigator.restartShell();
  };

  const _showDialogSignOut = () =>
    openDialog<void>((close) => <SignOutDialog close={() => close()} onSignOut={_signOut} />);

  const goToLogin = () => (
    <Box sx={{ px: '30px', pt: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SignInPicture sx={{ width: '100%' }} />
      <Button
        fullWidth
        variant="contained"
        onClick={() => navigator.open(routes.login, { email: '' })}
        sx={{
          bgcolor: 'secondary.main',
          color: 'common.white',
          '&:active': { bgcolor: 'brand.signInPressed' },
          minHeight: 48,
        }}
      >
        เข้าสู่ระบบ
      </Button>
    </Box>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PlainAppBar title="บัญชี" back={false} centred />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', bgcolor: account ? 'grey.200' : 'common.white' }}
      >
        {!account ? (
          goToLogin()
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
            <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
              <AccountCircleIcon sx={{ fontSize: 100, color: 'text.secondary' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {account.name === 'null' ? '' : account.name}
                </Typography>
                <Link
                  component="button"
                  type="button"
                  sx={{ fontSize: 14, color: 'brand.accountLink' }}
                  onClick={() => navigator.open(routes.profile, { shell })}
                >
                  ดูข้อมูลบัญชีของฉัน
                </Link>
              </Box>
            </Card>
            <Card>
              <List disablePadding>
                {menuInPageAccount.map((entry, i) => (
                  <Fragment key={entry.id}>
                    {i > 0 && <Divider />}
                    <ListItemButton onClick={() => functionToNextPage(entry.id)}>
                      <ListItemIcon>{entry.icons}</ListItemIcon>
                      <ListItemText primary={entry.name} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
                      <ArrowForwardIosIcon sx={{ color: 'brand.menuArrow', fontSize: 16 }} />
                    </ListItemButton>
                  </Fragment>
                ))}
              </List>
            </Card>
            <Card>
              <ListItemButton onClick={_showDialogSignOut}>
                <ListItemIcon>
                  <LogoutIcon sx={{ color: 'brand.logout' }} />
                </ListItemIcon>
                <ListItemText
                  primary="ออกจากระบบ"
                  slotProps={{ primary: { sx: { fontSize: 16, color: 'brand.logout' } } }}
                />
              </ListItemButton>
            </Card>
          </Box>
        )}
      </Box>
    </Box>
  );
}
