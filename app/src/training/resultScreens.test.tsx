import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AccountModals } from '@/catalogue/feed';
import { auth, database, initCloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import { formatLocal } from '@/platform/dateTexts';
import { renderScreen } from '@/test/renderScreen';
import { seedBanks, seedValue } from '@/test/seedTree';
import { memoryStorage, startTestServer, type TestServer } from '@/test/server';
import { pressSystemBack, quizAt, signedInShell } from '@/test/trainingKit';
import { answerCovid19M, answerPestBasic } from '@/training/answerKeys';
import { CourseResult } from '@/training/CourseResult';
import { covidCourse, insectCourse, pestCourse } from '@/training/courses';
import { certificateAssets } from '@/training/makeCertificate';
import { trainingClock } from '@/training/trainingClock';

const documentFailedText = 'สร้างใบเซอร์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
const recordFailedText = 'บันทึกข้อมูลการอบรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ tree: seedBanks() });
});
afterAll(() => server?.close());
// The document itself is made in the browser journeys: jsdom's Blob is not one the PDF library can read.
beforeEach(() => {
  certificateAssets.load = undefined;
});
afterEach(async () => {
  trainingClock.now = () => new Date();
  await auth().signOut();
});

const user = () => userEvent.setup();
type Bank = Record<string, { answer: string }>;
const banks = {
  covid: seedValue('app/training/covid19') as Bank,
  insect: seedValue('app/training/numInsect') as Bank,
  pest: seedValue('app/training/pestBasic') as Bank,
};
const keys = {
  covid: (n: number) => `Covid${String(n).padStart(2, '0')}`,
  insect: (n: number) => `NT${String(n).padStart(2, '0')}`,
  pest: (n: number) => `q${String(n).padStart(3, '0')}`,
};
const courses = { covid: covidCourse, insect: insectCourse, pest: pestCourse };

/** A sheet of `count` questions with the first `right` answered rightly, the rest wrong. */
function sheet(course: keyof typeof banks, count: number, right: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    i < right ? banks[course][keys[course](i + 1)].answer : 'wrong',
  );
}

const certificateButton = () => screen.getByRole('button', { name: /เปิด Certificate/ });
const at =
  (y: number, m: number, d: number, h = 10, min = 0, s = 0) =>
  () =>
    new Date(y, m - 1, d, h, min, s);

/** Presses the button and waits until the record is stored and the chain has let go of the button. */
async function pressForCertificate() {
  await user().click(certificateButton());
  expect(screen.getByLabelText('กำลังสร้างใบเซอร์')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByLabelText('กำลังสร้างใบเซอร์')).toBeNull());
}

/** The COVID-19 result of a sheet answered in full by the key, for the trainee listed. */
const renderCovidResult = (listAccount: AccountModals[] = []) =>
  renderScreen(
    <CourseResult
      course={covidCourse}
      answers={answerCovid19M}
      bank={banks.covid as JsonValue}
      listAccount={listAccount}
    />,
  );

describe('the certificate button', () => {
  it.each([
    ['covid', 12, 8, false],
    ['covid', 12, 9, true],
    ['insect', 15, 11, false],
    ['insect', 15, 12, true],
    ['pest', 60, 47, false],
    ['pest', 60, 48, true],
  ] as const)('%s: %i questions, %i right → active %s', async (course, count, right, active) => {
    renderScreen(
      <CourseResult
        course={courses[course]}
        answers={sheet(course, count, right)}
        bank={banks[course] as JsonValue}
        listAccount={[]}
      />,
    );
    expect(screen.getByRole('status', { name: `คุณได้คะแนน ${right} คะแนน` })).toBeInTheDocument();
    expect(certificateButton()).toHaveAttribute('aria-disabled', String(!active));
    // Below the pass mark one line says what passes and how to mend a wrong answer.
    const hint = `ต้องได้อย่างน้อย ${right + (active ? 0 : 1)} จาก ${count} คะแนนจึงจะผ่าน กด "แก้ไข" ที่ข้อที่ตอบผิดเพื่อแก้คำตอบ`;
    if (active) expect(screen.queryByText(hint)).toBeNull();
    else expect(screen.getByText(hint)).toBeInTheDocument();
    if (!active) {
      await user().click(certificateButton());
      expect(screen.queryByLabelText('กำลังสร้างใบเซอร์')).toBeNull();
    }
  });
});

