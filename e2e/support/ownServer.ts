import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from './fixtures';
import { type RunningServer, spawnServer } from './server';

export { expect } from './fixtures';

/** A server of the test's own that it may stop and start again on the same address and data. */
export interface OwnServer {
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** Tests that cut the connection: the page talks to a server of their own, never the shared one. */
export const test = base.extend<{ ownServer: OwnServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern.
  ownServer: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-own-'));
    let running: RunningServer | null = await spawnServer(dataDir);
    const { url, port } = running;
    await use({
      url,
      stop: async () => {
        await running?.stop();
        running = null;
      },
      start: async () => {
        running ??= await spawnServer(dataDir, port);
      },
    });
    await running?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ ownServer }, use) => {
    await use(ownServer.url);
  },
});
