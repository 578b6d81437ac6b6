import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { deleteWithRecord, deletionDate } from '@/accounts/accountDeletion';
import { PlainAppBar } from '@/accounts/PlainAppBar';
import type { AccountModals } from '@/catalogue/feed';
import { AuthError, auth, database } from '@/cloud';
import { debugLog } from '@/platform/debugLog';
import { openDialog, showMessageDialog } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';

const red = 'error.main';
const redOutlined = { color: red, borderColor: red, '&:hover': { borderColor: red } };
const redFilled = { bgcolor: red, color: 'common.white', '&:hover': { bgcolor: red } };

const wrongPasswordMessage = 'รหัสผ่านไม่ถูกต้องหรือผู้ใช้ไม่มีรหัสผ่าน';
const otherFailureMessage =
  'การเข้าถึงบัญชีนี้ถูกปิดใช้งานชั่วคราวเนื่องจากการพยายามเข้าสู่ระบบล้มเหลวหลายครั้ง คุณสามารถกู้คืนได้ทันทีโดยรีเซ็ตรหัสผ่านหรือลองอีกครั้งในภายหลัง';

function passwordWrong(message: string): Promise<unknown> {
  return showMessageDialog({
    title: 'เกิดข้อผิดพลาด',
    content: message,
    actions: [{ label: 'ย้อนกลับ', value: true, variant: 'outlined', color: red }],
  });
}

function PasswordDialog({
  initial,
  onType,
  onConfirm,
  close,
}: {
  initial: string;
  onType: (v: string) => void;
  onConfirm: () => Promise<void>;
  close: () => void;
}) {
  const [password, setPassword] = useState(initial);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    await onConfirm();
    setBusy(false);
  };
  return (
    <>
      <DialogTitle>ยืนยันรหัสผ่าน</DialogTitle>
      <DialogContent sx={{ height: 150 }}>
        <Typography sx={{ mb: 2 }}>กรุณากรอกรหัสผ่านเพื่อยืนยัน ในการลบบัญชีถาวร</Typography>
        <TextField
          fullWidth
          label="รหัสผ่าน"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            onType(e.target.value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" sx={redOutlined} onClick={close}>
          ยกเลิก
        </Button>
        <Button variant="contained" sx={redFilled} onClick={confirm}>
          ยืนยัน
          {busy && (
            <CircularProgress size={15} sx={{ color: 'common.white', ml: 1 }} aria-label="กำลังลบบัญชี" />
          )}
        </Button>
      </DialogActions>
    </>
  );
}

/** "จัดการบัญชี": deletes the signed-in account after two confirmations, the second with the password. */
export function DeleteAccount({ listAccount }: { listAccount: AccountModals[] }) {
  const navigator = useNavigator();
  const account = listAccount[0];
  const [date] = useState(() => deletionDate(new Date()));
  // Kept between attempts while the page is open.
  const password = useRef('');

  /**
   * The deletion record is written only once the password has been confirmed and before the
   * account goes (while the user may still write it); a deletion that then fails removes it.
   */
  const deleteUser = async (closePasswordDialog: () => void) => {
    if (!auth().currentUser) {
      debugLog('No user is signed in.');
      return;
    }
    try {
      await auth().reauthenticateWithCredential(account.email, password.current.trim());
      await deleteWithRecord(account, date, {
        set: (path, value) => database().ref(path).set(value),
        remove: (path) => database().ref(path).remove(),
        deleteAccount: () => auth().deleteCurrentUser(),
      });
      debugLog('User deleted successfully');
      closePasswordDialog();
      navigator.restartApp();
    } catch (err) {
      debugLog(`An error occurred while deleting the user: ${err}`);
      const wrong = err instanceof AuthError && err.code === 'wrong-password';
      // Not awaited: the password dialog's button stops spinning while the error shows.
      void passwordWrong(wrong ? wrongPasswordMessage : otherFailureMessage);
    }
  };

  const loginAgain = () =>
    openDialog<void>((close) => (
      <PasswordDialog
        initial={password.current}
        onType={(v) => {
          password.current = v;
        }}
        onConfirm={() => deleteUser(() => close())}
        close={() => close()}
      />
    ));

  const checkDeleteAccount = async () => {
    const next = await showMessageDialog({
      title: 'ยืนยันการลบบัญชี',
      content: 'หากคุณยืนยัน บัญชีของคุณจะถูกลบอย่างถาวร',
      actions: [
        { label: 'ยกเลิก', value: false, variant: 'outlined', color: red },
        { label: 'ถัดไป', value: true, variant: 'contained', color: red },
      ],
    });
    if (next === true) void loginAgain();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
      <PlainAppBar title="จัดการบัญชี" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <ButtonBase
          onClick={checkDeleteAccount}
          sx={{ width: '100%', height: 50, px: 2, display: 'flex', justifyContent: 'space-between' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', color: red }}>
            <DeleteForeverIcon sx={{ fontSize: 24 }} />
            <Typography sx={{ fontSize: 16, color: red, whiteSpace: 'pre' }}>{'  ลบบัญชี'}</Typography>
          </Box>
          <ArrowForwardIosIcon sx={{ color: 'grey.500', fontSize: 16 }} />
        </ButtonBase>
        <Divider />
      </Box>
    </Box>
  );
}
