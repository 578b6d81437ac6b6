import { Alert, Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import type { AdminSession } from '@/console/adminSession';
import { PictureError, uploadPicture } from '@/console/pictureUpload';

/** A picture's address with an upload button; a phone offers its camera for the same button. */
export function PictureField({
  session,
  label,
  folder,
  name,
  value,
  onChange,
}: {
  session: AdminSession;
  label: string;
  folder: string;
  name: string;
  value: string;
  onChange: (address: string) => void;
}) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  async function upload(file: File | undefined) {
    if (!file || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      onChange(await uploadPicture(session, folder, name, file));
    } catch (err) {
      setFailure(err instanceof PictureError ? err.message : `อัปโหลดรูปไม่สำเร็จ: ${(err as Error).message}`);
    } finally {
      setBusy(false);
    }
  }

  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          label={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          sx={{ flexGrow: 1 }}
        />
        <Button
          variant="outlined"
          component="label"
          disabled={busy}
          sx={{ whiteSpace: 'nowrap', minHeight: 56 }}
        >
          {busy ? 'กำลังอัปโหลด…' : 'อัปโหลดรูป'}
          <input
            hidden
            type="file"
            accept="image/png,image/jpeg,image/webp"
            aria-label="เลือกไฟล์รูป"
            onChange={(e) => {
              void upload(e.target.files?.[0]);
              e.target.value = '';
            }}
          />
        </Button>
      </Box>
      {failure && <Alert severity="error">{failure}</Alert>}
    </Box>
  );
}
