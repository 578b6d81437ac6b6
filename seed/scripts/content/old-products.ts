// The older product records that the pest report reads (app/products).

import type { ProductKind } from '../art/products';

/**
 * One product with its names, its picture settings and three separate Thai texts. All fields are
 * required, so a new record with a gap fails type checking.
 */
export interface OldProductText {
  /**
   * Unique within the list, where it runs from 1 to 20 without gaps and matches the array order.
   */
  n: number;
  /**
   * Spelled with a small h, unlike nameTH in the pest records, so code that handles both can't
   * share one key.
   */
  nameTh: string;
  nameEng: string;
  /**
   * Chemical covers what is applied or eaten, such as gels, sprays and baits; equipment covers
   * traps, stations and glue boards. A bait and its box therefore differ: the rodent block bait
   * (5) is chemical, the rodent bait station (19) equipment.
   */
  kind: 'chemical' | 'equipment';
  /**
   * Chooses the drawing by the form of the pack, not by the pest. Liquids against termites (3),
   * mosquitoes (9) and aphids (18) all use bottle. ProductKind limits the value to drawings that
   * exist.
   */
  art: ProductKind;
  /**
   * A six-digit hex colour with its leading #. It tells apart products that share a drawing: glue
   * boards 6 and 8 are #795548 and #F9A825. A colour alone identifies nothing, since 7 and 12 are
   * both #388E3C.
   */
  color: string;
  /**
   * A short phrase saying what the product is; how to apply it belongs in use.
   */
  detail: string;
  /**
   * Directions with amounts and distances written into the sentence, so nothing can compute with
   * them. Number and unit must be edited together: product 10 says 10 grams to 100 litres of
   * water, which is 0.1 gram a litre, while product 18 says 20 millilitres to 1 litre.
   */
  use: string;
  /**
   * Mostly a warning, but sometimes upkeep: product 7 says to change the UV tube every 12 months,
   * and product 10 to refill every 3 months. Don't treat the text as a hazard statement only.
   */
  caution: string;
}

/**
 * Twelve chemical and eight equipment records, mixed rather than grouped, so select by kind and
 * not by position. No drawing is used by both kinds, and no two records share both art and color;
 * a new record that reuses a drawing needs another colour to stay recognisable.
 */
