// The app's clients of the two hosted services, speaking their public REST protocols.
import { type KeyValueStorage, RestAuthClient } from '@/cloud/authClient';
import { RestDatabase } from '@/cloud/database';
import type { AuthClient, CloudConfig, DatabaseReference } from '@/cloud/types';

export { textOf } from '@/cloud/textForm';
export * from '@/cloud/types';

/** The local server's public project identifier; the hosted project's key replaces it through the build. */
const DEFAULT_API_KEY = 'tarsa-local-key';

export interface Cloud {
  readonly auth: RestAuthClient;
  readonly database: RestDatabase;
}

function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage blocked (private mode): the sign-in then lasts for this run only.
  }
  return memoryStorage();
}

export function defaultConfig(): CloudConfig {
  const env = import.meta.env;
  const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
  return {
    databaseURL: env.VITE_DATABASE_URL || `${origin}/db`,
    authURL: env.VITE_AUTH_URL || origin,
    apiKey: env.VITE_API_KEY || DEFAULT_API_KEY,
  };
}

/** A pair of clients over one configuration; `storage` keeps the sign-in (default: localStorage). */
export function createCloud(config: Partial<CloudConfig> = {}, storage?: KeyValueStorage): Cloud {
  const full = { ...defaultConfig(), ...config };
  const authClient = new RestAuthClient(full, storage ?? defaultStorage());
  return { auth: authClient, database: new RestDatabase(full.databaseURL, authClient) };
}

let current: Cloud | null = null;

function cloud(): Cloud {
  current ??= createCloud();
  return current;
}

/**
 * Sets up both clients (the build's settings, or `config` in tests) and restores the sign-in
 * kept from the last run, so screens created afterwards see the current user.
 */
export async function initCloud(config?: Partial<CloudConfig>, storage?: KeyValueStorage): Promise<void> {
  current = createCloud(config, storage);
}

export function database(): { ref(path?: string): DatabaseReference } {
  return cloud().database;
}

export function auth(): AuthClient {
  return cloud().auth;
}
