import { describe, expect, it } from 'vitest';
import {
  bankFormats,
  bankSchema,
  oldProductGaps,
  oldProductSchema,
  pestSchema,
  postSchema,
  productSchema,
  videoSchema,
} from '@/catalogue/recordSchemas';
import type { JsonValue } from '@/cloud/types';
import { seedValue } from '@/test/seedTree';
import { questionOf } from '@/training/bank';
import { type Course, courses, covidCourse, insectCourse, pestCourse } from '@/training/courses';

const sound = {
  id: 7,
  pdID: 'pd007',
  pdName: 'เจลกำจัดมด',
  pdCode: 'G-1',
  pdType: 'products',
  pdDetail: '<p>x</p>',
  dateCreate: '01-02-2024',
  dateEdit: '03-04-2025',
  category: { id: 'cate09', name: 'ผลิตภัณฑ์ควบคุมแมลง' },
  pdIMG: { img1: { imgPD: '/media/products/pd007.png' } },
  stateTag: [{ id: 'hot', title: 'สินค้าขายดี' }],
  pdRecommendPests: { rp1: { aID: 'a3', aName: 'มดละเอียด' } },
};

describe('the product schema', () => {
  it('passes a sound product, with its id as text or without picture, tags and pests', () => {
    expect(productSchema.faults('pd007', sound)).toEqual([]);
    const { pdIMG, stateTag, pdRecommendPests, ...bare } = sound;
    expect(productSchema.faults('pd007', { ...bare, id: '7' })).toEqual([]);
  });

  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ['a key other than its pdID', { pdID: 'pd008' }, 'รหัสอ้างอิงของสินค้าไม่ตรงกับตำแหน่งที่เก็บ'],
    ['a fractional id', { id: 7.5 }, 'ลำดับสินค้าต้องเป็นจำนวนเต็ม'],
    ['a blank name', { pdName: '   ' }, 'กรุณาใส่ชื่อสินค้า'],
    ['no code', { pdCode: undefined }, 'กรุณาใส่รหัสสินค้า'],
    ['another record type', { pdType: 'animals' }, 'ประเภทข้อมูลต้องเป็นสินค้า (products)'],
    ['a detail that is no text', { pdDetail: 5 }, 'รายละเอียดสินค้าต้องเป็นข้อความ'],
    ['a date the other way round', { dateEdit: '2025-04-03' }, 'วันที่สร้างและวันที่แก้ไขต้องอยู่ในรูป วว-ดด-ปปปป'],
    ['an unknown category', { category: { id: 'cate11', name: 'x' } }, 'กรุณาเลือกหมวดสินค้า'],
    ['a picture address that is no text', { pdIMG: { img1: { imgPD: 3 } } }, 'ที่อยู่รูปสินค้าไม่ถูกต้อง'],
    [
      'tags with a gap',
      { stateTag: { 0: { id: 'hot' }, 2: { id: 'recommend' } } },
      'ป้ายสินค้าต้องเรียงต่อกันโดยไม่เว้นช่อง',
    ],
    ['an unknown tag', { stateTag: [{ id: 'sale' }] }, 'ป้ายสินค้ามีค่าที่แอปไม่รู้จัก'],
    [
      'a pest without its id',
      { pdRecommendPests: { rp1: { aName: 'มด' } } },
      'แมลงที่เกี่ยวข้องแต่ละรายการต้องมีรหัสแมลง',
    ],
  ])('refuses %s', (_, change, message) => {
    const record = JSON.parse(JSON.stringify({ ...sound, ...change })) as JsonValue;
    expect(productSchema.faults('pd007', record)).toEqual([message]);
  });

  it('refuses what is no record at all', () => {
    for (const v of [null, 'x', [sound]]) expect(productSchema.faults('pd007', v)).toEqual(['ไม่ใช่ข้อมูลสินค้า']);
  });
});

const oldProduct = {
  id: 4,
  PDid: 'PD04',
  PDname: 'สถานีเหยื่อปลวก (P4)',
  PDnameTh: 'สถานีเหยื่อปลวก',
  PDnameEng: 'Termite bait station',
  PDdetail: '',
  PDcode: 'P4',
  type: 'equipment',
  PDimg: { img1: { imgPD: '/media/products/old/P4.png' } },
  pdSubDetail: { heads: { h1: { id: '1', head: 'วิธีใช้' } }, bodys: { b1: { id: '1', body: 'ฝังรอบอาคาร' } } },
};