export const oldProducts: OldProductText[] = [
  { n: 1, nameTh: 'เจลกำจัดแมลงสาบ', nameEng: 'Cockroach bait gel', kind: 'chemical', art: 'gel', color: '#E65100', detail: 'เจลเหยื่อสำหรับแมลงสาบทุกชนิด', use: 'หยอดเจลเป็นจุดขนาดเมล็ดถั่วเขียว ห่างกันประมาณ 30 เซนติเมตร ตามรอยแยก บานพับตู้ และใต้อ่างล้างจาน', caution: 'อย่าหยอดบนพื้นผิวที่เพิ่งพ่นสารชนิดอื่น เพราะแมลงสาบจะไม่เข้ากินเหยื่อ' },
  { n: 2, nameTh: 'เหยื่อกำจัดมด', nameEng: 'Ant bait', kind: 'chemical', art: 'gel', color: '#F4511E', detail: 'เหยื่อเจลสำหรับมดที่หากินในอาคาร', use: 'วางเหยื่อบนทางเดินของมดหรือใกล้รังที่พบ ไม่ต้องเช็ดทางเดินมดออกก่อน', caution: 'งดพ่นสารไล่มดในบริเวณที่วางเหยื่อ' },
  { n: 3, nameTh: 'สารป้องกันกำจัดปลวก ชนิดน้ำ', nameEng: 'Liquid termiticide', kind: 'chemical', art: 'bottle', color: '#2E7D32', detail: 'สารป้องกันกำจัดปลวกสำหรับอัดและราดดิน', use: 'ผสมน้ำตามอัตราบนฉลาก อัดลงดินรอบฐานรากอาคารห่างกันทุก 30 ถึง 50 เซนติเมตร', caution: 'ห้ามใช้ใกล้บ่อน้ำและแหล่งน้ำดื่ม' },
  { n: 4, nameTh: 'สถานีเหยื่อปลวก', nameEng: 'Termite bait station', kind: 'equipment', art: 'baitbox', color: '#BF360C', detail: 'สถานีเหยื่อปลวกชนิดฝังดิน', use: 'ฝังสถานีรอบอาคารทุก 3 เมตร ตรวจทุกเดือนและเติมเหยื่อเมื่อพบปลวกเข้ากิน', caution: 'อย่ารบกวนสถานีที่มีปลวกกำลังกินเหยื่อ' },
  { n: 5, nameTh: 'เหยื่อหนูชนิดก้อน', nameEng: 'Rodent block bait', kind: 'chemical', art: 'sachet', color: '#5D4037', detail: 'เหยื่อก้อนขี้ผึ้งสำหรับกำจัดหนู', use: 'ใส่เหยื่อ 2 ถึง 4 ก้อนในกล่องเหยื่อ วางตามแนวผนังและทางเดินของหนู', caution: 'เก็บให้พ้นมือเด็กและสัตว์เลี้ยง ใช้ในกล่องเหยื่อที่ล็อกได้เท่านั้น' },
  { n: 6, nameTh: 'กาวดักหนู', nameEng: 'Rodent glue board', kind: 'equipment', art: 'glueboard', color: '#795548', detail: 'แผ่นกาวดักหนูขนาดใหญ่', use: 'วางแผ่นกาวชิดผนังตามเส้นทางที่หนูเดิน ตรวจทุกวัน', caution: 'ไม่ควรวางในที่มีฝุ่นมากหรือเปียกน้ำ' },
  { n: 7, nameTh: 'เครื่องดักแมลงไฟฟ้า', nameEng: 'UV insect light trap', kind: 'equipment', art: 'uvtrap', color: '#388E3C', detail: 'เครื่องดักแมลงบินด้วยแสงยูวีและแผ่นกาว', use: 'ติดตั้งสูงจากพื้น 1.5 ถึง 2 เมตร ห่างจากจุดผลิตอาหารอย่างน้อย 3 เมตร เปิดตลอด 24 ชั่วโมง', caution: 'เปลี่ยนหลอดยูวีทุก 12 เดือน' },
  { n: 8, nameTh: 'แผ่นกาวเครื่องดักแมลง', nameEng: 'Glue board refill', kind: 'equipment', art: 'glueboard', color: '#F9A825', detail: 'แผ่นกาวสำรองสำหรับเครื่องดักแมลง', use: 'เปลี่ยนแผ่นกาวทุก 2 ถึง 4 สัปดาห์ และนับจำนวนแมลงบนแผ่นเก่าเพื่อบันทึกผล', caution: 'เก็บแผ่นกาวในที่ร่ม ไม่ให้โดนแดดและฝุ่น' },
  { n: 9, nameTh: 'สารกำจัดยุงสำหรับพ่นหมอกควัน', nameEng: 'Mosquito fogging solution', kind: 'chemical', art: 'bottle', color: '#673AB7', detail: 'สารกำจัดยุงตัวเต็มวัย', use: 'ผสมกับน้ำมันดีเซลตามอัตราบนฉลาก พ่นในช่วงเช้าตรู่หรือพลบค่ำเมื่อยุงออกหากิน', caution: 'ปิดภาชนะใส่อาหารและน้ำดื่มก่อนพ่น และให้คนออกจากพื้นที่' },
  { n: 10, nameTh: 'ทรายกำจัดลูกน้ำ', nameEng: 'Larvicide granules', kind: 'chemical', art: 'sachet', color: '#5E35B1', detail: 'ทรายเคลือบสารกำจัดลูกน้ำ', use: 'ใส่ 10 กรัมต่อน้ำ 100 ลิตร ในภาชนะเก็บน้ำและแหล่งน้ำขัง', caution: 'เติมใหม่ทุก 3 เดือน' },
  { n: 11, nameTh: 'สเปรย์กำจัดแมลงบินคลาน', nameEng: 'Flying and crawling insect aerosol', kind: 'chemical', art: 'aerosol', color: '#4CAF50', detail: 'สเปรย์กระป๋องพร้อมใช้', use: 'ฉีดพ่นตรงตัวแมลงหรือแหล่งหลบซ่อนจากระยะ 30 เซนติเมตร', caution: 'ห้ามฉีดใกล้เปลวไฟ' },
  { n: 12, nameTh: 'สารกำจัดแมลงชนิดเข้มข้น', nameEng: 'Residual insecticide concentrate', kind: 'chemical', art: 'bottle', color: '#388E3C', detail: 'สารกำจัดแมลงออกฤทธิ์ตกค้าง', use: 'ผสมน้ำตามฉลาก พ่นเป็นแนวกว้าง 30 เซนติเมตรตามขอบผนังและแนวท่อ', caution: 'สวมหน้ากาก ถุงมือ และแว่นตาขณะผสมและพ่น' },
  { n: 13, nameTh: 'กับดักฟีโรโมนด้วงยาสูบ', nameEng: 'Cigarette beetle pheromone trap', kind: 'equipment', art: 'pheromone', color: '#F9A825', detail: 'กับดักเฝ้าระวังด้วงยาสูบ', use: 'แขวนกับดักห่างกัน 10 ถึง 15 เมตร ตรวจนับทุกสัปดาห์', caution: 'เปลี่ยนแท่งฟีโรโมนทุก 6 สัปดาห์' },
  { n: 14, nameTh: 'กับดักฟีโรโมนมอดแป้ง', nameEng: 'Flour beetle pheromone trap', kind: 'equipment', art: 'pheromone', color: '#FBC02D', detail: 'กับดักวางพื้นสำหรับมอดแป้ง', use: 'วางกับดักชิดผนังใกล้กองวัตถุดิบ ตรวจนับทุกสัปดาห์', caution: 'อย่าวางในที่มีลมพัดแรง' },
  { n: 15, nameTh: 'เหยื่อแมลงวัน ชนิดเกล็ด', nameEng: 'Fly bait granules', kind: 'chemical', art: 'sachet', color: '#D84315', detail: 'เหยื่อเกล็ดสำหรับแมลงวัน', use: 'โรยในถาดตื้นบริเวณที่แมลงวันชุกชุม หรือผสมน้ำทาบนผนัง', caution: 'ไม่ใช้ในพื้นที่สัมผัสอาหาร' },
  { n: 16, nameTh: 'กับดักแมลงหวี่', nameEng: 'Fruit fly trap', kind: 'equipment', art: 'vial', color: '#FFB300', detail: 'กับดักแมลงหวี่ชนิดน้ำล่อ', use: 'เติมน้ำล่อในกับดัก วางใกล้จุดที่พบแมลงหวี่ เปลี่ยนน้ำล่อทุกสัปดาห์', caution: 'ทำความสะอาดแหล่งเพาะพันธุ์ร่วมด้วย' },
  { n: 17, nameTh: 'สารกำจัดตัวเรือด', nameEng: 'Bed bug spray', kind: 'chemical', art: 'spray', color: '#66BB6A', detail: 'สเปรย์กำจัดตัวเรือด', use: 'ฉีดตามตะเข็บที่นอน หัวเตียง และร่องเฟอร์นิเจอร์ ทำซ้ำอีกครั้งหลัง 14 วัน', caution: 'ปล่อยให้แห้งก่อนใช้ที่นอน' },
  { n: 18, nameTh: 'น้ำมันกำจัดเพลี้ย', nameEng: 'Horticultural oil', kind: 'chemical', art: 'bottle', color: '#7CB342', detail: 'น้ำมันสูตรพืชสำหรับเพลี้ยและมวน', use: 'ผสมน้ำ 20 มล. ต่อ 1 ลิตร ฉีดพ่นให้ทั่วใต้ใบ', caution: 'งดพ่นขณะแดดจัด' },
  { n: 19, nameTh: 'กล่องเหยื่อหนู', nameEng: 'Rodent bait station', kind: 'equipment', art: 'ratstation', color: '#6D4C41', detail: 'กล่องเหยื่อหนูแบบล็อก', use: 'วางกล่องตามแนวรั้วและรอบอาคารห่างกันทุก 10 ถึง 15 เมตร ยึดกับพื้นหรือผนัง', caution: 'บันทึกหมายเลขกล่องและผลการตรวจทุกครั้ง' },
  { n: 20, nameTh: 'น้ำยาฆ่าเชื้อ', nameEng: 'Disinfectant', kind: 'chemical', art: 'jug', color: '#0097A7', detail: 'น้ำยาฆ่าเชื้อไวรัสและแบคทีเรีย', use: 'ผสมน้ำ 1 ต่อ 100 เช็ดหรือพ่นพื้นผิว ทิ้งไว้ 10 นาที', caution: 'ห้ามผสมกับน้ำยาฟอกขาว' },
];
