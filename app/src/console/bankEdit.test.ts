// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bankFormats, bankSchema } from '@/catalogue/recordSchemas';
import type { JsonValue } from '@/cloud/types';
import { fromBank, moved, movedRight, removedRight, toBank } from '@/console/bankEdit';
import { seedValue } from '@/test/seedTree';
import { questionOf } from '@/training/bank';
import { covidCourse, pestCourse } from '@/training/courses';

/** As the database reads it back: no undefined, lists as lists. */
const stored = (v: unknown) => JSON.parse(JSON.stringify(v)) as JsonValue;

describe('editing a bank', () => {
  // Loading and saving without an edit must change nothing, which also requires the seeded keys
  // and choice ids to match their places already.
  it.each(Object.values(bankFormats))('gives back the seeded $bankNode bank unchanged', (format) => {
    const bank = seedValue(`app/training/${format.bankNode}`);
    expect(stored(toBank(format, fromBank(format, bank)))).toEqual(bank);
  });

  it('renumbers keys and ids when questions and choices move; the right answer follows its choice', () => {
    const format = bankFormats.pestBasic;
    const edit = fromBank(format, seedValue('app/training/pestBasic'));
    const q2 = edit.questions[1];
    // The right choice is remembered by its text, because saving gives it a new id. The cast
    // relies on the seeded question 2 having an answer.
    const rightText = q2.choices[q2.right as number].cName;
    // Question 2 becomes question 1, its last choice first.
    const q = { ...q2, choices: moved(q2.choices, 3, 0), right: movedRight(q2.right, 3, 0) };
    // `q` is a copy, so comparing with `q2` by identity still finds the original and drops it from
    // its old place.
    const bank = stored(
      toBank(format, { ...edit, questions: [q, ...edit.questions.filter((x) => x !== q2)] }),
    );
    const first = questionOf(pestCourse, bank, 1);
    expect(first?.qName).toBe(q2.qName);
    expect(first?.choices.map((c) => c.cID)).toEqual(['q001c01', 'q001c02', 'q001c03', 'q001c04']);
    // Ids are given out by place and look the same after any move, so the text is what shows that
    // the answer followed its choice.
    expect(first?.choices.find((c) => c.cID === first.answer)?.cName).toBe(rightText);
    expect(bankSchema(format).faults('pestBasic', bank)).toEqual([]);
  });

  it('keeps a gap in the numbering as an empty question, which the schema then names', () => {
    const bank = seedValue('app/training/covid19') as Record<string, JsonValue>;
    const { Covid04, ...gap } = bank;
    const edit = fromBank(covidCourse, { ...gap, note: 'kept' });
    // Twelve entries come from the course's question count, although 11 numbered questions are
    // stored.
    expect(edit.questions).toHaveLength(12);
    expect(edit.questions[3]).toMatchObject({ qName: '', right: null });
    const saved = stored(toBank(covidCourse, edit)) as Record<string, JsonValue>;
    expect(saved.note).toBe('kept');
    // The empty fourth question holds its place; without it, Covid05 would be saved as Covid04 and
    // each later question would move up too.
    expect(saved.Covid05).toEqual(bank.Covid05);
    expect(bankSchema(covidCourse).faults('covid19', saved)).toContain('ข้อที่ 4: ยังไม่ได้ใส่ข้อความคำถาม');
  });

  it('numbers questions beyond the count on from it, without filling the gap up to them', () => {
    const bank = seedValue('app/training/covid19') as Record<string, JsonValue>;
    const edit = fromBank(covidCourse, { ...bank, Covid90: bank.Covid01, Covid999999: bank.Covid02 });
    // Covid90 and Covid999999 become the 13th and 14th questions, in numeric order. Filling the
    // gap would create nearly a million empty questions.
    expect(edit.questions.map((q) => q.qName).slice(12)).toEqual([
      questionOf(covidCourse, bank, 1)?.qName,
      questionOf(covidCourse, bank, 2)?.qName,
    ]);
    expect(Object.keys(toBank(covidCourse, edit))).toEqual(expect.arrayContaining(['Covid13', 'Covid14']));
  });

  // In the first row the positions 0,1,2,3 become 1,2,3,0 after the move, so the choice that was
  // at 2 is now at 1. With no right answer picked, a move leaves it null.
  it.each([
    [2, 0, 3, 1],
    [2, 3, 0, 3],
    [0, 0, 2, 2],
    [null, 0, 2, null],
  ])('the right answer at %s, a choice moved from %i to %i: now at %s', (right, from, to, now) => {
    expect(movedRight(right, from, to)).toBe(now);
  });

  it('drops the right answer with its choice and shifts it past a removed one', () => {
    // Removing choice 2 clears an answer at 2, removing choice 0 shifts it to 1, and removing
    // choice 3 leaves an answer at 1 alone.
    expect([removedRight(2, 2), removedRight(2, 0), removedRight(1, 3)]).toEqual([null, 1, 1]);
  });
});