describe('training records', () => {
  const trainee = (name: string, company = 'บริษัท ก'): AccountModals[] => [
    { id: '', name, company, email: '', phone: '', status: 'customer' },
  ];

  it('writes the day record, rewrites it for the same name, adds co-trainees for another, and a new record on another day', async () => {
    const { uid } = await signedInShell();
    const node = () => server.readStored(`users/${uid}/certificate/cerCovid19`);
    /** A COVID-19 result created at `when` for the trainee, its certificate asked for. */
    const certificateAt = async (when: () => Date, name: string, company?: string) => {
      trainingClock.now = when;
      const view = renderCovidResult(trainee(name, company));
      await pressForCertificate();
      view.unmount();
    };
    await certificateAt(at(2024, 3, 1, 14, 5, 9), 'สมหญิง');
    expect(await node()).toEqual({
      COVID20240301: {
        tID: 'COVID20240301',
        tName: 'สมหญิง',
        tCompany: 'บริษัท ก',
        course: 'เทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น',
        createDate: '2024/03/01',
        endDate: '2025/2/28',
      },
    });
    await certificateAt(at(2024, 3, 1, 15, 0, 0), 'สมชาย', 'บริษัท ข');
    await certificateAt(at(2024, 3, 1, 16, 0, 0), 'สมหญิง', 'บริษัท ค');
    const day = ((await node()) as Record<string, Record<string, JsonValue>>).COVID20240301;
    expect(day).toMatchObject({ tName: 'สมหญิง', tCompany: 'บริษัท ค' });
    expect(day['20240301150000']).toEqual({ tcID: '20240301150000', tcName: 'สมชาย', tcCompany: 'บริษัท ข' });
    expect(Object.keys(day)).toHaveLength(7);

    await certificateAt(at(2024, 12, 31), 'สมหญิง');
    expect(Object.keys((await node()) as object)).toEqual(['COVID20240301', 'COVID20241231']);
    expect(((await node()) as Record<string, JsonValue>).COVID20241231).toMatchObject({
      createDate: '2024/12/31',
      endDate: '2025/12/30',
    });
  }, 60_000);

  it.each([
    ['covid', 'null', true],
    ['covid', '', true],
    ['insect', 'null', false],
  ] as const)(
    '%s: a text "%s" at the record\'s place counts as no record: %s',
    async (course, stored, none) => {
      const { uid } = await signedInShell();
      trainingClock.now = at(2024, 7, 1, 9, 30, 0);
      const node = course === 'covid' ? 'cerCovid19/COVID20240701' : 'cerNumInsect/NT20240701';
      await database().ref(`users/${uid}/certificate/${node}`).set(stored);
      const count = course === 'covid' ? 12 : 15;
      renderScreen(
        <CourseResult
          course={courses[course]}
          answers={sheet(course, count, count)}
          bank={banks[course] as JsonValue}
          listAccount={trainee('สมหญิง')}
        />,
      );
      await pressForCertificate();
      const record = (await server.readStored(`users/${uid}/certificate/${node}`)) as Record<
        string,
        JsonValue
      >;
      if (none) expect(record).toMatchObject({ tName: 'สมหญิง', createDate: '2024/07/01' });
      else
        expect(record).toEqual({
          '20240701093000': { tcID: '20240701093000', tcName: 'สมหญิง', tcCompany: 'บริษัท ก' },
        });
    },
  );

  it('keeps the date of a screen created before midnight', async () => {
    const { uid } = await signedInShell();
    trainingClock.now = at(2024, 5, 9, 23, 59, 59);
    renderScreen(
      <CourseResult
        course={insectCourse}
        answers={sheet('insect', 15, 15)}
        bank={banks.insect as JsonValue}
        listAccount={trainee('สมหญิง')}
      />,
    );
    trainingClock.now = at(2024, 5, 10, 0, 0, 1);
    await pressForCertificate();
    expect(Object.keys((await server.readStored(`users/${uid}/certificate/cerNumInsect`)) as object)).toEqual(
      ['NT20240509'],
    );
  });

  it('clears busy and shows a message when the record cannot be read; nothing is written', async () => {
    const { uid } = await signedInShell();
    renderCovidResult(trainee('สมหญิง'));
    await initCloud({ databaseURL: 'http://127.0.0.1:9/db', authURL: 'http://127.0.0.1:9' }, memoryStorage());
    try {
      await user().click(certificateButton());
      expect(await screen.findByText(recordFailedText)).toBeInTheDocument();
      expect(screen.queryByLabelText('กำลังสร้างใบเซอร์')).toBeNull();
      expect(certificateButton()).toHaveAttribute('aria-disabled', 'false');
    } finally {
      await initCloud({ databaseURL: `${server.url}/db`, authURL: server.url }, memoryStorage());
    }
    expect(await server.readStored(`users/${uid}/certificate`)).toBeNull();
  });

  it('clears busy and shows a message when the document cannot be made; the record stays written', async () => {
    const { uid } = await signedInShell();
    certificateAssets.load = async () => {
      throw new Error('no such file');
    };
    renderCovidResult(trainee('สมหญิง'));
    await user().click(certificateButton());
    expect(await screen.findByText(documentFailedText)).toBeInTheDocument();
    expect(certificateButton()).toHaveAttribute('aria-disabled', 'false');
    expect(await server.readStored(`users/${uid}/certificate/cerCovid19`)).not.toBeNull();
  });
});

describe('leaving the result', () => {
  it("the administrators' shortcut scores the key in full and stores the record", async () => {
    const { uid, shell } = await signedInShell({}, server);
    renderScreen(quizAt(pestCourse, banks.pest as JsonValue, 0, shell.listAccount));
    await user().click(screen.getByRole('button', { name: 'ไปหน้าสรุปผล' }));
    expect(await screen.findByRole('status', { name: 'คุณได้คะแนน 60 คะแนน' })).toBeInTheDocument();
    expect(answerPestBasic).toHaveLength(60);
    await pressForCertificate();
    expect(await server.readStored(`users/${uid}/certificate/cerPest`)).toMatchObject({
      [`PEST${formatLocal(new Date(), 'yyyyMMdd')}`]: { tName: shell.listAccount[0].name },
    });
  });

  it('pest: the back action returns to the quiz at once, without a dialog', async () => {
    renderScreen(quizAt(pestCourse, banks.pest as JsonValue, 60, []));
    await user().click(screen.getAllByRole('radio')[0]);
    await user().click(screen.getByRole('button', { name: 'ส่งคำตอบ' }));
    await screen.findByRole('heading', { name: 'สรุปผล' });
    pressSystemBack();
    expect(await screen.findByRole('heading', { name: 'ข้อที่ 60' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('COVID-19: the back action asks; " ยืนยัน " opens a fresh home tab above', async () => {
    renderCovidResult();
    pressSystemBack();
    let dialog = await screen.findByRole('dialog');
    await user().click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user().click(screen.getByRole('button', { name: 'หน้าหลัก' }));
    dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('กด "ยืนยัน" เพื่อออกการทำแบบทดสอบ');
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    expect(await screen.findByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'หน้าแรก' })).toHaveClass('Mui-selected');
  });
});
