import type { JsonValue } from '@/cloud/types';

/**
 * The text form every record field takes: text unchanged, whole numbers without a point,
 * other numbers with their point, truth values as "true"/"false", anything missing as "null".
 */
export function textOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}
