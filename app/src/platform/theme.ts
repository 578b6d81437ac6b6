import { createTheme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandColours;
  }
  interface PaletteOptions {
    brand?: BrandColours;
  }
}

/**
 * The app's named colours besides the two greens (primary, secondary) and MUI's own common, grey,
 * success, error and text colours; in `sx` as "brand.<name>", elsewhere as `theme.palette.brand.<name>`.
 * The firm fixed these per screen, so each keeps its exact value.
 */
interface BrandColours {
  loginButton: string;
  bottomNav: string;
  /** Buttons of the shell's exit dialog. */
  dialog: string;
  /** Labels of the main bar's unselected tabs. */
  navIdle: string;
  /** The home banner's dots. */
  bannerDot: string;
  bannerDotActive: string;
  /** The bar between the home lists. */
  homeSeparator: string;
  /** Hint text, search icons and search field borders; empty profile fields. */
  hint: string;
  /** The outline of the search screen's field. */
  searchOutline: string;
  /** The talk videos' open dialog. */
  youTube: string;
  /** Spinners on filled green buttons. */
  busySpinner: string;
  /** The text of an empty list. */
  emptyText: string;
  /** The customer's signature. */
  signatureInk: string;
  /** Failed writes, the sign-out warning about unsent work, clearing a signature. */
  alert: string;
  /** The mark of a write not sent yet. */
  unsent: string;
  /** The round backing of buttons drawn over pictures. */
  roundBacking: string;
  roundBackingHover: string;
  /** The close button over a full-screen picture. */
  pictureClose: string;
  /** The soft shadow of white cards. */
  cardShadow: string;
  /** The transparent band of the loading shimmer. */
  shimmerGap: string;
  faqEntry: string;
  faqTitle: string;
  ebookTitle: string;
  ebookBackground: string;
  /** A bookmarked star. */
  star: string;
  /** The pest page's selected tab. */
  pestTab: string;
  /** The bookmarks screen's selected tab. */
  bookmarkTab: string;
  /** Titles of the product tab's strips. */
  stripTitle: string;
  /** Training's outlined buttons and a course's next button. */
  trainingButton: string;
  trainingButtonPressed: string;
  trainingBackground: string;
  /** The labels around a score. */
  scoreLabel: string;
  score: string;
  /** The course form's download link and spinner. */
  courseDownload: string;
  /** The background of the certificate history and records. */
  certificatesBackground: string;
  recordDetail: string;
  recordDivider: string;
  /** The mark of a wrong answer. */
  wrongAnswer: string;
  /** The link that mends an answer. */
  editAnswer: string;
  /** The quiz's send-answers button. */
  quizResultButton: string;
  /** The close button over a course video. */
  videoClose: string;
  videoCloseHover: string;
  /** The certificate history's tiles per course. */
  pestCourseTile: string;
  pestCourseTileText: string;
  covidCourseTile: string;
  covidCourseTileText: string;
  insectCourseTile: string;
  insectCourseTileText: string;
  /** The reports' green: titles and outlined buttons. */
  report: string;
  reportButton: string;
  reportBack: string;
  /** Small notes under report fields and photos. */
  reportNote: string;
  /** Secondary lines of report photos and the history. */
  reportDetail: string;
  /** A read-only field (reports, profile). */
  readOnlyField: string;
  /** The asterisk of a required field. */
  required: string;
  /** The pest picker's open group and its pests. */
  pickerOpen: string;
  pickerPest: string;
  /** The report history's day titles and rules. */
  historyDay: string;
  historyDivider: string;
  /** The sign-in page's back arrow. */
  loginBack: string;
  /** The close-app dialog on the sign-in page. */
  exitNo: string;
  exitYes: string;
  /** The sign-in button's spinner. */
  loginSpinner: string;
  profileTitle: string;
  /** The sign-out dialog's buttons. */
  signOut: string;
  /** The sign-in button while pressed. */
  signInPressed: string;
  /** The account tab's link to the profile. */
  accountLink: string;
  /** The arrows of the account tab's menu. */
  menuArrow: string;
  /** The account tab's sign-out entry. */
  logout: string;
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
    brand: {
      loginButton: '#3B7621',
      bottomNav: '#095F05',
      dialog: '#006E1C',
      navIdle: 'rgba(0,0,0,0.45)',
      bannerDot: 'rgba(0,0,0,0.3)',
      bannerDotActive: 'rgba(0,0,0,0.8)',
      homeSeparator: '#ECECEC',
      hint: '#B3B3B3',
      searchOutline: 'rgba(0, 0, 0, 0.38)',
      youTube: '#C00000',
      busySpinner: '#FFEB3B',
      emptyText: '#9A9A9A',
      signatureInk: '#0D1B5E',
      alert: '#B71C1C',
      unsent: '#5D4037',
      roundBacking: 'rgba(255,255,255,0.85)',
      roundBackingHover: 'rgba(255,255,255,0.95)',
      pictureClose: 'rgba(0,0,0,0.4)',
      cardShadow: 'rgba(158,158,158,0.2)',
      shimmerGap: 'rgba(255,255,255,0)',
      faqEntry: '#276800',
      faqTitle: '#178704',
      ebookTitle: '#22680E',
      ebookBackground: '#E8E8E8',
      star: '#22990D',
      pestTab: '#F2B358',
      bookmarkTab: '#246711',
      stripTitle: '#F44336',
      trainingButton: '#3FA01A',
      trainingButtonPressed: '#99B397',
      trainingBackground: '#DEDEDE',
      scoreLabel: '#868686',
      score: '#454545',
      courseDownload: '#4AA509',
      certificatesBackground: '#EFEFEF',
      recordDetail: '#555',
      recordDivider: '#ddd',
      wrongAnswer: '#F44336',
      editAnswer: 'red',
      quizResultButton: '#F44336',
      videoClose: 'rgba(0,0,0,0.54)',
      videoCloseHover: 'rgba(0,0,0,0.7)',
      pestCourseTile: '#FFA441',
      pestCourseTileText: '#4B2C04',
      covidCourseTile: '#4193FF',
      covidCourseTileText: '#042841',
      insectCourseTile: '#63DA4C',
      insectCourseTileText: '#054D06',
      report: '#178704',
      reportButton: '#3CA305',
      reportBack: '#CB0202',
      reportNote: '#747474',
      reportDetail: '#666666',
      readOnlyField: '#E5E4E4',
      required: 'red',
      pickerOpen: '#115000',
      pickerPest: '#407F36',
      historyDay: '#156A00',
      historyDivider: '#494949',
      loginBack: '#656565',
      exitNo: '#D03B3B',
      exitYes: '#68D03B',
      loginSpinner: '#AEEA00',
      profileTitle: '#178704',
      signOut: '#2A9200',
      signInPressed: '#1C5707',
      accountLink: '#42A5F5',
      menuArrow: '#AAAAAA',
      logout: 'red',
    },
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
