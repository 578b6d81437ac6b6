// From pressing "เปิด Certificate" on a COVID-19 result to the certificate's first page painted in
// Chromium at phone size: the first press of a run (document code and fonts not yet loaded) and
// later presses, split at the moment the certificate screen appears, with the CPU slowed four times,
// and the longest task of the page's thread meanwhile. Beside them, in the same run, the chain's
// fixed 700 ms pause measured alone. Prints figures; asserts nothing.
//
//   npx tsx bench/training.ts               (from app/; builds the app into a temporary folder)
//   APP_DIST=dist npx tsx bench/training.ts (reuses a build)
//   BEFORE_REPO=/tmp/before npx tsx bench/training.ts  (beside another checkout, taking turns)
//   PROFILE=1 …                             (what the page's thread did on the second press; PROFILE_RUN=0 the first)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { launchChromium } from './chromium';
import { type Marks, openSides, pressAndWatch, printMarks, quiet } from './documentJourney';
import { profileMainThread } from './mainThreadProfile';

const work = mkdtempSync(join(tmpdir(), 'tarsa-bench-'));
// The first press and at least one later one.
const runs = Math.max(2, Number(process.env.RUNS ?? 6));
// A mid-range phone beside this machine; CPU_SLOWDOWN=1 measures without.
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

/** Catalogue → COVID-19 form → clips → quiz → the administrators' shortcut to the result. */
async function openResult(page: Page): Promise<void> {
  const main = page.locator('main:visible');
  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
  await main.getByRole('button', { name: 'หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น' }).click();
  await main.getByRole('button', { name: 'ต่อไป' }).click();
  await main.getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }).click();
  await main.getByRole('button', { name: 'ไปหน้าสรุปผล' }).click();
  await main.getByRole('button', { name: /เปิด Certificate/ }).waitFor();
}

async function leaveToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'หน้าหลัก' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
  await page.getByRole('navigation', { name: 'เมนู' }).waitFor();
}

const browser = await launchChromium();
const sides = await openSides(browser, work, SLOWDOWN);
try {
  const pause = (await sides[0].page.evaluate(
    'new Promise((done) => { const t0 = performance.now(); setTimeout(() => done(performance.now() - t0), 700); })',
  )) as number;
  const marks = new Map<string, Marks[]>(sides.map((s) => [s.label, []]));
  // The sides take turns, so that the machine's load falls on both alike.
  for (let i = 0; i < runs; i++) {
    for (const { label, page } of sides) {
      await openResult(page);
      await page.evaluate(quiet);
      // PROFILE=1: what the page's thread does on the second press, the first of the later ones.
      const stop =
        process.env.PROFILE && i === Number(process.env.PROFILE_RUN ?? 1)
          ? await profileMainThread(browser, page, 'document-press', 'document-painted')
          : null;
      const m = (await page.evaluate(pressAndWatch('เปิด Certificate', 'ใบเซอร์'))) as Marks;
      marks.get(label)?.push(m);
      if (stop) console.log(`${label}: ${await stop()}`);
      await leaveToHome(page);
      console.error(`${label} run ${i + 1}: ${m.painted.toFixed(0)} ms`);
    }
  }
  printMarks('"เปิด Certificate" → …', marks);
  console.log(`baseline: the chain's 700 ms pause alone: ${pause.toFixed(0)} ms`);
} finally {
  await browser.close();
  for (const side of sides) side.stop();
  rmSync(work, { recursive: true, force: true });
}
