// A small product catalogue for the product screen tests.
import { productNode } from '@/test/testCatalogue';

const tags = (...ids: string[]) => ids.map((id) => ({ id, title: id }));
const cat = (id: string) => ({ id, name: id });

export const productTree = {
  p1: productNode('p1', 'กับดักแมลงวัน', { category: cat('cate01'), stateTag: tags('hot') }),
  p2: productNode('p2', 'ตาข่ายกันนก', { category: cat('cate02'), stateTag: tags('hot', 'recommend') }),
  p3: productNode('p3', 'น้ำยาฆ่าเชื้อ', { category: cat('cate03'), stateTag: tags('recommend') }),
  p4: productNode('p4', 'สินค้าไม่มีหมวด', { category: null }),
  p5: productNode('p5', 'สเปรย์ฆ่าเชื้อ', { category: cat('cate03') }),
};
export const allNames = ['กับดักแมลงวัน', 'ตาข่ายกันนก', 'น้ำยาฆ่าเชื้อ', 'สินค้าไม่มีหมวด', 'สเปรย์ฆ่าเชื้อ'];
