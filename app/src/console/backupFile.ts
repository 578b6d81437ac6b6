// A backup is the database's root as the server's REST read gives it. Before a restore the file is
// checked the way the server would check the write, so that a broken file is refused with a reason
// and the database is never half replaced or emptied by it.
import type { JsonValue } from '@/cloud/types';

export type Tree = { [key: string]: JsonValue };

const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what keys may not hold
const FORBIDDEN = /[.$#[\]/\u0000-\u001f\u007f]/;

const isTree = (v: JsonValue | undefined): v is Tree =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function keyFault(key: string, where: string): string | null {
  if (key === '') return `ข้อมูลที่ ${where} มีชื่อว่างเปล่า`;
  if (new TextEncoder().encode(key).length > MAX_KEY_BYTES) return `ชื่อข้อมูลที่ ${where} ยาวเกิน 768 ไบต์`;
  if (FORBIDDEN.test(key)) return `ชื่อข้อมูล "${key}" ที่ ${where} มีอักขระที่ใช้ไม่ได้ (. $ # [ ] / หรืออักขระควบคุม)`;
  return null;
}

function valueFault(value: JsonValue, path: string[]): string | null {
  const where = path.length === 0 ? '/' : `/${path.join('/')}`;
  if (typeof value === 'number' && !Number.isFinite(value)) return `ตัวเลขที่ ${where} เกินขอบเขตที่เก็บได้`;
  if (typeof value !== 'object' || value === null) return null;
  if (path.length >= MAX_DEPTH - 1) return `ข้อมูลที่ ${where} ซ้อนกันลึกเกิน ${MAX_DEPTH} ชั้น`;
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [key, child] of entries) {
    const fault = keyFault(key, where) ?? valueFault(child, [...path, key]);
    if (fault) return fault;
  }
  return null;
}

/** The file's tree, or why it cannot be restored. */
export function readBackup(text: string): { tree: Tree } | { fault: string } {
  if (text.trim() === '') return { fault: 'ไฟล์นี้ว่างเปล่า' };
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch {
    return { fault: 'ไฟล์นี้ไม่ใช่ไฟล์ JSON หรือไฟล์เสียหาย' };
  }
  if (!isTree(parsed)) return { fault: 'ไฟล์นี้ไม่ใช่ข้อมูลสำรองทั้งฐานข้อมูล' };
  if (!isTree(parsed.app)) return { fault: 'ไฟล์นี้ไม่มีข้อมูลของแอป (app) จึงไม่ใช่ข้อมูลสำรองของฐานข้อมูลนี้' };
  const fault = valueFault(parsed, []);
  return fault ? { fault } : { tree: parsed };
}

/** The stored values under a node, by path: what the server keeps as its rows. */
function leaves(value: JsonValue | undefined, prefix: string, out: Map<string, string>): Map<string, string> {
  if (value === undefined || value === null) return out;
  if (typeof value !== 'object') {
    out.set(prefix, JSON.stringify(value));
    return out;
  }
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [key, child] of entries) leaves(child, `${prefix}/${key}`, out);
  return out;
}

export interface NodeChanges {
  node: string;
  added: number;
  changed: number;
  removed: number;
}

/** What a restore of `next` over `current` changes, counted in stored values per top-level node. */
export function countChanges(current: JsonValue, next: Tree): NodeChanges[] {
  const now = isTree(current) ? current : {};
  const nodes = [...new Set([...Object.keys(now), ...Object.keys(next)])].sort();
  return nodes.map((node) => {
    const before = leaves(now[node], '', new Map());
    const after = leaves(next[node], '', new Map());
    let added = 0;
    let changed = 0;
    for (const [path, value] of after) {
      const old = before.get(path);
      if (old === undefined) added++;
      else if (old !== value) changed++;
    }
    let removed = 0;
    for (const path of before.keys()) if (!after.has(path)) removed++;
    return { node, added, changed, removed };
  });
}
