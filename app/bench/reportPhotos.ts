// A report with six site photos and a signature, from pressing "ส่งรายการ" to the preview's first
// drawn page, in Chromium at phone size with the CPU slowed four times, against the embedded server;
// beside it the same report without photos. Also the time to make six camera photos ready on step 1.
// Prints figures; asserts nothing.
//
//   npx tsx bench/reportPhotos.ts                  (from app/; builds the app into a temporary folder)
//   APP_DIST=dist npx tsx bench/reportPhotos.ts    (reuses a build)
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import sharp from 'sharp';
import { buildApp, startServer } from './benchServer';
import { launchChromium, median, phoneContext, slowCpu, touchPhone } from './chromium';

const RUNS = Number(process.env.RUNS ?? 3);
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const work = mkdtempSync(join(tmpdir(), 'tarsa-bench-photos-'));
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
const main = (page: Page) => page.locator('main:visible');

/** A 12-megapixel camera photo, noisy enough to compress as a real one does. */
async function cameraPhoto(tint: number): Promise<Buffer> {
  const [w, h] = [4000, 3000];
  const raw = Buffer.alloc(w * h * 3);
  let seed = tint;
  for (let i = 0; i < raw.length; i += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed >> 16) % 48;
    const x = (i / 3) % w;
    raw[i] = (tint * 40 + n + x / 20) & 0xff;
    raw[i + 1] = 90 + n;
    raw[i + 2] = (((i / 3 / w) | 0) / 12 + n) & 0xff;
  }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function account(url: string) {
  const email = `bench-${Date.now()}@example.com`;
  const password = 'secret12';
  const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=tarsa-local-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const { localId: uid, idToken } = (await res.json()) as { localId: string; idToken: string };
  await fetch(`${url}/db/users/${uid}.json?auth=${idToken}`, {
    method: 'PUT',
    body: JSON.stringify({
      uid,
      name: 'ช่างสมชาย',
      company: 'ทาร์ซา',
      email,
      phone: '0800000000',
      status: 'customer',
    }),
  });
  return { email, password };
}

let sizes: number[] = [];

/** Step 1 filled (with `photos` picked from the gallery), on to step 3; returns the photos' ready time. */
async function toStep3(page: Page, photos: string[]): Promise<number> {
  let ready = 0;
  if (photos.length > 0) {
    const t0 = Date.now();
    await main(page).getByLabel('เลือกภาพหน้างาน').setInputFiles(photos);
    await main(page)
      .getByRole('list', { name: 'ภาพถ่ายหน้างาน' })
      .getByRole('listitem')
      .nth(photos.length - 1)
      .waitFor({ timeout: 120_000 });
    ready = Date.now() - t0;
    sizes = await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLImageElement>('main [aria-label="ภาพถ่ายหน้างาน"] img')].map(
          async (img) => (await (await fetch(img.src)).blob()).size,
        ),
      ),
    );
  }
  await main(page).getByRole('button', { name: 'เลือกแมลงหรือสัตว์พาหะ: เลือก' }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบ', exact: true }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบเยอรมัน' }).click();
  await main(page).getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' }).click();
  await main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' }).click();
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await main(page).getByLabel('ชื่อ', { exact: true }).fill('สมศรี');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await main(page).getByRole('heading', { name: 'บันทึก และส่งรายงาน' }).waitFor();
  return ready;
}

async function signPad(page: Page) {
  const pad = main(page).getByRole('img', { name: 'ลายเซ็นผู้รับบริการ' });
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + 30 + i * 30, box.y + 90 + 30 * Math.sin(i), { steps: 2 });
  await page.mouse.up();
}

/** Milliseconds from the press to the preview's first page drawn. */
async function sendToPreview(page: Page): Promise<number> {
  const t0 = Date.now();
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await page.locator('[data-page] canvas[data-drawn]').first().waitFor({ timeout: 180_000 });
  const ms = Date.now() - t0;
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  return ms;
}

const dist = buildApp(work);
const server = await startServer(dist, { DATA_DIR: join(work, 'data') });
const browser = await launchChromium();
try {
  const photos = await Promise.all(
    [1, 2, 3, 4, 5, 6].map(async (n) => {
      const file = join(work, `IMG_000${n}.jpg`);
      writeFileSync(file, await cameraPhoto(n));
      return file;
    }),
  );
  const who = await account(server.url);
  const context = await phoneContext(browser, touchPhone);
  const page = await context.newPage();
  await page.goto(server.url);
  const bar = page.getByRole('navigation', { name: 'แถบนำทางหลัก' });
  await bar.waitFor({ timeout: 30_000 });
  await bar.getByRole('button', { name: 'บัญชี' }).click();
  await main(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await main(page).getByLabel('อีเมล', { exact: true }).fill(who.email);
  await main(page).getByLabel('รหัสผ่าน', { exact: true }).fill(who.password);
  await main(page).getByRole('button', { name: 'Login' }).click();
  await bar.getByRole('button', { name: 'หน้าแรก' }).click();
  await slowCpu(page, SLOWDOWN);
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();

  const ready = await toStep3(page, photos);
  const withPhotos: number[] = [];
  // Each run is a new visit of step 3 (a new report id): back to step 2 and on again.
  for (let i = 0; i <= RUNS; i++) {
    await signPad(page);
    const ms = await sendToPreview(page);
    if (i > 0) withPhotos.push(ms);
    await main(page).getByRole('button', { name: 'กลับ', exact: true }).click();
    await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  }
  // The same report without photos.
  await main(page).getByRole('button', { name: 'กลับ', exact: true }).click();
  await main(page).getByRole('button', { name: 'กลับ', exact: true }).click();
  for (let i = 6; i >= 1; i--)
    await main(page)
      .getByRole('button', { name: `ลบภาพที่ ${i}` })
      .click();
  const without: number[] = [];
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  for (let i = 0; i <= RUNS; i++) {
    await signPad(page);
    const ms = await sendToPreview(page);
    if (i > 0) without.push(ms);
    await main(page).getByRole('button', { name: 'กลับ', exact: true }).click();
    await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  }
  console.log(
    `Chromium 412 x 915, CPU slowed ${SLOWDOWN}x, embedded server on this machine, ${RUNS} runs after one warm-up`,
  );
  console.log(
    `six 12-MP camera photos (${(photos.reduce((s, p) => s + statSync(p).size, 0) / 1048576).toFixed(1)} MB) made ready on step 1: ${ready} ms; ` +
      `sent as ${sizes.map((s) => (s / 1024).toFixed(0)).join(', ')} KiB`,
  );
  console.log(
    `"ส่งรายการ" to preview, 6 photos + signature: median ${median(withPhotos).toFixed(0)} ms (${list(withPhotos)})`,
  );
  console.log(
    `"ส่งรายการ" to preview, signature only:      median ${median(without).toFixed(0)} ms (${list(without)})`,
  );
  await context.close();
} finally {
  await browser.close();
  server.child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
