import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, InputBase, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from '@/platform/BackButton';

const hintColor = 'brand.hint';

/** A white title bar with a slight shadow and a black back arrow; `children` is its title. */
export function WhiteTitleBar({ children }: { children: ReactNode }) {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
      <Toolbar sx={{ gap: 1 }}>
        <BackButton />
        {children}
      </Toolbar>
    </AppBar>
  );
}

type FieldProps = {
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  autoFocus?: boolean;
  onClick?: () => void;
};

/** A white box 35 high with corners of radius 10, a search icon of 25 in front and the hint "ค้นหา". */
export function SearchField({ value, onChange, readOnly = false, autoFocus = false, onClick }: FieldProps) {
  return (
    <Box
      sx={{
        flex: 1,
        height: 35,
        bgcolor: 'common.white',
        borderRadius: '10px',
        border: '1px solid',
        borderColor: 'brand.searchOutline',
        display: 'flex',
        alignItems: 'center',
        px: 1,
        '&:focus-within': { borderColor: 'primary.main' },
      }}
    >
      <SearchIcon sx={{ fontSize: 25, color: hintColor, mr: 1 }} />
      <InputBase
        fullWidth
        value={value}
        placeholder="ค้นหา"
        autoFocus={autoFocus}
        readOnly={readOnly}
        onClick={onClick}
        onKeyDown={(e) => {
          if (readOnly && e.key === 'Enter') onClick?.();
        }}
        onChange={(e) => onChange?.(e.target.value)}
        inputProps={{
          enterKeyHint: 'search',
          'aria-label': 'ค้นหา',
          autoComplete: 'off',
          // A read-only field opens the search page; it never brings up the keyboard.
          ...(readOnly ? { inputMode: 'none' as const } : {}),
        }}
        sx={{
          fontSize: 16,
          '& input::placeholder': { color: hintColor, opacity: 1 },
          '& input': { cursor: readOnly ? 'pointer' : undefined },
        }}
      />
    </Box>
  );
}
