/*
 * Checks the generated seed files against each other, against the app's answer key and against the
 * pictures and documents on disk. The JSON trees are read once when the module loads, and the
 * tests share them without changing them. Small helpers narrow the untyped values and walk them
 * recursively, so a wrong shape fails with an error instead of passing unnoticed. Apart from one
 * picture that is drawn afresh, the tests look at output already written, so the seed scripts must
 * be run after a content change for it to be seen here.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { answerCovid19M } from '../../app/src/training/answerKeys';
import { appAssets } from '../scripts/art/app-assets';
import { render } from '../scripts/art/render';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };

const repo = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Runs at load time, so a missing or malformed file fails the whole suite before any test starts.
 * The return type is only asserted; obj() does the checking further down.
 */
const read = (path: string): Obj => JSON.parse(readFileSync(join(repo, 'seed/tree', `${path}.json`), 'utf8'));
/**
 * Narrows a value to an object or throws. Arrays and null are refused explicitly because typeof
 * reports "object" for both.
 */
const obj = (v: Json | undefined): Obj => {
  if (v === null || v === undefined || typeof v !== 'object' || Array.isArray(v))
    throw new Error(`not an object: ${v}`);
  return v;
};
/**
 * Gives the members of a list or of a keyed object alike. Tags need this: most tagged products
 * store a list, but one stores an object with the keys "0" and "2".
 */
const children = (v: Json | undefined): Json[] => (Array.isArray(v) ? v : Object.values(obj(v)));

const products = read('app/productV2');
const animals = read('app/animals');
const oldProducts = read('app/products');
const posts = read('app/bannerFB');
const videos = read('app/drTovTalk');
const covid19 = read('app/training/covid19');
const numInsect = read('app/training/numInsect');
const pestBasic = read('app/training/pestBasic');

/**
 * Written out here rather than imported from the content, so that a changed name there fails a
 * test. The name of category n stands at index n - 1.
 */
const categories = [
  'เครื่องดักแมลง',
  'อุปกรณ์ป้องกันนก',
  'ผลิตภัณฑ์ฆ่าเชื้อไวรัส และแบคทีเรีย',
  'อุปกรณ์ควบคุมยุง',
  'เหยื่อควบคุมแมลง และสัตว์พาหะ',
  'ฟีโรโมน ควบคุมแมลง',
  'อุปกรณ์ควบคุมหนู และสัตว์เลื้อยคลาน',
  'เครื่องพ่นควบคุมแมลงบิน',
  'ผลิตภัณฑ์ควบคุมแมลง',
  'อุปกรณ์เชฟตี้',
];
const pestTypes = ['TA01', 'TA02', 'TA03', 'TA04', 'TA05', 'TA06', 'TA07', 'TA08', 'TA09', 'TA10'];

// The app's order of detail entries: lower case, a leading เ แ ไ or ใ left out, then by code unit.
const detailKey = (id: string) => id.toLowerCase().replace(/^[เแไใ]/, '');
/**
 * Compares with < rather than localeCompare, since a locale's collation would bring its own
 * treatment of Thai vowels and letter case. For example "B2" is compared as "b2" and "แ2" as "2",
 * while "โ0" keeps its vowel. Equal keys return 0, which leaves them in their stored order.
 */
const byDetailKey = (a: string, b: string) =>
  detailKey(a) < detailKey(b) ? -1 : detailKey(a) > detailKey(b) ? 1 : 0;

/**
 * Collects string values at any depth into one shared array. Object.values serves lists and
 * objects alike, and the truth test keeps null out of the recursion.
 */
function strings(value: Json, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

/**
 * Collects key names at any depth. Lists are walked but their indexes are not recorded, since they
 * are not names chosen by the content.
 */
function keys(value: Json, out: string[] = []): string[] {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      keys(v, out);
    }
  } else if (Array.isArray(value)) for (const v of value) keys(v, out);
  return out;
}

/**
 * The checks that apply to the whole seed run over this object. A new tree has to be added here as
 * well, or those checks skip it.
 */
const everyNode = { products, animals, oldProducts, posts, videos, covid19, numInsect, pestBasic };

