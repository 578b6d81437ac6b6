/*
 * Loads the accounts and the user records, merges them into rows and shows them in a searchable
 * grid. Clicking a row stores its id, and the matching row is handed to a detail view under the
 * grid. When that view reports a change, both sources are read again, so grid and detail redraw
 * from the same fresh rows.
 */
import { Alert, Box, Snackbar, Typography } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useCallback, useEffect, useState } from 'react';
import { AccountDetail } from '@/console/AccountDetail';
import { AccountAdmin } from '@/console/accountAdmin';
import { type AccountRow, accountRows } from '@/console/accountRows';
import type { AdminSession } from '@/console/adminSession';
import { searchableGrid } from '@/console/columns';

const columns: GridColDef<AccountRow>[] = [
  { field: 'email', headerName: 'อีเมล', flex: 1.6 },
  { field: 'name', headerName: 'ชื่อ - สกุล', flex: 1.3 },
  { field: 'company', headerName: 'บริษัท', flex: 1.3 },
  { field: 'phone', headerName: 'เบอร์โทร', width: 130 },
  { field: 'status', headerName: 'สถานะ', width: 120 },
  {
    field: 'admin',
    headerName: 'ผู้ดูแลระบบ',
    width: 110,
    valueFormatter: (v: boolean) => (v ? 'ใช่' : '-'),
  },
  {
    field: 'disabled',
    headerName: 'การใช้งาน',
    width: 120,
    valueFormatter: (v: boolean) => (v ? 'ปิดใช้งาน' : 'ใช้งานได้'),
  },
];

/** Every account with its user record, searchable; a row opens its support view. */
export function AccountsSection({ session }: { session: AdminSession }) {
  // The initialiser keeps one instance across redraws. A new one each time would give load a new
  // identity, and the effect would read again after every redraw.
  const [admin] = useState(() => new AccountAdmin(session));
  // Null means nothing has loaded yet and drives the grid's loading state; an empty array means
  // loaded with no accounts.
  const [rows, setRows] = useState<AccountRow[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Holds the id, not the row, so an open detail view picks up reloaded values.
  const [chosen, setChosen] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const load = useCallback(() => {
    // Either read failing rejects the pair, so rows are never built from one source alone.
    Promise.all([admin.all(), session.read('users')])
      .then(([accounts, users]) => {
        setRows(accountRows(accounts, users));
        setFailure(null);
      })
      .catch((err: Error) => setFailure(err.message));
  }, [admin, session]);
  useEffect(load, [load]);

  if (failure) return <Alert severity="error">โหลดข้อมูลไม่สำเร็จ: {failure}</Alert>;
  // Undefined before loading, with nothing chosen, or when the id has left the reloaded rows; the
  // detail view is then not drawn.
  const row = rows?.find((r) => r.id === chosen);
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        บัญชีผู้ใช้ทั้งหมด ({rows?.length ?? 0} บัญชี)
      </Typography>
      <Box sx={{ height: 'calc(100vh - 200px)', minHeight: 400, bgcolor: 'background.paper' }}>
        <DataGrid
          rows={rows ?? []}
          columns={columns}
          loading={!rows}
          {...searchableGrid}
          onRowClick={(p) => setChosen(p.row.id)}
        />
      </Box>
      {row && (
        <AccountDetail
          session={session}
          admin={admin}
          row={row}
          onClose={() => setChosen(null)}
          onChanged={(gone) => {
            // After a deletion the view closes, and the notice takes the email from the row
            // captured before the reload.
            if (gone) {
              setChosen(null);
              setNotice(`ลบบัญชี ${row.email} แล้ว`);
            }
            load();
          }}
        />
      )}
      <Snackbar
        open={notice !== null}
        autoHideDuration={6000}
        onClose={() => setNotice(null)}
        message={notice}
      />
    </Box>
  );
}
