// The embedded server hands the app it serves its settings at run time (/settings.json), so the
// same build works with whatever API_KEY the server was started with. A hosted static build sets
// VITE_API_KEY instead and never asks.
import type { KeyValueStorage } from '@/cloud/sealedSignIn';
import type { CloudConfig } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';

export const SETTINGS_STORAGE_KEY = 'tarsa.serverSettings';

function parse(value: unknown): Partial<CloudConfig> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { apiKey } = value as { apiKey?: unknown };
  return typeof apiKey === 'string' && apiKey.length > 0 && apiKey.length <= 256 ? { apiKey } : null;
}

function stored(storage: KeyValueStorage): Partial<CloudConfig> {
  try {
    return parse(JSON.parse(storage.getItem(SETTINGS_STORAGE_KEY) ?? 'null')) ?? {};
  } catch {
    return {};
  }
}

/**
 * The server's settings from `url`. Without a connection the last ones received are used, so a
 * kept sign-in still refreshes with the right key once the signal returns; an origin that has no
 * settings file (a static host) gives none.
 */
export async function loadServerSettings(
  url: string,
  storage: KeyValueStorage,
  timeoutMs = 3000,
): Promise<Partial<CloudConfig>> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
  } catch (err) {
    debugLog('server settings not reachable, using the last ones received', err);
    return stored(storage);
  }
  const settings = response.ok ? parse(await response.json().catch(() => null)) : null;
  if (!settings) {
    debugLog(`no server settings at ${url} (${response.status})`);
    storage.removeItem(SETTINGS_STORAGE_KEY);
    return {};
  }
  storage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(settings));
  return settings;
}
