import { createTheme } from '@mui/material/styles';
import { seedColor } from '@/shell/colors';

const fontFamily = '"Sarabun", system-ui, sans-serif';

/** Light theme from the seed colour, every text style in Sarabun, app bars in the seed colour. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: seedColor, contrastText: '#ffffff' },
    secondary: { main: '#4CAF50' },
  },
  // Bold titles count as large text, which the white-on-green app bars need for contrast.
  typography: { fontFamily, h6: { fontWeight: 700 } },
  components: {
    MuiAppBar: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { backgroundColor: seedColor } },
    },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
  },
});
