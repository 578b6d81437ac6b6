import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase } from '@mui/material';

/**
 * Drawn as a search field but made as a button: it can never take typing or raise the keyboard,
 * a tap opens the search page instead.
 */
export function SearchFieldHome({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ px: 2, py: 1, flexShrink: 0 }}>
      <ButtonBase
        onClick={onOpen}
        aria-label="ค้นหา"
        sx={{
          width: '100%',
          height: 40,
          px: 1.5,
          justifyContent: 'flex-start',
          borderRadius: '50px',
          border: '1px solid',
          borderColor: 'brand.hint',
          font: 'inherit',
          fontSize: 16,
        }}
      >
        <SearchIcon sx={{ fontSize: 25, color: 'grey.600', mr: 1 }} />
        <Box component="span" className="search-field-hint" sx={{ color: 'brand.hint' }} aria-hidden>
          ค้นหา
        </Box>
      </ButtonBase>
    </Box>
  );
}