describe('the report product schema', () => {
  it('passes a sound record, which both report readers read', () => {
    expect(oldProductSchema.faults('pro04', oldProduct)).toEqual([]);
    expect(oldProductGaps(oldProduct, 'picker')).toEqual([]);
    expect(oldProductGaps(oldProduct, 'review')).toEqual([]);
  });

  it.each<[string, Record<string, JsonValue | undefined>, string[]]>([
    ['a fractional id', { id: 4.5 }, ['ลำดับสินค้าต้องเป็นจำนวนเต็ม']],
    ['no PDid, which the review looks the product up by', { PDid: undefined }, ['กรุณาใส่รหัสอ้างอิงสินค้า (PDid)']],
    ['a blank name', { PDname: ' ' }, ['กรุณาใส่ชื่อสินค้าที่แสดงในรายงาน']],
    ['no Thai name, the title of the document page', { PDnameTh: null }, ['กรุณาใส่ชื่อสินค้าภาษาไทย']],
    ['an English name that is no text', { PDnameEng: 3 }, ['ชื่อสินค้าภาษาอังกฤษต้องเป็นข้อความ']],
    ['an empty code, offered for every pest', { PDcode: '' }, ['กรุณาใส่รหัสกลุ่มสินค้า']],
    ['no type, which the picker needs', { type: undefined }, ['กรุณาเลือกประเภทสินค้า']],
    ['no picture address', { PDimg: { img1: {} } }, ['กรุณาใส่ที่อยู่รูปสินค้า']],
    ['no sub-detail', { pdSubDetail: undefined }, ['กรุณาใส่หัวข้อรายละเอียดอย่างน้อยหนึ่งหัวข้อ']],
    [
      'an empty sub-detail, which the database drops',
      { pdSubDetail: {} },
      ['กรุณาใส่หัวข้อรายละเอียดอย่างน้อยหนึ่งหัวข้อ'],
    ],
    [
      'a heading without its text',
      { pdSubDetail: { heads: { h1: { id: '1' } } } },
      ['หัวข้อรายละเอียดแต่ละหัวข้อต้องมีชื่อและเนื้อหา'],
    ],
    [
      'several faults at once',
      { id: 'x', PDname: undefined, PDcode: 7 },
      ['ลำดับสินค้าต้องเป็นจำนวนเต็ม', 'กรุณาใส่ชื่อสินค้าที่แสดงในรายงาน', 'กรุณาใส่รหัสกลุ่มสินค้า'],
    ],
  ])('refuses %s', (_, change, messages) => {
    const record = JSON.parse(JSON.stringify({ ...oldProduct, ...change })) as JsonValue;
    expect(oldProductSchema.faults('pro04', record)).toEqual(messages);
  });

  it('names what each reader stops without', () => {
    const record = { ...oldProduct, PDcode: 1, PDnameTh: 2, pdSubDetail: null };
    expect(oldProductGaps(record, 'picker')).toEqual(['PDcode']);
    expect(oldProductGaps(record, 'review')).toEqual(['PDnameTh', 'pdSubDetail']);
    expect(oldProductSchema.faults('pro04', [oldProduct])).toEqual(['ไม่ใช่ข้อมูลสินค้า']);
  });
});

const pest = {
  id: 3,
  aID: 'a3',
  nameTH: 'มดละเอียด',
  type: 'animals',
  typePest: 'TA02',
  typeAnimals: 'TA02',
  img: '/media/pests/a3.png',
  detail: { heads: { h1: { id: 'ไข่', head: 'ระยะไข่' } }, bodys: { b1: { id: 'ไข่', body: 'ไข่สีขาว' } } },
  recommendProducts: { rc1: { pdID: 'pd007' } },
};

