import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect } from './fixtures';
import { type Account, newAccount } from './journey';

const run = promisify(execFile);
const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The server a journey runs against: the shared one unless the journey started its own. */
export interface ConsoleServer {
  url: string | undefined;
  dataDir: string | undefined;
}
const sharedServer: ConsoleServer = { url: process.env.TARSA_URL, dataDir: process.env.TARSA_DATA_DIR };

/** A new account given the admin claim by the CLI, as the firm's operator does. */
export async function newAdmin(request: APIRequestContext, server = sharedServer): Promise<Account> {
  const account = await newAccount(request, { prefix: 'admin', base: server.url });
  await run(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts', 'create-admin', account.email], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: server.dataDir, SCRYPT_N: '1024' },
  });
  return account;
}

/** A desktop page at the console's size, with a mouse. */
export async function consolePage(browser: Browser, server = sharedServer): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
    locale: 'th-TH',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/** Opens the console and signs in. */
export async function signInConsole(page: Page, { email, password }: { email: string; password: string }) {
  await page.goto('/console');
  await page.getByLabel('อีเมล').fill(email);
  await page.getByLabel('รหัสผ่าน').fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

/** Signs in as a new admin and waits for the console's sections. */
export async function openConsole(
  browser: Browser,
  request: APIRequestContext,
  server = sharedServer,
): Promise<Page> {
  const page = await consolePage(browser, server);
  await signInConsole(page, await newAdmin(request, server));
  await expect(page.getByRole('navigation', { name: 'หัวข้อข้อมูล' })).toBeVisible();
  return page;
}
