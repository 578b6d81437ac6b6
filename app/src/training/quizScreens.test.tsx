import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AccountModals } from '@/catalogue/feed';
import { auth, initCloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import { renderScreen } from '@/test/renderScreen';
import { seedBanks, seedValue } from '@/test/seedTree';
import { memoryStorage, startTestServer, type TestServer } from '@/test/server';
import { pressSystemBack, quizAt, signedInShell } from '@/test/trainingKit';
import { answerCovid19M } from '@/training/answerKeys';
import { CourseResult } from '@/training/CourseResult';
import { CourseCovidVideo } from '@/training/courseScreens';
import { covidCourse, insectCourse, pestCourse } from '@/training/courses';
import { IndexTraining } from '@/training/IndexTraining';
import { SignInCourseIndex } from '@/training/SignInCourseIndex';

const exampleFailedText = 'ดาวน์โหลดตัวอย่างใบเซอร์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
const bankFailedText = 'โหลดแบบทดสอบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
const unreadableQuestionText = 'ไม่สามารถแสดงคำถามข้อนี้ได้ เนื่องจากข้อมูลคำถามไม่ครบถ้วน';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ tree: seedBanks() });
});
afterAll(() => server?.close());
afterEach(() => auth().signOut());

const user = () => userEvent.setup();
const covidBank = seedValue('app/training/covid19');
const pestBank = seedValue('app/training/pestBasic');
const insectBank = seedValue('app/training/numInsect');
const trainee = (status = 'customer'): AccountModals[] => [
  { id: 'u1', name: 'สมหญิง', company: 'บริษัท', email: 'a@b.c', phone: '0', status },
];
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const button = (name: string) => screen.queryByRole('button', { name });

describe('IndexTraining', () => {
  it.each([0, 1, 2])('nobody signed in: card %i opens the sign-in page', async (card) => {
    renderScreen(<IndexTraining listAccount={[]} />);
    await user().click(screen.getAllByRole('button')[card + 1]);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });
});

describe('SignInCourseIndex', () => {
  it('fills the form from the record, validates only the name on "ต่อไป" and builds the trainee afresh', async () => {
    const { uid, shell, stored } = await signedInShell({ company: null }, server);
    const log = vi.spyOn(console, 'debug');
    renderScreen(<SignInCourseIndex courseKey="CourseCovid19" listAccount={shell.listAccount} />);
    const name = screen.getByRole('textbox', { name: 'ชื่อ-นามสกุล' });
    expect(name).toHaveValue('สมหญิง ใจดี');
    expect(screen.getByRole('textbox', { name: 'บริษัท' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'อีเมล' })).toHaveValue(stored.email);
    expect(screen.getByText('คุณ')).toBeInTheDocument();

    await user().clear(name);
    expect(screen.queryByText('กรุณากรอกข้อมูล')).not.toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'ต่อไป' }));
    expect(screen.getByText('กรุณากรอกข้อมูล')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Not Validated');
    expect(title()).toBe('ลงชื่อ');

    await user().type(name, '   ');
    await user().click(screen.getByRole('button', { name: 'ต่อไป' }));
    expect(log).toHaveBeenCalledWith('Ok Login');
    expect(await screen.findByRole('heading', { name: 'การฉีดพ่นฆ่าเชื้อCovid19' })).toBeInTheDocument();

    // The status travels with the trainee: an admin sees the shortcut on the quiz.
    await user().click(screen.getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }));
    expect(await screen.findByRole('button', { name: 'ไปหน้าสรุปผล' })).toBeInTheDocument();
    // The stored record is untouched (a null company is simply not stored).
    const { company: _none, ...unchanged } = stored;
    expect(await server.readStored(`users/${uid}`)).toEqual(unchanged);
    log.mockRestore();
  });

  it('shows a message when the example certificate cannot be downloaded, and leaves the form as it was', async () => {
    const { shell } = await signedInShell();
    // The configured link is relative to the app's origin, which serves nothing in this test.
    renderScreen(<SignInCourseIndex courseKey="CoursePestControl" listAccount={shell.listAccount} />);
    await user().type(screen.getByRole('textbox', { name: 'บริษัท' }), ' สาขา 2');
    await user().click(screen.getByRole('button', { name: 'ดูตัวอย่างใบ certificate' }));
    expect(await screen.findByText(exampleFailedText)).toBeInTheDocument();
    expect(title()).toBe('ลงชื่อ');
    expect(screen.getByRole('textbox', { name: 'บริษัท' })).toHaveValue('บริษัท ตัวอย่าง สาขา 2');
    expect(screen.queryByLabelText('กำลังดาวน์โหลด')).toBeNull();
  });
});

