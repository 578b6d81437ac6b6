import { openConsole } from '../support/console';
import { expect, testWithOwnServer as test } from '../support/fixtures';

// A server of its own: the training journeys answer the seeded banks.
test('an admin edits a COVID-19 question; a bank the quiz could not show is refused and nothing is written', async ({
  browser,
  request,
  server,
}) => {
  const admin = await openConsole(browser, request, server);
  const bankUrl = `${server.url}/db/app/training/covid19.json`;
  const seeded = await (await request.get(bankUrl)).json();
  await admin.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByRole('button', { name: 'แบบทดสอบ' }).click();
  await admin.getByRole('tab', { name: /Covid19 \(12 ข้อ\)/ }).click();
  const questions = admin.getByRole('list', { name: 'รายการคำถาม' });
  await expect(questions.getByRole('button')).toHaveCount(12);

  // Question 12 loses a choice: the quiz shows five, so the bank is refused.
  await questions.getByRole('button', { name: /^ข้อที่ 12/ }).click();
  const editor = admin.getByRole('region', { name: 'คำถามข้อที่ 12' });
  await editor.getByRole('button', { name: 'ลบตัวเลือกที่ 5' }).click();
  await admin.getByRole('button', { name: 'บันทึกแบบทดสอบ' }).click();
  await expect(admin.getByRole('alert')).toContainText('ข้อที่ 12: ต้องมีตัวเลือกครบ 5 ข้อ (ตัวเลือกที่ 5 ไม่มีหรือไม่มีรหัส)');
  await expect(
    questions.getByRole('button', { name: /^ข้อที่ 12/ }).getByRole('img', { name: 'ข้อนี้ยังต้องแก้ไข' }),
  ).toBeVisible();
  await admin.screenshot({ path: 'test-results/console-bank-refused.png' });
  expect(await (await request.get(bankUrl)).json()).toEqual(seeded);

  // Start again; question 1 gets a new text and its right choice moves down a place.
  await admin.getByRole('button', { name: 'ยกเลิกการแก้ไขทั้งหมด' }).click();
  await questions.getByRole('button', { name: /^ข้อที่ 1\b/ }).click();
  const first = admin.getByRole('region', { name: 'คำถามข้อที่ 1' });
  await expect(first.getByLabel('ตัวเลือกที่ 1 เป็นคำตอบที่ถูก')).toBeChecked();
  await first.getByLabel('คำถาม', { exact: true }).fill('โรคโควิด 19 ติดต่อทางใดมากที่สุด');
  await first.getByRole('button', { name: 'เลื่อนตัวเลือกที่ 1 ลง' }).click();
  await expect(first.getByLabel('ตัวเลือกที่ 2 เป็นคำตอบที่ถูก')).toBeChecked();
  await expect(first.getByLabel('ตัวเลือกที่ 2', { exact: true })).toHaveValue(seeded.Covid01.choice.c1.cName);
  await admin.screenshot({ path: 'test-results/console-bank-editor.png' });
  await admin.getByRole('button', { name: 'บันทึกแบบทดสอบ' }).click();
  await expect(admin.getByText(/^บันทึกแบบทดสอบแล้ว/)).toBeVisible();

  const saved = await (await request.get(bankUrl)).json();
  expect(saved.Covid01).toEqual({
    qName: 'โรคโควิด 19 ติดต่อทางใดมากที่สุด',
    answer: 'Covid01c2',
    choice: {
      c1: { cID: 'Covid01c1', cName: seeded.Covid01.choice.c2.cName },
      c2: { cID: 'Covid01c2', cName: seeded.Covid01.choice.c1.cName },
      c3: seeded.Covid01.choice.c3,
      c4: seeded.Covid01.choice.c4,
      c5: seeded.Covid01.choice.c5,
    },
  });
  expect({ ...saved, Covid01: null }).toEqual({ ...seeded, Covid01: null });
});
