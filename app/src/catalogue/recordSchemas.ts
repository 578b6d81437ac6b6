// One schema per record kind: what a record must hold for the app's loaders to read it as meant.
// The console refuses to save a record with faults; the loaders' tests run the seed through these.
import { dataTypePest } from '@/catalogue/dataTypePest';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { JsonValue } from '@/cloud/types';
import { canLaunchUrl } from '@/platform/launcher';

type Json = { [key: string]: JsonValue };
const isObject = (v: JsonValue | undefined): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: JsonValue | undefined): v is string => typeof v === 'string';
const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;
const filled = (v: JsonValue | undefined) => isText(v) && v.trim() !== '';
/** A whole number, as a number or its decimal text: the app reads either. */
const isWhole = (v: JsonValue | undefined) =>
  (typeof v === 'number' && Number.isInteger(v)) || (isText(v) && /^[+-]?\d+$/.test(v));
const isDate = (v: JsonValue | undefined) => isText(v) && /^\d{2}-\d{2}-\d{4}$/.test(v);
/** Children by position "0".."n-1" with no gap: the app takes such a list by position. */
function isDenseList(v: JsonValue | undefined): v is JsonValue[] | Json {
  if (Array.isArray(v)) return v.every((x) => x !== null);
  if (!isObject(v)) return false;
  const keys = Object.keys(v).sort((a, b) => Number(a) - Number(b));
  return keys.every((k, i) => k === String(i));
}
const listItems = (v: JsonValue[] | Json): JsonValue[] => (Array.isArray(v) ? v : Object.values(v));

export const productTags = [
  { id: 'hot', title: 'สินค้าขายดี' },
  { id: 'recommend', title: 'สินค้าแนะนำ' },
] as const;

export interface RecordSchema {
  /** The database node holding the records of this kind. */
  node: string;
  /** The faults of the record stored under `key`, as the firm's staff would read them; empty when sound. */
  faults(key: string, record: JsonValue): string[];
}

export const productSchema: RecordSchema = {
  node: 'app/productV2',
  faults(key, record) {
    if (!isObject(record)) return ['ไม่ใช่ข้อมูลสินค้า'];
    const r = record;
    const out: string[] = [];
    if (r.pdID !== key) out.push('รหัสอ้างอิงของสินค้าไม่ตรงกับตำแหน่งที่เก็บ');
    if (!isWhole(r.id)) out.push('ลำดับสินค้าต้องเป็นจำนวนเต็ม');
    if (!filled(r.pdName)) out.push('กรุณาใส่ชื่อสินค้า');
    if (!filled(r.pdCode)) out.push('กรุณาใส่รหัสสินค้า');
    if (r.pdType !== 'products') out.push('ประเภทข้อมูลต้องเป็นสินค้า (products)');
    if (!isText(r.pdDetail)) out.push('รายละเอียดสินค้าต้องเป็นข้อความ');
    if (!isDate(r.dateCreate) || !isDate(r.dateEdit)) out.push('วันที่สร้างและวันที่แก้ไขต้องอยู่ในรูป วว-ดด-ปปปป');
    const category = r.category;
    if (
      !isObject(category) ||
      !productCategoryMaster.some((c) => c.id === category.id) ||
      !filled(category.name)
    )
      out.push('กรุณาเลือกหมวดสินค้า');
    const picture = r.pdIMG;
    if (picture !== undefined && !(isObject(picture) && isObject(picture.img1) && isText(picture.img1.imgPD)))
      out.push('ที่อยู่รูปสินค้าไม่ถูกต้อง');
    const tags = r.stateTag;
    if (tags !== undefined) {
      if (!isDenseList(tags)) out.push('ป้ายสินค้าต้องเรียงต่อกันโดยไม่เว้นช่อง');
      else if (!listItems(tags).every((t) => isObject(t) && productTags.some((p) => p.id === t.id)))
        out.push('ป้ายสินค้ามีค่าที่แอปไม่รู้จัก');
    }
    const pests = r.pdRecommendPests;
    if (
      pests !== undefined &&
      !(isObject(pests) && Object.values(pests).every((p) => isObject(p) && filled(p.aID)))
    )
      out.push('แมลงที่เกี่ยวข้องแต่ละรายการต้องมีรหัสแมลง');
    return out;
  },
};

/** Each child of `v` (an object) is an object whose `keys` are filled texts. */
const childrenHold = (v: JsonValue | undefined, keys: string[]) =>
  isObject(v) && Object.values(v).every((c) => isObject(c) && keys.every((k) => filled(c[k])));

