import ApartmentIcon from '@mui/icons-material/Apartment';
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Box,
  Button,
  CircularProgress,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { fieldGreen } from '@/accounts/AccountField';
import type { ProfileModal } from '@/accounts/ProfileModal';
import { debugLog } from '@/platform/debugLog';

export interface ProfileEdit {
  name: string;
  email: string;
  phone: string;
  company: string;
}

/** The dialog's fields from the shown profile: "null" becomes empty, the e-mail stays as it is. */
export function editFieldsOf(p: ProfileModal): ProfileEdit {
  const orEmpty = (v: string) => (v === 'null' ? '' : v);
  return { name: orEmpty(p.name), email: p.email, phone: orEmpty(p.phone), company: orEmpty(p.company) };
}

function Field(props: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange?: (v: string) => void;
  type?: string;
}) {
  const readOnly = props.onChange === undefined;
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      type={props.type}
      onChange={(e) => props.onChange?.(e.target.value)}
      sx={{
        mt: '20px',
        '& .MuiOutlinedInput-root': {
          borderRadius: '5px',
          bgcolor: readOnly ? 'brand.readOnlyField' : undefined,
          '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor: fieldGreen, borderWidth: 1 },
        },
        '& label.Mui-focused': { color: fieldGreen },
      }}
      slotProps={{
        htmlInput: { readOnly },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: fieldGreen }}>
              {props.icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * `dialogEditProfile`: closes only once `saveProfile` has completed; a failed save keeps it
 * open with what was typed, so pressing "บันทึก" again retries.
 */
export function EditProfileDialog({
  initial,
  saveProfile,
  close,
}: {
  initial: ProfileEdit;
  saveProfile: (edit: ProfileEdit) => Promise<void>;
  close: () => void;
}) {
  const [edit, setEdit] = useState(initial);
  const [busy, setBusy] = useState(false);
  const set = (key: keyof ProfileEdit) => (v: string) => setEdit((e) => ({ ...e, [key]: v }));
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await saveProfile(edit);
      close();
    } catch (err) {
      debugLog(`profile not saved: ${err}`);
      setBusy(false);
    }
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', color: fieldGreen, fontSize: 18 }}>
        <Box component="span" sx={{ flex: 1 }}>
          แก้ไขข้อมูลส่วนตัว
        </Box>
        <IconButton aria-label="ปิด" onClick={close} edge="end">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ height: 400, maxHeight: '60vh', overflowY: 'auto' }}>
        <Field label="ชื่อ - สกุล" icon={<PersonIcon />} value={edit.name} onChange={set('name')} />
        <Field label="อีเมล" icon={<EmailIcon />} value={edit.email} />
        <Field label="เบอร์โทร" icon={<PhoneIcon />} type="tel" value={edit.phone} onChange={set('phone')} />
        <Field label="บริษัท" icon={<ApartmentIcon />} value={edit.company} onChange={set('company')} />
        <Box sx={{ px: '30px', pt: '20px' }}>
          <Button
            fullWidth
            variant="contained"
            onClick={save}
            sx={{ height: 45, bgcolor: fieldGreen, color: 'common.white', borderRadius: '5px', fontSize: 16 }}
          >
            บันทึก
            {busy && (
              <CircularProgress
                size={15}
                sx={{ color: 'brand.busySpinner', ml: 1.5 }}
                aria-label="กำลังบันทึก"
              />
            )}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}
