import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from '@/cloud';
import { formatLocal } from '@/platform/dateTexts';
import { ReportPest1 } from '@/reports/ReportPest1';
import { ReportPest2 } from '@/reports/ReportPest2';
import { renderScreen } from '@/test/renderScreen';
import { signInAdmin, startTestServer, type TestServer } from '@/test/server';
import { inspection, recipient } from '@/test/testReports';

const pest = (id: number | string | null, nameTH: string, typeAnimals: string, codeGroups: string) => ({
  id,
  aID: `a${id}`,
  nameTH,
  typeAnimals,
  codeGroups,
  img: 'x',
});
const product = (PDid: string, PDname: string, PDcode: string, fields: object = {}) => ({
  id: 1,
  PDid,
  PDname,
  PDcode,
  type: 'chemical',
  ...fields,
});

let server: TestServer;
let admin: Cloud;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': {
        ani1: pest(1, 'ปลวกใต้ดิน', 'TA01', 'P3,P4'),
        ani2: pest(2, 'แมลงสาบเยอรมัน', 'TA03', 'P12,P30'),
        ani3: pest('3', 'หนูท่อ', 'TA10', 'P5'),
        ani4: pest(4, 'มวนเพชฌฆาต', 'TA08', 'P17'),
        ani5: pest(5, 'เพลี้ยอ่อน', 'TA09', 'P18'),
        ani6: pest(6, 'แมลงแปลก', 'TA99', 'P1'),
        ani7: pest(null, 'ไม่มีรหัส', 'TA01', 'P3'),
        ani8: pest(8.5, 'รหัสทศนิยม', 'TA01', 'P3'),
      },
      'app/products': {
        pro1: product('PD01', 'เจลกำจัดแมลงสาบ (P1)', 'P1'),
        pro3: product('PD03', 'สารกำจัดปลวก (P3)', 'P3'),
        pro12: product('PD12', 'สารเข้มข้น (P12)', 'P12'),
        pro30: product('PD30', 'สเปรย์ (P30)', 'P30'),
        pro31: product('PD31', 'ไม่มีชนิด (P30)', 'P30', { type: null }),
        pro32: product('PD32', 'รหัสเป็นข้อความ', 'P12', { id: 'หนึ่ง' }),
      },
    },
  });
  admin = server.otherClient();
  await signInAdmin(server, admin, 'firm@example.com');
});
afterAll(() => server.close());

