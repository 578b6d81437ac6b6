// The ten product categories as the app's category table names them.

export const categoryNames = [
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

export const categoryId = (cate: number) => `cate${String(cate).padStart(2, '0')}`;
