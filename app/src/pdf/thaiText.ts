// Format characters (zero-width space and joiners, soft hyphen, BOM, direction marks) have no glyph
// in the fonts and would print as boxes; control characters likewise.
const INVISIBLE = /(?!\n)[\p{Cf}\p{Cc}]/gu;
const LINE_BREAKS = /\r\n|[\r\n\u2028\u2029]/g;
const OPENING_PUNCTUATION = /^[("'“‘[{<«]+$/u;

/** Text as the PDF fonts can draw it: invisible characters removed, "\n" kept as the line break. */
export function pdfText(text: string): string {
  return text.replace(LINE_BREAKS, '\n').replace(INVISIBLE, '');
}

/** A value typed by a user, printed on one line: its line breaks and tabs become blanks. */
export function pdfFieldText(text: string): string {
  return pdfText(text.replace(/\t/g, ' ')).replace(/\n/g, ' ');
}

let segmenter: Intl.Segmenter | null | undefined;

function thaiSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('th', { granularity: 'word' }) : null;
  }
  return segmenter;
}

/**
 * Line-break opportunities inside a run without blanks, as Thai is written: one part per word,
 * never a hyphen at the break. Punctuation stays with the word it belongs to.
 */
export function thaiWordParts(word: string): { string: string; hyphen: null }[] {
  const seg = thaiSegmenter();
  if (!seg) return [{ string: word, hyphen: null }];
  const parts: string[] = [];
  let pendingOpening = '';
  for (const { segment, isWordLike } of seg.segment(word)) {
    if (isWordLike) {
      parts.push(pendingOpening + segment);
      pendingOpening = '';
    } else if (OPENING_PUNCTUATION.test(segment) || parts.length === 0) {
      pendingOpening += segment;
    } else {
      parts[parts.length - 1] += segment;
    }
  }
  if (pendingOpening) {
    if (parts.length === 0) parts.push(pendingOpening);
    else parts[parts.length - 1] += pendingOpening;
  }
  return parts.map((string) => ({ string, hyphen: null }));
}
