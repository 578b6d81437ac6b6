import { describe, expect, it } from 'vitest';
import { createAnimalsModal, createHeadAnimals } from '@/catalogue/animals';
import { createAccount, createBannerFb } from '@/catalogue/feed';
import { createProductModal } from '@/catalogue/products';
import { sortByThaiId } from '@/catalogue/thaiOrder';
import { snapshotOf } from '@/test/testSnapshot';

describe('createProductModal', () => {
  it('takes the text forms of a full product node', () => {
    const p = createProductModal(
      snapshotOf(
        {
          id: 7,
          pdID: 'pd07',
          pdName: 'Trap X',
          pdDetail: '<p>Glue BOARD</p>',
          pdType: 'products',
          pdIMG: { img1: { imgPD: 'https://x/p.png' } },
          category: { id: 'cate01', name: 'เครื่องดักแมลง' },
          stateTag: [{ id: 'hot', title: 'ขายดี' }, { id: 'recommend' }],
          pdRecommendPests: { k2: { aID: 'a2', aName: 'มด' }, k1: { aID: 'a1' } },
        },
        'pd07',
      ),
    );
    expect(p).toMatchObject({
      id: '7',
      pdID: 'pd07',
      pdIMG: 'https://x/p.png',
      dateCreate: 'null',
      category: [{ id: 'cate01' }],
      stateTag: [{ id: 'hot' }, { id: 'recommend' }],
      recommend: [{ aID: 'a1' }, { aID: 'a2' }],
      pdSearch: 'trap x <p>glue board</p> เครื่องดักแมลง',
    });
  });

  it('never fails on missing keys', () => {
    const p = createProductModal(snapshotOf({ pdName: 'Alone' }, 'pdX'));
    expect(p.category).toEqual([]);
    expect(p.stateTag).toEqual([]);
    expect(p.recommend).toEqual([]);
    expect(p.pdIMG).toBe('null');
    expect(p.pdSearch).toBe('alone null null');
  });

  it('takes tags by position, so a gap in the keys gives "null"', () => {
    const p = createProductModal(snapshotOf({ stateTag: { 0: { id: 'hot' }, 2: { id: 'recommend' } } }));
    expect(p.stateTag).toEqual([{ id: 'hot' }, { id: 'null' }]);
  });
});

describe('createAnimalsModal', () => {
  const pest = {
    id: 3,
    aID: 'a3',
    nameTH: 'ปลวกใต้ดิน',
    nameSci: 'Coptotermes',
    type: 'animals',
    typeAnimals: 'TA01',
    legs: 6,
    detail: {
      heads: {
        x: { id: 'แมลง', head: 'ตัวเต็มวัย' },
        y: { id: 'ไข่', head: 'ไข่' },
        z: { id: 'ตัวอ่อน', head: 'ตัวอ่อน' },
      },
      bodys: { b: { id: 'B2', body: 'two' }, a: { id: 'a1', body: 'one' } },
    },
  };

  it('builds the record with ordered details and a lower-case search text', () => {
    const a = createAnimalsModal(snapshotOf(pest, 'ani3'));
    expect(a.headDetail.map((h) => h.id)).toEqual(['ไข่', 'ตัวอ่อน', 'แมลง']);
    expect(a.bodyDetail).toEqual([
      { id: 'a1', body: 'one' },
      { id: 'B2', body: 'two' },
    ]);
    expect(a.searchText).toBe('3 a3 null null 6 null null null coptotermes ปลวกใต้ดิน animals ta01');
    expect(a.products).toEqual([]);
    expect(a.img).toBe('null');
  });

  it.each([
    ['the number 12', 12, true],
    ['the text 12', '12', true],
    ['a fraction', 12.5, false],
    ['a word', 'twelve', false],
    ['nothing', undefined, false],
  ])('accepts as "id" %s: %s', (_label, id, ok) => {
    const build = () => createAnimalsModal(snapshotOf({ ...pest, id: id ?? null }));
    if (ok) expect(build).not.toThrow();
    else expect(build).toThrow(/whole number/);
  });

  it('gives empty details for a pest without "detail"', () => {
    expect(createHeadAnimals(snapshotOf({ id: 1 }))).toEqual([]);
  });
});

describe('Thai-aware order', () => {
  it.each([
    [
      ['แมลง', 'ตัวอ่อน', 'ไข่'],
      ['ไข่', 'ตัวอ่อน', 'แมลง'],
    ],
    [
      ['B2', 'a1'],
      ['a1', 'B2'],
    ],
    // โ keeps its first character, so it sorts after every consonant.
    [
      ['โคน', 'ลำตัว'],
      ['ลำตัว', 'โคน'],
    ],
    [
      ['ใบ', 'เขา', 'ก'],
      ['ก', 'เขา', 'ใบ'],
    ],
  ])('%j sorts as %j', (ids, expected) => {
    expect(sortByThaiId(ids.map((id) => ({ id }))).map((e) => e.id)).toEqual(expected);
  });
});

describe('feed and account builders', () => {
  it('keeps "null" for a post without "detail"', () => {
    expect(createBannerFb(snapshotOf({ image: 'i.png', status: 'show' }))).toEqual({
      image: 'i.png',
      detail: 'null',
    });
  });

  it('builds an account from a node holding only the sign-in stamp', () => {
    const a = createAccount(snapshotOf({ dateSignIn: '01-02-2024', timeSignIn: '10:00:00' }, 'u1'));
    expect(a).toEqual({
      id: 'null',
      name: 'null',
      company: 'null',
      email: 'null',
      phone: 'null',
      status: 'null',
    });
  });
});
