import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { auth, database } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import { ReportPest2 } from '@/reports/ReportPest2';
import { ReportPest3 } from '@/reports/ReportPest3';
import { ReportStop, readAndSaveReport, readDataProduct, saveDataToFirebase } from '@/reports/reportChain';
import { reportIds } from '@/reports/reportIds';
import { renderScreen } from '@/test/renderScreen';
import { seedReportTree } from '@/test/seedTree';
import { signInAdmin, startTestServer, type TestServer } from '@/test/server';
import { inspection, recipient } from '@/test/testReports';

let server: TestServer;
let uid: string;
const reporter = { name: 'ช่างสมชาย', email: 'reporter@example.com', phone: '0899999999', company: 'ทาร์ซา' };

beforeAll(async () => {
  server = await startTestServer({ tree: seedReportTree() });
  uid = (await auth().createUserWithEmailAndPassword(reporter.email, 'secret12')).uid;
  // No imgProfile: the reporter's missing value becomes the text "null".
  await database()
    .ref(`users/${uid}`)
    .set({ uid, status: 'customer', ...reporter });
});
afterAll(() => server.close());

const stored = async () =>
  ((await database().ref(`users/${uid}/historyReport`).get()).val() ?? {}) as Record<
    string,
    Record<string, unknown>
  >;
/** A review row: its bold label and the value after it. */
const row = (label: string) =>
  screen.getByText((_, el) => el?.tagName === 'P' && (el.textContent ?? '').startsWith(label)).textContent;

