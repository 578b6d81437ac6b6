import { Alert, Box, Typography } from '@mui/material';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { thTH } from '@mui/x-data-grid/locales';
import { useEffect, useState } from 'react';
import type { AdminSession, LoggedWrite } from '@/console/adminSession';

const methodNames: Record<string, string> = {
  PUT: 'บันทึกทับ',
  PATCH: 'แก้บางส่วน',
  DELETE: 'ลบ',
  POST: 'เพิ่ม',
};
const bytes = (n: number) => (n === 0 ? 'ไม่มีข้อมูล' : `${n.toLocaleString('th-TH')} ไบต์`);
const when = (at: number) =>
  new Date(at).toLocaleString('th-TH', { dateStyle: 'medium', timeStyle: 'medium', hourCycle: 'h23' });

const columns: GridColDef<LoggedWrite>[] = [
  { field: 'at', headerName: 'เวลา', flex: 1.2, sortable: false, valueFormatter: (v: number) => when(v) },
  { field: 'email', headerName: 'ผู้แก้ไข', flex: 1.8, sortable: false },
  {
    field: 'method',
    headerName: 'การแก้ไข',
    flex: 0.8,
    sortable: false,
    valueFormatter: (v: string) => methodNames[v] ?? v,
  },
  { field: 'path', headerName: 'ตำแหน่งข้อมูล', flex: 1.8, sortable: false },
  {
    field: 'before',
    headerName: 'ขนาดก่อน',
    flex: 0.8,
    sortable: false,
    align: 'right',
    headerAlign: 'right',
    valueFormatter: (v: number) => bytes(v),
  },
  {
    field: 'after',
    headerName: 'ขนาดหลัง',
    flex: 0.8,
    sortable: false,
    align: 'right',
    headerAlign: 'right',
    valueFormatter: (v: number) => bytes(v),
  },
];

/** The server's record of every write made with an admin's sign-in, newest first, a page at a time. */
export function WriteLogSection({ session }: { session: AdminSession }) {
  const [page, setPage] = useState<GridPaginationModel>({ page: 0, pageSize: 25 });
  const [rows, setRows] = useState<LoggedWrite[] | null>(null);
  const [total, setTotal] = useState(0);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    setRows(null);
    session
      .writeLog(page.page * page.pageSize, page.pageSize)
      .then(({ total: count, entries }) => {
        if (!live) return;
        setTotal(count);
        setRows(entries);
        setError(null);
      })
      .catch((err: Error) => {
        if (live) setError(err.message);
      });
    return () => {
      live = false;
    };
  }, [session, page]);

  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        ประวัติการแก้ไขข้อมูล ({total.toLocaleString('th-TH')} รายการ)
      </Typography>
      <Typography>
        เซิร์ฟเวอร์บันทึกทุกการแก้ไขที่ทำด้วยบัญชีผู้ดูแลไว้เอง ใหม่สุดอยู่บนสุด ขนาดคือขนาดข้อมูลที่ตำแหน่งนั้นก่อนและหลังแก้ไข
      </Typography>
      {error && <Alert severity="error">โหลดประวัติการแก้ไขไม่สำเร็จ: {error}</Alert>}
      <Box sx={{ height: 'calc(100vh - 240px)', minHeight: 400, bgcolor: 'background.paper' }}>
        <DataGrid
          rows={rows ?? []}
          getRowId={(r) => r.seq}
          columns={columns}
          loading={rows === null && !error}
          paginationMode="server"
          rowCount={total}
          paginationModel={page}
          onPaginationModelChange={setPage}
          pageSizeOptions={[25, 50, 100]}
          disableColumnMenu
          disableRowSelectionOnClick
          localeText={thTH.components.MuiDataGrid.defaultProps.localeText}
        />
      </Box>
    </Box>
  );
}