const at = (v: JsonValue | undefined, path: string) =>
  path.split('/').reduce<JsonValue | undefined>((node, k) => (isObject(node) ? node[k] : undefined), v);

/** What each reader of "app/products" stops without: whole-number, text and merely present children. */
const oldProductReads = {
  picker: { whole: ['id'], texts: ['PDid', 'PDname', 'PDcode', 'type'], present: [] },
  review: {
    whole: ['id'],
    texts: ['PDid', 'PDname', 'PDnameTh', 'PDnameEng', 'PDdetail', 'PDimg/img1/imgPD'],
    present: ['pdSubDetail'],
  },
} as const;

/**
 * The children of a product under "app/products" that the report's product picker or its review
 * step cannot read (the record is then left out or the report stops); empty when it reads it.
 */
export function oldProductGaps(record: JsonValue, reader: keyof typeof oldProductReads): string[] {
  const { whole, texts, present: needed } = oldProductReads[reader];
  return [
    ...whole.filter((k) => !isWhole(at(record, k))),
    ...texts.filter((k) => !isText(at(record, k))),
    ...needed.filter((k) => !present(at(record, k))),
  ];
}

const oldProductFaultTexts: Record<string, string> = {
  id: 'ลำดับสินค้าต้องเป็นจำนวนเต็ม',
  PDid: 'กรุณาใส่รหัสอ้างอิงสินค้า (PDid)',
  PDname: 'กรุณาใส่ชื่อสินค้าที่แสดงในรายงาน',
  PDnameTh: 'กรุณาใส่ชื่อสินค้าภาษาไทย',
  PDnameEng: 'ชื่อสินค้าภาษาอังกฤษต้องเป็นข้อความ',
  PDdetail: 'รายละเอียดสินค้าต้องเป็นข้อความ',
  PDcode: 'กรุณาใส่รหัสกลุ่มสินค้า',
  type: 'กรุณาเลือกประเภทสินค้า',
  'PDimg/img1/imgPD': 'กรุณาใส่ที่อยู่รูปสินค้า',
  pdSubDetail: 'กรุณาใส่หัวข้อรายละเอียดอย่างน้อยหนึ่งหัวข้อ',
};

/** The older product records that only the reports read; a record must pass both of their readers. */
export const oldProductSchema: RecordSchema = {
  node: 'app/products',
  faults(_key, record) {
    if (!isObject(record)) return ['ไม่ใช่ข้อมูลสินค้า'];
    const gaps = new Set([...oldProductGaps(record, 'picker'), ...oldProductGaps(record, 'review')]);
    // Beyond what the readers need: the texts shown must say something, and an empty code would
    // be part of every pest's codes, so the product would be offered for all of them.
    for (const k of ['PDid', 'PDname', 'PDnameTh', 'PDcode', 'type'])
      if (!gaps.has(k) && !filled(record[k])) gaps.add(k);
    const sub = record.pdSubDetail;
    // The database keeps no empty object: a sub-detail without a section would not be there at all.
    if (!gaps.has('pdSubDetail') && !(isObject(sub) && Object.keys(sub).length > 0)) gaps.add('pdSubDetail');
    const out = Object.keys(oldProductFaultTexts)
      .filter((k) => gaps.has(k))
      .map((k) => oldProductFaultTexts[k]);
    if (
      isObject(sub) &&
      !(childrenHold(sub.heads ?? {}, ['id', 'head']) && childrenHold(sub.bodys ?? {}, ['id', 'body']))
    )
      out.push('หัวข้อรายละเอียดแต่ละหัวข้อต้องมีชื่อและเนื้อหา');
    return out;
  },
};

export const pestSchema: RecordSchema = {
  node: 'app/animals',
  faults(_key, record) {
    if (!isObject(record)) return ['ไม่ใช่ข้อมูลแมลง'];
    const r = record;
    const out: string[] = [];
    if (!isWhole(r.id)) out.push('ลำดับแมลงต้องเป็นจำนวนเต็ม');
    if (!filled(r.aID)) out.push('กรุณาใส่รหัสแมลง');
    if (!filled(r.nameTH)) out.push('กรุณาใส่ชื่อภาษาไทย');
    if (r.type !== 'animals') out.push('ประเภทข้อมูลต้องเป็นแมลง (animals)');
    if (!dataTypePest.some((t) => t.id === r.typePest)) out.push('กรุณาเลือกกลุ่มแมลง');
    if (!isText(r.img)) out.push('ที่อยู่รูปแมลงต้องเป็นข้อความ');
    const detail = r.detail;
    if (
      detail !== undefined &&
      !(
        isObject(detail) &&
        childrenHold(detail.heads ?? {}, ['id', 'head']) &&
        childrenHold(detail.bodys ?? {}, ['id', 'body'])
      )
    )
      out.push('หัวข้อรายละเอียดแต่ละหัวข้อต้องมีชื่อและเนื้อหา');
    if (r.recommendProducts !== undefined && !childrenHold(r.recommendProducts, ['pdID']))
      out.push('สินค้าที่แนะนำแต่ละรายการต้องมีรหัสสินค้า');
    return out;
  },
};