describe('the saving chain', () => {
  it('stores exactly the 23 keys, and hands on the nine lists with sorted rows and "null" for missing profile values', async () => {
    const ids = reportIds(new Date(2024, 2, 5, 14, 30, 5));
    const lists = await readAndSaveReport(database().ref(), uid, inspection(), recipient(), ids);
    expect(ids).toEqual({ idReport: 'report05032024143005', nameDate: '05/03/2024', codeDate: '05032024' });
    expect((await stored())[ids.idReport]).toEqual({
      company: 'บริษัท ครัวดี จำกัด',
      firstName: 'สมศรี',
      lastName: 'ใจงาม',
      address: '99 ถนนพระราม 4',
      city: 'กรุงเทพมหานคร',
      postcode: '10110',
      tel: '0812345678',
      email: 'somsri@example.com',
      date: '05-03-2024 09:15',
      pestName: 'แมลงสาบอเมริกัน',
      productName: 'เจลกำจัดแมลงสาบ (P1)',
      heal: 'วางเหยื่อ',
      amount: '20 กรัม',
      area: '120 ตร.ม.',
      idPest: 'a7',
      idProduct: 'PD01',
      idReport: 'report05032024143005',
      comment: 'พบมากในครัว',
      nameDate: '05/03/2024',
      codeDate: '05032024',
      stateData2: false,
      keyPro: 'pro01',
      keyAni: 'ani7',
    });
    // ani7's detail ids are c3, a1, D4, B2 under keys h1..h4: sorted a1, B2, c3, D4.
    expect(lists.pestHeads.map((h) => h.id)).toEqual(['a1', 'B2', 'c3', 'D4']);
    expect(lists.pestBodys.map((b) => b.id)).toEqual(['a1', 'B2', 'c3', 'D4']);
    expect(lists.pest[0]).toMatchObject({
      nameTH: 'แมลงสาบอเมริกัน',
      nameSci: 'Periplaneta americana',
      keyAni: '',
    });
    expect(lists.product).toEqual([
      {
        PDid: 'PD01',
        PDname: 'เจลกำจัดแมลงสาบ (P1)',
        PDnameTh: 'เจลกำจัดแมลงสาบ',
        imgPD: expect.stringMatching(/\/media\/products\/old\/P1\.png$/),
        key: '',
      },
    ]);
    expect(lists.productHeads.map((h) => h.head)).toEqual(['วิธีใช้', 'ข้อควรระวัง']);
    expect(lists.profile).toEqual([{ ...reporter, imgProfile: 'null' }]);
  });

  it('without recipient still stores the eight recipient texts, with stateData2 true', async () => {
    const ids = reportIds(new Date(2024, 2, 6, 8, 0, 0));
    await readAndSaveReport(database().ref(), uid, inspection(), recipient({ stateData2: true }), ids);
    expect((await stored())[ids.idReport]).toMatchObject({
      firstName: 'สมศรี',
      company: 'บริษัท ครัวดี จำกัด',
      stateData2: true,
    });
    expect(Object.keys((await stored())[ids.idReport])).toHaveLength(23);
  });

  it.each([
    ['a pest key that no longer exists', { keyAni: 'ani999' }, 'ไม่พบข้อมูลแมลงหรือสัตว์พาหะที่เลือก'],
    ['no pest key', { keyAni: '' }, 'ไม่พบข้อมูลแมลงหรือสัตว์พาหะที่เลือก'],
    ['a product id that no longer exists', { idProduct: 'PD99' }, 'ไม่พบข้อมูลผลิตภัณฑ์ที่เลือก'],
  ] as [string, Partial<ListReport1>, string][])(
    'stops on %s and stores nothing',
    async (_, fields, message) => {
      const before = Object.keys(await stored());
      const ids = reportIds(new Date(2023, 0, 1, 0, 0, 1));
      const stop = readAndSaveReport(database().ref(), uid, inspection(fields), recipient(), ids);
      await expect(stop).rejects.toBeInstanceOf(ReportStop);
      await expect(stop).rejects.toHaveProperty('userMessage', expect.stringContaining(message));
      expect(Object.keys(await stored())).toEqual(before);
    },
  );

  it('reports an update the rules refuse', async () => {
    const ids = reportIds(new Date(2023, 0, 2, 0, 0, 1));
    const denied = saveDataToFirebase(database().ref(), 'someone-else', ids, { date: 'x' });
    await expect(denied).rejects.toHaveProperty('userMessage', expect.stringContaining('บันทึกรายงานไม่สำเร็จ'));
  });

  it('takes the rows of the last product of an id that has them, and refuses an incomplete product', async () => {
    const admin = server.otherClient();
    await signInAdmin(server, admin, 'firm@example.com');
    const product = (id: number, sub: JsonValue) => ({
      id,
      PDid: 'PD77',
      PDname: `สินค้า ${id}`,
      PDnameTh: `สินค้า ${id}`,
      PDnameEng: 'x',
      PDdetail: 'x',
      PDcode: 'P77',
      type: 'chemical',
      PDimg: { img1: { imgPD: 'http://127.0.0.1:9/x.png' } },
      pdSubDetail: sub,
    });
    await admin.database.ref('app/products').update({
      pro77a: product(1, {
        heads: { h: { id: '1', head: 'หัว ก' } },
        bodys: { b: { id: '1', body: 'เนื้อ ก' } },
      }),
      pro77b: product(2, { bodys: { b: { id: '1', body: 'เนื้อ ข' } } }),
      pro77c: product(3, { x: 1 }),
      pro78: { ...product(4, {}), PDid: 'PD78', PDnameTh: null },
    });
    const rows = await readDataProduct(database().ref(), 'PD77');
    expect(rows.product.map((p) => p.PDname)).toEqual(['สินค้า 1', 'สินค้า 2', 'สินค้า 3']);
    expect(rows.productHeads).toEqual([{ id: '1', head: 'หัว ก' }]);
    expect(rows.productBodys).toEqual([{ id: '1', body: 'เนื้อ ข' }]);
    await expect(readDataProduct(database().ref(), 'PD78')).rejects.toHaveProperty(
      'userMessage',
      'ข้อมูลผลิตภัณฑ์ที่เลือกไม่ครบถ้วน',
    );
  });
});

function openStep3(r1: ListReport1 = inspection(), r2: ListReport2 = recipient()) {
  renderScreen(<ReportPest3 listReport1={[r1]} listReport2={[r2]} />);
  return userEvent.setup();
}

