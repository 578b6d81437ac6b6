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

// The PDF layout hands its line breaker Thai with SARA AM split into NIKHAHIT + SARA AA (as its
// shaper wants it); the word splitter knows only the composed letter and would cut words apart
// ("จํา|กัด", "สา|ขาลํ|า|ปาง"), so words are split in composed form and cut from the text as given.
const SPLIT_SARA_AM = /\u0e4d\u0e32/g;

/** Where each position of the composed text lies in `text`, one entry past the end included. */
function composedOffsets(text: string, composed: string): number[] {
  const offsets: number[] = [];
  let i = 0;
  for (let c = 0; c < composed.length; c++) {
    offsets.push(i);
    i += composed[c] === '\u0e33' && text.startsWith('\u0e4d\u0e32', i) ? 2 : 1;
  }
  offsets.push(text.length);
  return offsets;
}

// Word splitting keeps "name.surname" and "a_b" whole, so e-mail addresses and long ids would run
// out of their column: they may also break after these marks, and a run without any break longer
// than LONG_RUN letters every LONG_RUN letters.
const ADDRESS_BREAK = /(?<=[._:])(?=[\p{L}\p{N}])/u;
const LONG_RUN = 20;

function breakLongRuns(part: string): string[] {
  if (/[\u0e00-\u0e7f]/.test(part)) return [part];
  return part.split(ADDRESS_BREAK).flatMap((run) => {
    const chars = [...run];
    if (chars.length <= LONG_RUN) return [run];
    const pieces: string[] = [];
    for (let i = 0; i < chars.length; i += LONG_RUN) pieces.push(chars.slice(i, i + LONG_RUN).join(''));
    return pieces;
  });
}

/**
 * Line-break opportunities inside a run without blanks, as Thai is written: one part per word,
 * never a hyphen at the break. Punctuation stays with the word it belongs to.
 */
export function thaiWordParts(word: string): { string: string; hyphen: null }[] {
  const seg = thaiSegmenter();
  if (!seg) return [{ string: word, hyphen: null }];
  const composed = word.replace(SPLIT_SARA_AM, '\u0e33');
  const parts: string[] = [];
  let pendingOpening = '';
  for (const { segment, isWordLike } of seg.segment(composed)) {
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
  parts.splice(0, parts.length, ...parts.flatMap(breakLongRuns));
  if (composed === word) return parts.map((string) => ({ string, hyphen: null }));
  const offsets = composedOffsets(word, composed);
  let at = 0;
  return parts.map((part) => {
    const from = offsets[at];
    at += part.length;
    return { string: word.slice(from, offsets[at]), hyphen: null };
  });
}
