import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { type ReactNode, useState } from 'react';
import type { RecordSchema } from '@/catalogue/recordSchemas';
import type { AdminSession } from '@/console/adminSession';
import { searchableGrid } from '@/console/columns';
import { RecordEditor } from '@/console/RecordEditor';
import { type Field, type Json, valueAt } from '@/console/recordFields';
import { appendUpdate, keysInOrder, moveUpdate } from '@/console/recordOrder';
import { useNode } from '@/console/useNode';

/** What the table and the editor of one record kind need to know. */
export interface RecordKind {
  schema: RecordSchema;
  /** The kind in a sentence: "สินค้า". */
  noun: string;
  columns: GridColDef<Row>[];
  fields: (session: AdminSession) => Field[];
  /** A new record and its key in the node's key scheme. */
  create: (records: Record<string, Json>) => { key: string; record: Json };
  /** The record as it is about to be saved (dates, derived texts). */
  beforeSave: (record: Json) => Json;
  preview?: (record: Json) => ReactNode;
  /** The app lists the records in key order: the table keeps that order and can move a record. */
  ordered?: boolean;
  /** A value the app filters on, switched from the table: `on` shows the record in the app. */
  toggle?: { path: string; on: string; off: string; header: string };
}

export interface Row {
  id: string;
  record: Json;
  faults: string[];
}

interface Editing {
  key: string;
  record: Json;
  isNew: boolean;
}

