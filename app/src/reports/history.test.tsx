import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, database } from '@/cloud';
import type { DataSnapshot } from '@/cloud/types';
import { HistoryCompany } from '@/reports/HistoryCompany';
import { createHisReport } from '@/reports/hisReportModal';
import { storedReport } from '@/reports/reportChain';
import { reportIds } from '@/reports/reportIds';
import { renderScreen } from '@/test/renderScreen';
import { seedReportTree } from '@/test/seedTree';
import { startTestServer, type TestServer } from '@/test/server';
import { inspection, recipient } from '@/test/testReports';
import { snapshotOf } from '@/test/testSnapshot';

let server: TestServer;
let uid: string;
beforeAll(async () => {
  server = await startTestServer({ tree: seedReportTree() });
  uid = (await auth().createUserWithEmailAndPassword('history@example.com', 'secret12')).uid;
  await database()
    .ref(`users/${uid}`)
    .set({ uid, name: 'ช่าง', email: 'history@example.com', status: 'customer' });
});
afterAll(() => server.close());

/** Stores a report made at `when` as step 3 would, for the recipient's first name given. */
async function store(when: Date, firstName: string, date = '05-03-2024 09:15') {
  const ids = reportIds(when);
  await database()
    .ref(`users/${uid}/historyReport/${ids.idReport}`)
    .update(storedReport(inspection({ date }), recipient({ firstName }), [], ids));
  return ids.idReport;
}

const dayTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.id.startsWith('history-day-'))
    .map((b) => b.textContent);

async function openDay(user: ReturnType<typeof userEvent.setup>, day: string) {
  await user.click(await screen.findByRole('button', { name: day }));
  return within(screen.getByRole('region', { name: day }));
}

describe('HistoryCompany', () => {
  it('says there is no history before the first report', async () => {
    renderScreen(<HistoryCompany />);
    expect(screen.getByRole('heading', { name: 'ประวัติการส่งรายงาน' })).toBeInTheDocument();
    expect(await screen.findByText('ไม่มีประวัติในการส่งรายงาน')).toBeInTheDocument();
  });

  it('groups reports by day, newest day and newest report first, and follows the node live', async () => {
    await store(new Date(2024, 2, 5, 10, 0, 0), 'สิบโมง');
    await store(new Date(2024, 2, 5, 14, 30, 0), 'บ่ายสองครึ่ง');
    await store(new Date(2024, 2, 5, 9, 0, 0), '');
    await store(new Date(2024, 1, 14, 12, 0, 0), 'วาเลนไทน์');
    renderScreen(<HistoryCompany />);
    const user = userEvent.setup();
    // Keys run report05032024…, report14022024…: the database's order is not the date order.
    await waitFor(() => expect(dayTitles()).toEqual(['05/03/2024', '14/02/2024']));
    const march = await openDay(user, '05/03/2024');
    const rows = march.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'บ่ายสองครึ่ง ใจงาม05-03-2024 09:15แมลงสาบอเมริกันเจลกำจัดแมลงสาบ (P1)',
      'สิบโมง ใจงาม05-03-2024 09:15แมลงสาบอเมริกันเจลกำจัดแมลงสาบ (P1)',
      // no first name: no name line
      '05-03-2024 09:15แมลงสาบอเมริกันเจลกำจัดแมลงสาบ (P1)',
    ]);

    await store(new Date(2025, 0, 20, 8, 0, 0), 'ปีใหม่');
    await waitFor(() => expect(dayTitles()).toEqual(['20/01/2025', '05/03/2024', '14/02/2024']));
  });

  it('shows a stored report with its stored date, and a redone report is stored beside it', async () => {
    const old = await store(new Date(2023, 10, 1, 8, 0, 0), 'เก่า', '01-11-2023 07:45');
    renderScreen(<HistoryCompany />);
    const user = userEvent.setup();
    const day = await openDay(user, '01/11/2023');
    await user.click(day.getByRole('button', { name: /เก่า/ }));
    expect(await screen.findByRole('heading', { name: 'รายการส่งรายงาน' })).toBeInTheDocument();
    expect(
      screen.getByText(
        (_, el) => el?.tagName === 'P' && el.textContent === 'วันที่ตรวจวิเคราะห์ผล : 01-11-2023 07:45',
      ),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'ทำรายการอีกครั้ง' }));
    expect(await screen.findByDisplayValue('แมลงสาบอเมริกัน')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
    expect(await screen.findByDisplayValue('เก่า')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ถัดไป' }));
    await user.click(await screen.findByRole('button', { name: 'ส่งรายการ' }));
    // jsdom has no app origin to fetch the document's assets from: the report is stored, the document is not made.
    expect(
      await screen.findByText('บันทึกรายงานแล้ว แต่สร้างเอกสารรายงานไม่สำเร็จ กรุณาลองใหม่อีกครั้ง'),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('กำลังดำเนินการ')).toBeNull();
    const stored = (await database().ref(`users/${uid}/historyReport`).get()).val() as Record<
      string,
      { firstName: string; date: string }
    >;
    const redone = Object.entries(stored).filter(([, r]) => r.firstName === 'เก่า');
    expect(redone.map(([key]) => key)).toContain(old);
    expect(redone).toHaveLength(2);
    expect(redone.find(([key]) => key !== old)?.[1].date).not.toBe('01-11-2023 07:45');
  });
});

describe('createHisReport', () => {
  it('reads a report that lacks keys or holds other types with what it has', () => {
    const report = createHisReport(
      snapshotOf(
        { firstName: 'สมศรี', postcode: 10110, stateData2: 'yes', date: { x: 1 } },
        'report01012024000000',
      ) as DataSnapshot,
    );
    expect(report).toMatchObject({
      firstName: 'สมศรี',
      postcode: '10110',
      stateData2: false,
      date: '',
      pestName: '',
    });
  });
});
