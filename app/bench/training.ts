// From pressing "เปิด Certificate" on a COVID-19 result to the certificate's first page painted in
// Chromium at phone size: the first press of a run (document code and fonts not yet loaded) and
// later presses, split at the moment the certificate screen appears, with the CPU slowed four times,
// and the longest task of the page's thread meanwhile. Beside them, in the same run, the chain's
// fixed 700 ms pause measured alone. Prints figures; asserts nothing.
//
//   npx tsx bench/training.ts               (from app/; builds the app into a temporary folder)
//   APP_DIST=dist npx tsx bench/training.ts (reuses a build)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { buildApp, repo, startServer } from './benchServer';
import { launchChromium, median, phoneContext, slowCpu, touchPhone } from './chromium';
import { profileMainThread } from './mainThreadProfile';

const work = mkdtempSync(join(tmpdir(), 'tarsa-bench-'));
// The first press and at least one later one.
const runs = Math.max(2, Number(process.env.RUNS ?? 6));
// A mid-range phone beside this machine; CPU_SLOWDOWN=1 measures without.
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const serverEnv = { ...process.env, DATA_DIR: join(work, 'data'), SEED_DIR: join(repo, 'seed') };

/** An administrator (its quizzes lead straight to the result), signed in through the app. */
async function signIn(page: Page, url: string): Promise<void> {
  const email = `bench-${Date.now()}@example.com`;
  const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=tarsa-local-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret12', returnSecureToken: true }),
  });
  const { localId: uid, idToken } = (await res.json()) as { localId: string; idToken: string };
  const record = { uid, email, name: 'ผู้วัดเวลา', company: 'บริษัท ทดสอบ', phone: '0', status: 'customer' };
  await fetch(`${url}/db/users/${uid}.json?auth=${idToken}`, { method: 'PUT', body: JSON.stringify(record) });
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts', 'create-admin', email], {
    cwd: repo,
    env: serverEnv,
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'บัญชี' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('อีเมล', { exact: true }).fill(email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'บัญชี' }).click();
  await page.locator('main:visible').getByText('ผู้วัดเวลา').waitFor();
  await page.getByRole('button', { name: 'หน้าแรก' }).click();
}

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

/**
 * In the page: click the button, note when the certificate's title and its painted first page
 * appear, and the longest task the page's own thread ran meanwhile (the screen cannot answer a tap
 * during one).
 */
const pressAndWatch = `new Promise((done) => {
  const visible = (el) => el && el.offsetParent !== null;
  const button = [...document.querySelectorAll('button')].filter((b) => visible(b) && b.textContent.includes('เปิด Certificate')).at(-1);
  const t0 = performance.now();
  performance.mark('document-press');
  let shown = null;
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= t0) longest = Math.max(longest, e.duration);
  });
  tasks.observe({ type: 'longtask' });
  button.click();
  const poll = () => {
    const title = [...document.querySelectorAll('h1')].find((h) => visible(h) && h.textContent === 'ใบเซอร์');
    if (title && shown === null) shown = performance.now() - t0;
    const canvas = [...document.querySelectorAll('[aria-label="หน้า 1 จาก 1"] canvas')].find(visible);
    if (canvas && canvas.width > 0) {
      const painted = performance.now() - t0;
      performance.mark('document-painted');
      // Tasks that ended before the paint are reported by then, the observer's queue aside.
      for (const e of tasks.takeRecords()) if (e.startTime >= t0) longest = Math.max(longest, e.duration);
      tasks.disconnect();
      done({ shown, painted, longest });
    }
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

/**
 * Waits until the page's thread has run no task over 50 ms for a second: the fresh shell's own
 * warm-up after the last run is not the document's, and a trainee takes minutes over the quiz.
 */
const quiet = `new Promise((done) => {
  let last = performance.now();
  const tasks = new PerformanceObserver((list) => { if (list.getEntries().length) last = performance.now(); });
  tasks.observe({ type: 'longtask' });
  const poll = () => {
    if (performance.now() - last > 1000) { tasks.disconnect(); done(); } else setTimeout(poll, 100);
  };
  poll();
})`;

async function leaveToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'หน้าหลัก' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
  await page.getByRole('navigation', { name: 'เมนู' }).waitFor();
}

const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(10);

const dist = buildApp(work);
const { url, child } = await startServer(dist, serverEnv);
const browser = await launchChromium();
try {
  const context = await phoneContext(browser, touchPhone);
  const page = await context.newPage();
  await signIn(page, url);
  await slowCpu(page, SLOWDOWN);
  const pause = (await page.evaluate(
    'new Promise((done) => { const t0 = performance.now(); setTimeout(() => done(performance.now() - t0), 700); })',
  )) as number;
  const marks: { shown: number; painted: number; longest: number }[] = [];
  for (let i = 0; i < runs; i++) {
    await openResult(page);
    await page.evaluate(quiet);
    // PROFILE=1: what the page's thread does on the second press, the first of the later ones.
    const stop =
      process.env.PROFILE && i === 1
        ? await profileMainThread(browser, page, 'document-press', 'document-painted')
        : null;
    marks.push((await page.evaluate(pressAndWatch)) as (typeof marks)[number]);
    if (stop) console.log(await stop());
    await leaveToHome(page);
    console.error(`run ${i + 1}: ${marks[i].painted.toFixed(0)} ms`);
  }
  const [first, ...later] = marks;
  const col = (pick: (m: (typeof marks)[number]) => number, f: (xs: number[]) => number) =>
    ms(f(later.map(pick)));
  console.log(
    `\n${'"เปิด Certificate" → …'.padEnd(44)}${'screen'.padStart(10)}${'painted'.padStart(10)}${'longest task'.padStart(14)}`,
  );
  console.log(
    `${'first press (code and fonts load)'.padEnd(44)}${ms(first.shown)}${ms(first.painted)}${ms(first.longest).padStart(14)}`,
  );
  console.log(
    `${`later presses, median of ${later.length}`.padEnd(44)}${col((m) => m.shown, median)}${col((m) => m.painted, median)}${col((m) => m.longest, median).padStart(14)}`,
  );
  const max = (xs: number[]) => Math.max(...xs);
  console.log(
    `${'later presses, max'.padEnd(44)}${col((m) => m.shown, max)}${col((m) => m.painted, max)}${col((m) => m.longest, max).padStart(14)}`,
  );
  console.log(`${"baseline: the chain's 700 ms pause alone".padEnd(44)}${ms(pause)}`);
} finally {
  await browser.close();
  child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
