// The editors' fields as a table: where each sits in the record and how it is edited. One editor
// component draws any kind's table.
import type { JsonValue } from '@/cloud/types';

export type Json = { [key: string]: JsonValue };

export interface Option {
  id: string;
  label: string;
}

export type Field =
  | { kind: 'text' | 'html'; path: string; label: string }
  /** A picture's address, typed or set by an upload into `folder` of the file storage. */
  | { kind: 'picture'; path: string; label: string; folder: string }
  /** One choice stored as its id alone. */
  | { kind: 'code'; path: string; label: string; options: () => Option[] }
  /** Titled sections: `heads: { h1: { id, head } }` and `bodys: { b1: { id, body } }` under `path`, joined by id. */
  | { kind: 'sections'; path: string; label: string }
  /** One choice stored as `{ id, name }` at `path`. */
  | { kind: 'choice'; path: string; label: string; options: () => Option[] }
  /** Several choices stored as a list of `{ id, [titleKey]: label }`. */
  | { kind: 'list'; path: string; label: string; options: () => Option[]; titleKey: string }
  /** Several choices stored as an object `{ <prefix>1: { [idKey], [nameKey] }, … }`. */
  | {
      kind: 'refs';
      path: string;
      label: string;
      options: () => Option[];
      prefix: string;
      idKey: string;
      nameKey?: string;
    };

export type ChoiceField = Extract<Field, { options: () => Option[] }>;
export const isChoice = (field: Field): field is ChoiceField => 'options' in field;

const segments = (path: string) => path.split('/');

export function valueAt(record: Json, path: string): JsonValue | undefined {
  let node: JsonValue | undefined = record;
  for (const s of segments(path))
    node = typeof node === 'object' && node !== null ? (node as Json)[s] : undefined;
  return node;
}

/** A copy of `record` with `value` at `path` (undefined removes it), the branches on the way copied. */
export function withValue(record: Json, path: string, value: JsonValue | undefined): Json {
  const [head, ...rest] = segments(path);
  const copy = { ...record };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else copy[head] = value;
    return copy;
  }
  const child = copy[head];
  copy[head] = withValue(
    typeof child === 'object' && child !== null && !Array.isArray(child) ? child : {},
    rest.join('/'),
    value,
  );
  return copy;
}

/** The chosen ids of a choice field. */
export function chosenIds(field: Field, record: Json): string[] {
  const v = valueAt(record, field.path);
  if (field.kind === 'code') return typeof v === 'string' && v !== '' ? [v] : [];
  if (typeof v !== 'object' || v === null) return [];
  if (field.kind === 'choice') return typeof (v as Json).id === 'string' ? [(v as Json).id as string] : [];
  const items = Array.isArray(v) ? v : Object.values(v);
  const key = field.kind === 'refs' ? field.idKey : 'id';
  return items.flatMap((item) =>
    typeof item === 'object' && item !== null && typeof (item as Json)[key] === 'string'
      ? [(item as Json)[key] as string]
      : [],
  );
}

/** The record with the choice field set to `ids`, stored in the field's own shape. */
export function withChosen(field: Field, record: Json, ids: string[]): Json {
  if (!isChoice(field)) return record;
  const options = field.options();
  const label = (id: string) => options.find((o) => o.id === id)?.label ?? '';
  if (field.kind === 'code') return withValue(record, field.path, ids[0] ?? '');
  if (field.kind === 'choice')
    return withValue(record, field.path, ids[0] ? { id: ids[0], name: label(ids[0]) } : undefined);
  if (ids.length === 0) return withValue(record, field.path, undefined);
  if (field.kind === 'list')
    return withValue(
      record,
      field.path,
      ids.map((id) => ({ id, [field.titleKey]: label(id) })),
    );
  return withValue(
    record,
    field.path,
    Object.fromEntries(
      ids.map((id, i) => [
        `${field.prefix}${i + 1}`,
        { [field.idKey]: id, ...(field.nameKey && { [field.nameKey]: label(id) }) },
      ]),
    ),
  );
}

/** Today as the records write dates (DD-MM-YYYY). */
export function recordDate(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/**
 * The next key of a "<prefix><number>" scheme (pd050 → pd051), keeping the digits' width; a node
 * whose keys are all whole numbers (one stored as a list) goes on by number.
 */
export function nextKey(keys: string[], prefix: string, width: number): string {
  if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) return String(Math.max(...keys.map(Number)) + 1);
  const numbers = keys.map((k) => (k.startsWith(prefix) ? Number(k.slice(prefix.length)) : Number.NaN));
  const next = Math.max(0, ...numbers.filter(Number.isInteger)) + 1;
  return `${prefix}${String(next).padStart(width, '0')}`;
}

/** One more than the highest whole-number "id" of the records. */
export function nextId(records: Record<string, Json>): number {
  const ids = Object.values(records)
    .map((r) => Number(r?.id))
    .filter(Number.isInteger);
  return Math.max(0, ...ids) + 1;
}

export interface Section {
  id: string;
  head: string;
  body: string;
}

const children = (v: JsonValue | undefined): Json[] =>
  typeof v === 'object' && v !== null
    ? (Object.values(v).filter((c) => typeof c === 'object' && c !== null) as Json[])
    : [];
const str = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');

/** The sections under `path`, a head and its body joined by their id. */
export function sectionsAt(record: Json, path: string): Section[] {
  const bodies = children(valueAt(record, `${path}/bodys`));
  return children(valueAt(record, `${path}/heads`)).map((h) => ({
    id: str(h.id),
    head: str(h.head),
    body: str(bodies.find((b) => b.id === h.id)?.body),
  }));
}

export function withSections(record: Json, path: string, sections: Section[]): Json {
  if (sections.length === 0) return withValue(record, path, undefined);
  return withValue(record, path, {
    heads: Object.fromEntries(sections.map((s, i) => [`h${i + 1}`, { id: s.id, head: s.head }])),
    bodys: Object.fromEntries(sections.map((s, i) => [`b${i + 1}`, { id: s.id, body: s.body }])),
  });
}

/** A stored value as a table or field shows it: texts and numbers as they are, anything else blank. */
export const cellText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';
