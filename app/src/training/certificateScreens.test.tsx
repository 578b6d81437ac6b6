import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { auth, database } from '@/cloud';
import { useNavigator } from '@/platform/navigation';
import { renderScreen } from '@/test/renderScreen';
import { startTestServer, type TestServer } from '@/test/server';
import { pressSystemBack, signedInShell } from '@/test/trainingKit';
import { CertificateRecords } from '@/training/CertificateRecords';
import { covidCourse } from '@/training/courses';
import { HistoryCertificate } from '@/training/HistoryCertificate';
import { ShowCertificateIndex } from '@/training/ShowCertificateIndex';

const savedText = 'บันทึกใบเซอร์เสร็จสิ้น';
const saveErrorText = 'เกิดข้อผิดพลาด ไม่สามาถบันทึกใบเซอร์ได้';
const leaveCertificateText = 'กด "ยืนยัน" เพื่อออกการทำแบบทดสอบ \nและกลับไปยัง หน้าหลัก';

// jsdom's Blob is not one the PDF library can read: the certificates themselves are made in the
// browser journeys; here a made certificate is a few bytes.
vi.mock('@/training/makeCertificate', () => ({
  makeCertificate: async () => new TextEncoder().encode('%PDF-1.4 again'),
}));

const user = () => userEvent.setup();
const fileName = 'ใบเซอร์Covid19_01032024140509.pdf';
const bytes = new TextEncoder().encode('%PDF-1.4 not much of a document');

async function save() {
  await user().click(screen.getByRole('button', { name: 'บันทึกใบเซอร์' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('คุณต้องการบันทึกไฟล์หรือไม่');
  await user().click(within(dialog).getByRole('button', { name: 'บันทึก' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ShowCertificateIndex', () => {
  it('shows no status before a save; an error line and hint, then after a working save the success line and file', async () => {
    const log = vi.spyOn(console, 'debug');
    renderScreen(<ShowCertificateIndex bytes={bytes} fileName={fileName} />);
    expect(screen.getByRole('heading', { name: 'ใบเซอร์' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'พิมพ์' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'แชร์' })).toBeInTheDocument();
    expect(screen.queryByText(savedText)).toBeNull();
    expect(screen.queryByText(saveErrorText)).toBeNull();

    // The browser refuses the download, as a phone without storage access would.
    const refuse = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('write refused');
    });
    await save();
    refuse.mockRestore();
    expect(screen.getByText(saveErrorText)).toBeInTheDocument();
    expect(screen.getByText('เพื่อแชร์ใบ Certificate', { exact: false })).toBeInTheDocument();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('object :> '))).toBe(true);

    const downloads: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    await save();
    expect(screen.queryByText(saveErrorText)).toBeNull();
    expect(screen.queryByText('เพื่อแชร์ใบ Certificate', { exact: false })).toBeNull();
    expect(within(screen.getByRole('status')).getByText(savedText)).toBeInTheDocument();
    expect(screen.getByText('Download')).toBeInTheDocument();
    expect(screen.getByText(fileName)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Download');
    await save();
    expect(downloads).toEqual([fileName, fileName]);
    click.mockRestore();
    log.mockRestore();
  });

  it('never leaves by the back action; " ยืนยัน " opens a fresh main shell', async () => {
    renderScreen(<ShowCertificateIndex bytes={bytes} fileName={fileName} />);
    pressSystemBack();
    let dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(leaveCertificateText);
    await user().click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'ใบเซอร์' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'หน้าหลัก' }));
    dialog = await screen.findByRole('dialog');
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    expect(await screen.findByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeInTheDocument();
  });
});

/** The records screen, as far as the certificate it opens is concerned. */
function Records() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.push(<ShowCertificateIndex bytes={bytes} fileName={fileName} back />)}
    >
      records
    </button>
  );
}

describe('ShowCertificateIndex opened from the records', () => {
  it.each([
    ['its back arrow', () => user().click(screen.getByRole('button', { name: 'ย้อนกลับ' }))],
    ['the back action', async () => pressSystemBack()],
  ])('has no home icon; %s returns to the records without a question', async (_how, goBack) => {
    renderScreen(<Records />);
    await user().click(screen.getByRole('button', { name: 'records' }));
    expect(await screen.findByRole('heading', { name: 'ใบเซอร์' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'หน้าหลัก' })).toBeNull();
    await goBack();
    expect(await screen.findByRole('button', { name: 'records' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'ใบเซอร์' })).toBeNull();
  });
});

