import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { type ReactNode, type Ref, useState } from 'react';
import { dropWhiteSpace } from '@/accounts/validators';

export const fieldGreen = 'secondary.main';

type Props = {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  /** A password field, hidden at first, with an eye button that shows and hides it. */
  password?: boolean;
  /** Drops every white-space character, typed or pasted. */
  noWhiteSpace?: boolean;
  type?: 'email' | 'tel' | 'text';
  enterKeyHint?: 'next' | 'done' | 'go';
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  width?: number | string;
};

/** The accounts screens' text field: an icon, a rounded green outline, the message under it. */
export function AccountField(props: Props) {
  const [hidden, setHidden] = useState(true);
  const { password = false } = props;
  return (
    <TextField
      fullWidth={props.width === undefined}
      label={props.label}
      value={props.value}
      type={password && hidden ? 'password' : password ? 'text' : (props.type ?? 'text')}
      onChange={(e) => props.onChange(props.noWhiteSpace ? dropWhiteSpace(e.target.value) : e.target.value)}
      error={Boolean(props.error)}
      helperText={props.error ?? undefined}
      inputRef={props.inputRef}
      autoComplete={props.autoComplete}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onEnter) {
          e.preventDefault();
          props.onEnter();
        }
      }}
      sx={{
        width: props.width,
        '& .MuiOutlinedInput-root': {
          borderRadius: '10px',
          '& fieldset': { borderColor: fieldGreen },
          '&:hover fieldset': { borderColor: fieldGreen },
          '&.Mui-focused fieldset': { borderColor: fieldGreen },
        },
        '& label.Mui-focused': { color: fieldGreen },
      }}
      slotProps={{
        htmlInput: { enterKeyHint: props.enterKeyHint, autoCapitalize: 'none' },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: fieldGreen }}>
              {props.icon}
            </InputAdornment>
          ),
          endAdornment: password ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'แสดงรหัสผ่าน' : 'ซ่อนรหัสผ่าน'}
                onClick={() => setHidden((h) => !h)}
                edge="end"
              >
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
