// Lines of a document laid out before the PDF library sets them, so that a page can be planned:
// how many lines a text takes at a size, and where they break (only where the library may break:
// at blanks and between the Thai word splitter's words).
import { type PdfTextStyle, textWidth } from '@/pdf/fonts';
import { thaiWordParts } from '@/pdf/thaiText';

/** What a line may not fill, against measuring pieces apart (no kerning across them). */
const WIDTH_SLACK = 0.98;

interface Piece {
  text: string;
  /** Widths at 1 point, with and without the blanks that follow. */
  width: number;
  inkWidth: number;
}

// Pages are planned by trying sizes one after the other: measure each text once.
const measured = new Map<string, Piece[]>();

function pieces(text: string, style: PdfTextStyle): Piece[] {
  const key = `${style.fontFamily}\u0000${text}`;
  let found = measured.get(key);
  if (!found) {
    if (measured.size > 500) measured.clear();
    found = measure(text, style);
    measured.set(key, found);
  }
  return found;
}

function measure(text: string, style: PdfTextStyle): Piece[] {
  const unit = { ...style, fontSize: 1 };
  const out: Piece[] = [];
  for (const [, lead, word, blanks] of text.matchAll(/( *)([^ ]+)( *)/g)) {
    const parts = thaiWordParts(word).map((p) => p.string);
    parts[0] = lead + parts[0];
    parts.forEach((part, i) => {
      const full = i === parts.length - 1 ? part + blanks : part;
      const inkWidth = textWidth(unit, part);
      out.push({ text: full, inkWidth, width: full === part ? inkWidth : textWidth(unit, full) });
    });
  }
  return out;
}

/** Fills lines one after the other; a piece wider than a line gets a line of its own. */
function greedy(all: Piece[], width: number): Piece[][] {
  const lines: Piece[][] = [];
  let line: Piece[] = [];
  let used = 0;
  for (const piece of all) {
    if (line.length > 0 && used + piece.inkWidth > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    line.push(piece);
    used += piece.width;
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

const lineWidth = (line: Piece[]) =>
  line.slice(0, -1).reduce((sum, p) => sum + p.width, 0) + (line.at(-1)?.inkWidth ?? 0);

export interface FittedLines {
  lines: string[];
  /** The widest line, in points. */
  width: number;
}

/**
 * `text` in `style` broken into as few lines as fit `width` points, evened out (centred lines
 * look best of similar length). A word wider than the width stays whole and sticks out.
 */
export function fitLines(text: string, style: PdfTextStyle, width: number): FittedLines {
  const all = pieces(text, style);
  if (all.length === 0) return { lines: [text], width: textWidth(style, text) };
  const limit = (width * WIDTH_SLACK) / style.fontSize;
  let best = greedy(all, limit);
  if (best.length > 1) {
    // The narrowest measure that still needs no more lines.
    let low = Math.max(...all.map((p) => p.inkWidth));
    let high = limit;
    for (let i = 0; i < 16 && high - low > 0.001; i++) {
      const mid = (low + high) / 2;
      const lines = greedy(all, mid);
      if (lines.length <= best.length) {
        high = mid;
        best = lines;
      } else low = mid;
    }
  }
  return {
    lines: best.map((line) =>
      line
        .map((p) => p.text)
        .join('')
        .trimEnd(),
    ),
    width: Math.max(...best.map(lineWidth)) * style.fontSize,
  };
}
