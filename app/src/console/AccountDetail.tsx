import {
  Alert,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { deleteWithRecord, deletionDate } from '@/accounts/accountDeletion';
import { createSnapshot } from '@/cloud/snapshot';
import { toTree } from '@/cloud/tree';
import { AuthError, type JsonValue } from '@/cloud/types';
import type { AccountAdmin } from '@/console/accountAdmin';
import { type AccountRow, accountModalOf, statusText, textAt } from '@/console/accountRows';
import type { AdminSession } from '@/console/adminSession';
import { eraseUserData } from '@/console/eraseUserData';
import { createHisReport, type HisReportModal, newestFirst, readDataList } from '@/reports/hisReportModal';
import { ReviewRows } from '@/reports/ReviewRows';
import { courses } from '@/training/courses';
import { recordsOf, type TrainingRecord } from '@/training/trainingRecord';

interface Action {
  label: string;
  title: string;
  text: string;
  done: string;
  danger?: boolean;
  /** Would lock the admin out of the console when done to their own account. */
  locksOut?: boolean;
  run: () => Promise<void>;
}

const dash = (v: string) => (v === '' || v === 'null' ? '-' : v);

function failureText(err: unknown): string {
  if (err instanceof AuthError && err.code === 'too-many-requests')
    return 'ส่งอีเมลให้บัญชีนี้บ่อยเกินไป กรุณารอสักครู่แล้วลองใหม่';
  return `ทำรายการไม่สำเร็จ: ${err instanceof Error ? err.message : String(err)}`;
}

const customerOf = (r: HisReportModal) =>
  [r.company, `${r.firstName} ${r.lastName}`.trim()].filter((t) => t !== '').join(' · ') || '-';

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="h6" component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

function Profile({ row, record }: { row: AccountRow; record: JsonValue }) {
  const text = (key: string) => textAt(record, key);
  const rows: [string, string][] = [
    ['ชื่อ - สกุล', text('name')],
    ['อีเมล', row.email],
    ['เบอร์โทร', text('phone')],
    ['บริษัท', text('company')],
    ['สถานะในแอป', statusText(text('status'))],
    ['สมัครใช้งานเมื่อ', `${text('createDate')} ${text('createTime')}`.trim()],
    ['เข้าสู่ระบบล่าสุด', `${text('signInDate')} ${text('signInTime')}`.trim()],
    ['รหัสบัญชี', row.id],
  ];
  return (
    <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: '160px 1fr', rowGap: 0.5, m: 0 }}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
            {dash(value)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function Reports({ reports, onOpen }: { reports: HisReportModal[]; onOpen: (r: HisReportModal) => void }) {
  if (reports.length === 0) return <Typography color="text.secondary">ยังไม่มีรายงาน</Typography>;
  return (
    <Table size="small" aria-label="ประวัติรายงาน">
      <TableHead>
        <TableRow>
          <TableCell>วันที่</TableCell>
          <TableCell>ลูกค้า</TableCell>
          <TableCell>ศัตรูพืช</TableCell>
          <TableCell>ผลิตภัณฑ์</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {reports.map((r) => (
          <TableRow key={r.key} hover onClick={() => onOpen(r)} sx={{ cursor: 'pointer' }}>
            <TableCell>{dash(r.date)}</TableCell>
            <TableCell>{customerOf(r)}</TableCell>
            <TableCell>{dash(r.pestName)}</TableCell>
            <TableCell>{dash(r.productName)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

function Certificates({ records }: { records: { courseText: string; record: TrainingRecord }[] }) {
  if (records.length === 0) return <Typography color="text.secondary">ยังไม่มีใบประกาศนียบัตร</Typography>;
  return (
    <Table size="small" aria-label="ใบประกาศนียบัตร">
      <TableHead>
        <TableRow>
          <TableCell>หลักสูตร</TableCell>
          <TableCell>ผู้อบรม</TableCell>
          <TableCell>วันที่ออก</TableCell>
          <TableCell>ใช้ได้ถึง</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {records.map(({ courseText, record }) => (
          <TableRow key={`${courseText}/${record.tID}`}>
            <TableCell>{dash(record.course === 'null' ? courseText : record.course)}</TableCell>
            <TableCell>
              {[record.tName, ...record.coTrainees.map((c) => c.tcName)].map(dash).join(', ')}
            </TableCell>
            <TableCell>{dash(record.createDate)}</TableCell>
            <TableCell>{dash(record.endDate)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

function reportsOf(record: JsonValue): HisReportModal[] {
  const node = createSnapshot(null, toTree(record)).child('historyReport');
  return newestFirst(node.children().map(createHisReport));
}

function certificatesOf(record: JsonValue) {
  const node = createSnapshot(null, toTree(record)).child('certificate');
  return node.children().flatMap((courseNode) => {
    const courseText =
      courses.find((c) => c.certificateNode === courseNode.key)?.courseText ?? courseNode.key ?? '';
    return recordsOf(courseNode).map((record) => ({ courseText, record }));
  });
}

/**
 * One account for support: its profile, reports and certificates as stored, and what an admin may
 * do to it, each after a confirmation. The admin's own account cannot be disabled, deleted or
 * lose its admin claim here.
 */
export function AccountDetail({
  session,
  admin,
  row,
  onClose,
  onChanged,
}: {
  session: AdminSession;
  admin: AccountAdmin;
  row: AccountRow;
  onClose: () => void;
  /** After a change: the table reads the accounts again; `gone` when the account was deleted. */
  onChanged: (gone: boolean) => void;
}) {
  const [record, setRecord] = useState<JsonValue | undefined>(undefined);
  const [readFailure, setReadFailure] = useState<string | null>(null);
  const [asking, setAsking] = useState<Action | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  const [report, setReport] = useState<HisReportModal | null>(null);
  const own = session.auth.currentUser?.uid === row.id;

  useEffect(() => {
    let live = true;
    session
      .read(`users/${row.id}`)
      .then((v) => live && setRecord(v))
      .catch((err: Error) => live && setReadFailure(err.message));
    return () => {
      live = false;
    };
    // A changed row (the table read again after an action) reads the record again too.
  }, [session, row]);

  const hasRecord = record !== undefined && record !== null;
  const setStatus = (status: string) =>
    hasRecord ? session.set(`users/${row.id}/status`, status).then(() => {}) : Promise.resolve();

  const actions: Action[] = [
    {
      label: 'ส่งอีเมลตั้งรหัสผ่านใหม่',
      title: 'ส่งอีเมลตั้งรหัสผ่านใหม่หรือไม่',
      text: `ระบบจะส่งลิงก์ตั้งรหัสผ่านใหม่ไปที่ ${row.email} ลิงก์ใช้ได้ 1 ชั่วโมง รหัสผ่านเดิมยังใช้ได้จนกว่าจะตั้งรหัสใหม่`,
      done: `ส่งอีเมลตั้งรหัสผ่านใหม่ไปที่ ${row.email} แล้ว`,
      // The same request as the app's "ลืมรหัสผ่าน", so the partner gets the same mail.
      run: () => session.auth.sendPasswordResetEmail(row.email),
    },
    row.disabled
      ? {
          label: 'เปิดการใช้งานบัญชี',
          title: 'เปิดการใช้งานบัญชีนี้หรือไม่',
          text: `${row.email} จะเข้าสู่ระบบได้อีกครั้ง`,
          done: 'เปิดการใช้งานบัญชีแล้ว',
          run: () => admin.setDisabled(row.id, false),
        }
      : {
          label: 'ปิดการใช้งานบัญชี',
          title: 'ปิดการใช้งานบัญชีนี้หรือไม่',
          text: `${row.email} จะถูกออกจากระบบในทุกเครื่องทันที และเข้าสู่ระบบไม่ได้จนกว่าจะเปิดการใช้งานอีกครั้ง ข้อมูลของบัญชียังอยู่ครบ`,
          done: 'ปิดการใช้งานบัญชีแล้ว',
          danger: true,
          locksOut: true,
          run: () => admin.setDisabled(row.id, true),
        },
    row.admin
      ? {
          label: 'ถอนสิทธิ์ผู้ดูแลระบบ',
          title: 'ถอนสิทธิ์ผู้ดูแลระบบหรือไม่',
          text: `${row.email} จะถูกออกจากระบบในทุกเครื่อง เมื่อเข้าสู่ระบบอีกครั้งจะใช้แอปได้แบบสมาชิกทั่วไป และเข้าระบบจัดการข้อมูลนี้ไม่ได้`,
          done: 'ถอนสิทธิ์ผู้ดูแลระบบแล้ว',
          danger: true,
          locksOut: true,
          run: () => admin.setAdmin(row.account, false).then(() => setStatus('customer')),
        }
      : {
          label: 'ให้สิทธิ์ผู้ดูแลระบบ',
          title: 'ให้สิทธิ์ผู้ดูแลระบบหรือไม่',
          text: `${row.email} จะแก้ไขสินค้า แมลง และบัญชีผู้ใช้ทั้งหมดได้จากระบบจัดการข้อมูลนี้ (มีผลภายใน 1 ชั่วโมง หรือทันทีเมื่อเข้าสู่ระบบใหม่)`,
          done: 'ให้สิทธิ์ผู้ดูแลระบบแล้ว',
          run: () => admin.setAdmin(row.account, true).then(() => setStatus('admin')),
        },
    {
      label: 'ลบบัญชี',
      title: 'ลบบัญชีนี้ถาวรหรือไม่',
      text: `${row.email} จะถูกลบถาวรและเข้าสู่ระบบไม่ได้อีก กู้คืนไม่ได้ ระบบจะบันทึกการลบไว้ในรายการบัญชีที่ถูกลบ ส่วนข้อมูลส่วนตัว รายงาน และใบประกาศนียบัตรยังเก็บไว้ เหมือนการลบบัญชีจากในแอป`,
      done: 'ลบบัญชีแล้ว',
      danger: true,
      locksOut: true,
      run: () =>
        deleteWithRecord(accountModalOf({ ...row, record: record ?? null }), deletionDate(new Date()), {
          set: (path, value) => session.set(path, value),
          remove: (path) => session.remove(path),
          deleteAccount: () => admin.remove(row.id),
        }),
    },
    {
      label: 'ลบบัญชีพร้อมข้อมูล',
      title: 'ลบบัญชีนี้พร้อมข้อมูลทั้งหมดหรือไม่',
      text: `${row.email} จะถูกลบถาวรพร้อมข้อมูลส่วนตัว บุ๊คมาร์ค รายงาน ใบประกาศนียบัตร รูปถ่ายหน้างาน และลายเซ็นทั้งหมด กู้คืนไม่ได้ ระบบจะบันทึกการลบไว้ในรายการบัญชีที่ถูกลบ`,
      done: 'ลบบัญชีและข้อมูลแล้ว',
      danger: true,
      locksOut: true,
      // The data goes first: if a step fails, the account is still listed and the deletion can be asked again.
      run: async () => {
        await eraseUserData(session, row.id);
        await deleteWithRecord(accountModalOf({ ...row, record: record ?? null }), deletionDate(new Date()), {
          set: (path, value) => session.set(path, value),
          remove: (path) => session.remove(path),
          deleteAccount: () => admin.remove(row.id),
        });
      },
    },
  ];

  async function confirm() {
    if (!asking || busy) return;
    setBusy(true);
    try {
      await asking.run();
      setMessage({ ok: true, text: asking.done });
      onChanged(asking.label.startsWith('ลบบัญชี'));
    } catch (err) {
      setMessage({ ok: false, text: failureText(err) });
    } finally {
      setBusy(false);
      setAsking(null);
    }
  }

  const opened = report && readDataList(report);
  const reports = record ? reportsOf(record) : [];
  const certificates = record ? certificatesOf(record) : [];
  return (
    <Dialog open onClose={() => !busy && onClose()} maxWidth="md" fullWidth>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box component="span" sx={{ flexGrow: 1, overflowWrap: 'anywhere' }}>
          บัญชี {row.email}
        </Box>
        {row.admin && <Chip color="primary" label="ผู้ดูแลระบบ" />}
        {row.disabled && <Chip color="error" label="ปิดการใช้งานอยู่" />}
      </DialogTitle>
      <DialogContent dividers>
        {message && (
          <Alert severity={message.ok ? 'success' : 'error'} sx={{ mb: 2 }} onClose={() => setMessage(null)}>
            {message.text}
          </Alert>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {actions.map((a) => (
            <Button
              key={a.label}
              variant="outlined"
              color={a.danger ? 'error' : 'primary'}
              disabled={busy || (own && a.locksOut) || record === undefined}
              onClick={() => setAsking(a)}
            >
              {a.label}
            </Button>
          ))}
        </Box>
        {own && (
          <Typography sx={{ mt: 1, color: 'text.secondary' }}>
            นี่คือบัญชีของคุณเอง จึงปิดการใช้งาน ลบ หรือถอนสิทธิ์ผู้ดูแลระบบจากที่นี่ไม่ได้
          </Typography>
        )}
        {readFailure ? (
          <Alert severity="error" sx={{ mt: 2 }}>
            โหลดข้อมูลไม่สำเร็จ: {readFailure}
          </Alert>
        ) : record === undefined ? (
          <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
            <CircularProgress aria-label="กำลังโหลด" />
          </Box>
        ) : (
          <>
            <Heading>ข้อมูลส่วนตัว</Heading>
            {record === null && (
              <Typography color="text.secondary" sx={{ mb: 1 }}>
                บัญชีนี้ยังไม่มีข้อมูลส่วนตัวในแอป
              </Typography>
            )}
            <Profile row={row} record={record} />
            <Heading>{`ประวัติรายงาน (${reports.length})`}</Heading>
            <Reports reports={reports} onOpen={setReport} />
            <Heading>{`ใบประกาศนียบัตร (${certificates.length})`}</Heading>
            <Certificates records={certificates} />
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          ปิด
        </Button>
      </DialogActions>
      <Dialog open={asking !== null} onClose={() => !busy && setAsking(null)}>
        {asking && (
          <>
            <DialogTitle>{asking.title}</DialogTitle>
            <DialogContent>
              <Typography>{asking.text}</Typography>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setAsking(null)} disabled={busy}>
                ยกเลิก
              </Button>
              <Button
                variant="contained"
                color={asking.danger ? 'error' : 'primary'}
                onClick={() => void confirm()}
                disabled={busy}
              >
                {busy ? 'กำลังทำรายการ…' : asking.label}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
      <Dialog open={opened !== null} onClose={() => setReport(null)} maxWidth="sm" fullWidth>
        {report && opened && (
          <>
            <DialogTitle>{`รายงาน ${report.date}`}</DialogTitle>
            <DialogContent dividers>
              <ReviewRows inspection={opened.inspection} recipient={opened.recipient} />
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setReport(null)}>ปิด</Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </Dialog>
  );
}
