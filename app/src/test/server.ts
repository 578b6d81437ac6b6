// The real embedded server on a free port with a temporary data folder, and the app's
// cloud clients pointed at it.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { EventSource } from 'eventsource';
import { openServices, startServer } from '#server/app';
import { parsePath } from '#server/store/path';
import { toJson } from '#server/store/value';
import { type Cloud, createCloud, initCloud } from '@/cloud';
import type { KeyValueStorage } from '@/cloud/authClient';
import type { JsonValue } from '@/cloud/types';

export interface TestServer {
  url: string;
  dataDir: string;
  /** A second, independent pair of clients (another phone) with its own sign-in. */
  otherClient(): Cloud;
  /** Reads straight from the data folder, past the rules (for nodes only admins may read). */
  readStored(path: string): unknown;
  /** Links of the password-reset mails in the outbox, oldest first. */
  outboxLinks(): string[];
  close(): Promise<void>;
}

export function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

/**
 * `tree` maps database paths ("app/animals") to the values the server starts with; `env`
 * adds server settings (say a short ID_TOKEN_TTL or a low SIGNIN_FAILURES_PER_ACCOUNT).
 */
export async function startTestServer(
  options: { tree?: Record<string, JsonValue>; env?: Record<string, string> } = {},
): Promise<TestServer> {
  // Node has no EventSource of its own; the browser's is used in the app.
  (globalThis as { EventSource?: unknown }).EventSource ??= EventSource;
  const root = mkdtempSync(join(tmpdir(), 'tarsa-app-'));
  for (const [path, value] of Object.entries(options.tree ?? {})) {
    const file = join(root, 'seed', 'tree', `${path}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  }
  const dataDir = join(root, 'data');
  const server = await startServer({
    env: { ...process.env, SEED_DIR: join(root, 'seed'), SCRYPT_N: '1024', ...options.env },
    dataDir,
    port: 0,
    host: '127.0.0.1',
    seed: true,
    log: () => {},
  });
  const config = { databaseURL: `${server.url}/db`, authURL: server.url };
  await initCloud(config, memoryStorage());
  return {
    url: server.url,
    dataDir,
    otherClient: () => createCloud(config, memoryStorage()),
    readStored: (path) => {
      const services = openServices(server.config, { outboxLink: () => {} });
      try {
        return toJson(services.tree.get(parsePath(path)));
      } finally {
        services.hub.closeAll();
        services.limiter.stop();
        services.db.close();
      }
    },
    outboxLinks: () => {
      const dir = join(dataDir, 'outbox');
      let files: string[];
      try {
        files = readdirSync(dir).sort();
      } catch {
        return [];
      }
      return files.flatMap((f) => readFileSync(join(dir, f), 'utf8').match(/https?:\/\/\S+/g) ?? []);
    },
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
