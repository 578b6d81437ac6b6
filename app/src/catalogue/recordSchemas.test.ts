import { describe, expect, it } from 'vitest';
import { pestSchema, postSchema, productSchema, videoSchema } from '@/catalogue/recordSchemas';
import type { JsonValue } from '@/cloud/types';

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
