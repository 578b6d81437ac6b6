import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { thTH } from '@mui/x-data-grid/locales';
import { type ReactNode, useState } from 'react';
import type { RecordSchema } from '@/catalogue/recordSchemas';
import type { AdminSession } from '@/console/adminSession';
import { RecordEditor } from '@/console/RecordEditor';
import type { Field, Json } from '@/console/recordFields';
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

  // After a refused save the list follows the form as it is corrected.
  const faults = editing && tried ? kind.schema.faults(editing.key, kind.beforeSave(editing.record)) : [];

  if (error) return <Alert severity="error">โหลดข้อมูลไม่สำเร็จ: {error}</Alert>;
  const rows: Row[] = Object.entries(records ?? {}).map(([id, record]) => ({
    id,
    record,
    faults: kind.schema.faults(id, record),
  }));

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
    void write(() => session.set(`${kind.schema.node}/${editing.key}`, record));
  }

  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography variant="h5" component="h2" sx={{ flexGrow: 1, fontWeight: 700 }}>
          {kind.noun}ทั้งหมด ({rows.length} รายการ)
        </Typography>
        <Button
          variant="contained"
          disabled={!records}
          onClick={() => records && open({ ...kind.create(records), isNew: true })}
        >
          เพิ่ม{kind.noun}
        </Button>
      </Box>
      <Box sx={{ height: 'calc(100vh - 200px)', minHeight: 400, bgcolor: 'background.paper' }}>
        <DataGrid
          rows={rows}
          columns={kind.columns}
          loading={!records}
          rowHeight={64}
          showToolbar
          disableColumnSelector
          disableDensitySelector
          slotProps={{
            toolbar: {
              printOptions: { disableToolbarButton: true },
              csvOptions: { disableToolbarButton: true },
            },
          }}
          localeText={thTH.components.MuiDataGrid.defaultProps.localeText}
          onRowClick={(p) => open({ key: p.row.id, record: p.row.record, isNew: false })}
          initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
          pageSizeOptions={[25, 50, 100]}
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