describe('seed files', () => {
  it('use only keys the database accepts', () => {
    // The length limit counts UTF-8 bytes, not characters. A Thai letter takes three, so 256 of
    // them make exactly 768 bytes and still pass, while 257 do not.
    const bad = Object.values(everyNode)
      .flatMap((v) => keys(v))
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
      .filter((k) => k.length === 0 || /[.$#[\]/\u0000-\u001f\u007f]/.test(k) || Buffer.byteLength(k) > 768);
    expect(bad).toEqual([]);
  });

  it('point every /media/ address at a file of the right kind', () => {
    // Only strings that begin with /media/ are gathered; an address inside a longer HTML text is
    // not looked at.
    const addresses = Object.values(everyNode)
      .flatMap((v) => strings(v))
      .filter((s) => s.startsWith('/media/'));
    // Guards against an empty result: with no addresses found, the check below would pass without
    // testing anything.
    expect(addresses.length).toBeGreaterThanOrEqual(120);
    // The address is joined to the seed folder, so /media/pests/a1.png must exist as
    // seed/media/pests/a1.png. Addresses with ".." are refused because join would resolve them to
    // some other folder.
    const broken = addresses.filter(
      (a) => a.includes('..') || /\s/.test(a) || !existsSync(join(repo, 'seed', a)),
    );
    expect(broken).toEqual([]);
  });

  it('leave no picture in the record folders that no record names', () => {
    // The reverse of the test above: it starts from the files on disk and looks for a record that
    // names each one.
    const named = new Set(Object.values(everyNode).flatMap((v) => strings(v)));
    // Full paths are cut after /seed/media/ to regain the address form used in the records. A file
    // a1.png.webp is looked up as a1.png, so it passes only if the record names the PNG.
    const orphans = ['products', 'pests', 'posts', 'videos', 'training/questions'].flatMap((dir) =>
      readdirSync(join(repo, 'seed/media', dir), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => `/media/${join(e.parentPath, e.name).split('/seed/media/')[1]}`)
        // A WebP copy beside a picture is served in its place under the picture's own address.
        .filter((a) => !named.has(a.replace(/\.(png|jpe?g)\.webp$/, '.$1'))),
    );
    expect(orphans).toEqual([]);
  });
});

describe('app/productV2', () => {
  // Each value goes through obj() here, so a product that is not an object fails while the tests
  // are being collected.
  const entries = Object.entries(products).map(([k, v]) => [k, obj(v)] as const);

  it('keys every product by its pdID and marks it as a product', () => {
    expect(entries.length).toBeGreaterThanOrEqual(45);
    for (const [key, p] of entries) {
      expect(p.pdID).toBe(key);
      expect(p.pdType).toBe('products');
      for (const field of ['pdName', 'pdCode', 'pdDetail', 'dateCreate', 'dateEdit'])
        expect(typeof p[field]).toBe('string');
      // The rich text must open with a paragraph and carry a pixel-size class, which is the form
      // productDetail writes.
      expect(p.pdDetail).toMatch(/^<p>.*class="ql-size-\d+px"/);
    }
  });

  it('covers all ten categories with the names of the category table', () => {
    const used = new Set<string>();
    for (const [, p] of entries) {
      if (p.category === undefined) continue;
      const c = obj(p.category);
      // "cate07" loses its first four characters, leaving 7 and so index 6. The product without a
      // category has been skipped before this.
      const index = Number(String(c.id).slice(4)) - 1;
      expect(c.id).toMatch(/^cate(0[1-9]|10)$/);
      expect(c.name).toBe(categories[index]);
      used.add(String(c.id));
    }
    // Ids can only be cate01 to cate10, so a set of ten means that each category has at least one
    // product.
    expect(used.size).toBe(10);
  });

  it('holds the awkward records once each: no category, no picture, a tag list with a gap', () => {
    expect(entries.filter(([, p]) => p.category === undefined)).toHaveLength(1);
    expect(entries.filter(([, p]) => p.pdIMG === undefined)).toHaveLength(1);
    // A list with a missing place can be stored only as an object, so the gap is recognised by the
    // value not being an array. Comparing the complete result also proves that just one product is
    // like this.
    const gapped = entries.filter(([, p]) => p.stateTag && !Array.isArray(p.stateTag));
    expect(gapped.map(([, p]) => Object.keys(obj(p.stateTag)))).toEqual([['0', '2']]);
  });

  it('tags products as hot, recommended, both or neither', () => {
    // Ids are sorted before joining, so hot and recommend give the same text in either order. A
    // product without tags gives an empty text.
    const tagSets = entries.map(([, p]) =>
      (p.stateTag ? children(p.stateTag).map((t) => obj(t).id) : []).sort().join('+'),
    );
    // Comparing sets works both ways: each of the four combinations must occur, and an unknown tag
    // would add a fifth.
    expect(new Set(tagSets)).toEqual(new Set(['', 'hot', 'recommend', 'hot+recommend']));
    for (const [, p] of entries) {
      for (const t of p.stateTag ? children(p.stateTag) : [])
        expect(obj(t).title).toMatch(/^สินค้า(ขายดี|แนะนำ)$/);
    }
  });

  it('names only pests that exist, with their Thai names', () => {
    for (const [, p] of entries) {
      for (const r of p.pdRecommendPests ? children(p.pdRecommendPests) : []) {
        const { aID, aName } = obj(r);
        // "a12" becomes "ani12". If that pest does not exist, obj() throws on the undefined value
        // and the test fails there.
        const pest = obj(animals[`ani${String(aID).slice(1)}`]);
        expect(pest.aID).toBe(aID);
        expect(pest.nameTH).toBe(aName);
      }
    }
  });
});

describe('app/animals', () => {
  const entries = Object.entries(animals).map(([k, v]) => [k, obj(v)] as const);

  it('keys pest aN as aniN, with a whole-number id and every name field', () => {
    expect(entries.length).toBeGreaterThanOrEqual(30);
    for (const [key, a] of entries) {
      expect(key).toBe(`ani${String(a.aID).slice(1)}`);
      expect(a.aID).toMatch(/^a\d+$/);
      // A pest whose id is not a whole number would make the app drop the whole pest list.
      expect(String(a.id)).toMatch(/^\d+$/);
      expect(a.type).toBe('animals');
      expect(a.typePest).toBe(a.typeAnimals);
      for (const f of [
        'nameTH',
        'nameCom',
        'nameSci',
        'nameFamily',
        'nameOrder',
        'nameSearch',
        'codeName',
        'codeGroups',
      ])
        expect(typeof a[f]).toBe('string');
    }
    // At least one id has to be a string, so that the data keeps exercising the mixed case.
    expect(entries.some(([, a]) => typeof a.id === 'string')).toBe(true);
  });

  it('spreads pests over all ten types, including the two the report leaves out', () => {
    // Set equality fails on an unused type as well as on an unknown one.
    expect(new Set(entries.map(([, a]) => a.typeAnimals))).toEqual(new Set(pestTypes));
  });

  it('pairs every heading with a paragraph of the same id', () => {
    for (const [, a] of entries) {
      const detail = obj(a.detail);
      // The ids are sorted because headings and paragraphs are stored in opposite order. Comparing
      // sorted lists rather than sets also catches an id that is doubled on one side only.
      const heads = children(detail.heads)
        .map((h) => String(obj(h).id))
        .sort();
      const bodys = children(detail.bodys)
        .map((b) => String(obj(b).id))
        .sort();
      // Without this, a pest with no sections at all would pass, since two empty lists are equal.
      expect(heads.length).toBeGreaterThan(0);
      expect(bodys).toEqual(heads);
    }
  });

  it('uses detail ids whose Thai-aware order is the reading order', () => {
    // Sorts one pest's headings by the comparison above and returns their texts, so the expected
    // values can be read as the order on screen.
    const orderedHeads = (key: string) =>
      children(obj(obj(animals[key]).detail).heads)
        .map((h) => obj(h))
        .sort((x, y) => byDetailKey(String(x.id), String(y.id)))
        .map((h) => h.head);
    expect(orderedHeads('ani1')).toEqual(['ระยะไข่', 'ระยะตัวอ่อน', 'ตัวเต็มวัย', 'ความเสียหายและการควบคุม']);
    expect(orderedHeads('ani7')).toEqual(['ลักษณะทั่วไป', 'แหล่งที่พบ', 'ความเสียหาย', 'การควบคุม']);
    expect(orderedHeads('ani11')).toEqual(['ลักษณะทั่วไป', 'แหล่งที่พบ', 'การควบคุม', 'โรคที่นำมา']);
    expect(orderedHeads('ani19')).toEqual(['ลักษณะทั่วไป', 'แหล่งเพาะพันธุ์', 'โรคที่นำมา', 'การควบคุม']);
    const ids = entries.flatMap(([, a]) => children(obj(a.detail).heads).map((h) => String(obj(h).id)));
    // Keeps the special cases in the data: if no id began with one of these vowels, or if all were
    // in one letter case, the ordering rule would no longer be tried.
    for (const vowel of ['เ', 'แ', 'ไ', 'ใ', 'โ']) expect(ids.some((id) => id.startsWith(vowel))).toBe(true);
    expect(ids.some((id) => /^[A-Z]/.test(id)) && ids.some((id) => /^[a-z]/.test(id))).toBe(true);
  });

  it('recommends existing products, except the one deliberate dangling id', () => {
    // Gathers each recommended id that has no product. The result stays a list, so a second
    // reference to the missing product would fail as well.
    const dangling = entries
      .flatMap(([, a]) =>
        a.recommendProducts ? children(a.recommendProducts).map((r) => String(obj(r).pdID)) : [],
      )
      .filter((id) => products[id] === undefined);
    expect(dangling).toEqual(['pd099']);
  });

  it('groups product codes of app/products, including a code that only matches as a substring', () => {
    const codes = new Set(Object.values(oldProducts).map((p) => String(obj(p).PDcode)));
    // The codes are split at commas without trimming, so a space after a comma would make the code
    // unknown.
    const groups = entries.map(([, a]) => String(a.codeGroups).split(','));
    for (const g of groups) for (const code of g) expect(codes).toContain(code);
    // P1 is offered to a pest that lists only P12 (the report picker matches by substring).
    expect(groups.some((g) => g.includes('P12') && !g.includes('P1'))).toBe(true);
  });
});

describe('feed', () => {
  it('has six posts, one of them hidden, linking to the four configured hosts and one other', () => {
    const list = Object.values(posts).map(obj);
    expect(list).toHaveLength(6);
    // Any status other than "show" counts as hidden.
    expect(list.filter((p) => p.status !== 'show')).toHaveLength(1);
    // Splitting an absolute address at "/" gives the scheme, an empty part and then the host,
    // which is why index 2 is taken. A relative link would yield something else here.
    const hosts = new Set(
      list.flatMap((p) => [...String(p.detail).matchAll(/href="([^"]+)"/g)].map((m) => m[1].split('/')[2])),
    );
    for (const h of ['m.me', 'lin.ee', 'www.tarsa-app.example', 'www.facebook.com'])
      expect(hosts).toContain(h);
    // More than four distinct hosts means that at least one link leads outside the four named
    // above.
    expect(hosts.size).toBeGreaterThan(4);
  });

  it('has eight talk videos with thumbnail, title and a video address', () => {
    const list = Object.values(videos).map(obj);
    expect(list).toHaveLength(8);
    for (const v of list) {
      // The video id may hold letters, digits and underscores only; a hyphen would fail the
      // pattern.
      expect(v.linkVideo).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=\w+$/);
      expect(String(v.nameVideo).length).toBeGreaterThan(5);
    }
  });
});

describe('question banks', () => {
  // Returns the choices whose id equals the stored answer. A length of one means the answer points
  // at a choice of its own question and that no id is doubled. It works for keyed choices and for
  // lists.
  const right = (q: Obj) =>
    children(q.choice)
      .map(obj)
      .filter((c) => c.cID === q.answer);

  it('match the COVID-19 answer key: 12 questions of five choices c1 to c5', () => {
    // Each answer id starts with its question key: "Covid01c3" cut to seven characters is
    // "Covid01". Comparing the lists checks the number and order of the questions together, which
    // the match by index below depends on.
    expect(Object.keys(covid19)).toEqual(answerCovid19M.map((k) => k.slice(0, 7)));
    Object.entries(covid19).forEach(([qKey, v], i) => {
      const q = obj(v);
      expect(Object.keys(obj(q.choice))).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
      for (const [c, choice] of Object.entries(obj(q.choice))) expect(obj(choice).cID).toBe(`${qKey}${c}`);
      expect(q.answer).toBe(answerCovid19M[i]);
    });
  });

  it('give the insect course 15 questions of four choices, some with a picture', () => {
    // Compares the keys in file order, from NT01 to NT15, so a skipped number or a swapped pair
    // fails.
    expect(Object.keys(numInsect)).toEqual(
      Array.from({ length: 15 }, (_, i) => `NT${String(i + 1).padStart(2, '0')}`),
    );
    for (const v of Object.values(numInsect)) {
      const q = obj(v);
      expect(Object.keys(obj(q.choice))).toEqual(['c1', 'c2', 'c3', 'c4']);
      expect(right(q)).toHaveLength(1);
    }
    expect(Object.values(numInsect).filter((q) => obj(q).imgPest).length).toBeGreaterThan(2);
  });

  it('match the basic course answer key: 60 questions, lists of four, q043 answered by a real choice', () => {
    // The expected choice number for each question in turn: the third entry is 4, so q003 must be
    // answered by q003c04. The 0 stands at the 43rd place and means that no particular choice is
    // demanded.
    const table = [
      1, 2, 4, 4, 3, 2, 3, 1, 4, 3, 3, 4, 3, 2, 4, 1, 3, 1, 2, 3, 1, 4, 3, 4, 2, 1, 4, 3, 4, 4, 3, 4, 1, 3, 1,
      3, 2, 4, 3, 1, 1, 2, 0, 3, 3, 2, 4, 1, 3, 4, 2, 4, 4, 1, 4, 2, 1, 3, 4, 4,
    ];
    expect(Object.keys(pestBasic)).toHaveLength(60);
    table.forEach((c, i) => {
      const key = `q${String(i + 1).padStart(3, '0')}`;
      const q = obj(pestBasic[key]);
      // If the choices are not a list, the left side is false and the comparison fails with a
      // readable difference instead of an exception.
      expect(Array.isArray(q.choice) && q.choice.map((x) => obj(x).cID)).toEqual(
        [1, 2, 3, 4].map((n) => `${key}c0${n}`),
      );
      if (c > 0) expect(q.answer).toBe(`${key}c0${c}`);
      // Runs for the 0 entry too, so q043 still needs an answer that is one of its own four
      // choices.
      expect(right(q)).toHaveLength(1);
    });
  });

  it('write every question and choice as non-empty text', () => {
    for (const bank of [covid19, numInsect, pestBasic]) {
      for (const v of Object.values(bank)) {
        const q = obj(v);
        expect(String(q.qName).trim().length).toBeGreaterThan(5);
        for (const c of children(q.choice)) expect(String(obj(c).cName).trim()).not.toBe('');
      }
    }
  });
});

describe('app/products', () => {
  it('holds the fields the report picker and the report need, with one blank heading', () => {
    const list = Object.values(oldProducts).map(obj);
    expect(list.length).toBeGreaterThanOrEqual(20);
    // A set drops repeats, so equal sizes prove that no PDid is used twice.
    expect(new Set(list.map((p) => p.PDid)).size).toBe(list.length);
    for (const p of list) {
      // Ids must be real numbers here; unlike the pests, a text such as "3" is refused.
      expect(Number.isInteger(p.id)).toBe(true);
      for (const f of ['PDid', 'PDname', 'PDnameTh', 'PDnameEng', 'PDdetail', 'PDcode', 'type'])
        expect(typeof p[f]).toBe('string');
      expect(typeof obj(obj(p.PDimg).img1).imgPD).toBe('string');
      const sub = obj(p.pdSubDetail);
      expect(
        children(sub.heads)
          .map((h) => obj(h).id)
          .sort(),
      ).toEqual(
        children(sub.bodys)
          .map((b) => obj(b).id)
          .sort(),
      );
    }
    // Headings from all products are pooled, so exactly one blank is allowed in the whole
    // catalogue.
    const heads = list.flatMap((p) => children(obj(p.pdSubDetail).heads).map((h) => obj(h).head));
    expect(heads.filter((h) => h === ' ')).toHaveLength(1);
  });
});

describe('bundled pictures', () => {
  // Asset names are listed by hand, so deleting or renaming one of these pictures fails here.
  const named = [
    'DISPLAY1.jpeg',
    'DISPLAY2.jpeg',
    'gbApp03.jpg',
    'headerMain.png',
    'cer/bg_covid19.png',
    'cer/bg_insect.png',
    'cer/bg_pest.png',
    'cer/signature02.png',
    'cer/signature03.png',
    'cer/text_curve.png',
    'contact/Line1.png',
    'contact/Tel1.png',
    'contact/email1.png',
    'contact/facebook1.png',
    'ebook/bCover_01_lizard.png',
    'ebook/bCover_02_bug.png',
    'ebook/bCover_03_locust.png',
    'ebook/bCover_04_stored.png',
    'ebook/bCover_05_birds.png',
    'ebook/bCover_06_termite.png',
    'ebook/bCover_07_ant.png',
    'ebook/bCover_08_cockroach.png',
    'ebook/bCover_09_flies.png',
    'ebook/bCover_10_rat.png',
    'ebook/bCover_11_tick.png',
    'ebook/bCover_12_termite2.png',
    'icon/icon_more01.png',
    'icon/icon_more02.png',
    'icon/icon_more03.png',
    'logo/tarsa03.png',
    'logo/tarsaPartnerApp.png',
    'pdf/footerPDF02.png',
    'pdf/logoTarsa05.png',
    ...Array.from({ length: 10 }, (_, i) => `product/categories/cate${String(i + 1).padStart(2, '0')}.png`),
    'product/load-products.jpg',
    'product/tarsa01.jpeg',
    'product/tarsa02.jpeg',
    'product/tarsa03.jpeg',
    'product/tarsa04.jpeg',
    'product/tarsa06.jpeg',
    ...[
      'beetle',
      'pAnt',
      'pCockroach',
      'pDrosophila',
      'pFly',
      'pHemiptera',
      'pMosquit',
      'pPia',
      'pRat',
      'pTermite',
    ].map((n) => `type_pests/${n}.png`),
  ].map((p) => `app/public/assets/${p}`);

  const seedOnly = [
    'training/tarsaPest.jpg',
    'training/tarsaCovid19.jpg',
    'training/tarsaNumInsect.jpg',
    'training/banner_all.jpg',
    'training/banner_pest.jpg',
    'training/banner_covid19.jpg',
    'training/banner_insect.jpg',
  ].map((p) => `seed/media/${p}`);

  // Each path becomes a test of its own, so one bad picture does not hide the others.
  it.each([...named, ...seedOnly])('%s is a real picture of the kind its name says', (path) => {
    const bytes = readFileSync(join(repo, path));
    // The first bytes are compared with the PNG signature, because a file extension proves nothing
    // about the content. A file that is too short simply compares as unequal.
    const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    // Names that do not end in .png are expected to be JPEG, which covers both .jpg and .jpeg.
    expect(/\.png$/.test(path) ? png : jpeg).toBe(true);
  });

  it('draw the report header texts inside the picture, none cut at its right edge', () => {
    // Drawn afresh from its source instead of read from disk, which gives direct access to the
    // pixels.
    const logo = appAssets().find((j) => j.path === 'assets/pdf/logoTarsa05.png');
    const image = render(logo?.draw() ?? '');
    // Above the green rule at the bottom, the last 8 columns stay transparent.
    const inked: number[] = [];
    // Pixels lie row by row with four bytes each, the fourth being opacity. At width 960 the
    // columns 952 to 959 are scanned; the pixel at x = 952, y = 2 has its opacity at (2 * 960 +
    // 952) * 4 + 3 = 11491. Row numbers are collected, so a failure shows the height at which the
    // text runs over.
    for (let y = 0; y < 128; y++)
      for (let x = image.width - 8; x < image.width; x++)
        if (image.pixels[(y * image.width + x) * 4 + 3] > 0) inked.push(y);
    expect(image.width).toBe(960);
    expect(inked).toEqual([]);
  });

  it('ships the three example certificates as one-page PDFs and twelve e-book pages', () => {
    for (const f of ['ex_pest.pdf', 'ex_covid19.pdf', 'ex_num_insect.pdf']) {
      // Latin-1 maps every byte to one character, so a binary PDF can be searched as text without
      // decoding errors.
      const pdf = readFileSync(join(repo, 'seed/media/certificates', f), 'latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      // Counts page objects. The [^s] keeps out the /Pages node, which groups the pages and would
      // otherwise be counted as well.
      expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    }
    // Folder numbers start at 1, as the documents script writes them. The markup must name the
    // cover by its plain file name, because the picture lies in the same folder.
    for (let n = 1; n <= 12; n++) {
      const html = readFileSync(join(repo, 'seed/media/ebooks', String(n), 'index.html'), 'utf8');
      expect(html).toContain('src="cover.png"');
      expect(existsSync(join(repo, 'seed/media/ebooks', String(n), 'cover.png'))).toBe(true);
    }
    // The guide has no style sheet or script of its own, so these relative addresses must reach
    // the e-books' shared files.
    const guide = readFileSync(join(repo, 'seed/media/training/guide/index.html'), 'utf8');
    expect(guide).toContain('href="../../ebooks/book.css"');
    expect(guide).toContain('src="../../ebooks/book.js"');
  });
});
