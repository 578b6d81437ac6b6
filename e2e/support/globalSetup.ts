import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from './server';

/** Starts the real server on a free port with a fresh data folder and the seed; tests read TARSA_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-e2e-'));
  const server = await spawnServer(dataDir);
  process.env.TARSA_URL = server.url;
  process.env.TARSA_DATA_DIR = dataDir;
  return async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
