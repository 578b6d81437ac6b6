// A question bank as the editor holds it: questions in the order they are asked, choices in the
// order they are shown, the right answer as a position. Saving numbers them again, so a question's
// key and its choices' ids always follow its place ("Covid03", "Covid03c5").
import type { BankFormat } from '@/catalogue/recordSchemas';
import type { JsonValue } from '@/cloud/types';
import type { Json } from '@/console/recordFields';
import { cellText } from '@/console/recordFields';

export interface EditChoice {
  cName: string;
  /** The entry's other keys, kept as they were. */
  rest: Json;
}

export interface EditQuestion {
  qName: string;
  imgPest: string;
  choices: EditChoice[];
  /** Position of the right choice, or null when none is picked. */
  right: number | null;
  rest: Json;
}

export interface EditBank {
  questions: EditQuestion[];
  /** Children of the bank that are not questions, kept as they were. */
  others: Json;
}

const isJson = (v: JsonValue | undefined): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const without = (node: Json, keys: string[]): Json =>
  Object.fromEntries(Object.entries(node).filter(([k]) => !keys.includes(k)));

/** A new question with the course's number of empty choices. */
export const blankQuestion = (format: BankFormat): EditQuestion => ({
  qName: '',
  imgPest: '',
  choices: Array.from({ length: format.choiceCount }, () => ({ cName: '', rest: {} })),
  right: null,
  rest: {},
});

/** The number of the question stored under `key`, or null for another child. */
function questionNumber(format: BankFormat, key: string): number | null {
  const digits = /\d+$/.exec(key)?.[0];
  const n = digits === undefined ? 0 : Number(digits);
  return n > 0 && format.questionKey(n) === key ? n : null;
}

/** The choices of a question node in the order the quiz shows them. */
function choicesOf(node: JsonValue | undefined): Json[] {
  if (Array.isArray(node)) return node.filter(isJson);
  if (!isJson(node)) return [];
  return Object.keys(node)
    .filter((k) => /^c\d+$/.test(k) && isJson(node[k]))
    .sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)))
    .map((k) => node[k] as Json);
}

function editQuestion(format: BankFormat, node: JsonValue | undefined): EditQuestion {
  if (!isJson(node)) return blankQuestion(format);
  const entries = choicesOf(node.choice);
  const right = entries.findIndex((c) => c.cID !== undefined && c.cID === node.answer);
  return {
    qName: cellText(node.qName),
    imgPest: cellText(node.imgPest),
    choices: entries.map((c) => ({ cName: cellText(c.cName), rest: without(c, ['cID', 'cName']) })),
    right: right < 0 ? null : right,
    rest: without(node, ['qName', 'imgPest', 'choice', 'answer']),
  };
}

/**
 * The bank for editing. A gap among the asked questions becomes an empty question in its place;
 * questions beyond the count (never asked) follow in their order, to be numbered on from there.
 */
export function fromBank(format: BankFormat, bank: JsonValue): EditBank {
  const node = isJson(bank) ? bank : {};
  const beyond = Object.keys(node)
    .flatMap((k) => questionNumber(format, k) ?? [])
    .filter((n) => n > format.questionCount)
    .sort((a, b) => a - b);
  const numbers = [...Array.from({ length: format.questionCount }, (_, i) => i + 1), ...beyond];
  return {
    questions: numbers.map((n) => editQuestion(format, node[format.questionKey(n)])),
    others: Object.fromEntries(Object.entries(node).filter(([k]) => questionNumber(format, k) === null)),
  };
}

/** The bank to store: every question under the key of its place, each choice with the id of its place. */
export function toBank(format: BankFormat, edit: EditBank): Json {
  const out: Json = { ...edit.others };
  edit.questions.forEach((q, i) => {
    const n = i + 1;
    const entries = q.choices.map((c, j) => ({ ...c.rest, cID: format.choiceId(n, j + 1), cName: c.cName }));
    const node: Json = {
      ...q.rest,
      qName: q.qName,
      choice: format.choicesAsList ? entries : Object.fromEntries(entries.map((e, j) => [`c${j + 1}`, e])),
    };
    if (q.right !== null && q.right < entries.length) node.answer = entries[q.right].cID;
    if (q.imgPest.trim() !== '') node.imgPest = q.imgPest.trim();
    out[format.questionKey(n)] = node;
  });
  return out;
}

/** `list` with the item at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}

/** Where the right answer goes when the choices move: it follows its choice. */
export function movedRight(right: number | null, from: number, to: number): number | null {
  if (right === null) return null;
  return moved([...Array(Math.max(right, from, to) + 1).keys()], from, to).indexOf(right);
}

/** Where the right answer goes when choice `at` is removed: gone with it, or one up. */
export function removedRight(right: number | null, at: number): number | null {
  if (right === null || right === at) return null;
  return right > at ? right - 1 : right;
}
