// Builds the seed's database values from the written content.

// The banks' answers are the app's fixed answer keys: one table, kept in the app.
import { answerCovid19M, answerPestBasic } from '../../../app/src/training/answerKeys';
import { categoryId, categoryNames } from '../content/categories';
import { covid19Questions } from '../content/covid19';
import { posts, videoLink, videos } from '../content/feed';
import { numInsectQuestions } from '../content/num-insect';
import { oldProducts } from '../content/old-products';
import { pestBasicPictures, pestBasicQuestions } from '../content/pest-basic';
import { pestTypeTexts } from '../content/pest-types';
import { pests } from '../content/pests';
import { pdID, products, tagTitles } from '../content/products';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
/**
 * Json has no undefined, so optional fields are assigned under a condition after the node is made,
 * and a missing value means a missing key.
 */
type Node = { [key: string]: Json };

/**
 * Pads to at least two digits: 7 gives "07", while 100 would stay "100".
 */
const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/** Product that a pest names but that the catalogue does not hold. */
export const missingProductId = 'pd099';

/**
 * Names, summaries and features go into the markup as they are, without escaping, so a "<" or "&"
 * in the content counts as HTML. The seed test expects the result to begin with a paragraph and to
 * carry a ql-size class.
 */
function productDetail(p: (typeof products)[number]): string {
  const items = p.features.map((f) => `<li>${f}</li>`).join('');
  return [
    `<p><strong class="ql-size-18px">${p.name}</strong></p>`,
    `<p><span class="ql-size-14px">${p.summary}</span></p>`,
    '<p><br></p>',
    '<p><strong class="ql-size-16px">จุดเด่น</strong></p>',
    `<ul>${items}</ul>`,
    `<p><span class="ql-size-12px">รหัสสินค้า ${p.code}</span></p>`,
  ].join('');
}

/**
 * Keys every product by its pdID and derives the remaining fields from the content list. Picture,
 * category, tags and pests are left out when a product has none, so readers must cope with their
 * absence.
 */
export function productV2(): Node {
  const out: Node = {};
  for (const p of products) {
    const id = pdID(p.n);
    const tags = p.tags.map((t) => ({ id: t, title: tagTitles[t] }));
    // Ids are mixed on purpose: multiples of ten are strings, the rest numbers. The dates are
    // computed from `n`, so repeated runs give the same files. For n = 10 the id is "10",
    // dateCreate is 11-05-2024 and dateEdit is 17-02-2025. Days stay within 1 to 27 and months
    // within 1 to 6, so each date exists and the literal "0" before the month is enough.
    const node: Node = {
      id: p.n % 10 === 0 ? String(p.n) : p.n,
      dateCreate: `${two(1 + (p.n % 27))}-0${1 + (p.n % 6)}-2024`,
      dateEdit: `${two(1 + ((p.n * 7) % 27))}-0${1 + (p.n % 3)}-2025`,
      pdCode: p.code,
      pdDetail: productDetail(p),
      pdID: id,
      pdName: p.name,
      pdType: 'products',
    };
    // Only an explicit false drops the picture; a product that says nothing about it gets one.
    if (p.picture !== false) node.pdIMG = { img1: { imgPD: `/media/products/${id}.png` } };
    // `cate` counts from 1, so the name is found one place lower in the list.
    if (p.cate !== null) node.category = { id: categoryId(p.cate), name: categoryNames[p.cate - 1] };
    // One record was edited by hand and lost its middle tag: its keys are "0" and "2".
    if (p.n === 12) node.stateTag = { '0': tags[0], '2': tags[1] };
    else if (tags.length > 0) node.stateTag = tags;
    if (p.pests.length > 0) {
      // Pest numbers double as positions: pest `a` must sit at index a - 1 of the list. A product
      // naming pests 3 and 8 gets rp1 with a3 and rp2 with a8.
      node.pdRecommendPests = Object.fromEntries(
        p.pests.map((a, i) => [`rp${i + 1}`, { aID: `a${a}`, aName: pests[a - 1].nameTH }]),
      );
    }
    out[id] = node;
  }
  return out;
}

/**
 * One section of a pest's description. animals() splits it into a heading and a paragraph stored
 * apart, and `id` is what joins them again.
 */
interface DetailEntry {
  id: string;
  head: string;
  body: string;
}

/**
 * Picks the sections for one pest, mixing its own look text with the texts of its type. The array
 * order is only the stored order; readers sort by id. The numbered cases carry ids that put that
 * sorting to the test. A pest whose type has no entry in pestTypeTexts makes this throw.
 */