describe('the pest schema', () => {
  it('passes a sound pest', () => expect(pestSchema.faults('ani3', pest)).toEqual([]));

  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ['an id the pest tab cannot use', { id: 'three' }, 'ลำดับแมลงต้องเป็นจำนวนเต็ม'],
    ['no aID', { aID: '' }, 'กรุณาใส่รหัสแมลง'],
    ['no Thai name', { nameTH: undefined }, 'กรุณาใส่ชื่อภาษาไทย'],
    ['an unknown type code', { typePest: 'TA11' }, 'กรุณาเลือกกลุ่มแมลง'],
    [
      'a section without its text',
      { detail: { heads: { h1: { id: 'ไข่' } } } },
      'หัวข้อรายละเอียดแต่ละหัวข้อต้องมีชื่อและเนื้อหา',
    ],
    [
      'a product without its id',
      { recommendProducts: { rc1: { pdName: 'x' } } },
      'สินค้าที่แนะนำแต่ละรายการต้องมีรหัสสินค้า',
    ],
  ])('refuses %s', (_, change, message) => {
    const record = JSON.parse(JSON.stringify({ ...pest, ...change })) as JsonValue;
    expect(pestSchema.faults('ani3', record)).toEqual([message]);
  });
});

describe('the question bank schema', () => {
  it.each(courses.map((c) => [c.bankNode, c] as const))('passes the seeded %s bank', (_, course) => {
    expect(bankSchema(course).faults(course.bankNode, seedValue(`app/training/${course.bankNode}`))).toEqual(
      [],
    );
  });

  // biome-ignore lint/suspicious/noExplicitAny: the fixtures reshape seeded questions freely
  type Q = any;
  const seeded = (course: Course) => seedValue(`app/training/${course.bankNode}`) as Record<string, Q>;

  // A seeded bank with question n changed, the console's message, and whether the quiz could still show it.
  it.each<[string, Course, number, (q: Q) => Q, string, boolean]>([
    ['a missing question', covidCourse, 12, () => undefined, 'ไม่มีคำถามข้อนี้', false],
    ['a question that is a text', covidCourse, 3, () => 'x', 'ข้อมูลคำถามไม่ถูกต้อง', false],
    ['no qName', covidCourse, 2, (q) => ({ ...q, qName: null }), 'ยังไม่ได้ใส่ข้อความคำถาม', false],
    [
      'four of five choices',
      covidCourse,
      5,
      (q) => ({ ...q, choice: { ...q.choice, c5: undefined } }),
      'ต้องมีตัวเลือกครบ 5 ข้อ (ตัวเลือกที่ 5 ไม่มีหรือไม่มีรหัส)',
      false,
    ],
    [
      'choices as a list in the COVID-19 bank',
      covidCourse,
      1,
      (q) => ({ ...q, choice: Object.values(q.choice) }),
      'ต้องมีตัวเลือกครบ 5 ข้อ (ตัวเลือกที่ 1 ไม่มีหรือไม่มีรหัส)',
      false,
    ],
    [
      'a pest choice without its id',
      pestCourse,
      7,
      (q) => ({ ...q, choice: q.choice.map((c: Q, i: number) => (i === 2 ? { cName: c.cName } : c)) }),
      'ต้องมีตัวเลือกครบ 4 ข้อ (ตัวเลือกที่ 3 ไม่มีหรือไม่มีรหัส)',
      false,
    ],
    ['no answer', pestCourse, 60, (q) => ({ ...q, answer: undefined }), 'ยังไม่ได้เลือกคำตอบที่ถูก', false],
    // The quiz would show these, but nobody could answer them rightly or read them.
    [
      'an answer in another case',
      covidCourse,
      3,
      (q) => ({ ...q, answer: 'covid03c5' }),
      'คำตอบที่ถูกไม่ตรงกับตัวเลือกใดเลย',
      true,
    ],
    ['a blank question text', insectCourse, 4, (q) => ({ ...q, qName: '  ' }), 'ยังไม่ได้ใส่ข้อความคำถาม', true],
    [
      'a choice without text',
      covidCourse,
      6,
      (q) => ({ ...q, choice: { ...q.choice, c2: { cID: 'Covid06c2' } } }),
      'ตัวเลือกที่ 2 ยังไม่มีข้อความ',
      true,
    ],
    [
      'a choice the quiz would never show',
      pestCourse,
      9,
      (q) => ({ ...q, choice: [...q.choice, { cID: 'q009c05', cName: 'อีกข้อ' }] }),
      'มีตัวเลือกเกิน 4 ตัวเลือก แอปแสดงเพียง 4 ตัวเลือกแรก',
      true,
    ],
    [
      'two choices with one id',
      insectCourse,
      8,
      (q) => ({ ...q, choice: { ...q.choice, c2: { ...q.choice.c2, cID: q.choice.c1.cID } } }),
      'รหัสตัวเลือกต้องเป็นข้อความที่ไม่ซ้ำกัน',
      true,
    ],
  ])('refuses %s', (_, course, n, change, message, quizShowsIt) => {
    const bank = seeded(course);
    const key = course.questionKey(n);
    const bankJson = JSON.parse(JSON.stringify({ ...bank, [key]: change(bank[key]) })) as JsonValue;
    expect(bankSchema(course).faults(course.bankNode, bankJson)).toEqual([`ข้อที่ ${n}: ${message}`]);
    expect(questionOf(course, bankJson, n) !== null).toBe(quizShowsIt);
  });

  it('refuses what is no bank, and ignores questions beyond the count', () => {
    expect(bankSchema(bankFormats.covid19).faults('covid19', null)).toEqual(['ไม่ใช่ข้อมูลแบบทดสอบ']);
    const extra = { ...seeded(covidCourse), Covid13: { qName: '' } };
    expect(bankSchema(bankFormats.covid19).faults('covid19', extra)).toEqual([]);
  });
});

