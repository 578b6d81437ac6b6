import { AppBar, Box, Button, List, ListItemButton, ListItemText, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import type { AdminSession } from '@/console/adminSession';
import { SECTIONS } from '@/console/sections';

/** The admin's frame: the sections on the left (across the top on a narrow tablet), the chosen one beside. */
export function ConsoleFrame({ session, onSignOut }: { session: AdminSession; onSignOut: () => void }) {
  const [chosen, setChosen] = useState(SECTIONS[0]?.key);
  const section = SECTIONS.find((s) => s.key === chosen);
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.100' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 2 }}>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            ระบบจัดการข้อมูล Tarsa
          </Typography>
          <Typography>{session.auth.currentUser?.email}</Typography>
          <Button color="inherit" variant="outlined" onClick={onSignOut}>
            ออกจากระบบ
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: { xs: 'column', md: 'row' }, flexGrow: 1, minHeight: 0 }}>
        <Box
          component="nav"
          aria-label="หัวข้อข้อมูล"
          sx={{
            width: { md: 220 },
            flexShrink: 0,
            bgcolor: 'background.paper',
            borderRight: { md: 1 },
            borderColor: 'divider',
          }}
        >
          <List sx={{ display: { xs: 'flex', md: 'block' }, overflowX: 'auto' }}>
            {SECTIONS.map((s) => (
              <ListItemButton key={s.key} selected={s.key === chosen} onClick={() => setChosen(s.key)}>
                <ListItemText primary={s.label} />
              </ListItemButton>
            ))}
          </List>
        </Box>
        <Box component="main" sx={{ flexGrow: 1, minWidth: 0, p: 3 }}>
          {section ? <section.View session={session} /> : <Typography>เลือกหัวข้อที่ต้องการจัดการทางซ้าย</Typography>}
        </Box>
      </Box>
    </Box>
  );
}
