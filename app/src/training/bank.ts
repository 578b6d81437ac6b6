// Reading a course's question bank (the value of its node under "app/training") and scoring a sheet.
import { textOf } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import type { Course } from '@/training/courses';

export interface Choice {
  cID: string;
  cName: string;
}

export interface Question {
  qName: string;
  choices: Choice[];
  answer: string;
  /** Address of the picture above the choices, or null. */
  imgPest: string | null;
}

/** An unanswered entry of an answer sheet. */
export const UNANSWERED = '-1';

type JsonObject = { [key: string]: JsonValue };
const isObject = (v: JsonValue | undefined): v is JsonObject | JsonValue[] =>
  typeof v === 'object' && v !== null;

function childOf(node: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isObject(node)) return undefined;
  return Array.isArray(node) ? node[Number(key)] : node[key];
}

/** Choice i (from 1): list position i-1 in the pest bank, key "c" + i in the others. */
export function choiceOf(
  course: Course,
  choiceNode: JsonValue | undefined,
  i: number,
): JsonValue | undefined {
  return childOf(choiceNode, course.choicesAsList ? String(i - 1) : `c${i}`);
}

const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/**
 * Question n (from 1) of the bank, or null when it cannot be asked: missing, or without its text,
 * its full set of choices (each with an id) or its answer.
 */
export function questionOf(course: Course, bank: JsonValue, n: number): Question | null {
  const node = childOf(bank, course.questionKey(n));
  if (!isObject(node) || Array.isArray(node)) return null;
  const { qName, answer, choice, imgPest } = node;
  if (!present(qName) || !present(answer)) return null;
  const choices: Choice[] = [];
  for (let i = 1; i <= course.choiceCount; i++) {
    const entry = choiceOf(course, choice, i);
    if (!isObject(entry) || Array.isArray(entry) || !present(entry.cID)) return null;
    choices.push({ cID: textOf(entry.cID), cName: textOf(entry.cName) });
  }
  return {
    qName: textOf(qName),
    choices,
    answer: textOf(answer),
    imgPest: course.showsPicture && present(imgPest) ? textOf(imgPest) : null,
  };
}

/** Right only when the entry is exactly the question's answer; a question that cannot be asked is never right. */
export function isRight(entry: string, question: Question | null): boolean {
  return question !== null && entry !== UNANSWERED && entry === question.answer;
}

/** Right answers among the course's questions; entries beyond the course's count are not scored. */
export function scoreOf(course: Course, bank: JsonValue, sheet: readonly string[]): number {
  let score = 0;
  for (let i = 0; i < Math.min(sheet.length, course.questionCount); i++) {
    if (isRight(sheet[i], questionOf(course, bank, i + 1))) score++;
  }
  return score;
}

/** The course's blank sheet with the given entries copied in, position by position. */
export function answerSheet(course: Course, given: readonly string[]): string[] {
  return course.blankSheet.map((blank, i) => given[i] ?? blank);
}