/** A kind's records as a searchable table; a row opens its editor, with the app's own drawing beside it. */
export function RecordSection({ session, kind }: { session: AdminSession; kind: RecordKind }) {
  const { records, error, reload } = useNode(session, kind.schema.node);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [fields] = useState(() => kind.fields(session));
  // A move or a switch in the table: one at a time, its refusal shown above the table.
  const [tableWriting, setTableWriting] = useState(false);
  // The records a table write was worked out from: a move reckoned from them again, before the
  // fresh read is in, would write records to keys they no longer hold.
  const [writtenFrom, setWrittenFrom] = useState<Record<string, Json> | null>(null);
  const tableBusy = tableWriting || (writtenFrom !== null && writtenFrom === records);
  const [tableFailure, setTableFailure] = useState<string | null>(null);

  // After a refused save the list follows the form as it is corrected.
  const faults = editing && tried ? kind.schema.faults(editing.key, kind.beforeSave(editing.record)) : [];

  if (error) return <Alert severity="error">โหลดข้อมูลไม่สำเร็จ: {error}</Alert>;
  const all = records ?? {};
  const keys = kind.ordered ? keysInOrder(all) : Object.keys(all);
  const rows: Row[] = keys.map((id) => ({ id, record: all[id], faults: kind.schema.faults(id, all[id]) }));

  async function tableWrite(action: () => Promise<unknown>) {
    if (tableBusy) return;
    setTableWriting(true);
    setWrittenFrom(records);
    setTableFailure(null);
    try {
      await action();
    } catch (err) {
      setTableFailure(`บันทึกไม่สำเร็จ: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      setTableWriting(false);
      reload();
    }
  }

  function move(from: number, to: number) {
    if (!records || to < 0 || to >= rows.length) return;
    void tableWrite(() => session.update(kind.schema.node, moveUpdate(records, from, to)));
  }

  function switchShown(row: Row, shown: boolean) {
    const toggle = kind.toggle;
    if (!toggle) return;
    const value = shown ? toggle.on : toggle.off;
    const problems = kind.schema.faults(row.id, { ...row.record, [toggle.path]: value });
    if (problems.length > 0) {
      setTableFailure(`เปลี่ยนการแสดงไม่ได้ กรุณาแก้ไข${kind.noun}ก่อน: ${problems.join(' ')}`);
      return;
    }
    void tableWrite(() => session.update(`${kind.schema.node}/${row.id}`, { [toggle.path]: value }));
  }

  const stop = (action: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    action();
  };
  const extraColumns: GridColDef<Row>[] = [];
  if (kind.ordered)
    extraColumns.push({
      field: 'order',
      headerName: 'ลำดับ',
      width: 130,
      filterable: false,
      valueGetter: (_, row) => keys.indexOf(row.id) + 1,
      renderCell: (p) => {
        const at = keys.indexOf(p.row.id);
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, height: '100%' }}>
            <Typography sx={{ width: 28, textAlign: 'right', mr: 0.5 }}>{at + 1}</Typography>
            <IconButton
              size="small"
              aria-label={`เลื่อนลำดับที่ ${at + 1} ขึ้น`}
              disabled={tableBusy || at === 0}
              onClick={stop(() => move(at, at - 1))}
            >
              <ArrowUpwardIcon fontSize="small" />
            </IconButton>
            <IconButton
              size="small"
              aria-label={`เลื่อนลำดับที่ ${at + 1} ลง`}
              disabled={tableBusy || at === rows.length - 1}
              onClick={stop(() => move(at, at + 1))}
            >
              <ArrowDownwardIcon fontSize="small" />
            </IconButton>
          </Box>
        );
      },
    });
  const toggle = kind.toggle;
  const toggleColumns: GridColDef<Row>[] = toggle
    ? [
        {
          field: 'toggle',
          headerName: toggle.header,
          width: 140,
          type: 'boolean',
          valueGetter: (_, row) => valueAt(row.record, toggle.path) === toggle.on,
          renderCell: (p) => (
            <Switch
              checked={p.value === true}
              disabled={tableBusy}
              onClick={(e) => e.stopPropagation()}
              onChange={(_, shown) => switchShown(p.row, shown)}
              slotProps={{ input: { 'aria-label': `${toggle.header} ลำดับที่ ${keys.indexOf(p.row.id) + 1}` } }}
            />
          ),
        },
      ]
    : [];

  const open = (next: Editing) => {
    setEditing(next);
    setTried(false);
    setFailure(null);
    setConfirmDelete(false);
  };
  const close = () => !busy && setEditing(null);

  async function write(action: () => Promise<unknown>) {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await action();
      setEditing(null);
      reload();
    } catch (err) {
      setFailure(`บันทึกไม่สำเร็จ: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      setBusy(false);
    }
  }

  function save() {
    if (!editing) return;
    const record = kind.beforeSave(editing.record);
    setTried(true);
    if (kind.schema.faults(editing.key, record).length > 0) return;
    if (editing.isNew && kind.ordered && records)
      void write(() => session.update(kind.schema.node, appendUpdate(records, editing.key, record)));
    else void write(() => session.set(`${kind.schema.node}/${editing.key}`, record));
  }

  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography variant="h5" component="h2" sx={{ flexGrow: 1, fontWeight: 700 }}>
          {kind.noun}ทั้งหมด ({rows.length} รายการ)
        </Typography>
        <Button
          variant="contained"
          disabled={!records || tableBusy}
          onClick={() => records && open({ ...kind.create(records), isNew: true })}
        >
          เพิ่ม{kind.noun}
        </Button>
      </Box>
      {tableFailure && (
        <Alert severity="error" role="alert" onClose={() => setTableFailure(null)}>
          {tableFailure}
        </Alert>
      )}
      <Box sx={{ height: 'calc(100vh - 200px)', minHeight: 400, bgcolor: 'background.paper' }}>
        <DataGrid
          rows={rows}
          columns={[...extraColumns, ...kind.columns, ...toggleColumns]}
          // In an ordered kind the table shows the app's order, not one of its own.
          disableColumnSorting={kind.ordered}
          loading={!records}
          rowHeight={64}
          {...searchableGrid}
          // A row read before a move may no longer be what its key holds.
          onRowClick={(p) => !tableBusy && open({ key: p.row.id, record: p.row.record, isNew: false })}
        />
      </Box>
      <Dialog open={editing !== null} onClose={close} maxWidth="lg" fullWidth>
        {editing && (
          <>
            <DialogTitle>{editing.isNew ? `เพิ่ม${kind.noun}ใหม่` : `แก้ไข${kind.noun}`}</DialogTitle>
            <DialogContent
              dividers
              sx={{ display: 'grid', gridTemplateColumns: { md: kind.preview ? '3fr 2fr' : '1fr' }, gap: 3 }}
            >
              <Box sx={{ pt: 1 }}>
                <RecordEditor
                  session={session}
                  recordKey={editing.key}
                  fields={fields}
                  record={editing.record}
                  onChange={(record) => setEditing({ ...editing, record })}
                />
              </Box>
              {kind.preview && (
                <Box
                  aria-label="ตัวอย่างในแอป"
                  role="region"
                  sx={{ bgcolor: 'grey.200', p: 2, borderRadius: 1 }}
                >
                  <Typography sx={{ fontWeight: 700, mb: 1 }}>ตัวอย่างในแอป</Typography>
                  {kind.preview(kind.beforeSave(editing.record))}
                </Box>
              )}
            </DialogContent>
            {(faults.length > 0 || failure) && (
              <Alert severity="error" sx={{ mx: 3, mt: 2 }} role="alert">
                {failure ?? (
                  <>
                    ยังบันทึกไม่ได้ กรุณาแก้ไขดังนี้
                    <ul style={{ margin: 0 }}>
                      {faults.map((f) => (
                        <li key={f}>{f}</li>
                      ))}
                    </ul>
                  </>
                )}
              </Alert>
            )}
            <DialogActions sx={{ px: 3, py: 2 }}>
              {!editing.isNew &&
                (confirmDelete ? (
                  <>
                    <Typography sx={{ mr: 'auto', color: 'error.main' }}>
                      ลบ{kind.noun}นี้ถาวร ยืนยันหรือไม่
                    </Typography>
                    <Button onClick={() => setConfirmDelete(false)} disabled={busy}>
                      ไม่ลบ
                    </Button>
                    <Button
                      color="error"
                      variant="contained"
                      disabled={busy}
                      onClick={() => void write(() => session.remove(`${kind.schema.node}/${editing.key}`))}
                    >
                      ยืนยันการลบ
                    </Button>
                  </>
                ) : (
                  <Button
                    color="error"
                    sx={{ mr: 'auto' }}
                    onClick={() => setConfirmDelete(true)}
                    disabled={busy}
                  >
                    ลบ{kind.noun}
                  </Button>
                ))}
              <Button onClick={close} disabled={busy}>
                ยกเลิก
              </Button>
              <Button variant="contained" onClick={save} disabled={busy}>
                {busy ? 'กำลังบันทึก…' : 'บันทึก'}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </Box>
  );
}
