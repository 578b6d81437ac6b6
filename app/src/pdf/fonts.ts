import { Font } from '@react-pdf/renderer';
import { type AssetLoader, loadAsset } from '@/pdf/assetLoader';
import { thaiWordParts } from '@/pdf/thaiText';

/**
 * The faces the documents are designed for, and the free files that stand in for them:
 * Laksaman is metric-compatible with TH Sarabun PSK; Liberation Serif with Times New Roman;
 * Liberation Sans Bold takes the place of Berlin Sans FB Bold.
 */
export const pdfFonts = {
  sarabun: { design: 'fonts/th_sarabun_psk/THSarabun.ttf', file: 'fonts/laksaman/Laksaman.ttf' },
  sarabunBold: { design: 'fonts/th_sarabun_psk/THSarabunBold.ttf', file: 'fonts/laksaman/Laksaman-Bold.ttf' },
  timesNewRomanBold: {
    design: 'fonts/timesNewRoman/times_new_roman_bold.ttf',
    file: 'fonts/liberation/LiberationSerif-Bold.ttf',
  },
  berlinSansFbBold: {
    design: 'fonts/BerlinSansFBBold/BerlinSansFBBold.ttf',
    file: 'fonts/liberation/LiberationSans-Bold.ttf',
  },
} as const;

export type PdfFontRole = keyof typeof pdfFonts;

export interface RegisteredFonts<R extends PdfFontRole> {
  /** The family name to put in a style for each role. */
  family: Record<R, string>;
  /** Forgets the families once the document is rendered. */
  release: () => void;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

let documentCount = 0;

/**
 * Loads the fonts of one document afresh and registers them under names of that document only,
 * so that documents made at the same time never share or replace each other's fonts.
 * Also installs the Thai line breaking, which every document uses.
 */
export async function registerPdfFonts<R extends PdfFontRole>(
  load: AssetLoader,
  roles: readonly R[],
): Promise<RegisteredFonts<R>> {
  const files = await Promise.all(roles.map((role) => loadAsset(load, pdfFonts[role].file, 'ttf')));
  Font.registerHyphenationCallback(thaiWordParts);
  documentCount += 1;
  const family = {} as Record<R, string>;
  roles.forEach((role, i) => {
    family[role] = `${role}-${documentCount}`;
    Font.register({ family: family[role], src: `data:font/ttf;base64,${base64(files[i])}` });
  });
  return {
    family,
    release: () => {
      const registered = Font.getRegisteredFonts();
      for (const role of roles) delete registered[family[role]];
    },
  };
}
