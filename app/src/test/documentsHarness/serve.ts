import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const app = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Builds the document viewer's test page (app/src/test/documentsHarness) with Vite into a
 * temporary folder and serves it on a free port; the shipped app never contains it.
 */
export async function startDocumentsHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarsa-docs-harness-'));
  const root = join(app, 'src', 'test', 'documentsHarness');
  const shared = { configFile: false as const, root, logLevel: 'warn' as const };
  await build({
    ...shared,
    resolve: { alias: { '@': join(app, 'src') } },
    plugins: [react()],
    define: { __APP_VERSION__: '"test"' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  const server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('harness server has no address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
