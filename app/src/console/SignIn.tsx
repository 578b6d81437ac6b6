import { Alert, Box, Button, Paper, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { AuthError } from '@/cloud/types';
import type { AdminSession } from '@/console/adminSession';

const FAILURES: Record<string, string> = {
  'wrong-password': 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
  'user-not-found': 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
  'invalid-email': 'รูปแบบอีเมลไม่ถูกต้อง',
  'user-disabled': 'บัญชีนี้ถูกระงับการใช้งาน',
  'too-many-requests': 'ลองเข้าสู่ระบบหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่',
  'network-request-failed': 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
};

export function SignIn({ session, onSignedIn }: { session: AdminSession; onSignedIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await session.auth.signInWithEmailAndPassword(email.trim(), password);
      onSignedIn();
    } catch (err) {
      const code = err instanceof AuthError ? err.code : '';
      setFailure(FAILURES[code] ?? 'เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
      setBusy(false);
    }
  }

  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'grey.100', p: 2 }}
    >
      <Paper
        component="form"
        onSubmit={submit}
        sx={{ p: 4, width: '100%', maxWidth: 420, display: 'grid', gap: 2 }}
      >
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, color: 'primary.main' }}>
          ระบบจัดการข้อมูล Tarsa
        </Typography>
        <Typography color="text.secondary">สำหรับเจ้าหน้าที่ของบริษัท เข้าสู่ระบบด้วยบัญชีผู้ดูแล</Typography>
        <TextField
          label="อีเมล"
          type="email"
          autoComplete="username"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          required
        />
        <TextField
          label="รหัสผ่าน"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          required
        />
        {failure && <Alert severity="error">{failure}</Alert>}
        <Button type="submit" variant="contained" size="large" disabled={busy}>
          {busy ? 'กำลังเข้าสู่ระบบ…' : 'เข้าสู่ระบบ'}
        </Button>
      </Paper>
    </Box>
  );
}