/** A field by its label, which may carry the red "*" or the grey hint after it. */
const field = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}(\\*| เช่น.*)?$`), {
    selector: 'input, textarea',
  }) as HTMLInputElement;
const pick = (label: string) => screen.getByRole('button', { name: `${label}: เลือก` });
const today = () => formatLocal(new Date(), 'dd-MM-yyyy');

function openStep1(earlier = [] as ReturnType<typeof inspection>[]) {
  renderScreen(<ReportPest1 listReport1={earlier} listReport2={[]} />);
  return userEvent.setup();
}

/** Opens every group of the pest picker and returns its titles with the pests under each. */
async function pickerGroups(user: ReturnType<typeof userEvent.setup>) {
  const groups: Record<string, string[]> = {};
  const titles = await screen.findAllByRole('button', { expanded: false });
  for (const title of titles) {
    await user.click(title);
    const region = screen.getByRole('region', { name: title.textContent ?? '' });
    groups[title.textContent ?? ''] = within(region)
      .queryAllByRole('button')
      .map((b) => b.textContent ?? '');
  }
  return groups;
}

describe('ReportPest1', () => {
  it('opens a redone report with the old texts and the current date; the product picker refuses until a pest is picked', async () => {
    const user = openStep1([inspection()]);
    expect(field('วันที่').value).toMatch(new RegExp(`^${today()} \\d\\d:\\d\\d$`));
    expect(field('เลือกแมลงหรือสัตว์พาหะ').value).toBe('แมลงสาบอเมริกัน');
    expect(field('เลือกประเภทผลิตภัณฑ์').value).toBe('เจลกำจัดแมลงสาบ (P1)');
    expect(field('ประเภทการควบคุม').value).toBe('วางเหยื่อ');
    expect(field('ความคิดเห็น').value).toBe('พบมากในครัว');
    await user.click(pick('เลือกประเภทผลิตภัณฑ์'));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('แจ้งเตือน');
    expect(alert).toHaveTextContent('กรุณาเลือกแมลงหรือสัตว์พาหะก่อน');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
    expect(await screen.findByText('ใส่ข้อมูลผู้รับ')).toBeInTheDocument();
  });

  it('offers eight groups in order, without TA08, TA09, other codes or children lacking a whole-number id', async () => {
    const user = openStep1();
    await user.click(pick('เลือกแมลงหรือสัตว์พาหะ'));
    expect(screen.getByRole('heading', { name: 'แมลง และสัตว์พาหะนำโรค' })).toBeInTheDocument();
    const groups = await pickerGroups(user);
    expect(Object.keys(groups)).toEqual([
      'ปลวก',
      'มด',
      'แมลงสาบ',
      'แมลงวัน',
      'แมลงหวี่',
      'แมลงปีกแข็ง',
      'ยุง',
      'หนู',
    ]);
    expect(groups).toMatchObject({ ปลวก: ['  ปลวกใต้ดิน'], แมลงสาบ: ['  แมลงสาบเยอรมัน'], หนู: ['  หนูท่อ'] });
    const offered = Object.values(groups).flat().join();
    for (const name of ['มวนเพชฌฆาต', 'เพลี้ยอ่อน', 'แมลงแปลก', 'ไม่มีรหัส', 'รหัสทศนิยม'])
      expect(offered).not.toContain(name);
  });

  it('a pest pick offers products by substring of its codes; another pest empties the product field', async () => {
    const user = openStep1();
    await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
    expect(screen.getAllByText('กรุณาใส่ข้อมูล')).toHaveLength(2);

    await user.click(pick('เลือกแมลงหรือสัตว์พาหะ'));
    await user.click(await screen.findByRole('button', { name: 'แมลงสาบ' }));
    await user.click(screen.getByRole('button', { name: 'แมลงสาบเยอรมัน' }));
    expect(field('เลือกแมลงหรือสัตว์พาหะ').value).toBe('แมลงสาบเยอรมัน');

    await user.click(pick('เลือกประเภทผลิตภัณฑ์'));
    expect(screen.getByRole('heading', { name: 'ผลิตภัณฑ์' })).toBeInTheDocument();
    // "P12,P30" holds P1, P12, P3 and P30; the P30 product without a type and the one with a text id are left out.
    await waitFor(() =>
      expect(
        within(screen.getByRole('main'))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['เจลกำจัดแมลงสาบ (P1)', 'สารเข้มข้น (P12)', 'สารกำจัดปลวก (P3)', 'สเปรย์ (P30)']),
    );
    await user.click(screen.getByRole('button', { name: 'สเปรย์ (P30)' }));
    expect(field('เลือกประเภทผลิตภัณฑ์').value).toBe('สเปรย์ (P30)');
    expect(screen.queryByText('กรุณาใส่ข้อมูล')).toBeNull();

    await user.click(pick('เลือกแมลงหรือสัตว์พาหะ'));
    await user.click(await screen.findByRole('button', { name: 'ปลวก' }));
    await user.click(screen.getByRole('button', { name: 'ปลวกใต้ดิน' }));
    expect(field('เลือกประเภทผลิตภัณฑ์').value).toBe('');
    await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
    expect(screen.getAllByText('กรุณาใส่ข้อมูล')).toHaveLength(1);
    expect(screen.queryByText('ใส่ข้อมูลผู้รับ')).toBeNull();
  });

  it('redraws an open picker when the node changes, and the cross closes it without a pick', async () => {
    const user = openStep1();
    await user.click(pick('เลือกแมลงหรือสัตว์พาหะ'));
    await user.click(await screen.findByRole('button', { name: 'มด' }));
    expect(within(screen.getByRole('region', { name: 'มด' })).queryAllByRole('button')).toHaveLength(0);
    await admin.database.ref('app/animals/ani40').set(pest(40, 'มดคันไฟ', 'TA02', 'P2'));
    expect(await screen.findByRole('button', { name: 'มดคันไฟ' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ปิด' }));
    expect(field('เลือกแมลงหรือสัตว์พาหะ').value).toBe('');
  });
});

describe('ReportPest2', () => {
  it('hides the fields while the switch is on and keeps their texts', async () => {
    renderScreen(<ReportPest2 listReport1={[inspection()]} listReport2={[]} />);
    const user = userEvent.setup();
    await user.type(field('ชื่อบริษัท'), 'ทาร์ซา');
    await user.click(screen.getByRole('switch', { name: 'ไม่ใส่ข้อมูลผู้รับ' }));
    expect(screen.queryByLabelText('ชื่อบริษัท')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
    expect(await screen.findByRole('button', { name: 'เปิดรายงาน' })).toBeInTheDocument();
    expect(screen.queryByText('ข้อมูลผู้รับ')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'กลับ' }));
    await user.click(screen.getByRole('switch', { name: 'ไม่ใส่ข้อมูลผู้รับ' }));
    expect(field('ชื่อบริษัท').value).toBe('ทาร์ซา');
  });

  it('a redone report with the switch on opens with it on and the old texts hidden', async () => {
    renderScreen(
      <ReportPest2 listReport1={[inspection()]} listReport2={[recipient({ stateData2: true })]} />,
    );
    const user = userEvent.setup();
    expect(screen.getByRole('switch', { name: 'ไม่ใส่ข้อมูลผู้รับ' })).toBeChecked();
    expect(screen.queryByLabelText('ชื่อ')).toBeNull();
    await user.click(screen.getByRole('switch', { name: 'ไม่ใส่ข้อมูลผู้รับ' }));
    expect(field('สกุล').value).toBe('ใจงาม');
    expect(field('ที่อยู่').value).toBe('99 ถนนพระราม 4');
  });
});