const spinner = () => screen.queryByLabelText('กำลังดำเนินการ');

describe('ReportPest3', () => {
  it('shows the review with "-" for empty texts and no company row for an empty company', async () => {
    openStep3(inspection({ heal: '', amount: '', area: '', comment: '' }), recipient({ company: '' }));
    for (const label of ['ประเภทการควบคุม : ', 'ปริมาณสารเคมี : ', 'ขนาดพื้นที่ : ', 'ความคิดเห็น : '])
      expect(row(label)).toBe(`${label}-`);
    expect(screen.getByText('ข้อมูลผู้รับ')).toBeInTheDocument();
    expect(screen.queryByText('บริษัท :', { exact: false })).toBeNull();
    expect(row('ชื่อ : ')).toBe('ชื่อ : สมศรี');
    expect(row('นามสกุล : ')).toBe('นามสกุล : ใจงาม');
    expect(screen.getByRole('button', { name: 'ส่งรายการ' })).toBeInTheDocument();
  });

  it('without recipient shows no recipient block and the button "เปิดรายงาน"', () => {
    openStep3(inspection(), recipient({ stateData2: true }));
    expect(screen.queryByText('ข้อมูลผู้รับ')).toBeNull();
    expect(screen.queryByText('สมศรี', { exact: false })).toBeNull();
    expect(screen.getByRole('button', { name: 'เปิดรายงาน' })).toBeInTheDocument();
  });

  it('keeps the spinner on through a second press, stores one report and then stops the spinner', async () => {
    const before = Object.keys(await stored()).length;
    openStep3();
    const button = screen.getByRole('button', { name: 'ส่งรายการ' });
    // The second press comes while the first chain runs.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(spinner()).toBeInTheDocument();
    // The chain ends at the document, which jsdom cannot make (no app origin for its assets).
    await waitFor(() => expect(spinner()).toBeNull());
    expect(Object.keys(await stored())).toHaveLength(before + 1);
  });

  it('back to step 2 and "ถัดไป" again stores a second report under a new id', async () => {
    renderScreen(<ReportPest2 listReport1={[inspection()]} listReport2={[]} />);
    const user = userEvent.setup();
    const sendAt = async (now: Date) => {
      vi.setSystemTime(now);
      await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
      await user.click(await screen.findByRole('button', { name: 'ส่งรายการ' }));
      await waitFor(() => expect(spinner()).toBeNull());
      await user.click(screen.getByRole('button', { name: 'กลับ' }));
    };
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await sendAt(new Date(2024, 6, 1, 10, 0, 0));
      await sendAt(new Date(2024, 6, 1, 10, 0, 5));
    } finally {
      vi.useRealTimers();
    }
    expect(Object.keys(await stored())).toEqual(
      expect.arrayContaining(['report01072024100000', 'report01072024100005']),
    );
  });

  it('stops the spinner and says what failed when a pest is gone; nothing is stored', async () => {
    const before = Object.keys(await stored());
    const user = openStep3(inspection({ keyAni: 'ani404' }));
    await user.click(screen.getByRole('button', { name: 'ส่งรายการ' }));
    expect(await screen.findByText('ไม่พบข้อมูลแมลงหรือสัตว์พาหะที่เลือก กรุณาเลือกใหม่')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(Object.keys(await stored())).toEqual(before);
  });
});

describe('ReportPest3 with the server gone', () => {
  it('stops the spinner and says the data could not be loaded', async () => {
    const gone = await startTestServer({ tree: seedReportTree() });
    await auth().createUserWithEmailAndPassword('gone@example.com', 'secret12');
    await gone.close();
    const user = openStep3();
    await user.click(screen.getByRole('button', { name: 'ส่งรายการ' }));
    expect(await screen.findByText('โหลดข้อมูลแมลงหรือสัตว์พาหะไม่สำเร็จ กรุณาลองใหม่อีกครั้ง')).toBeInTheDocument();
    await waitFor(() => expect(spinner()).toBeNull());
  });
});
