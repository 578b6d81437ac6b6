import { BadRequest, type Path, parsePath } from './path.js';
import { childAt, isObject, newObject, type Stored, type Value } from './value.js';

export type Primitive = string | number | boolean | null;

export interface Query {
  /** A child path, or "$key" / "$value". */
  orderBy: string;
  childPath: Path;
  equalTo?: Primitive;
  startAt?: Primitive;
  endAt?: Primitive;
  limitToFirst?: number;
  limitToLast?: number;
}

const INT32_KEY = /^-?(0|[1-9]\d{0,9})$/;
const isIntKey = (k: string) => INT32_KEY.test(k) && Number(k) >= -(2 ** 31) && Number(k) <= 2 ** 31 - 1;

export function compareKeys(a: string, b: string): number {
  const ia = isIntKey(a);
  const ib = isIntKey(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia) return -1;
  if (ib) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const rank = (v: Stored): number =>
  v === null
    ? 0
    : v === false
      ? 1
      : v === true
        ? 2
        : typeof v === 'number'
          ? 3
          : typeof v === 'string'
            ? 4
            : 5;

export function compareValues(a: Stored, b: Stored): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function jsonParam(params: URLSearchParams, name: string): unknown {
  const raw = params.get(name);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new BadRequest(`${name} must be valid JSON`);
  }
}

function primitiveParam(params: URLSearchParams, name: string): Primitive | undefined {
  const v = jsonParam(params, name);
  if (v === undefined || v === null || ['string', 'number', 'boolean'].includes(typeof v)) {
    return v as Primitive | undefined;
  }
  throw new BadRequest(`${name} must be a JSON primitive`);
}

function limitParam(params: URLSearchParams, name: string): number | undefined {
  const v = jsonParam(params, name);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) {
    throw new BadRequest(`${name} must be a positive integer`);
  }
  return v;
}

/** Reads `orderBy`, `equalTo`, `startAt`, `endAt`, `limitToFirst`, `limitToLast` from a URL's parameters. */
export function parseQuery(params: URLSearchParams): Query | undefined {
  const constraints = ['equalTo', 'startAt', 'endAt', 'limitToFirst', 'limitToLast'];
  const orderBy = jsonParam(params, 'orderBy');
  if (orderBy === undefined) {
    if (constraints.some((c) => params.has(c))) {
      throw new BadRequest('orderBy must be defined when other query parameters are defined');
    }
    return undefined;
  }
  if (typeof orderBy !== 'string' || orderBy === '') throw new BadRequest('orderBy must be a string');
  const query: Query = {
    orderBy,
    childPath: orderBy === '$key' || orderBy === '$value' ? [] : parsePath(orderBy),
    equalTo: primitiveParam(params, 'equalTo'),
    startAt: primitiveParam(params, 'startAt'),
    endAt: primitiveParam(params, 'endAt'),
    limitToFirst: limitParam(params, 'limitToFirst'),
    limitToLast: limitParam(params, 'limitToLast'),
  };
  if (query.equalTo !== undefined && (query.startAt !== undefined || query.endAt !== undefined)) {
    throw new BadRequest('equalTo cannot be combined with startAt or endAt');
  }
  if (query.limitToFirst !== undefined && query.limitToLast !== undefined) {
    throw new BadRequest('limitToFirst and limitToLast cannot both be set');
  }
  if (orderBy === '$key') {
    for (const c of [query.equalTo, query.startAt, query.endAt]) {
      if (c !== undefined && typeof c !== 'string')
        throw new BadRequest('orderBy "$key" needs string bounds');
    }
  }
  if (orderBy !== '$key' && orderBy !== '$value' && query.childPath.length === 0) {
    throw new BadRequest('orderBy must name a child');
  }
  return query;
}

function sortValue(query: Query, key: string, child: Value): Stored {
  if (query.orderBy === '$key') return key;
  if (query.orderBy === '$value') return child;
  return childAt(child, query.childPath);
}

/** Does one child pass the query's range (ignoring limits)? */
export function matches(query: Query, key: string, child: Stored): boolean {
  if (child === null) return false;
  const v = sortValue(query, key, child);
  const cmp =
    query.orderBy === '$key'
      ? (a: Stored, b: Stored) => compareKeys(a as string, b as string)
      : compareValues;
  if (query.equalTo !== undefined) return isObject(v) ? false : v === query.equalTo;
  if (query.startAt !== undefined && cmp(v, query.startAt) < 0) return false;
  if (query.endAt !== undefined && cmp(v, query.endAt) > 0) return false;
  return true;
}

export const hasLimit = (q: Query) => q.limitToFirst !== undefined || q.limitToLast !== undefined;

/** The children of `value` that the query selects, as an object (REST results carry no order). */
export function runQuery(query: Query, value: Stored): Stored {
  if (!isObject(value)) return null;
  let keys = Object.keys(value).filter((k) => matches(query, k, value[k]));
  if (hasLimit(query)) {
    keys.sort((a, b) => {
      if (query.orderBy === '$key') return compareKeys(a, b);
      return compareValues(sortValue(query, a, value[a]), sortValue(query, b, value[b])) || compareKeys(a, b);
    });
    if (query.limitToFirst !== undefined) keys = keys.slice(0, query.limitToFirst);
    if (query.limitToLast !== undefined) keys = keys.slice(-query.limitToLast);
  }
  if (keys.length === 0) return null;
  const out = newObject();
  for (const k of keys) Object.defineProperty(out, k, { value: value[k], enumerable: true });
  return out;
}
