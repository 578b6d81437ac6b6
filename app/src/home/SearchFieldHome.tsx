import SearchIcon from '@mui/icons-material/Search';
import { Box, InputBase } from '@mui/material';

/** Looks like a search field but cannot be typed into: a tap opens the search page instead. */
export function SearchFieldHome({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ px: 2, py: 1, flexShrink: 0 }}>
      <InputBase
        readOnly
        placeholder="ค้นหา"
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOpen();
          }
        }}
        startAdornment={<SearchIcon sx={{ fontSize: 25, color: '#757575', mr: 1 }} />}
        inputProps={{ 'aria-label': 'ค้นหา', inputMode: 'none', role: 'button' }}
        sx={{
          width: '100%',
          height: 40,
          px: 1.5,
          borderRadius: '50px',
          border: '1px solid #B3B3B3',
          cursor: 'pointer',
          '& input': { cursor: 'pointer' },
          '& input::placeholder': { color: '#B3B3B3', opacity: 1 },
        }}
      />
    </Box>
  );
}