function pestDetails(p: (typeof pests)[number]): DetailEntry[] {
  const t = pestTypeTexts.find((x) => x.code === p.type)!;
  switch (p.n) {
    // The sorting keys begin with ข, ต, ม and โ, which gives egg, larva, adult, damage.
    case 1:
      // Life-cycle headings: the leading vowels of ไข่ and แมลง do not count when ordering.
      return [
        { id: 'แมลงตัวเต็มวัย', head: 'ตัวเต็มวัย', body: p.look },
        {
          id: 'ไข่',
          head: 'ระยะไข่',
          body: 'นางพญาวางไข่ได้วันละหลายร้อยฟอง ไข่มีสีขาวขุ่น รูปร่างยาวรี ฟักเป็นตัวภายในประมาณหนึ่งเดือน',
        },
        { id: 'โทษและความเสียหาย', head: 'ความเสียหายและการควบคุม', body: `${t.harm} ${t.control}` },
        {
          id: 'ตัวอ่อน',
          head: 'ระยะตัวอ่อน',
          body: 'ตัวอ่อนได้รับอาหารจากปลวกงาน แล้วพัฒนาไปเป็นปลวกงาน ปลวกทหาร หรือแมลงเม่าตามความต้องการของรัง',
        },
      ];
    // Upper and lower case are mixed: ignoring case gives a1, B2, c3, D4, whereas plain code-unit
    // order would put B2 and D4 first.
    case 7:
      return [
        { id: 'c3', head: 'ความเสียหาย', body: t.harm },
        { id: 'a1', head: 'ลักษณะทั่วไป', body: p.look },
        { id: 'D4', head: 'การควบคุม', body: t.control },
        { id: 'B2', head: 'แหล่งที่พบ', body: t.habitat },
      ];
    // The vowel โ is not one of those dropped, so "โ0" sorts after the digits and its section
    // comes last. Dropping it would leave "0" and move the section to the front.
    case 11:
      return [
        { id: 'โ0', head: 'โรคที่นำมา', body: t.harm },
        { id: '1', head: 'ลักษณะทั่วไป', body: p.look },
        { id: '3', head: 'การควบคุม', body: t.control },
        { id: '2', head: 'แหล่งที่พบ', body: t.habitat },
      ];
    // All four leading vowels are dropped, leaving 1, 2, 3, 4. With them kept, ใ sorts before ไ
    // and the last two sections would swap.
    case 19:
      return [
        { id: 'ใ4', head: 'การควบคุม', body: t.control },
        { id: 'ไ3', head: 'โรคที่นำมา', body: t.harm },
        { id: 'เ1', head: 'ลักษณะทั่วไป', body: p.look },
        { id: 'แ2', head: 'แหล่งเพาะพันธุ์', body: t.habitat },
      ];
    default:
      return [
        { id: '1', head: 'ลักษณะทั่วไป', body: p.look },
        { id: '2', head: 'แหล่งที่พบ', body: t.habitat },
        { id: '3', head: 'ความเสียหาย', body: t.harm },
        { id: '4', head: 'การควบคุม', body: t.control },
      ];
  }
}

/**
 * Joins each pest with its type texts and with the products that name it.
 */
export function animals(): Node {
  const out: Node = {};
  for (const p of pests) {
    const t = pestTypeTexts.find((x) => x.code === p.type)!;
    const details = pestDetails(p);
    // The link is stored on the products, so it is searched in reverse here, in catalogue order
    // and cut to four.
    const recommended = products
      .filter((x) => x.pests.includes(p.n))
      .map((x) => pdID(x.n))
      .slice(0, 4);
    // Added after the cut, so the dangling id cannot be lost to the limit of four.
    if (p.n === 8) recommended.push(missingProductId);
    // Pest 12 has its id as a string, and a leg count of 4 is a string too. Headings and
    // paragraphs are numbered in opposite directions: with ids 1 to 4, h1 holds id 1 but b1 holds
    // id 4, so they can be paired only by id, not by position.
    const node: Node = {
      id: p.n === 12 ? '12' : p.n,
      aID: `a${p.n}`,
      codeGroups: t.codeGroups,
      codeName: p.codeName,
      img: `/media/pests/a${p.n}.png`,
      legs: p.legs === 4 ? String(p.legs) : p.legs,
      nameCom: p.nameCom,
      nameFamily: p.nameFamily,
      nameOrder: p.nameOrder,
      nameSci: p.nameSci,
      nameSearch: `${p.nameTH} ${p.nameCom.toLowerCase()}`,
      nameTH: p.nameTH,
      type: 'animals',
      typeAnimals: p.type,
      typePest: p.type,
      detail: {
        heads: Object.fromEntries(details.map((d, i) => [`h${i + 1}`, { id: d.id, head: d.head }])),
        bodys: Object.fromEntries(
          [...details].reverse().map((d, i) => [`b${i + 1}`, { id: d.id, body: d.body }]),
        ),
      },
    };
    if (recommended.length > 0) {
      node.recommendProducts = Object.fromEntries(recommended.map((id, i) => [`rc${i + 1}`, { pdID: id }]));
    }
    out[`ani${p.n}`] = node;
  }
  return out;
}

