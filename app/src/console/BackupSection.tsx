/*
 * Downloads the database as one JSON file, and restores it from such a file in two steps. Choosing
 * a file checks it, compares it with the current data and stores a plan holding the tree, the
 * counts and the tag of the data compared. Confirming the plan writes the tree on condition that
 * the tag still matches. Download, planning and restoring all go through one guard, so they never
 * overlap.
 */
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { DatabaseError, type JsonValue } from '@/cloud/types';
import type { AdminSession } from '@/console/adminSession';
import { countChanges, type NodeChanges, readBackup, type Tree } from '@/console/backupFile';

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message it may lack.
 */
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time. getMonth counts from zero, hence the added one: March is 2 and becomes
 * 03, and seven minutes past nine becomes 0907. The padding keeps names sorting in time order.
 */
const fileName = (d = new Date()) =>
  `tarsa-backup-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}.json`;
/**
 * Shows at most one decimal: 1536 bytes / 1024 gives 1.5 KB.
 */
const sizeText = (bytes: number) =>
  `${(bytes / 1024).toLocaleString('th-TH', { maximumFractionDigits: 1 })} KB`;

/**
 * Labels for the table of changes. A node without an entry here is still listed, under its bare
 * key.
 */
const nodeNames: Record<string, string> = {
  app: 'ข้อมูลของแอป',
  users: 'ข้อมูลผู้ใช้',
  users_deleted: 'บันทึกการลบบัญชี',
};

/** A restore checked and counted, waiting for the admin's word. */
interface Planned {
  /**
   * The chosen file's name, repeated in the table heading, the confirmation and the success
   * message.
   */
  name: string;
  /**
   * The content that readBackup accepted, kept so that the restore writes exactly what was
   * counted.
   */
  tree: Tree;
  /** The database's tag when it was counted: the restore goes ahead only if nothing changed since. */
  etag: string;
  /**
   * One entry per table row, with node as the React key, so a node must not appear twice.
   */
  changes: NodeChanges[];
}

