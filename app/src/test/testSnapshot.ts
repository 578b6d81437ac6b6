// In-memory snapshots for builder tests, ordered as the cloud client orders REST results.
import type { DataSnapshot, JsonValue } from '@/cloud/types';

const isIndex = (k: string) => /^(0|[1-9]\d*)$/.test(k) && Number(k) <= 2 ** 31 - 1;

function keyOrder(a: string, b: string): number {
  const ia = isIndex(a);
  const ib = isIndex(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia !== ib) return ia ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function entries(value: JsonValue): [string, JsonValue][] {
  if (value === null || typeof value !== 'object') return [];
  const list: [string, JsonValue][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value);
  return list.filter(([, v]) => v !== null).sort(([a], [b]) => keyOrder(a, b));
}

export function snapshotOf(value: JsonValue | undefined, key: string | null = null): DataSnapshot {
  const v = value ?? null;
  return {
    key,
    val: () => v,
    exists: () => v !== null,
    child(path) {
      let node: JsonValue = v;
      const parts = path.split('/').filter(Boolean);
      for (const part of parts) {
        const next: [string, JsonValue][] = entries(node);
        node = next.find(([k]) => k === part)?.[1] ?? null;
      }
      return snapshotOf(node, parts.at(-1) ?? key);
    },
    children: () => entries(v).map(([k, c]) => snapshotOf(c, k)),
  };
}