describe('HistoryCertificate', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  afterEach(() => auth().signOut());

  it('shows the three tiles; a tile lists the stored records of its course, newest first, with co-trainees', async () => {
    const { uid } = await signedInShell();
    await database()
      .ref(`users/${uid}/certificate/cerCovid19`)
      .set({
        COVID20240301: {
          tID: 'COVID20240301',
          tName: 'สมหญิง',
          tCompany: 'บริษัท ก',
          course: 'c',
          createDate: '2024/03/01',
          endDate: '2025/2/28',
          '20240301150000': { tcID: '20240301150000', tcName: 'สมชาย', tcCompany: 'บริษัท ข' },
        },
        COVID20241231: {
          tID: 'COVID20241231',
          tName: 'สมหญิง',
          tCompany: 'บริษัท ก',
          course: 'c',
          createDate: '2024/12/31',
          endDate: '2025/12/30',
        },
      });
    renderScreen(<HistoryCertificate />);
    const tiles = screen.getAllByRole('button').filter((b) => b.textContent?.startsWith('หลักสูตร'));
    expect(tiles.map((t) => t.textContent)).toEqual([
      'หลักสูตรเทคนิคควบคุมแมลง',
      'หลักสูตรเทคนิคเทคนิคการพ่นยาฆ่าเชื้อโควิด19',
      'หลักสูตรเทคนิคการนับจำนวนแมลง',
    ]);
    await user().click(tiles[1]);
    const records = await screen.findAllByRole('article');
    expect(records.map((r) => r.getAttribute('aria-label'))).toEqual(['COVID20241231', 'COVID20240301']);
    // The dates as the certificate prints them.
    expect(records[1]).toHaveTextContent('วันที่อบรม 1 มีนาคม 2567 ใช้ได้ถึง 28 กุมภาพันธ์ 2568');
    expect(records[0]).toHaveTextContent('วันที่อบรม 31 ธันวาคม 2567 ใช้ได้ถึง 30 ธันวาคม 2568');
    expect(within(records[1]).getByRole('button', { name: 'เปิด Certificate สมชาย' })).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await user().click(
      screen.getAllByRole('button').filter((b) => b.textContent === 'หลักสูตรเทคนิคควบคุมแมลง')[0],
    );
    expect(await screen.findByText('ยังไม่มีใบเซอร์ของหลักสูตรนี้')).toBeInTheDocument();
  });

  // Three certificates shown and saved one after the other: a loaded machine takes its time.
  it('names a certificate made again after its record, day and trainee, so co-trainees get files of their own', async () => {
    const { uid } = await signedInShell();
    const coTrainee = (key: string, name: string) => ({ tcID: key, tcName: name, tcCompany: 'บริษัท ข' });
    await database()
      .ref(`users/${uid}/certificate/cerCovid19`)
      .set({
        COVID20240301: {
          tID: 'COVID20240301',
          tName: 'สมหญิง',
          tCompany: 'บริษัท ก',
          course: 'c',
          createDate: '2024/03/01',
          endDate: '2025/2/28',
          '20240301150000': coTrainee('20240301150000', 'สมชาย'),
          '20240301160000': coTrainee('20240301160000', 'สมศักดิ์'),
        },
      });
    const downloads: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    for (const name of ['สมหญิง', 'สมชาย', 'สมศักดิ์']) {
      const { unmount } = renderScreen(<CertificateRecords course={covidCourse} title="โควิด19" />);
      await user().click(await screen.findByRole('button', { name: `เปิด Certificate ${name}` }));
      await screen.findByRole('button', { name: 'บันทึกใบเซอร์' });
      await save();
      unmount();
    }
    click.mockRestore();
    expect(downloads).toEqual([
      'ใบเซอร์Covid19_01032024_1.pdf',
      'ใบเซอร์Covid19_01032024_2.pdf',
      'ใบเซอร์Covid19_01032024_3.pdf',
    ]);
  }, 60_000);
});
