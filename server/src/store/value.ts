import { BadRequest, keyError, MAX_DEPTH, type Path } from './path.js';

/** A stored value: objects only (arrays become objects), no empty objects, no nulls inside. */
export type Value = string | number | boolean | { [key: string]: Value };
export type Stored = Value | null;

function child(obj: Record<string, Value>, key: string, value: Value): void {
  // Keys such as "__proto__" are ordinary keys here.
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

export function newObject(): Record<string, Value> {
  return Object.create(null) as Record<string, Value>;
}

/**
 * Checks and normalises JSON input written at a location `depth` levels deep:
 * arrays become objects keyed "0", "1", …, nulls and empty objects vanish.
 */
export function normalise(input: unknown, depth: number): Stored {
  if (input === null || input === undefined) return null;
  switch (typeof input) {
    case 'string':
    case 'boolean':
      return input;
    case 'number':
      if (!Number.isFinite(input)) throw new BadRequest('Invalid data; numbers must be finite');
      return input;
    case 'object': {
      if (depth >= MAX_DEPTH) throw new BadRequest(`Invalid data; deeper than ${MAX_DEPTH} levels`);
      const out = newObject();
      let empty = true;
      const entries: [string, unknown][] = Array.isArray(input)
        ? input.map((v, i) => [String(i), v])
        : Object.entries(input as Record<string, unknown>);
      for (const [key, raw] of entries) {
        const err = keyError(key);
        if (err) throw new BadRequest(`Invalid data; ${err}`);
        const v = normalise(raw, depth + 1);
        if (v !== null) {
          child(out, key, v);
          empty = false;
        }
      }
      return empty ? null : out;
    }
    default:
      throw new BadRequest('Invalid data; unsupported value');
  }
}

export function isObject(v: Stored | undefined): v is Record<string, Value> {
  return typeof v === 'object' && v !== null;
}

export function childAt(value: Stored, rel: Path): Stored {
  let v: Stored = value;
  for (const key of rel) {
    if (!isObject(v)) return null;
    v = Object.hasOwn(v, key) ? v[key] : null;
  }
  return v;
}

/** Returns `base` with `value` placed at `rel` (copying along the way, never mutating base). */
export function withChild(base: Stored, rel: Path, value: Stored): Stored {
  if (rel.length === 0) return value;
  const out = newObject();
  if (isObject(base)) for (const k of Object.keys(base)) child(out, k, base[k]);
  const [head, ...rest] = rel;
  const next = withChild(isObject(base) && Object.hasOwn(base, head) ? base[head] : null, rest, value);
  if (next === null) delete out[head];
  else child(out, head, next);
  return Object.keys(out).length === 0 ? null : out;
}

const INTEGER_KEY = /^(0|[1-9]\d{0,9})$/;

/** The REST form: a node whose keys are all small integers, more than half of 0..max present, is an array. */
export function toJson(value: Stored): unknown {
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  let max = -1;
  let allInts = true;
  for (const k of keys) {
    if (!INTEGER_KEY.test(k) || Number(k) > 2 ** 31 - 1) {
      allInts = false;
      break;
    }
    max = Math.max(max, Number(k));
  }
  if (allInts && max < 2 * keys.length) {
    const arr: unknown[] = new Array(max + 1).fill(null);
    for (const k of keys) arr[Number(k)] = toJson(value[k]);
    return arr;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) Object.defineProperty(out, k, { value: toJson(value[k]), enumerable: true });
  return out;
}

export function deepEqual(a: Stored, b: Stored): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
}
