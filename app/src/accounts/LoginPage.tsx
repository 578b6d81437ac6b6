import EmailIcon from '@mui/icons-material/Email';
import KeyIcon from '@mui/icons-material/Key';
import { Box, Link, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AccountField } from '@/accounts/AccountField';
import { failureText } from '@/accounts/authFailures';
import { ForgotPassword } from '@/accounts/ForgotPassword';
import { LoginButton } from '@/accounts/LoginButton';
import { PlainAppBar } from '@/accounts/PlainAppBar';
import { RegisterPage } from '@/accounts/RegisterPage';
import { SignInPicture } from '@/accounts/SignInPicture';
import { checkTextEmail } from '@/accounts/validators';
import { AuthError, auth, database } from '@/cloud';
import { closeApp } from '@/platform/closeApp';
import { formatLocal } from '@/platform/dateTexts';
import { debugLog } from '@/platform/debugLog';
import { showMessageDialog } from '@/platform/dialogs';
import { useBackHandler, useNavigator } from '@/platform/navigation';
import { unfocusOnTap } from '@/platform/unfocus';

/** The system back action on the sign-in screen asks to close the app; it never leaves the screen. */
async function exitApp(): Promise<boolean> {
  const answer = await showMessageDialog({
    title: 'แจ้งเตือน',
    content: 'คุณต้องการ "ปิดแอปพลิเคชัน" หรือไม่?',
    actions: [
      { label: 'ไม่', value: false, variant: 'contained', color: 'brand.exitNo' },
      { label: 'ใช่', value: true, variant: 'contained', color: 'brand.exitYes' },
    ],
  });
  if (answer === true) closeApp();
  return false;
}

function showOkDialog(title: string, content: string): Promise<unknown> {
  return showMessageDialog({
    title,
    content,
    actions: [{ label: 'ตกลง', value: true }],
    barrierDismissible: false,
  });
}

export function LoginPage({ email: initialEmail = '' }: { email?: string }) {
  const navigator = useNavigator();
  // The stamp written to the user's node is the moment the screen was created.
  const [stamp] = useState(() => {
    const now = new Date();
    return { signInDate: formatLocal(now, 'dd-MM-yyyy'), signInTime: formatLocal(now, 'HH:mm:ss') };
  });
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const [busy, setBusy] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  useBackHandler(exitApp);

  const signInWithEmail = async (emailText: string, passwordText: string) => {
    try {
      const user = await auth().signInWithEmailAndPassword(emailText, passwordText);
      database()
        .ref('users')
        .child(user.uid)
        .update(stamp)
        .catch((err: unknown) => debugLog(`sign-in stamp not written: ${err}`));
      setBusy(false);
      navigator.restartShell();
    } catch (err) {
      setBusy(false);
      const code = err instanceof AuthError ? err.code : 'unknown';
      debugLog(`error e.code :${err} ${code}`);
      if (code === 'wrong-password') await showOkDialog('รหัสผ่านไม่ถูกต้อง', 'กรุณาป้อนรหัสผ่านใหม่อีกครั้ง');
      else if (code === 'invalid-email') await showOkDialog('อีเมลไม่ถูกต้อง', 'กรุณาป้อนอีเมลใหม่อีกครั้ง');
      else if (code === 'user-not-found') {
        const register = await showMessageDialog({
          title: 'ไม่มีอีเมลนี้',
          content: (
            <>
              <Typography>คุณต้องการสมัครบัญชีใช้งานหรือไม่?</Typography>
              <Typography>กด "ตกลง" เพื่อสมัครใช้งาน</Typography>
            </>
          ),
          actions: [
            { label: 'ยกเลิก', value: false },
            { label: 'ตกลง', value: true },
          ],
          barrierDismissible: false,
        });
        if (register === true) navigator.push(<RegisterPage email={emailText} />);
      } else {
        const { title, content } = failureText('signIn', code);
        await showOkDialog(title, content);
      }
    }
  };

  const actionToNextPage = () => {
    if (busy) return;
    const next = { email: checkTextEmail(email), password: password === '' ? 'กรุณากรอกรหัสผ่าน' : null };
    setErrors(next);
    if (next.email || next.password) return;
    setBusy(true);
    void signInWithEmail(email, password);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
      <PlainAppBar title="LOGIN" arrowColor="brand.loginBack" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }} onPointerDown={unfocusOnTap}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5, pt: 2 }}>
          <SignInPicture sx={{ width: 200, borderRadius: '12px' }} />
          <AccountField
            label="อีเมล"
            icon={<EmailIcon />}
            type="email"
            value={email}
            noWhiteSpace
            autoComplete="email"
            enterKeyHint="next"
            onEnter={() => passwordRef.current?.focus()}
            onChange={(v) => {
              setEmail(v);
              setErrors((e) => ({ ...e, email: null }));
            }}
            error={errors.email}
          />
          <AccountField
            label="รหัสผ่าน"
            icon={<KeyIcon />}
            password
            value={password}
            inputRef={passwordRef}
            autoComplete="current-password"
            enterKeyHint="done"
            onEnter={actionToNextPage}
            onChange={(v) => {
              setPassword(v);
              setErrors((e) => ({ ...e, password: null }));
            }}
            error={errors.password}
          />
          <Box sx={{ alignSelf: 'stretch', textAlign: 'right', mt: -1 }}>
            <Link component="button" type="button" onClick={() => navigator.push(<ForgotPassword />)}>
              ลืมรหัสผ่าน?
            </Link>
          </Box>
          <LoginButton busy={busy} onClick={actionToNextPage} />
          <Typography>
            ไม่มีบัญชีผู้ใช้?{' '}
            <Link component="button" type="button" onClick={() => navigator.push(<RegisterPage email="" />)}>
              สมัครใช้งาน
            </Link>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
