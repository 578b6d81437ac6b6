// The benchmark page: makes report documents with the app's own code, fonts and pictures, as the
// phone does after step 3 has stored a report.
import { createStructure } from '@/pdf/reportDocument';
import type { ReportLists } from '@/reports/reportChain';
import { inspection, reportLists } from '@/test/testReports';

const body =
  'แมลงสาบอเมริกันพบได้บ่อยในบ้านเรือน ร้านอาหาร และโรงงานผลิตอาหาร ชอบอาศัยในที่มืด อับชื้น และอบอุ่น ออกหากินในเวลากลางคืน กินอาหารได้แทบทุกชนิด ';

const detail = (rows: number) => ({
  heads: Array.from({ length: rows }, (_, i) => ({ id: String(i).padStart(3, '0'), head: `หัวข้อที่ ${i + 1}` })),
  bodys: Array.from({ length: rows }, (_, i) => ({ id: String(i).padStart(3, '0'), body: body.repeat(2) })),
});

/** A report; detail rows of the pest and the product and a comment of `commentLines` lines make it longer. */
function lists(pestRows: number, productRows: number, commentLines: number): ReportLists {
  const base = reportLists();
  const pest = detail(pestRows);
  const product = detail(productRows);
  return {
    ...base,
    // Pictures of the app's own folder, downloaded as the catalogue's would be.
    pest: [{ ...base.pest[0], img: `${location.origin}/assets/type_pests/pCockroach.png` }],
    product: [{ ...base.product[0], imgPD: `${location.origin}/assets/gbApp03.jpg` }],
    inspection: [inspection({ comment: Array.from({ length: commentLines }, () => body).join('\n') })],
    pestHeads: pest.heads,
    pestBodys: pest.bodys,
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
