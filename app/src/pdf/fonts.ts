import { Font } from '@react-pdf/renderer';
import { type Font as FontFile, create as openFont } from 'fontkit';
import { type AssetLoader, loadAsset } from '@/pdf/assetLoader';
import { thaiWordParts } from '@/pdf/thaiText';

/**
 * The faces the documents are designed for, and the free files that stand in for them:
 * Laksaman is metric-compatible with TH Sarabun PSK; Liberation Serif with Times New Roman;
 * Liberation Sans Bold takes the place of Berlin Sans FB Bold.
 */
export const pdfFonts = {
  sarabun: {
    design: 'fonts/th_sarabun_psk/THSarabun.ttf',
    file: 'fonts/laksaman/Laksaman.ttf',
    ascent: 1.279,
    descent: 0.376,
  },
  sarabunBold: {
    design: 'fonts/th_sarabun_psk/THSarabunBold.ttf',
    file: 'fonts/laksaman/Laksaman-Bold.ttf',
    ascent: 1.279,
    descent: 0.376,
  },
  timesNewRomanBold: {
    design: 'fonts/timesNewRoman/times_new_roman_bold.ttf',
    file: 'fonts/liberation/LiberationSerif-Bold.ttf',
    ascent: 0.8911,
    descent: 0.2163,
  },
  berlinSansFbBold: {
    design: 'fonts/BerlinSansFBBold/BerlinSansFBBold.ttf',
    file: 'fonts/liberation/LiberationSans-Bold.ttf',
    ascent: 0.9053,
    descent: 0.2119,
  },
} as const;

export type PdfFontRole = keyof typeof pdfFonts;

/** A face and size of one document, with the face's ascent and descent (in em, from its hhea table). */
export interface PdfTextStyle {
  fontFamily: string;
  fontSize: number;
  ascent: number;
  descent: number;
}

export interface RegisteredFonts<R extends PdfFontRole> {
  /** The family name to put in a style for each role. */
  family: Record<R, string>;
  text: (role: R, fontSize: number) => PdfTextStyle;
  /** Forgets the families once the document is rendered. */
  release: () => void;
}

/** How far the ink of a text reaches above and below its baseline, in points. */
export interface Ink {
  above: number;
  below: number;
}

// Kept free on each side of a line, so that the ink of two neighbouring lines never meets.
const INK_CLEARANCE = 0.5;

/**
 * Style for text set with a line height other than the face's own. The PDF library puts the
 * baseline one ascent below the top of each line, so glyphs of a face with tall ascent (the Thai
 * faces) would sit low in a tighter line and run into what follows; this centres them in the line.
 * Given the text's `ink`, the line grows where stacked marks above or vowels below would leave it,
 * keeping the baseline where it would be in a line of the face's size.
 */
export function lineStyle(style: PdfTextStyle, lineHeight: number, ink?: Ink) {
  const size = style.fontSize;
  const shift = ((style.ascent + style.descent - lineHeight) / 2) * size;
  const roomAbove = style.ascent * size - shift;
  const roomBelow = lineHeight * size - roomAbove;
  const extraAbove = ink ? Math.max(0, ink.above + INK_CLEARANCE - roomAbove) : 0;
  const extraBelow = ink ? Math.max(0, ink.below + INK_CLEARANCE - roomBelow) : 0;
  const offset = roomAbove + extraAbove - style.ascent * size;
  return {
    fontFamily: style.fontFamily,
    fontSize: size,
    lineHeight: lineHeight + (extraAbove + extraBelow) / size,
    marginTop: offset,
    marginBottom: -offset,
  };
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const pick = ({ ascent, descent }: { ascent: number; descent: number }) => ({ ascent, descent });

/** The faces of the documents being made, by family name, for measuring text before layout. */
const measuring = new Map<string, FontFile>();

/** How wide `text` is set in `style`, in points (shaped and kerned as the document sets it). */
export function textWidth(style: PdfTextStyle, text: string): number {
  const font = measuring.get(style.fontFamily);
  if (!font) throw new Error(`Font family "${style.fontFamily}" is not registered`);
  return (font.layout(text).advanceWidth / font.unitsPerEm) * style.fontSize;
}

/**
 * The ink of `runs` (texts, each in its style) above and below the baseline, as shaped for the
 * document: marks stacked over a vowel or a tall letter, vowels and tails below the line.
 */
export function inkOf(runs: readonly [PdfTextStyle, string][]): Ink {
  const ink: Ink = { above: 0, below: 0 };
  for (const [style, text] of runs) {
    const font = measuring.get(style.fontFamily);
    if (!font) throw new Error(`Font family "${style.fontFamily}" is not registered`);
    const scale = style.fontSize / font.unitsPerEm;
    const run = font.layout(text);
    run.glyphs.forEach((glyph, i) => {
      const { minY, maxY } = glyph.bbox;
      if (!Number.isFinite(minY) || !Number.isFinite(maxY) || maxY <= minY) return;
      const y = run.positions[i].yOffset;
      ink.above = Math.max(ink.above, (maxY + y) * scale);
      ink.below = Math.max(ink.below, -(minY + y) * scale);
    });
  }
  return ink;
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
    measuring.set(family[role], openFont(files[i]) as FontFile);
  });
  return {
    family,
    text: (role, fontSize) => ({ fontFamily: family[role], fontSize, ...pick(pdfFonts[role]) }),
    release: () => {
      const registered = Font.getRegisteredFonts();
      for (const role of roles) {
        delete registered[family[role]];
        measuring.delete(family[role]);
      }
    },
  };
}
