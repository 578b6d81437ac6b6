export interface ProductCategory {
  id: string;
  name: string;
  image: string;
}

/** The ten product categories in display order; the ids are also the shell's `isLoad` keys. */
export const productCategoryMaster: readonly ProductCategory[] = [
  { id: 'cate01', name: 'เครื่องดักแมลง', image: 'assets/product/categories/cate01.png' },
  { id: 'cate02', name: 'อุปกรณ์ป้องกันนก', image: 'assets/product/categories/cate02.png' },
  { id: 'cate03', name: 'ผลิตภัณฑ์ฆ่าเชื้อไวรัส และแบคทีเรีย', image: 'assets/product/categories/cate03.png' },
  { id: 'cate04', name: 'อุปกรณ์ควบคุมยุง', image: 'assets/product/categories/cate04.png' },
  { id: 'cate05', name: 'เหยื่อควบคุมแมลง และสัตว์พาหะ', image: 'assets/product/categories/cate05.png' },
  { id: 'cate06', name: 'ฟีโรโมน ควบคุมแมลง', image: 'assets/product/categories/cate06.png' },
  { id: 'cate07', name: 'อุปกรณ์ควบคุมหนู และสัตว์เลื้อยคลาน', image: 'assets/product/categories/cate07.png' },
  { id: 'cate08', name: 'เครื่องพ่นควบคุมแมลงบิน', image: 'assets/product/categories/cate08.png' },
  { id: 'cate09', name: 'ผลิตภัณฑ์ควบคุมแมลง', image: 'assets/product/categories/cate09.png' },
  { id: 'cate10', name: 'อุปกรณ์เชฟตี้', image: 'assets/product/categories/cate10.png' },
];
