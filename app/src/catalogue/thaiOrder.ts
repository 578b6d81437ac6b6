// Thai vowels written before their consonant; โ is deliberately not among them.
const leadingVowels = new Set(['เ', 'แ', 'ไ', 'ใ']);

/** Lower-cased id without a leading pre-consonant vowel, so ไข่ sorts under ข. */
export function thaiSortKey(id: string): string {
  const lower = id.toLowerCase();
  return leadingVowels.has(lower.charAt(0)) ? lower.slice(1) : lower;
}

/** Compares sort keys character by character by code value. */
export function compareThaiIds(a: string, b: string): number {
  const ka = thaiSortKey(a);
  const kb = thaiSortKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/** Sorts detail entries in place by their `id` in the Thai-aware order, and returns them. */
export function sortByThaiId<T extends { id: string }>(entries: T[]): T[] {
  return entries.sort((a, b) => compareThaiIds(a.id, b.id));
}
