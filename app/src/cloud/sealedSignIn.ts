// The sign-in kept between app starts holds a long-lived refresh token, so it is stored only
// encrypted (AES-GCM) under a key that can never be read out of the browser.
import { debugLog } from '@/platform/debugLog';

/** What is kept on the phone between app starts; the ID token is fetched again when needed. */
export interface StoredUser {
  uid: string;
  email: string;
  refreshToken: string;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Hands out the one sealing key, creating it on first use. */
export interface SealingKeys {
  key(): Promise<CryptoKey>;
}

interface Sealed {
  v: 1;
  iv: string;
  data: string;
}

export const STORAGE_KEY = 'tarsa.auth.user';
/** Users whose sign-in the server ended and whose data is still to be cleared (uids, not secret). */
const ENDED_KEY = 'tarsa.auth.ended';
const KEY_DB = 'tarsa.keys';
const KEY_DB_STORE = 'keys';
const KEY_ID = 'signin';
/** Binds the ciphertext to its entry, so a sealed value copied elsewhere does not open. */
const ADDITIONAL_DATA = new TextEncoder().encode(STORAGE_KEY);

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Caches the key's promise; a failed attempt is retried on the next call. */
function cachedKeys(make: () => Promise<CryptoKey>): SealingKeys {
  let pending: Promise<CryptoKey> | null = null;
  return {
    key() {
      pending ??= make().catch((err: unknown) => {
        pending = null;
        throw err;
      });
      return pending;
    },
  };
}

/** A key that lives as long as this holder: for tests and as a model of the stored one. */
export function memoryKeys(): SealingKeys {
  return cachedKeys(generateKey);
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(KEY_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('key database blocked'));
  });
}

/** The stored key, or `fresh` stored in its place; one transaction, so two tabs agree on one key. */
async function keyFromDb(): Promise<CryptoKey> {
  const fresh = await generateKey();
  const db = await openKeyDb();
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_DB_STORE, 'readwrite');
      const store = tx.objectStore(KEY_DB_STORE);
      let key = fresh;
      const get = store.get(KEY_ID);
      get.onsuccess = () => {
        if (get.result instanceof CryptoKey) key = get.result;
        else store.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('key transaction aborted'));
    });
  } finally {
    db.close();
  }
}

/** The non-extractable key kept in IndexedDB; null where the browser has no IndexedDB or WebCrypto. */
export function browserKeys(): SealingKeys | null {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return null;
  return cachedKeys(keyFromDb);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function asUser(v: unknown): StoredUser | null {
  if (typeof v !== 'object' || v === null) return null;
  const u = v as Partial<StoredUser>;
  if (typeof u.uid === 'string' && typeof u.email === 'string' && typeof u.refreshToken === 'string')
    return { uid: u.uid, email: u.email, refreshToken: u.refreshToken };
  return null;
}

function asSealed(v: unknown): Sealed | null {
  if (typeof v !== 'object' || v === null) return null;
  const s = v as Partial<Sealed>;
  return s.v === 1 && typeof s.iv === 'string' && typeof s.data === 'string' ? (s as Sealed) : null;
}

async function seal(key: CryptoKey, user: StoredUser): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
    key,
    new TextEncoder().encode(JSON.stringify(user)),
  );
  const sealed: Sealed = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  return JSON.stringify(sealed);
}

async function unseal(key: CryptoKey, sealed: Sealed): Promise<StoredUser | null> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: ADDITIONAL_DATA },
    key,
    fromBase64(sealed.data),
  );
  return asUser(JSON.parse(new TextDecoder().decode(plain)));
}

/**
 * The sign-in entry of `storage`, sealed under `keys`. Without keys the sign-in lasts for this
 * run only: nothing is written, and a clear copy left by an older build is removed.
 */
export class SealedSignIn {
  /** Bumped by every write; a seal that finishes after a newer write is dropped. */
  private generation = 0;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly keys: SealingKeys | null,
  ) {}

  /** The kept sign-in, or null (nothing kept, damaged, tampered or its key lost). */
  async load(): Promise<StoredUser | null> {
    let parsed: unknown;
    try {
      const raw = this.storage.getItem(STORAGE_KEY);
      if (!raw) return null;
      parsed = JSON.parse(raw);
    } catch (err) {
      debugLog('stored sign-in unreadable; signed out', err);
      this.clear();
      return null;
    }
    const legacy = asUser(parsed);
    if (legacy) {
      await this.save(legacy);
      return legacy;
    }
    const sealed = asSealed(parsed);
    if (!sealed) {
      debugLog('stored sign-in has an unknown form; signed out');
      this.clear();
      return null;
    }
    if (!this.keys) {
      debugLog('stored sign-in cannot be opened without a key store; signed out');
      return null;
    }
    let key: CryptoKey;
    try {
      key = await this.keys.key();
    } catch (err) {
      // The entry stays: the key may open on the next start.
      debugLog('sign-in key unavailable; signed out', err);
      return null;
    }
    try {
      const user = await unseal(key, sealed);
      if (!user) throw new Error('sealed sign-in has no user');
      return user;
    } catch (err) {
      debugLog('stored sign-in failed to decrypt (key lost or value altered); signed out', err);
      this.clear();
      return null;
    }
  }

  /** Seals and stores `user`; resolves once stored, or once a newer write has taken over. */
  async save(user: StoredUser): Promise<void> {
    const generation = ++this.generation;
    if (!this.keys) {
      this.remove();
      return;
    }
    try {
      const sealed = await seal(await this.keys.key(), user);
      if (generation === this.generation) this.storage.setItem(STORAGE_KEY, sealed);
    } catch (err) {
      debugLog('sign-in could not be sealed; kept for this session only', err);
      // An older sealed sign-in must not outlive the one in memory.
      if (generation === this.generation) this.remove();
    }
  }

  /** Removes the entry at once; seals still running are dropped. */
  clear(): void {
    this.generation++;
    this.remove();
  }

  endedUids(): string[] {
    try {
      const list: unknown = JSON.parse(this.storage.getItem(ENDED_KEY) ?? '[]');
      return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
    } catch {
      return [];
    }
  }

  markEnded(uid: string): void {
    const list = this.endedUids();
    if (!list.includes(uid)) this.writeEnded([...list, uid]);
  }

  clearEnded(uid: string): void {
    this.writeEnded(this.endedUids().filter((u) => u !== uid));
  }

  private writeEnded(list: string[]): void {
    try {
      if (list.length === 0) this.storage.removeItem(ENDED_KEY);
      else this.storage.setItem(ENDED_KEY, JSON.stringify(list));
    } catch (err) {
      debugLog('ended sign-in could not be noted', err);
    }
  }

  private remove(): void {
    try {
      this.storage.removeItem(STORAGE_KEY);
    } catch (err) {
      debugLog('stored sign-in could not be removed', err);
    }
  }
}
