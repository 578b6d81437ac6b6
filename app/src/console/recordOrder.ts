// The app lists a node's children in key order and reads no order field, so the console orders
// records by moving them among the node's keys: one multi-path update, the same keys as before.
import { compareKeys } from '@/cloud/order';
import type { Json } from '@/console/recordFields';

export const keysInOrder = (records: Record<string, Json>): string[] =>
  Object.keys(records).sort(compareKeys);

/** The children to write so that `list` lies on `keys` in key order; only the keys whose record changes. */
function placed(records: Record<string, Json>, keys: string[], list: Json[]): Record<string, Json> {
  const sorted = [...keys].sort(compareKeys);
  return Object.fromEntries(sorted.flatMap((key, i) => (records[key] === list[i] ? [] : [[key, list[i]]])));
}

/** The update that moves the record at position `from` to position `to`, the ones between shifting by one. */
export function moveUpdate(records: Record<string, Json>, from: number, to: number): Record<string, Json> {
  const keys = keysInOrder(records);
  const list = keys.map((k) => records[k]);
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  return placed(records, keys, list);
}

/**
 * The update that adds `record` under `key` and keeps it last, as a new record is expected to be:
 * where `key` sorts before others ("post10" before "post9"), those move up a key.
 */
export function appendUpdate(records: Record<string, Json>, key: string, record: Json): Record<string, Json> {
  const keys = keysInOrder(records);
  return placed(records, [...keys, key], [...keys.map((k) => records[k]), record]);
}
