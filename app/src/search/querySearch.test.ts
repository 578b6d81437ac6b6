import { describe, expect, it } from 'vitest';
import { querySearch } from '@/search/querySearch';
import { pest, product } from '@/test/testCatalogue';

const animals = [pest(1, 'มดแดง'), pest(2, 'ปลวก'), pest(3, 'มดดำ', { nameCom: 'Black Ant' })];
const products = [product('p1', 'เหยื่อกำจัดมด'), product('p2', 'กาวดักหนู'), product('p3', 'Ant Gel')];
const ids = (q: string) => {
  const r = querySearch(q, animals, products);
  return [...r.animals.map((a) => a.aID), ...r.products.map((p) => p.pdID)];
};

describe('querySearch', () => {
  it.each([
    ['มด', ['a1', 'a3', 'p1']],
    // Every search text holds blanks between its fields.
    [' ', ['a1', 'a2', 'a3', 'p1', 'p2', 'p3']],
    ['ANT', ['a3', 'p3']],
    ['ant', ['a3', 'p3']],
    // Type codes stand in lower case in the pest's search text.
    ['TA02', ['a1', 'a2', 'a3']],
    // The description's markup is part of a product's search text.
    ['<p>', ['p1', 'p2', 'p3']],
    ['ไม่มีคำนี้', []],
  ])('%j finds %j, pests first, each in list order', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });
});
