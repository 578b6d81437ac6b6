import { BadRequest, type Path } from './path.js';
import type { Stored } from './value.js';

/** Whether a parsed body holds a server value (`{".sv": …}`) anywhere. */
export function hasServerValues(input: unknown): boolean {
  if (typeof input !== 'object' || input === null) return false;
  if (Object.hasOwn(input, '.sv')) return true;
  return Object.values(input).some(hasServerValues);
}

/**
 * The body with each server value replaced: `{".sv": "timestamp"}` by `now` (one clock reading for
 * the whole write), `{".sv": {"increment": n}}` by what is stored there plus n (n where that is not
 * a number). `stored` reads the location a value lands on, relative to the body.
 */
export function resolveServerValues(
  input: unknown,
  now: number,
  stored: (rel: Path) => Stored,
  rel: Path = [],
): unknown {
  if (typeof input !== 'object' || input === null) return input;
  if (Object.hasOwn(input, '.sv')) {
    const sv = (input as { '.sv': unknown })['.sv'];
    if (Object.keys(input).length !== 1)
      throw new BadRequest('Invalid data; a server value ".sv" must be alone in its object');
    if (sv === 'timestamp') return now;
    if (
      typeof sv === 'object' &&
      sv !== null &&
      Object.keys(sv).length === 1 &&
      Object.hasOwn(sv, 'increment')
    ) {
      const by = (sv as { increment: unknown }).increment;
      if (typeof by !== 'number' || !Number.isFinite(by))
        throw new BadRequest('Invalid data; increment needs a number');
      const current = stored(rel);
      return typeof current === 'number' ? current + by : by;
    }
    throw new BadRequest(`Invalid data; unknown server value ${JSON.stringify(sv)}`);
  }
  const entries = Array.isArray(input) ? input.map((v, i) => [String(i), v] as const) : Object.entries(input);
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    // Keys such as "__proto__" are ordinary keys here.
    Object.defineProperty(out, key, {
      value: resolveServerValues(value, now, stored, [...rel, key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
