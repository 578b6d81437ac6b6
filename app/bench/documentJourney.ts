// What the document benches share: the app of this checkout, and of a BEFORE_REPO checkout where one is
// named, each on its own server with a signed-in administrator; a press timed in the page to the
// document's first page painted; the figures of both side by side.
//
//   BEFORE_REPO=/tmp/before (a checkout of the state to compare with, its app built into its app/dist)
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright';
import { buildApp, repo, startServer } from './benchServer';
import { median, phoneContext, slowCpu, touchPhone } from './chromium';

export interface Side {
  label: string;
  page: Page;
  stop(): void;
}

/** An administrator (its quizzes lead straight to the result), signed in through the app. */
async function signIn(page: Page, url: string, env: Record<string, string>, from: string): Promise<void> {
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
    cwd: from,
    env: { ...process.env, ...env },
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

/** This checkout ("after") and, with BEFORE_REPO, the other one ("before"), each signed in, CPU slowed. */
export async function openSides(browser: Browser, work: string, slowdown: number): Promise<Side[]> {
  const checkouts = [{ label: 'after', from: repo, dist: buildApp(work) }];
  if (process.env.BEFORE_REPO) {
    const from = resolve(process.env.BEFORE_REPO);
    checkouts.unshift({ label: 'before', from, dist: join(from, 'app', 'dist') });
  }
  const sides: Side[] = [];
  for (const { label, from, dist } of checkouts) {
    const env = { DATA_DIR: join(work, `data-${label}`), SEED_DIR: join(from, 'seed') };
    const { url, child } = await startServer(dist, env, from);
    const context = await phoneContext(browser, touchPhone);
    const page = await context.newPage();
    await signIn(page, url, env, from);
    await slowCpu(page, slowdown);
    sides.push({ label, page, stop: () => child.kill('SIGTERM') });
  }
  return sides;
}

/**
 * Waits until the page's thread has run no task over 50 ms for a second: the fresh shell's own
 * warm-up after the last run is not the document's, and a user takes minutes over a quiz or a form.
 */
export const quiet = `new Promise((done) => {
  let last = performance.now();
  const tasks = new PerformanceObserver((list) => { if (list.getEntries().length) last = performance.now(); });
  tasks.observe({ type: 'longtask' });
  const poll = () => {
    if (performance.now() - last > 1000) { tasks.disconnect(); done(); } else setTimeout(poll, 100);
  };
  poll();
})`;

export interface Marks {
  shown: number;
  painted: number;
  longest: number;
}

/**
 * In the page: click the last visible button whose text holds `button`, note when the heading
 * `title` and the document's painted first page appear, and the longest task the page's own thread
 * ran meanwhile, the click's own included (the screen cannot answer a tap during one).
 */
export const pressAndWatch = (button: string, title: string) => `new Promise((done) => {
  const visible = (el) => el && el.offsetParent !== null;
  const button = [...document.querySelectorAll('button')].filter((b) => visible(b) && b.textContent.includes(${JSON.stringify(button)})).at(-1);
  const t0 = performance.now();
  performance.mark('document-press');
  let shown = null;
  let longest = 0;
  const note = (list) => {
    for (const e of list) if (e.startTime + e.duration >= t0) longest = Math.max(longest, e.duration);
  };
  const tasks = new PerformanceObserver((list) => note(list.getEntries()));
  tasks.observe({ type: 'longtask', buffered: true });
  button.click();
  const poll = () => {
    const heading = [...document.querySelectorAll('h1')].find((h) => visible(h) && h.textContent === ${JSON.stringify(title)});
    if (heading && shown === null) shown = performance.now() - t0;
    const canvas = [...document.querySelectorAll('[data-page="1"] canvas')].find(visible);
    if (canvas && canvas.width > 0) {
      const painted = performance.now() - t0;
      performance.mark('document-painted');
      // Tasks that ended before the paint are reported by then, the observer's queue aside.
      note(tasks.takeRecords());
      tasks.disconnect();
      done({ shown, painted, longest });
    }
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(10);
// The browser reports only tasks over 50 ms.
const task = (x: number) => (x > 0 ? ms(x) : '< 50 ms').padStart(14);

/** The table: per side, the first press and the median and max of the later ones. */
export function printMarks(heading: string, bySide: Map<string, Marks[]>): void {
  console.log(
    `\n${heading.padEnd(52)}${'screen'.padStart(10)}${'painted'.padStart(10)}${'longest task'.padStart(14)}`,
  );
  const row = (label: string, m: Marks) =>
    console.log(`${label.padEnd(52)}${ms(m.shown)}${ms(m.painted)}${task(m.longest)}`);
  for (const [side, marks] of bySide) {
    const [first, ...later] = marks;
    const pick = (f: (xs: number[]) => number): Marks => ({
      shown: f(later.map((m) => m.shown)),
      painted: f(later.map((m) => m.painted)),
      longest: f(later.map((m) => m.longest)),
    });
    row(`${side}: first press (code and fonts load)`, first);
    row(`${side}: later presses, median of ${later.length}`, pick(median));
    row(
      `${side}: later presses, max`,
      pick((xs) => Math.max(...xs)),
    );
    console.log(`${side}: later presses painted: ${later.map((m) => m.painted.toFixed(0)).join(', ')} ms`);
  }
}