/**
 * Key and PDid are padded, but the code and the picture name are not: number 3 gives pro03, PD03,
 * P3 and P3.png.
 */
export function oldProductNode(): Node {
  const out: Node = {};
  for (const p of oldProducts) {
    out[`pro${two(p.n)}`] = {
      id: p.n,
      PDid: `PD${two(p.n)}`,
      PDname: `${p.nameTh} (P${p.n})`,
      PDnameTh: p.nameTh,
      PDnameEng: p.nameEng,
      PDdetail: p.detail,
      PDcode: `P${p.n}`,
      type: p.kind,
      PDimg: { img1: { imgPD: `/media/products/old/P${p.n}.png` } },
      pdSubDetail: {
        heads: {
          h1: { id: '1', head: 'วิธีใช้' },
          // This record's second heading was saved as a single blank.
          h2: { id: '2', head: p.n === 8 ? ' ' : 'ข้อควรระวัง' },
        },
        bodys: { b1: { id: '1', body: p.use }, b2: { id: '2', body: p.caution } },
      },
    };
  }
  return out;
}

/**
 * Hidden posts are written too; `status` travels with them, and leaving them out is up to the
 * reader.
 */
export function bannerFB(): Node {
  return Object.fromEntries(
    posts.map((p) => [
      `post${p.n}`,
      { id: p.n, image: `/media/posts/post${p.n}.jpg`, detail: p.html, status: p.status },
    ]),
  );
}

export function drTovTalk(): Node {
  return Object.fromEntries(
    videos.map((v) => [
      `v${v.n}`,
      { id: v.n, image: `/media/videos/v${v.n}.jpg`, linkVideo: videoLink(v.n), nameVideo: v.title },
    ]),
  );
}

export const questionPicture = (key: string) => `/media/training/questions/${key}.png`;

/**
 * Question and answer key are matched by position alone, and choice ids come from the order of the
 * choices. Reordering either list in the content changes which choice counts as right.
 */
export function covid19(): Node {
  return Object.fromEntries(
    covid19Questions.map(([qName, ...choices], i) => {
      const key = `Covid${two(i + 1)}`;
      const node: Node = {
        qName,
        answer: answerCovid19M[i],
        choice: Object.fromEntries(
          choices.map((cName, c) => [`c${c + 1}`, { cID: `${key}c${c + 1}`, cName }]),
        ),
      };
      // The COVID-19 quiz never shows pictures, even where a question carries one.
      if (i === 5) node.imgPest = questionPicture('Covid06');
      return [key, node];
    }),
  );
}

export function numInsect(): Node {
  return Object.fromEntries(
    numInsectQuestions.map((q, i) => {
      const key = `NT${two(i + 1)}`;
      // A copy, because splice changes the array in place and the content list would gain the
      // right answer again on each call.
      const choices = [...q.wrong];
      // `at` is the 1-based place of the right answer. With at = 3 and three wrong choices, the
      // order is wrong, wrong, right, wrong, and the answer of the first question is NT01c3.
      choices.splice(q.at - 1, 0, q.right);
      const node: Node = {
        qName: q.q,
        answer: `${key}c${q.at}`,
        choice: Object.fromEntries(
          choices.map((cName, c) => [`c${c + 1}`, { cID: `${key}c${c + 1}`, cName }]),
        ),
      };
      if (q.picture) node.imgPest = questionPicture(key);
      return [key, node];
    }),
  );
}

/**
 * Unlike the other two banks, the choices form a list rather than keyed entries, and their numbers
 * are padded: the first choice of the first question is q001c01. Answers again match the key by
 * position.
 */
export function pestBasic(): Node {
  return Object.fromEntries(
    pestBasicQuestions.map(([qName, ...choices], i) => {
      const key = `q${three(i + 1)}`;
      const node: Node = {
        qName,
        answer: answerPestBasic[i],
        choice: choices.map((cName, c) => ({ cID: `${key}c${two(c + 1)}`, cName })),
      };
      // The picture table is looked up by question number, counted from 1.
      if (pestBasicPictures[i + 1]) node.imgPest = questionPicture(key);
      return [key, node];
    }),
  );
}

/** Every seed file: database path and its value. */
export function seedTree(): [string, Node][] {
  // Each path becomes a file path below seed/tree, so renaming one here also means changing the
  // place where the test reads it.
  return [
    ['app/productV2', productV2()],
    ['app/animals', animals()],
    ['app/bannerFB', bannerFB()],
    ['app/drTovTalk', drTovTalk()],
    ['app/products', oldProductNode()],
    ['app/training/covid19', covid19()],
    ['app/training/numInsect', numInsect()],
    ['app/training/pestBasic', pestBasic()],
  ];
}
