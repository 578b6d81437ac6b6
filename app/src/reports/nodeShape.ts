import { textOf } from '@/cloud';
import type { DataSnapshot } from '@/cloud/types';

export const text = (snapshot: DataSnapshot, path: string): string => textOf(snapshot.child(path).val());

/** A whole number, given as a number or as its decimal text ("12"), as the pest records accept it. */
const isWholeNumber = (snapshot: DataSnapshot): boolean => /^[+-]?\d+$/.test(textOf(snapshot.val()));

/** What a record must hold: whole-number children, text children, and children that must merely be there. */
export interface NodeShape {
  whole?: readonly string[];
  texts?: readonly string[];
  present?: readonly string[];
}

/** The children of `snapshot` that do not have the shape asked for; empty when it is well-formed. */
export function shapeFaults(snapshot: DataSnapshot, shape: NodeShape): string[] {
  return [
    ...(shape.whole ?? []).filter((k) => !isWholeNumber(snapshot.child(k))),
    ...(shape.texts ?? []).filter((k) => typeof snapshot.child(k).val() !== 'string'),
    ...(shape.present ?? []).filter((k) => !snapshot.child(k).exists()),
  ];
}
