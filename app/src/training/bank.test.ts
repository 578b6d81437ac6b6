// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { choiceOf } from '@/catalogue/recordSchemas';
import type { JsonValue } from '@/cloud/types';
import { seedValue } from '@/test/seedTree';
import { answerCovid19M, answerM, answerPestBasic } from '@/training/answerKeys';
import { answerSheet, isRight, questionOf, scoreOf } from '@/training/bank';
import { covidCourse, insectCourse, pestCourse } from '@/training/courses';

const covidQuestion = (key: string, answer: string) => ({
  qName: `คำถาม ${key}`,
  answer,
  choice: Object.fromEntries(
    [1, 2, 3, 4, 5].map((i) => [`c${i}`, { cID: `${key}c${i}`, cName: `ตัวเลือก ${i}` }]),
  ),
});

/** A COVID-19 bank whose right answers are the answer key's ids. */
const covidBank = (): Record<string, JsonValue> =>
  Object.fromEntries(answerCovid19M.map((id) => [id.slice(0, 7), covidQuestion(id.slice(0, 7), id)]));

describe('question keys and choices', () => {
  it.each([
    [pestCourse, 1, 'q001'],
    [pestCourse, 60, 'q060'],
    [covidCourse, 3, 'Covid03'],
    [covidCourse, 12, 'Covid12'],
    [insectCourse, 9, 'NT09'],
    [insectCourse, 15, 'NT15'],
  ])('question %#: key of question %i', (course, n, key) => {
    expect(course.questionKey(n)).toBe(key);
  });

  it.each([
    [pestCourse, [{ cID: 'a' }, { cID: 'b' }, { cID: 'c' }], 3, { cID: 'c' }],
    [covidCourse, { c1: { cID: 'x' }, c5: { cID: 'y' } }, 5, { cID: 'y' }],
    [insectCourse, { c1: { cID: 'x' }, c4: { cID: 'z' } }, 4, { cID: 'z' }],
    [insectCourse, [{ cID: 'x' }], 1, undefined],
  ])(
    'choice %#: list position i-1 in the pest bank, key "c"+i in the others',
    (course, node, i, expected) => {
      expect(choiceOf(course, node as JsonValue, i)).toEqual(expected);
    },
  );
});

describe('right answers and scores', () => {
  it.each([
    ['Covid03c5', 'Covid03c5', true],
    ['Covid03c5', 'covid03c5', false],
    ['Covid03c5', 'Covid03c5 ', false],
    ['-1', '-1', false],
  ])('entry %s against answer "%s"', (entry, answer, right) => {
    const bank = { Covid03: covidQuestion('Covid03', answer) };
    expect(isRight(entry, questionOf(covidCourse, bank, 3))).toBe(right);
  });

  it('scores an all "-1" sheet 0 and the answer key 12 against a bank of those ids', () => {
    expect(scoreOf(covidCourse, covidBank(), answerSheet(covidCourse, []))).toBe(0);
    expect(scoreOf(covidCourse, covidBank(), answerCovid19M)).toBe(12);
  });

  it('scores the answer key 60 against the seeded pest bank, question 43 included', () => {
    const bank = seedValue('app/training/pestBasic');
    expect(answerPestBasic[42]).toBe('q043c02');
    expect(scoreOf(pestCourse, bank, answerPestBasic)).toBe(60);
    expect(scoreOf(pestCourse, bank, answerM)).toBe(0);
  });

  it('scores the seeded COVID-19 bank 12 against its key, and the insect bank against its own answers', () => {
    expect(scoreOf(covidCourse, seedValue('app/training/covid19'), answerCovid19M)).toBe(12);
    const insect = seedValue('app/training/numInsect') as Record<string, { answer: string }>;
    const sheet = Array.from({ length: 15 }, (_, i) => insect[insectCourse.questionKey(i + 1)].answer);
    expect(scoreOf(insectCourse, insect, sheet)).toBe(15);
  });

  it('neither asks nor scores questions beyond the course count', () => {
    const bank = { ...covidBank(), Covid13: covidQuestion('Covid13', 'Covid13c1') };
    const sheet = [...answerCovid19M, 'Covid13c1'];
    expect(scoreOf(covidCourse, bank, sheet)).toBe(12);
    expect(answerSheet(covidCourse, sheet)).toHaveLength(12);
  });

  it.each<[string, JsonValue]>([
    ['no bank at all', null],
    ['a missing question', { Covid02: covidQuestion('Covid02', 'Covid02c1') }],
    ['no qName', { Covid01: { ...covidQuestion('Covid01', 'Covid01c1'), qName: null } }],
    ['no answer', { Covid01: { qName: 'q', choice: covidQuestion('Covid01', '').choice } }],
    [
      'four of five choices',
      {
        Covid01: {
          ...covidQuestion('Covid01', 'Covid01c1'),
          choice: { c1: { cID: 'Covid01c1' }, c2: { cID: 'b' }, c3: { cID: 'c' }, c4: { cID: 'd' } },
        },
      },
    ],
    [
      'a choice without an id',
      {
        Covid01: {
          ...covidQuestion('Covid01', 'Covid01c1'),
          choice: { ...covidQuestion('Covid01', '').choice, c3: { cName: 'x' } },
        },
      },
    ],
    ['a text in place of the question', { Covid01: 'Covid01c1' }],
  ])('a malformed bank (%s) cannot ask question 1 and scores it wrong', (_case, bank) => {
    expect(questionOf(covidCourse, bank, 1)).toBeNull();
    expect(scoreOf(covidCourse, bank, answerCovid19M.slice(0, 1))).toBe(0);
  });

  it('reads pictures in the pest and insect courses only', () => {
    const withPicture = { ...covidQuestion('Covid06', 'Covid06c5'), imgPest: '/media/x.jpg' };
    expect(questionOf(covidCourse, { Covid06: withPicture }, 6)?.imgPest).toBeNull();
    const insect = {
      NT01: {
        ...withPicture,
        choice: { c1: { cID: 'a' }, c2: { cID: 'b' }, c3: { cID: 'c' }, c4: { cID: 'd' } },
      },
    };
    expect(questionOf(insectCourse, insect, 1)?.imgPest).toBe('/media/x.jpg');
  });
});
