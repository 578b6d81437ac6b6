import ApartmentIcon from '@mui/icons-material/Apartment';
import EmailIcon from '@mui/icons-material/Email';
import KeyIcon from '@mui/icons-material/Key';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, Link, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AccountField } from '@/accounts/AccountField';
import { failureText } from '@/accounts/authFailures';
import { LoginPage } from '@/accounts/LoginPage';
import { SignInPicture } from '@/accounts/SignInPicture';
import { validateConfirmPass, validateEmail } from '@/accounts/validators';
import { AuthError, auth, database } from '@/cloud';
import { BusyLabel } from '@/platform/BusyLabel';
import { formatLocal } from '@/platform/dateTexts';
import { debugLog } from '@/platform/debugLog';
import { showMessageDialog } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';
import { unfocusOnTap } from '@/platform/unfocus';

type Fields = {
  name: string;
  email: string;
  company: string;
  phone: string;
  password: string;
  confirm: string;
};
type Errors = Partial<Record<keyof Fields, string | null>>;

export function RegisterPage({ email: initialEmail = '' }: { email?: string }) {
  const navigator = useNavigator();
  const [created] = useState(() => {
    const now = new Date();
    return { createDate: formatLocal(now, 'dd-MM-yyyy'), createTime: formatLocal(now, 'HH:mm:ss') };
  });
  const [fields, setFields] = useState<Fields>({
    name: '',
    email: initialEmail,
    company: '',
    phone: '',
    password: '',
    confirm: '',
  });
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const refs = {
    email: useRef<HTMLInputElement>(null),
    company: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirm: useRef<HTMLInputElement>(null),
  };

  const edit = (key: keyof Fields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    setErrors((e) => ({ ...e, [key]: null }));
  };

  const showDialogSignIn = async (email: string) => {
    await showMessageDialog({
      title: 'ลงทะเบียนเสร็จสิ้น',
      actions: [{ label: 'OK', value: true, color: 'secondary.main' }],
      barrierDismissible: false,
    });
    navigator.push(<LoginPage email={email} />);
  };

  const registerSubmit = async (email: string, password: string) => {
    const record = {
      name: fields.name,
      email,
      company: fields.company,
      phone: fields.phone,
      createDate: created.createDate,
      createTime: created.createTime,
      status: 'customer',
    };
    debugLog('register record', record);
    try {
      const user = await auth().createUserWithEmailAndPassword(email, password);
      database()
        .ref('users')
        .child(user.uid)
        .set({ ...record, uid: user.uid })
        .catch((err: unknown) => debugLog(`account record not written: ${err}`));
      setBusy(false);
      await showDialogSignIn(email);
    } catch (err) {
      setBusy(false);
      const code = err instanceof AuthError ? err.code : 'unknown';
      debugLog(`registration refused: ${err}`);
      const { title, content } = failureText('register', code);
      await showMessageDialog({ title, content, actions: [{ label: 'ตกลง', value: true }] });
    }
  };

  const submit = () => {
    const next: Errors = {
      name: fields.name === '' ? 'กรุณากรอกชื่อ' : null,
      email: validateEmail(fields.email),
      password: fields.password === '' ? 'กรุณาใส่รหัสผ่าน' : null,
      confirm: validateConfirmPass(fields.password, fields.confirm),
    };
    setErrors(next);
    if (Object.values(next).some(Boolean)) return;
    setBusy(true);
    void registerSubmit(fields.email, fields.password);
  };

  return (
    <Box
      component="main"
      sx={{ flex: 1, overflowY: 'auto', bgcolor: 'common.white', px: 3, py: 3 }}
      onPointerDown={unfocusOnTap}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
        <SignInPicture sx={{ width: 200 }} />
        <AccountField
          label="ชื่อ - สกุล*"
          icon={<PersonIcon />}
          value={fields.name}
          onChange={edit('name')}
          error={errors.name}
          autoComplete="name"
          enterKeyHint="next"
          onEnter={() => refs.email.current?.focus()}
        />
        <AccountField
          label="อีเมล*"
          icon={<EmailIcon />}
          type="email"
          noWhiteSpace
          value={fields.email}
          onChange={edit('email')}
          error={errors.email}
          inputRef={refs.email}
          autoComplete="email"
          enterKeyHint="next"
          onEnter={() => refs.company.current?.focus()}
        />
        <AccountField
          label="ชื่อบริษัท"
          icon={<ApartmentIcon />}
          value={fields.company}
          onChange={edit('company')}
          inputRef={refs.company}
          autoComplete="organization"
          enterKeyHint="next"
          onEnter={() => refs.phone.current?.focus()}
        />
        <AccountField
          label="เบอร์โทร"
          icon={<PhoneIcon />}
          type="tel"
          value={fields.phone}
          onChange={edit('phone')}
          inputRef={refs.phone}
          autoComplete="tel"
          enterKeyHint="next"
          onEnter={() => refs.password.current?.focus()}
        />
        <AccountField
          label="รหัสผ่านใหม่*"
          icon={<KeyIcon />}
          password
          value={fields.password}
          onChange={edit('password')}
          error={errors.password}
          inputRef={refs.password}
          autoComplete="new-password"
          enterKeyHint="next"
          onEnter={() => refs.confirm.current?.focus()}
        />
        <AccountField
          label="ยืนยันรหัสผ่าน*"
          icon={<KeyIcon />}
          password
          value={fields.confirm}
          onChange={edit('confirm')}
          error={errors.confirm}
          inputRef={refs.confirm}
          autoComplete="new-password"
          enterKeyHint="go"
          onEnter={() => refs.confirm.current?.blur()}
        />
        <Button
          fullWidth
          variant="contained"
          onClick={submit}
          sx={{
            bgcolor: 'secondary.main',
            color: 'common.white',
            borderRadius: '10px',
            minHeight: 48,
            fontSize: 16,
          }}
        >
          <BusyLabel label="สมัครใช้งาน" busy={busy} />
        </Button>
        <Typography>
          คุณมีบัญชีผู้ใช้?{' '}
          <Link component="button" type="button" onClick={() => navigator.push(<LoginPage email="" />)}>
            เข้าสู่ระบบ
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}