describe('CourseVideo', () => {
  it('lists the clips, plays one in a dialog that the cross and the back action close', async () => {
    renderScreen(<CourseCovidVideo listAccount={trainee()} />);
    const rows = screen.getAllByRole('button').filter((b) => b.textContent?.startsWith('คลิปที่'));
    expect(rows.map((r) => r.textContent)).toEqual([
      'คลิปที่ 1  การเลือกใช้ผลิตภัณฑ์ฆ่าเชื้อโรค COVID19',
      'คลิปที่ 2  การเลือกเครื่องพ่นอย่างไร่ให้เหมาะสม COVID19',
      'คลิปที่ 3  การใส่ชุด PPE ในการปฏิบัติงาน พ่นฆ่าเชื้อ แบคทีเรีย เชื้อรา และCOVID-19',
    ]);
    await user().click(rows[1]);
    const player = await screen.findByTitle('วิดีโอ');
    expect(player.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/tRsCv02hH8s\?/);
    await user().click(screen.getByRole('button', { name: 'ปิดวิดีโอ' }));
    await waitFor(() => expect(screen.queryByTitle('วิดีโอ')).not.toBeInTheDocument());

    await user().click(rows[0]);
    await screen.findByTitle('วิดีโอ');
    pressSystemBack();
    await waitFor(() => expect(screen.queryByTitle('วิดีโอ')).not.toBeInTheDocument());
    expect(title()).toBe('การฉีดพ่นฆ่าเชื้อCovid19');
  });

  it('shows the spinner on "เริ่มทำแบบทดสอบ" while the bank is on its way', async () => {
    // A slow connection: the bank's answer is held back until the test lets it through.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const realFetch = globalThis.fetch;
    const slow = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/app/training/covid19')) await held;
      return realFetch(input, init);
    });
    try {
      renderScreen(<CourseCovidVideo listAccount={trainee()} />);
      await user().click(screen.getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }));
      const start = screen.getByRole('button', { name: /เริ่มทำแบบทดสอบ/ });
      expect(within(start).getByRole('progressbar')).toBeInTheDocument();
      release();
      await screen.findByRole('heading', { name: 'ข้อที่ 1' });
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      slow.mockRestore();
    }
  });

  it('shows a message when the bank cannot be read and opens no quiz', async () => {
    await initCloud({ databaseURL: 'http://127.0.0.1:9/db', authURL: 'http://127.0.0.1:9' }, memoryStorage());
    try {
      renderScreen(<CourseCovidVideo listAccount={trainee()} />);
      await user().click(screen.getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }));
      expect(await screen.findByText(bankFailedText)).toBeInTheDocument();
      expect(title()).toBe('การฉีดพ่นฆ่าเชื้อCovid19');
    } finally {
      await initCloud({ databaseURL: `${server.url}/db`, authURL: server.url }, memoryStorage());
    }
  });
});

