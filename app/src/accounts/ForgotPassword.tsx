import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AccountField, fieldGreen } from '@/accounts/AccountField';
import { failureText } from '@/accounts/authFailures';
import { AuthError, auth } from '@/cloud';
import { BusyLabel } from '@/platform/BusyLabel';
import { debugLog } from '@/platform/debugLog';
import { showMessageDialog } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';

export function ForgotPassword() {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const showDialogOK = () =>
    showMessageDialog({
      title: 'แจ้งเตือน',
      content: 'กรุณาตรวจสอบอีเมล เพื่อเปลี่ยนรหัสผ่าน',
      actions: [{ label: 'OK', value: true, color: fieldGreen }],
    });

  const submitSendEmailToPass = async () => {
    try {
      await auth().sendPasswordResetEmail(email);
      setBusy(false);
      await showDialogOK();
    } catch (err) {
      setBusy(false);
      const code = err instanceof AuthError ? err.code : 'unknown';
      debugLog(code);
      const { title, content } = failureText('reset', code);
      await showMessageDialog({
        title,
        content,
        actions: [{ label: 'ตกลง', value: true, color: fieldGreen }],
      });
    }
  };

  const send = () => {
    if (email === '') {
      setError('กรุณาใส่อีเมล');
      debugLog('Not Validated');
      return;
    }
    setError(null);
    debugLog('Ok Sign up');
    setBusy(true);
    void submitSendEmailToPass();
  };

  return (
    <Box
      component="main"
      sx={{ flex: 1, overflowY: 'auto', bgcolor: 'common.white', pt: 'env(safe-area-inset-top)' }}
    >
      <IconButton aria-label="ย้อนกลับ" sx={{ color: fieldGreen, m: 1 }} onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5, px: 2, pb: 4 }}>
        <LockIcon sx={{ fontSize: 80 }} />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
          เปลี่ยนรหัสผ่าน
        </Typography>
        <Typography sx={{ fontSize: 17, textAlign: 'center', width: 250 }}>
          ป้อนอีเมลของคุณ แล้วเราจะส่งลิงค์ให้คุณเพื่อตั้งค่ารหัสผ่านใหม่
        </Typography>
        <AccountField
          label="อีเมล*"
          icon={<EmailIcon />}
          type="email"
          width={250}
          value={email}
          onChange={(v) => {
            setEmail(v);
            setError(null);
          }}
          error={error}
          autoComplete="email"
          enterKeyHint="next"
        />
        <Button
          variant="contained"
          onClick={send}
          sx={{
            width: 250,
            minHeight: 48,
            borderRadius: '10px',
            bgcolor: 'brand.loginButton',
            border: '1px solid',
            borderColor: 'brand.loginButton',
            color: 'common.white',
          }}
        >
          <BusyLabel label="ส่งลิงค์สำหรับเปลี่ยนรหัสผ่าน" busy={busy} />
        </Button>
      </Box>
    </Box>
  );
}
