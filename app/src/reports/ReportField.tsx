import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useId } from 'react';

export const readOnlyGrey = 'brand.readOnlyField';

/** A report field with its label above it; read-only fields are grey, a pick button opens a picker. */
export function ReportField({
  label,
  required = false,
  hint,
  value,
  onChange,
  onPick,
  rows = 1,
  error,
  inputMode,
}: {
  label: string;
  required?: boolean;
  /** Small grey text after the label. */
  hint?: string;
  value: string;
  /** Absent: the field is read only. */
  onChange?: (value: string) => void;
  /** The plus button at the field's end. */
  onPick?: () => void;
  rows?: number;
  error?: string | null;
  inputMode?: 'text' | 'tel' | 'email' | 'numeric';
}) {
  const readOnly = onChange === undefined;
  const id = useId();
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 16, display: 'block' }}>
        {label}
        {required && (
          <Box component="span" sx={{ color: 'brand.required' }} aria-hidden>
            *
          </Box>
        )}
        {hint && (
          <Box component="span" sx={{ color: 'brand.reportNote', fontSize: 11, whiteSpace: 'pre' }}>
            {hint}
          </Box>
        )}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        multiline={rows > 1}
        rows={rows > 1 ? rows : undefined}
        onChange={onChange && ((e) => onChange(e.target.value))}
        error={Boolean(error)}
        helperText={error ?? undefined}
        sx={{ mt: 0.5, '& .MuiOutlinedInput-root': { bgcolor: readOnly ? readOnlyGrey : 'common.white' } }}
        slotProps={{
          htmlInput: { readOnly, inputMode, 'aria-required': required || undefined },
          input: {
            endAdornment: onPick && (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={`${label}: เลือก`} onClick={onPick}>
                  <AddIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
