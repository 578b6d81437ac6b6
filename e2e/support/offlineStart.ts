import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { nav, newAccount, signIn } from './journey';

export const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'ออฟไลน์' });

/** Opens the app online, signs in, and waits for the background fetch to fill the offline copy. */
export async function startOnlineSignedIn(page: Page, request: APIRequestContext) {
  const account = await newAccount(request, {
    prefix: 'offline',
    name: 'ช่างภาคสนาม',
    company: 'บริษัทกำจัดแมลง',
  });
  const prefetches: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('offline prefetch:')) prefetches.push(m.text());
  });
  await signIn(page, account);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  // The catalogue with its pictures and the user's node: in one fetch, or the catalogue in the
  // signed-out shell's and the node in the signed-in one's, whichever ran first.
  const ready = () =>
    prefetches.some((l) => /^offline prefetch: 7 nodes, [1-9]\d* pictures/.test(l)) ||
    (prefetches.some((l) => /^offline prefetch: 6 nodes, [1-9]\d* pictures/.test(l)) &&
      prefetches.some((l) => l.startsWith('offline prefetch: 1 nodes')));
  await expect.poll(ready, { timeout: 45_000 }).toBe(true);
  return account;
}

/** Opens the app again at its home address (a reload would keep the screen shown). */
export async function reloadToShell(page: Page) {
  await page.goto('/');
  await expect(nav(page, 'หน้าแรก')).toBeVisible();
}
