/** A database location as its key segments; the root is []. */
export type Path = string[];

export const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what keys may not hold
const FORBIDDEN = /[.$#[\]/\u0000-\u001f\u007f]/;

export class BadRequest extends Error {}

export function keyError(key: string): string | undefined {
  if (key.length === 0) return 'empty key';
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) return `key longer than ${MAX_KEY_BYTES} bytes`;
  if (FORBIDDEN.test(key)) return `key "${key}" contains one of . $ # [ ] / or a control character`;
  return undefined;
}

/** Splits a slash path ("a/b", "/a//b/") into checked segments. */
export function parsePath(text: string, decode = false): Path {
  const parts = text.split('/').filter((s) => s.length > 0);
  const path = parts.map((p) => {
    if (!decode) return p;
    try {
      return decodeURIComponent(p);
    } catch {
      throw new BadRequest('Invalid path: bad percent-encoding');
    }
  });
  for (const key of path) {
    const err = keyError(key);
    if (err) throw new BadRequest(`Invalid path: ${err}`);
  }
  if (path.length > MAX_DEPTH) throw new BadRequest(`Invalid path: deeper than ${MAX_DEPTH} levels`);
  return path;
}

export function pathText(path: Path): string {
  return `/${path.join('/')}`;
}

/** True when a is b or an ancestor of b. */
export function isPrefix(a: Path, b: Path): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