describe('CourseQuestion', () => {
  it('has no "ก่อนหน้า" on question 1, no "ต่อไป" on the last, and shows the earlier choice on return', async () => {
    renderScreen(quizAt(covidCourse, covidBank, 0, trainee()));
    expect(title()).toBe('ข้อที่ 1');
    expect(button('ก่อนหน้า')).toBeNull();
    const choice = screen.getAllByRole('radio')[2];
    await user().click(choice);
    await user().click(button('ต่อไป')!);
    expect(title()).toBe('ข้อที่ 2');
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    await user().click(button('ก่อนหน้า')!);
    expect(screen.getAllByRole('radio')[2]).toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    for (let n = 2; n <= 12; n++) await user().click(button('ต่อไป')!);
    expect(title()).toBe('ข้อที่ 12');
    expect(button('ต่อไป')).toBeNull();
    expect(button('ก่อนหน้า')).not.toBeNull();
  });

  it('shows "ส่งคำตอบ" once only the last question is answered; the result counts the rest wrong', async () => {
    renderScreen(quizAt(insectCourse, insectBank, 15, trainee()));
    expect(button('ส่งคำตอบ')).toBeNull();
    const right = (insectBank as Record<string, { answer: string }>).NT15.answer;
    const radios = screen.getAllByRole('radio');
    await user().click(radios.find((r) => (r as HTMLInputElement).value === right) ?? radios[0]);
    await user().click(await screen.findByRole('button', { name: 'ส่งคำตอบ' }));
    expect(await screen.findByRole('status', { name: 'คุณได้คะแนน 1 คะแนน' })).toBeInTheDocument();
    expect(screen.getAllByLabelText('ผิด')).toHaveLength(14);
  });

  it('asks before leaving: "ยกเลิก" keeps the quiz, " ยืนยัน " uncovers the screen below', async () => {
    renderScreen(<CourseCovidVideo listAccount={trainee()} />);
    await user().click(screen.getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }));
    await screen.findByRole('heading', { name: 'ข้อที่ 1' });
    await user().click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('กด "ยืนยัน" เพื่อออกการทำแบบทดสอบ');
    await user().click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(title()).toBe('ข้อที่ 1');

    pressSystemBack();
    dialog = await screen.findByRole('dialog');
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    await waitFor(() => expect(title()).toBe('การฉีดพ่นฆ่าเชื้อCovid19'));
  });

  it('shows a clear message for a question it cannot ask', async () => {
    const bank = { Covid02: (covidBank as Record<string, JsonValue>).Covid02 };
    renderScreen(quizAt(covidCourse, bank, 0, trainee()));
    expect(screen.getByText(unreadableQuestionText, { exact: false })).toBeInTheDocument();
    await user().click(button('ต่อไป')!);
    expect(screen.queryByText(unreadableQuestionText, { exact: false })).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  it.each([
    ['pest', 'admin', true],
    ['covid', 'admin', true],
    ['insect', 'admin', false],
    ['covid', 'customer', false],
    ['pest', 'null', false],
  ])(
    'the %s quiz for status "%s" shows the shortcut on every question: %s',
    async (course, status, shown) => {
      const quiz = { pest: pestCourse, covid: covidCourse, insect: insectCourse }[course]!;
      const bank = { pest: pestBank, covid: covidBank, insect: insectBank }[course]!;
      const count = { pest: 60, covid: 12, insect: 15 }[course]!;
      renderScreen(quizAt(quiz, bank, 0, trainee(status)));
      for (let n = 1; n <= count; n++) {
        expect(button('ไปหน้าสรุปผล') !== null).toBe(shown);
        if (n < count) await user().click(button('ต่อไป')!);
      }
    },
    60_000,
  );
});

describe('ListAnswer', () => {
  it('"แก้ไข" reopens the quiz at that question with every other answer in place', async () => {
    const sheet = answerCovid19M.map((id, i) => (i === 4 ? 'Covid05c1' : id));
    renderScreen(
      <CourseResult course={covidCourse} answers={sheet} bank={covidBank} listAccount={trainee()} />,
    );
    const list = screen.getByRole('list', { name: 'สรุปคำตอบ' });
    expect(within(list).getAllByLabelText('ถูก')).toHaveLength(11);
    expect(within(list).getAllByRole('button')).toHaveLength(1);
    await user().click(within(list).getByRole('button', { name: 'แก้ไขข้อที่ 5' }));
    expect(await screen.findByRole('heading', { name: 'ข้อที่ 5' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { checked: true })).toHaveAttribute('value', 'Covid05c1');
    await user().click(button('ก่อนหน้า')!);
    expect(screen.getByRole('radio', { checked: true })).toHaveAttribute('value', 'Covid04c5');
    await user().click(button('ต่อไป')!);
    const right = screen.getAllByRole('radio').find((r) => r.getAttribute('value') === 'Covid05c3')!;
    await user().click(right);
    await user().click(screen.getByRole('button', { name: 'ส่งคำตอบ' }));
    expect(await screen.findByRole('status', { name: 'คุณได้คะแนน 12 คะแนน' })).toBeInTheDocument();
  });
});