const post = { id: 1, image: '/media/posts/post1.jpg', detail: '<p>ข่าว</p>', status: 'show' };
const video = {
  id: 2,
  image: '/media/videos/v2.jpg',
  linkVideo: 'https://www.youtube.com/watch?v=tarsaTalk02',
  nameVideo: 'หยอดเจล',
};

describe('the post and video schemas', () => {
  it('pass a sound post, shown or hidden, and a sound video', () => {
    expect(postSchema.faults('post1', post)).toEqual([]);
    expect(postSchema.faults('post1', { ...post, status: 'hide' })).toEqual([]);
    expect(videoSchema.faults('v2', video)).toEqual([]);
  });

  it.each<[string, typeof postSchema, object, Record<string, JsonValue | undefined>, string]>([
    ['a post without picture', postSchema, post, { image: '' }, 'กรุณาใส่รูปโพสต์'],
    ['a post without body', postSchema, post, { detail: undefined }, 'กรุณาใส่เนื้อหาโพสต์'],
    ['a post of blank text', postSchema, post, { detail: ' ' }, 'กรุณาใส่เนื้อหาโพสต์'],
    ['a post without status', postSchema, post, { status: undefined }, 'สถานะโพสต์ต้องเป็นแสดงหรือซ่อน'],
    ['a post shown as a truth value', postSchema, post, { status: true }, 'สถานะโพสต์ต้องเป็นแสดงหรือซ่อน'],
    ['a video without title', videoSchema, video, { nameVideo: '' }, 'กรุณาใส่ชื่อวิดีโอ'],
    ['a video without thumbnail', videoSchema, video, { image: undefined }, 'กรุณาใส่รูปปกวิดีโอ'],
    [
      'a video link that is no web address',
      videoSchema,
      video,
      { linkVideo: 'javascript:alert(1)' },
      'ลิงก์วิดีโอต้องเป็นที่อยู่เว็บ เช่น https://www.youtube.com/watch?v=…',
    ],
    [
      'a video without link',
      videoSchema,
      video,
      { linkVideo: undefined },
      'ลิงก์วิดีโอต้องเป็นที่อยู่เว็บ เช่น https://www.youtube.com/watch?v=…',
    ],
  ])('refuse %s', (_, schema, sound, change, message) => {
    const record = JSON.parse(JSON.stringify({ ...sound, ...change })) as JsonValue;
    expect(schema.faults('k1', record)).toEqual([message]);
  });

  it('refuse what is no record at all', () => {
    expect(postSchema.faults('post1', 'x')).toEqual(['ไม่ใช่ข้อมูลโพสต์']);
    expect(videoSchema.faults('v1', null)).toEqual(['ไม่ใช่ข้อมูลวิดีโอ']);
  });
});
