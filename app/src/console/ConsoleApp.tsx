import { Alert, AppBar, Box, Button, CircularProgress, Paper, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { type AdminSession, openAdminSession } from '@/console/adminSession';
import { ConsoleFrame } from '@/console/ConsoleFrame';
import { SignIn } from '@/console/SignIn';

type Stage = 'starting' | 'signedOut' | 'checking' | 'noAccess' | 'admin' | 'unreachable';

export function ConsoleApp() {
  const [session, setSession] = useState<AdminSession | null>(null);
  const [stage, setStage] = useState<Stage>('starting');

  useEffect(() => {
    openAdminSession()
      .then((s) => {
        setSession(s);
        setStage('signedOut');
      })
      .catch(() => setStage('unreachable'));
  }, []);

  async function check(s: AdminSession) {
    setStage('checking');
    try {
      setStage((await s.isAdmin()) ? 'admin' : 'noAccess');
    } catch {
      setStage('unreachable');
    }
  }

  async function signOut() {
    await session?.auth.signOut();
    setStage('signedOut');
  }

  if (stage === 'unreachable')
    return (
      <Box sx={{ p: 4 }}>
        <Alert severity="error">เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาโหลดหน้านี้ใหม่อีกครั้ง</Alert>
      </Box>
    );
  if (!session || stage === 'starting' || stage === 'checking')
    return (
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="กำลังโหลด" />
      </Box>
    );
  if (stage === 'signedOut') return <SignIn session={session} onSignedIn={() => void check(session)} />;
  if (stage === 'noAccess')
    return (
      <Box component="main" sx={{ minHeight: '100vh', bgcolor: 'grey.100' }}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1">
              ระบบจัดการข้อมูล Tarsa
            </Typography>
          </Toolbar>
        </AppBar>
        <Paper sx={{ m: 4, p: 4, maxWidth: 560, display: 'grid', gap: 2 }}>
          <Typography variant="h6" component="h2">
            บัญชีนี้ไม่มีสิทธิ์เข้าใช้ระบบจัดการข้อมูล
          </Typography>
          <Typography>
            {session.auth.currentUser?.email} ไม่ใช่บัญชีผู้ดูแล หากต้องการสิทธิ์ กรุณาติดต่อผู้ดูแลระบบของบริษัท
          </Typography>
          <Button variant="outlined" onClick={() => void signOut()} sx={{ justifySelf: 'start' }}>
            ออกจากระบบ
          </Button>
        </Paper>
      </Box>
    );
  return <ConsoleFrame session={session} onSignOut={() => void signOut()} />;
}