/** How one course's question bank is laid out under "app/training". */
export interface BankFormat {
  bankNode: 'pestBasic' | 'covid19' | 'numInsect';
  /** The questions the quiz asks; any beyond are neither asked nor scored. */
  questionCount: number;
  choiceCount: number;
  questionKey(n: number): string;
  /** The id of choice i (from 1) of question n, in the form the answer keys use ("Covid03c5", "q003c04"). */
  choiceId(n: number, i: number): string;
  /** The pest bank keeps its choices as a list, the others as an object "c1".."cN". */
  choicesAsList: boolean;
  /** Whether the quiz shows a question's picture. */
  showsPicture: boolean;
}

const padded = (n: number, digits: number) => String(n).padStart(digits, '0');

export const bankFormats: Record<BankFormat['bankNode'], BankFormat> = {
  pestBasic: {
    bankNode: 'pestBasic',
    questionCount: 60,
    choiceCount: 4,
    questionKey: (n) => `q${padded(n, 3)}`,
    choiceId: (n, i) => `q${padded(n, 3)}c${padded(i, 2)}`,
    choicesAsList: true,
    showsPicture: true,
  },
  covid19: {
    bankNode: 'covid19',
    questionCount: 12,
    choiceCount: 5,
    questionKey: (n) => `Covid${padded(n, 2)}`,
    choiceId: (n, i) => `Covid${padded(n, 2)}c${i}`,
    choicesAsList: false,
    showsPicture: false,
  },
  numInsect: {
    bankNode: 'numInsect',
    questionCount: 15,
    choiceCount: 4,
    questionKey: (n) => `NT${padded(n, 2)}`,
    choiceId: (n, i) => `NT${padded(n, 2)}c${i}`,
    choicesAsList: false,
    showsPicture: true,
  },
};

function childOf(node: JsonValue | undefined, key: string): JsonValue | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  return Array.isArray(node) ? node[Number(key)] : node[key];
}

/** Choice i (from 1): list position i-1 in the pest bank, key "c" + i in the others. */
export function choiceOf(
  format: BankFormat,
  choiceNode: JsonValue | undefined,
  i: number,
): JsonValue | undefined {
  return childOf(choiceNode, format.choicesAsList ? String(i - 1) : `c${i}`);
}

/** A question as the quiz reads it, its values still as stored. */
export interface BankQuestion {
  qName: JsonValue;
  choices: { cID: JsonValue; cName: JsonValue | undefined }[];
  answer: JsonValue;
  imgPest: JsonValue | undefined;
}

/**
 * Question n of a bank, or why the quiz cannot show it: missing, or without its text, its full set
 * of choices (each with an id) or its answer. The quiz's loader and the console's schema both ask this.
 */
export function readBankQuestion(
  format: BankFormat,
  bank: JsonValue,
  n: number,
): { question: BankQuestion } | { fault: string } {
  const node = childOf(bank, format.questionKey(n));
  if (node === undefined || node === null) return { fault: `ข้อที่ ${n}: ไม่มีคำถามข้อนี้` };
  if (!isObject(node)) return { fault: `ข้อที่ ${n}: ข้อมูลคำถามไม่ถูกต้อง` };
  if (!present(node.qName)) return { fault: `ข้อที่ ${n}: ยังไม่ได้ใส่ข้อความคำถาม` };
  const choices: BankQuestion['choices'] = [];
  for (let i = 1; i <= format.choiceCount; i++) {
    const entry = choiceOf(format, node.choice, i);
    if (!isObject(entry) || !present(entry.cID))
      return { fault: `ข้อที่ ${n}: ต้องมีตัวเลือกครบ ${format.choiceCount} ข้อ (ตัวเลือกที่ ${i} ไม่มีหรือไม่มีรหัส)` };
    choices.push({ cID: entry.cID, cName: entry.cName });
  }
  if (!present(node.answer)) return { fault: `ข้อที่ ${n}: ยังไม่ได้เลือกคำตอบที่ถูก` };
  return { question: { qName: node.qName, choices, answer: node.answer, imgPest: node.imgPest } };
}

