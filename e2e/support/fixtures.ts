import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { type ServerProcess, startServerProcess } from './serverProcess';

export const test = base.extend<{ contentPolicy: undefined }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(process.env.TARSA_URL);
  },
  // Every journey also checks that the server's content policy refused nothing the app loads. Frames
  // are left out: the app's own frame policy refuses addresses on purpose.
  contentPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (text.includes('Content Security Policy') && !text.includes('frame-src')) refused.push(text);
      });
      await use(undefined);
      expect(refused, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/**
 * Tests that need a server of their own: one they may stop, or one started with other settings
 * (`test.use({ serverEnv: { API_KEY: '…' } })`). Pages open on that server.
 */
export const testWithOwnServer = test.extend<{ serverEnv: Record<string, string>; server: ServerProcess }>({
  serverEnv: [{}, { option: true }],
  server: async ({ serverEnv }, use) => {
    const server = await startServerProcess(serverEnv);
    await use(server);
    await server.dispose();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

// Colours the firm fixed for these elements (unselected tab labels in black at 45 %, the pest page's
// gold selected tab, the grey hint of the home search field) are kept as they are; the contrast rule
// skips them and checks everything else.
const fixedColourElements = [
  '.MuiBottomNavigationAction-root:not(.Mui-selected)',
  '.pest-detail-tabs .Mui-selected',
  '.search-field-hint',
];

/** Fails on serious or critical accessibility findings on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // One axe run at a time per page.
  const general = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    // One selector list: an array given to exclude() would read as a path into frames.
    .exclude(fixedColourElements.join(', '))
    .analyze();
  const bad = [...general.violations, ...contrast.violations].filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Opens the app and waits past both splash screens to the shell. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeVisible();
}
