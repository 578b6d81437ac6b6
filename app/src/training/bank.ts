// Reading a course's question bank (the value of its node under "app/training") and scoring a sheet.
import { readBankQuestion } from '@/catalogue/recordSchemas';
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

const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/**
 * Question n (from 1) of the bank, or null when the quiz cannot ask it (the schema the console
 * saves banks by says why).
 */
export function questionOf(course: Course, bank: JsonValue, n: number): Question | null {
  const read = readBankQuestion(course, bank, n);
  if ('fault' in read) return null;
  const { qName, choices, answer, imgPest } = read.question;
  return {
    qName: textOf(qName),
    choices: choices.map((c) => ({ cID: textOf(c.cID), cName: textOf(c.cName) })),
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