export function BackupSection({ session }: { session: AdminSession }) {
  // Mirrors the working ref for drawing: the ref stops a second run, while this state disables the
  // buttons.
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState<string | null>(null);
  const [fault, setFault] = useState<string | null>(null);
  const [planned, setPlanned] = useState<Planned | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [restored, setRestored] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // A second tap in the same moment sees the state before the first one's redraw; the ref does not.
  const working = useRef(false);

  // Runs one job at a time. A call made while another job is running is dropped, not queued. The
  // finally block frees the guard even when the work throws; without it the section would stay
  // locked until remounted.
  async function run(work: () => Promise<void>) {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      working.current = false;
      setBusy(false);
    }
  }

  const download = () =>
    run(async () => {
      setSaved(null);
      setFault(null);
      try {
        // The text goes into the file as received, without being parsed and written out again.
        const { text } = await session.readText('');
        const blob = new Blob([text], { type: 'application/json' });
        const link = document.createElement('a');
        link.href = URL.createObjectURL(blob);
        link.download = fileName();
        link.click();
        // The click only starts the download, so the object URL is kept for a minute; revoking it
        // at once could cut the download off. Revoking it later frees the blob's memory.
        setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
        // The blob's size is in encoded bytes, whereas the text's length would count a Thai letter
        // as one instead of three.
        setSaved(`ดาวน์โหลด ${link.download} แล้ว (${sizeText(blob.size)})`);
      } catch (err) {
        setFault(`ดาวน์โหลดข้อมูลไม่สำเร็จ: ${errorText(err)}`);
      }
    });

  /** Checks the file and counts what it would change against the database as it is now. */
  const plan = (file: File) =>
    run(async () => {
      // The earlier plan goes first, so a new file that fails its checks cannot leave the old one
      // on screen ready to confirm.
      setPlanned(null);
      setRestored(null);
      setFault(null);
      let text: string;
      try {
        // Reading has its own try, so an unreadable file gets a different message from a failed
        // comparison.
        text = await file.text();
      } catch (err) {
        setFault(`อ่านไฟล์ไม่ได้: ${errorText(err)}`);
        return;
      }
      const read = readBackup(text);
      // The result carries either a fault or a tree, and this test tells them apart. A refused
      // file ends here, before the database is read.
      if ('fault' in read) {
        setFault(`กู้คืนจากไฟล์ ${file.name} ไม่ได้: ${read.fault} ยังไม่มีการเปลี่ยนแปลงข้อมูลใด ๆ`);
        return;
      }
      try {
        // The text and the tag come from the same read, so the counts describe the very version
        // the tag stands for. Fetching them separately could let a change slip in between.
        const current = await session.readText('');
        // Without a tag the restore could not be made conditional, so no plan is stored; the throw
        // lands in the catch below and is shown there.
        if (current.etag === null) throw new Error('เซิร์ฟเวอร์ไม่ได้ส่งรหัสรุ่นของข้อมูลมา');
        const changes = countChanges(JSON.parse(current.text) as JsonValue, read.tree);
        setPlanned({ name: file.name, tree: read.tree, etag: current.etag, changes });
      } catch (err) {
        setFault(`อ่านข้อมูลปัจจุบันเพื่อเทียบไม่สำเร็จ: ${errorText(err)}`);
      }
    });

  const restore = () =>
    run(async () => {
      // Also narrows the type, since the plan is null until a file has been counted.
      if (!planned) return;
      setConfirming(false);
      try {
        // The tag from the count travels with the write. If the data has changed since, the write
        // is refused with status 412, which the catch turns into a request to choose the file
        // again.
        await session.setIfUnchanged('', planned.tree, planned.etag);
        setPlanned(null);
        setRestored(`กู้คืนข้อมูลจากไฟล์ ${planned.name} เรียบร้อยแล้ว`);
      } catch (err) {
        // A failed restore drops the plan too, so another attempt has to start from a new count
        // and a new tag.
        setPlanned(null);
        setFault(
          err instanceof DatabaseError && err.status === 412
            ? 'ข้อมูลในระบบมีการแก้ไขหลังจากนับการเปลี่ยนแปลง จึงยังไม่ได้กู้คืน กรุณาเลือกไฟล์อีกครั้งเพื่อนับใหม่'
            : `กู้คืนข้อมูลไม่สำเร็จ: ${errorText(err)} ข้อมูลในระบบยังเหมือนเดิม`,
        );
      }
    });

  // Sums every kind of change over all nodes: one node with 2 added and 1 changed, and another
  // with 3 changed and 1 removed, give 7. Zero replaces the restore button with a notice that the
  // data already matches. Without a plan it is also zero, but then the table is not drawn.
  const total = planned?.changes.reduce((n, c) => n + c.added + c.changed + c.removed, 0) ?? 0;

  return (
    <Box sx={{ display: 'grid', gap: 3, maxWidth: 880 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        สำรองและกู้คืนข้อมูล
      </Typography>
      {fault && (
        <Alert severity="error" role="alert">
          {fault}
        </Alert>
      )}
      <Paper sx={{ p: 3, display: 'grid', gap: 2 }}>
        <Typography variant="h6" component="h3">
          สำรองข้อมูล
        </Typography>
        <Typography>
          ดาวน์โหลดข้อมูลทั้งฐานข้อมูล (สินค้า แมลง โพสต์ แบบทดสอบ และข้อมูลของผู้ใช้ทุกคน) เป็นไฟล์ JSON ไฟล์เดียว
          เก็บไฟล์ไว้ในที่ปลอดภัย เพราะมีข้อมูลส่วนตัวของผู้ใช้
        </Typography>
        <Button
          variant="contained"
          onClick={() => void download()}
          disabled={busy}
          sx={{ justifySelf: 'start' }}
        >
          ดาวน์โหลดข้อมูลทั้งหมด
        </Button>
        {saved && <Alert severity="success">{saved}</Alert>}
      </Paper>
      <Paper sx={{ p: 3, display: 'grid', gap: 2 }}>
        <Typography variant="h6" component="h3">
          กู้คืนข้อมูลจากไฟล์สำรอง
        </Typography>
        <Typography>ข้อมูลทั้งฐานข้อมูลจะถูกแทนที่ด้วยข้อมูลในไฟล์ ระบบจะนับให้ดูก่อนว่ามีอะไรเปลี่ยน แล้วจึงถามยืนยัน</Typography>
        <input
          ref={picker}
          type="file"
          accept=".json,application/json"
          hidden
          aria-label="ไฟล์สำรองข้อมูล"
          onChange={(e) => {
            // The file is taken out before the input is cleared, because clearing empties the
            // list. Clearing lets the same file be chosen again, for instance after a refused
            // restore; otherwise the browser would see no change and fire no event.
            const file = e.target.files?.[0];
            e.target.value = '';
            if (file) void plan(file);
          }}
        />
        <Button
          variant="outlined"
          onClick={() => picker.current?.click()}
          disabled={busy}
          sx={{ justifySelf: 'start' }}
        >
          เลือกไฟล์สำรองข้อมูล
        </Button>
        {restored && <Alert severity="success">{restored}</Alert>}
        {planned && (
          <Box sx={{ display: 'grid', gap: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>
              ถ้ากู้คืนจากไฟล์ {planned.name} จะมีการเปลี่ยนแปลงดังนี้ (นับเป็นจำนวนค่าข้อมูล)
            </Typography>
            <Table size="small" aria-label="การเปลี่ยนแปลงเมื่อกู้คืน">
              <TableHead>
                <TableRow>
                  <TableCell>ข้อมูล</TableCell>
                  <TableCell align="right">เพิ่ม</TableCell>
                  <TableCell align="right">เปลี่ยน</TableCell>
                  <TableCell align="right">ลบ</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {planned.changes.map((c) => (
                  <TableRow key={c.node}>
                    <TableCell>{nodeNames[c.node] ? `${nodeNames[c.node]} (${c.node})` : c.node}</TableCell>
                    <TableCell align="right">{c.added.toLocaleString('th-TH')}</TableCell>
                    <TableCell align="right">{c.changed.toLocaleString('th-TH')}</TableCell>
                    <TableCell align="right">{c.removed.toLocaleString('th-TH')}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
            {total === 0 ? (
              <Alert severity="info">ข้อมูลในไฟล์ตรงกับข้อมูลในระบบทุกค่า ไม่มีอะไรต้องกู้คืน</Alert>
            ) : (
              <Box sx={{ display: 'flex', gap: 2 }}>
                <Button variant="contained" color="error" onClick={() => setConfirming(true)} disabled={busy}>
                  กู้คืนข้อมูลจากไฟล์นี้
                </Button>
                <Button onClick={() => setPlanned(null)} disabled={busy}>
                  ยกเลิก
                </Button>
              </Box>
            )}
          </Box>
        )}
      </Paper>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogTitle>ยืนยันการกู้คืนข้อมูล</DialogTitle>
        <DialogContent>
          <DialogContentText>
            ข้อมูลในระบบทั้งหมดจะถูกแทนที่ด้วยข้อมูลในไฟล์ {planned?.name} ({total.toLocaleString('th-TH')} ค่าที่เปลี่ยน)
            และย้อนกลับไม่ได้ นอกจากกู้คืนจากไฟล์สำรองอื่น ยืนยันหรือไม่
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>ยกเลิก</Button>
          <Button color="error" variant="contained" onClick={() => void restore()} disabled={busy}>
            ยืนยันการกู้คืน
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
