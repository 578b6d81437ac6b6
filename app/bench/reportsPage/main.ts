// The benchmark page: makes report documents with the app's own code, fonts and pictures, as the
// phone does after step 3 has stored a report.
import { createStructure } from '@/pdf/reportDocument';
import type { ReportLists } from '@/reports/reportChain';

const body =
  'แมลงสาบอเมริกันพบได้บ่อยในบ้านเรือน ร้านอาหาร และโรงงานผลิตอาหาร ชอบอาศัยในที่มืด อับชื้น และอบอุ่น ออกหากินในเวลากลางคืน กินอาหารได้แทบทุกชนิด ';

const detail = (rows: number) => ({
  heads: Array.from({ length: rows }, (_, i) => ({ id: String(i).padStart(3, '0'), head: `หัวข้อที่ ${i + 1}` })),
  bodys: Array.from({ length: rows }, (_, i) => ({ id: String(i).padStart(3, '0'), body: body.repeat(2) })),
});

/** A report; detail rows of the pest and the product and a comment of `commentLines` lines make it longer. */
function lists(pestRows: number, productRows: number, commentLines: number): ReportLists {
  const origin = location.origin;
  const pest = detail(pestRows);
  const product = detail(productRows);
  return {
    pest: [
      {
        nameTH: 'แมลงสาบอเมริกัน',
        nameCom: 'American cockroach',
        nameSci: 'Periplaneta americana',
        nameFamily: 'Blattidae',
        nameOrder: 'Blattodea',
        img: `${origin}/assets/type_pests/pCockroach.png`,
        codeGroups: 'P1',
        keyAni: '',
        aID: '',
        typeAnimals: '',
      },
    ],
    pestHeads: pest.heads,
    pestBodys: pest.bodys,
    inspection: [
      {
        date: '05-03-2024 09:15',
        pestName: 'แมลงสาบอเมริกัน',
        heal: 'วางเหยื่อ',
        productName: 'เจลกำจัดแมลงสาบ (P1)',
        amount: '20 กรัม',
        area: '120 ตร.ม.',
        comment: Array.from({ length: commentLines }, () => body).join('\n'),
        keyAni: 'ani7',
        keyPro: 'pro01',
        idProduct: 'PD01',
        idPest: 'a7',
      },
    ],
    recipient: [
      {
        company: 'บริษัท ครัวดี จำกัด',
        firstName: 'สมศรี',
        lastName: 'ใจงาม',
        address: '99 ถนนพระราม 4',
        city: 'กรุงเทพมหานคร',
        postcode: '10110',
        tel: '0812345678',
        email: 'somsri@example.com',
        stateData2: false,
      },
    ],
    profile: [
      {
        name: 'ช่างสมชาย',
        email: 'tech@example.com',
        phone: '0899999999',
        company: 'ทาร์ซา',
        imgProfile: 'null',
      },
    ],
    product: [
      {
        PDid: 'PD01',
        PDname: 'เจล',
        PDnameTh: 'เจลกำจัดแมลงสาบ',
        imgPD: `${origin}/assets/gbApp03.jpg`,
        key: '',
      },
    ],
    productHeads: product.heads,
    productBodys: product.bodys,
  };
}

const pageCount = (bytes: Uint8Array) =>
  (new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page[^s]/g) ?? []).length;

Object.assign(window, {
  bench: {
    async make(pestRows: number, productRows: number, commentLines: number) {
      const t0 = performance.now();
      const doc = await createStructure(lists(pestRows, productRows, commentLines));
      return {
        ms: performance.now() - t0,
        pages: pageCount(doc.bytes),
        kb: doc.bytes.length / 1024,
        missing: doc.missingPictures,
      };
    },
    /** The same asset and picture downloads alone. */
    async fetchOnly() {
      const t0 = performance.now();
      for (const path of [
        'assets/pdf/logoTarsa05.png',
        'assets/pdf/footerPDF02.png',
        'assets/type_pests/pCockroach.png',
        'assets/gbApp03.jpg',
        'fonts/laksaman/Laksaman.ttf',
        'fonts/laksaman/Laksaman-Bold.ttf',
      ])
        await (await fetch(`/${path}`, { cache: 'no-cache' })).arrayBuffer();
      return performance.now() - t0;
    },
  },
});
