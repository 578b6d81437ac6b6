// The app's clients of the two hosted services, speaking their public REST protocols.
import { RestAuthClient } from '@/cloud/authClient';
import { forgetCachedFiles } from '@/cloud/cachedFiles';
import { RestDatabase } from '@/cloud/database';
import { defaultStore, indexedDbStore, type LocalStore, memoryStore } from '@/cloud/localStore';
import { fileStore } from '@/cloud/outboxFiles';
import {
  browserKeys,
  type KeyValueStorage,
  SealedSignIn,
  type SealingKeys,
  type StoredUser,
} from '@/cloud/sealedSignIn';
import { loadServerSettings } from '@/cloud/serverSettings';
import { RestStorage } from '@/cloud/storage';
import type { AuthClient, CloudConfig, DatabaseReference } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';

export { type ConnectionState, connection } from '@/cloud/connection';
export type { PendingWrite } from '@/cloud/database';
export { memoryKeys, type SealingKeys } from '@/cloud/sealedSignIn';
export type { StoredFileInfo } from '@/cloud/storage';
export { textOf } from '@/cloud/textForm';
export * from '@/cloud/types';
export { useConnection, usePendingWrites } from '@/cloud/usePendingWrites';

/** The local server's public project identifier; the hosted project's key replaces it through the build. */
const DEFAULT_API_KEY = 'tarsa-local-key';
/** The local server's file-storage bucket (its STORAGE_BUCKET default). */
const DEFAULT_BUCKET = 'tarsa-local.appspot.com';

export interface Cloud {
  readonly auth: RestAuthClient;
  readonly database: RestDatabase;
  readonly storage: RestStorage;
}

let warnedUnsealed = false;

/** The browser's key store; without one the sign-in is kept in memory only, never in the clear. */
function defaultKeys(): SealingKeys | null {
  const keys = browserKeys();
  if (!keys && !warnedUnsealed) {
    warnedUnsealed = true;
    debugLog('no IndexedDB or WebCrypto: the sign-in lasts for this session only');
  }
  return keys;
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
    storageURL: env.VITE_STORAGE_URL || `${origin}/v0/b/${DEFAULT_BUCKET}/o`,
  };
}

/**
 * Where a client keeps its local copy and outbox: the IndexedDB database of that name, memory
 * (null), or by default the app's own database (memory where the browser has no IndexedDB).
 */
export type LocalStoreChoice = string | null | undefined;

function localStore(choice: LocalStoreChoice): LocalStore {
  if (choice === undefined) return defaultStore();
  return choice === null ? memoryStore() : indexedDbStore(choice);
}

function assemble(
  config: Partial<CloudConfig>,
  session: SealedSignIn,
  restored: StoredUser | null,
  local: LocalStoreChoice,
): Cloud {
  const full = { ...defaultConfig(), ...config };
  const authClient = new RestAuthClient(full, session, restored);
  const files = new RestStorage(full.storageURL, authClient);
  const db = new RestDatabase(full.databaseURL, authClient, localStore(local), fileStore(files));
  // Writes this user queued in an earlier visit go out now.
  authClient.onSignedIn(() => void db.kick());
  authClient.onSignedOut(async (uid) => {
    await db.forgetUser(uid);
    await forgetCachedFiles(uid).catch((err: unknown) => debugLog(`kept files not removed: ${err}`));
  });
  return { auth: authClient, database: db, storage: files };
}

function session(storage?: KeyValueStorage, keys?: SealingKeys | null): SealedSignIn {
  return new SealedSignIn(storage ?? defaultStorage(), keys === undefined ? defaultKeys() : keys);
}

/**
 * A pair of clients that starts signed out (another phone, in tests). `storage` keeps the sign-in
 * (default: localStorage), sealed under `keys` (default: the browser's key store; null: memory only);
 * `local` says where the local copy and the outbox live (default: memory, another phone's own).
 */
export function createCloud(
  config: Partial<CloudConfig> = {},
  storage?: KeyValueStorage,
  keys?: SealingKeys | null,
  local: LocalStoreChoice = null,
): Cloud {
  return assemble(config, session(storage, keys), null, local);
}

/** A pair of clients that resumes the sign-in kept from the last run, and its local copy and outbox. */
export async function openCloud(
  config: Partial<CloudConfig> = {},
  storage?: KeyValueStorage,
  keys?: SealingKeys | null,
  local?: LocalStoreChoice,
): Promise<Cloud> {
  const s = session(storage, keys);
  return assemble(config, s, await s.load(), local);
}

let current: Cloud | null = null;

function cloud(): Cloud {
  current ??= createCloud({}, undefined, undefined, undefined);
  return current;
}

/** The serving server's settings, unless the build names its project key itself. */
function runtimeSettings(storage: KeyValueStorage): Promise<Partial<CloudConfig>> {
  if (import.meta.env.VITE_API_KEY) return Promise.resolve({});
  return loadServerSettings(`${import.meta.env.BASE_URL}settings.json`, storage);
}

/**
 * Sets up both clients (the build's settings and the serving server's, or `config` in tests) and
 * restores the sign-in kept from the last run, so screens created afterwards see the current user.
 */
export async function initCloud(
  config?: Partial<CloudConfig>,
  storage?: KeyValueStorage,
  keys?: SealingKeys | null,
): Promise<void> {
  const store = storage ?? defaultStorage();
  current = await openCloud(config ?? (await runtimeSettings(store)), store, keys);
}

export function database(): { ref(path?: string): DatabaseReference } {
  return cloud().database;
}

/** The app's database client itself, for the parts that watch its outbox and local copy. */
export function databaseClient(): RestDatabase {
  return cloud().database;
}

export function auth(): AuthClient {
  return cloud().auth;
}

/** The file-storage client, signed in as the current user. */
export function storage(): RestStorage {
  return cloud().storage;
}
