import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadServerSettings, SETTINGS_STORAGE_KEY } from '@/cloud/serverSettings';
import { memoryStorage, startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: { API_KEY: 'other-project-key' } });
});
afterAll(() => server?.close());

describe('server settings', () => {
  it('reads the key the server runs with, keeps it for starts without signal, forgets it on a host without settings', async () => {
    const storage = memoryStorage();
    expect(await loadServerSettings(`${server.url}/settings.json`, storage)).toEqual({
      apiKey: 'other-project-key',
    });
    // Nothing listens on port 9: the last settings received hold.
    expect(await loadServerSettings('http://127.0.0.1:9/settings.json', storage)).toEqual({
      apiKey: 'other-project-key',
    });
    // An origin that answers but has no settings file (a static host).
    expect(await loadServerSettings(`${server.url}/no-settings.json`, storage)).toEqual({});
    expect(storage.getItem(SETTINGS_STORAGE_KEY)).toBeNull();
    expect(await loadServerSettings('http://127.0.0.1:9/settings.json', storage)).toEqual({});
  });

  it('ignores a broken stored value', async () => {
    const storage = memoryStorage();
    storage.setItem(SETTINGS_STORAGE_KEY, '{"apiKey":');
    expect(await loadServerSettings('http://127.0.0.1:9/settings.json', storage)).toEqual({});
  });
});
