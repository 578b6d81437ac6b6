// The real embedded server on a free port, seeded with a small tree, for screen tests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startServer } from '#server/app';
import { initCloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';

export interface TestServer {
  url: string;
  close(): Promise<void>;
}

/** `tree` maps database paths ("app/animals") to their values. Points the app's clients at it. */
export async function startTestServer(tree: Record<string, JsonValue>): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'tarsa-search-'));
  for (const [path, value] of Object.entries(tree)) {
    const file = join(root, 'seed', 'tree', `${path}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  }
  const server = await startServer({
    env: { ...process.env, SEED_DIR: join(root, 'seed'), SCRYPT_N: '1024' },
    dataDir: join(root, 'data'),
    port: 0,
    host: '127.0.0.1',
    seed: true,
    log: () => {},
  });
  const memory = new Map<string, string>();
  await initCloud(
    { databaseURL: `${server.url}/db`, authURL: server.url },
    {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
    },
  );
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
