// Step records and the nine lists of a report, for tests and the document benchmark (browser-safe).
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import type { ReportLists } from '@/reports/reportChain';

export const inspection = (fields: Partial<ListReport1> = {}): ListReport1 => ({
  date: '05-03-2024 09:15',
  pestName: 'แมลงสาบอเมริกัน',
  heal: 'วางเหยื่อ',
  productName: 'เจลกำจัดแมลงสาบ (P1)',
  amount: '20 กรัม',
  area: '120 ตร.ม.',
  comment: 'พบมากในครัว',
  keyAni: 'ani7',
  keyPro: 'pro01',
  idProduct: 'PD01',
  idPest: 'a7',
  ...fields,
});

export const recipient = (fields: Partial<ListReport2> = {}): ListReport2 => ({
  company: 'บริษัท ครัวดี จำกัด',
  firstName: 'สมศรี',
  lastName: 'ใจงาม',
  address: '99 ถนนพระราม 4',
  city: 'กรุงเทพมหานคร',
  postcode: '10110',
  tel: '0812345678',
  email: 'somsri@example.com',
  stateData2: false,
  ...fields,
});

/** The nine lists of a report on ani7 with the P1 gel, as the saving chain hands them on. */
export function reportLists(fields: Partial<ReportLists> = {}): ReportLists {
  return {
    pest: [
      {
        nameTH: 'แมลงสาบอเมริกัน',
        nameCom: 'American cockroach',
        nameSci: 'Periplaneta americana',
        nameFamily: 'Blattidae',
        nameOrder: 'Blattodea',
        img: 'http://pictures.test/media/pests/a7.png',
        codeGroups: 'P1,P11,P12',
        keyAni: '',
        aID: '',
        typeAnimals: '',
      },
    ],
    pestHeads: [
      { id: 'a1', head: 'ลักษณะทั่วไป' },
      { id: 'B2', head: 'แหล่งที่พบ' },
    ],
    pestBodys: [
      { id: 'a1', body: 'ขนาดใหญ่ สีน้ำตาลแดง ปีกยาวคลุมลำตัว' },
      { id: 'B2', body: 'หลบซ่อนในที่มืดและอุ่น เช่น ท่อระบายน้ำ' },
    ],
    inspection: [inspection()],
    recipient: [recipient()],
    profile: [
      {
        name: 'ช่างสมชาย',
        email: 'reporter@example.com',
        phone: '0899999999',
        company: 'ทาร์ซา',
        imgProfile: 'null',
      },
    ],
    product: [
      {
        PDid: 'PD01',
        PDname: 'เจลกำจัดแมลงสาบ (P1)',
        PDnameTh: 'เจลกำจัดแมลงสาบ',
        imgPD: 'http://pictures.test/media/products/old/P1.png',
        key: '',
      },
    ],
    productHeads: [
      { id: '1', head: 'วิธีใช้' },
      { id: '2', head: ' ' },
      { id: '3', head: 'ข้อควรระวัง' },
    ],
    productBodys: [
      { id: '1', body: 'หยอดเจลเป็นจุดขนาดเมล็ดถั่วเขียว' },
      { id: '2', body: 'เก็บในที่ร่ม' },
      { id: '3', body: ' ' },
    ],
    ...fields,
  };
}

/** A comment of several lines, each with marks stacked above and vowels below the line. */
export const stackedMarksComment =
  'พบปลวกใต้พื้นไม้ที่ชื้นของครัว ผู้ดูแลรู้ว่ามีปัญหาตั้งแต่ปีที่แล้ว ปู่กับย่าบอกว่าพื้นผุพังทุกฤดูฝน ' +
  'ญี่ปุ่นใช้ปุ๋ยกับพุ่มไม้ใกล้ผนังซึ่งชุ่มน้ำ ครูที่อยู่ข้างบ้านก็พบแมลงสาบที่ตู้กับข้าวเช่นกัน ' +
  'ต้องรื้อฝ้าเพื่อสำรวจรังปลวกที่ซุ่มอยู่ใต้หลังคา';

/** A recipient and reporter whose every value is longer than its column, as real firms' are. */
export function longReportLists(): ReportLists {
  return reportLists({
    inspection: [inspection({ comment: stackedMarksComment })],
    recipient: [
      recipient({
        company: 'บริษัท ศักดิ์สิทธิ์ไพบูลย์ อินเตอร์เนชั่นแนล โฮลดิ้งส์ จำกัด (มหาชน)',
        firstName: 'พิมพ์ประภาพรรณ',
        lastName: 'ศักดิ์สิทธิ์ไพบูลย์วัฒนา',
        address: '1234/567 หมู่ 8 ซอยพหลโยธิน 48 แยก 12 ถนนพหลโยธิน แขวงอนุสาวรีย์ เขตบางเขน',
        city: 'พระนครศรีอยุธยา',
        postcode: '13000',
        tel: '02-123-4567 ต่อ 1234, 081-234-5678',
        email: 'pimpraphaphan.saksitphaibunwattana.qdl4@example.com',
      }),
    ],
    profile: [
      {
        name: 'นายเฉลิมพระเกียรติ ศรีสุวรรณวัฒนาพงษ์',
        email: 'chalermphrakiat.srisuwanwattanaphong@example.com',
        phone: '089-999-9999, 02-765-4321',
        company: 'บริษัท ทาร์ซา เพสท์ คอนโทรล เซอร์วิส แอนด์ ซัพพลาย (ประเทศไทย) จำกัด',
        imgProfile: 'null',
      },
    ],
  });
}