/** What the console asks beyond what the quiz needs: texts to show and an answer that can be chosen. */
function questionFaults(format: BankFormat, node: Json, n: number): string[] {
  const out: string[] = [];
  if (!filled(node.qName)) out.push(`ข้อที่ ${n}: ยังไม่ได้ใส่ข้อความคำถาม`);
  const entries = Array.from({ length: format.choiceCount }, (_, i) => choiceOf(format, node.choice, i + 1));
  entries.forEach((c, i) => {
    if (isObject(c) && !filled(c.cName)) out.push(`ข้อที่ ${n}: ตัวเลือกที่ ${i + 1} ยังไม่มีข้อความ`);
  });
  if (isObject(choiceOf(format, node.choice, format.choiceCount + 1)))
    out.push(`ข้อที่ ${n}: มีตัวเลือกเกิน ${format.choiceCount} ตัวเลือก แอปแสดงเพียง ${format.choiceCount} ตัวเลือกแรก`);
  const ids = entries.map((c) => (isObject(c) ? c.cID : undefined));
  if (ids.some((id) => id === undefined || id === null) || !present(node.answer)) return out;
  if (new Set(ids).size !== ids.length || ids.some((id) => !isText(id) || id === '-1'))
    out.push(`ข้อที่ ${n}: รหัสตัวเลือกต้องเป็นข้อความที่ไม่ซ้ำกัน`);
  else if (!ids.includes(node.answer)) out.push(`ข้อที่ ${n}: คำตอบที่ถูกไม่ตรงกับตัวเลือกใดเลย`);
  if (format.showsPicture && present(node.imgPest) && !isText(node.imgPest))
    out.push(`ข้อที่ ${n}: ที่อยู่รูปต้องเป็นข้อความ`);
  return out;
}

/** The schema of a course's whole bank (the record is the bank node's value). */
export function bankSchema(format: BankFormat): RecordSchema {
  return {
    node: `app/training/${format.bankNode}`,
    faults(_key, bank) {
      if (!isObject(bank)) return ['ไม่ใช่ข้อมูลแบบทดสอบ'];
      const out: string[] = [];
      for (let n = 1; n <= format.questionCount; n++) {
        // Whatever stops the quiz first, then everything else there is to fix in the question.
        const read = readBankQuestion(format, bank, n);
        if ('fault' in read) out.push(read.fault);
        const node = bank[format.questionKey(n)];
        if (isObject(node)) out.push(...questionFaults(format, node, n));
      }
      return [...new Set(out)];
    },
  };
}

/** The values of a post's "status" the console writes; the home tab shows only "show". */
export const postStatus = { shown: 'show', hidden: 'hide' } as const;

export const postSchema: RecordSchema = {
  node: 'app/bannerFB',
  faults(_key, record) {
    if (!isObject(record)) return ['ไม่ใช่ข้อมูลโพสต์'];
    const out: string[] = [];
    // The banner draws a post as its picture alone.
    if (!filled(record.image)) out.push('กรุณาใส่รูปโพสต์');
    // A missing body would show the word "null" on the post page.
    if (!filled(record.detail)) out.push('กรุณาใส่เนื้อหาโพสต์');
    if (record.status !== postStatus.shown && record.status !== postStatus.hidden)
      out.push('สถานะโพสต์ต้องเป็นแสดงหรือซ่อน');
    return out;
  },
};

export const videoSchema: RecordSchema = {
  node: 'app/drTovTalk',
  faults(_key, record) {
    if (!isObject(record)) return ['ไม่ใช่ข้อมูลวิดีโอ'];
    const out: string[] = [];
    if (!filled(record.nameVideo)) out.push('กรุณาใส่ชื่อวิดีโอ');
    if (!filled(record.image)) out.push('กรุณาใส่รูปปกวิดีโอ');
    // The home tab opens only what the launcher accepts; anything else does nothing on a tap.
    if (!isText(record.linkVideo) || !canLaunchUrl(record.linkVideo))
      out.push('ลิงก์วิดีโอต้องเป็นที่อยู่เว็บ เช่น https://www.youtube.com/watch?v=…');
    return out;
  },
};
