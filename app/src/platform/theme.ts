import { createTheme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandColours;
  }
  interface PaletteOptions {
    brand?: BrandColours;
  }
}

/** The app's named colours besides the two greens (primary, secondary); in `sx` as "brand.<name>". */
interface BrandColours {
  loginButton: string;
  bottomNav: string;
  /** Buttons of the shell's exit dialog. */
  dialog: string;
}

const fontFamily = '"Sarabun", system-ui, sans-serif';
/** The seed colour: app bars and most filled buttons. */
const seed = '#388E3C';

/**
 * Light theme from the seed colour, every text style in Sarabun, app bars in the seed colour.
 * Screens name colours by their palette path ("primary.main", "secondary.main", "brand.bottomNav").
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: seed, contrastText: '#ffffff' },
    // Also the phone's status bar.
    secondary: { main: '#4CAF50' },
    brand: { loginButton: '#3B7621', bottomNav: '#095F05', dialog: '#006E1C' },
  },
  // Bold titles count as large text, which the white-on-green app bars need for contrast.
  typography: { fontFamily, h6: { fontWeight: 700 } },
  components: {
    MuiAppBar: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { backgroundColor: seed } },
    },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
  },
});
