import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_API_KEY } from './api-key.js';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  apiKey: string;
  projectId: string;
  tokenSecret: Uint8Array;
  smtpUrl: string | undefined;
  mailFrom: string;
  publicUrl: string | undefined;
  corsOrigins: string[];
  /** Origins of hosted services the served app build talks to (its pages may connect to them). */
  hostedOrigins: string[];
  appDist: string;
  seedDir: string;
  rulesFile: string;
  /** The file-storage bucket served at /v0/b/{bucket}/o, and its access rules. */
  storageBucket: string;
  storageRulesFile: string;
  scryptN: number;
  idTokenTtlSeconds: number;
  keepAliveMs: number;
  /** Failed sign-ins allowed per (account, address) and per address within the window. */
  signInFailuresPerAccountAddress: number;
  signInFailuresPerAddress: number;
  /** Ceiling per account: beyond it only addresses that have not failed may still try. */
  signInFailuresPerAccount: number;
  /** Delay before an attempt on an account that keeps failing: first step and ceiling. */
  signInDelayMs: number;
  signInMaxDelayMs: number;
  rateWindowSeconds: number;
  /** Reset mails per address and sign-ups per client address within the window. */
  resetMailsPerAddress: number;
  signUpsPerAddress: number;
  /** Reverse proxies in front of the server: the client address is taken this many hops away. */
  trustProxy: number;
  bodyLimit: number;
  /** Time a client has to send its request headers, and the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

export type Env = Record<string, string | undefined>;

const DEV_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`setting ${name} must be a whole number >= ${min}, got "${raw}"`);
  return n;
}

/** Reads the token key from TOKEN_SECRET, else from the data folder, creating it (mode 0600) on first use. */
function tokenSecret(env: Env, dataDir: string): Uint8Array {
  const fromEnv = env.TOKEN_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('setting TOKEN_SECRET must be at least 32 characters');
    return new TextEncoder().encode(fromEnv);
  }
  const file = join(dataDir, 'token-secret');
  try {
    return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = randomBytes(48).toString('base64url');
  try {
    writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process created it first: use theirs.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
  }
  return new TextEncoder().encode(secret);
}

/** TRUST_PROXY: the number of reverse proxies in front ("true" is one, "false" or unset none). */
function proxyHops(raw: string | undefined): number {
  if (raw === undefined || raw === '' || raw === 'false') return 0;
  if (raw === 'true') return 1;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 10)
    throw new Error(`setting TRUST_PROXY must be the number of proxies in front (0-10), got "${raw}"`);
  return n;
}

function httpsOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:') throw new Error(`setting HOSTED_ORIGINS: "${text}" is not an https origin`);
  return url.origin;
}

function timeouts(env: Env): { headersTimeoutMs: number; requestTimeoutMs: number } {
  const headersTimeoutMs = int(env, 'HEADERS_TIMEOUT_MS', 10_000, 100);
  const requestTimeoutMs = int(env, 'REQUEST_TIMEOUT_MS', 60_000, 100);
  if (headersTimeoutMs > requestTimeoutMs)
    throw new Error('setting HEADERS_TIMEOUT_MS must not be larger than REQUEST_TIMEOUT_MS');
  return { headersTimeoutMs, requestTimeoutMs };
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = resolve(env.DATA_DIR || './data');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const scryptN = int(env, 'SCRYPT_N', 2 ** 17, 2);
  if ((scryptN & (scryptN - 1)) !== 0) throw new Error('setting SCRYPT_N must be a power of two');
  const origins = env.CORS_ORIGINS;
  return {
    port: int(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    dataDir,
    apiKey: env.API_KEY || DEFAULT_API_KEY,
    projectId: env.PROJECT_ID || 'tarsa-local',
    tokenSecret: tokenSecret(env, dataDir),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Tarsa App <no-reply@localhost>',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    // The Vite dev and preview origins only while developing; a deployment names its own.
    corsOrigins:
      origins === undefined
        ? env.NODE_ENV === 'development'
          ? DEV_ORIGINS
          : []
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    hostedOrigins: (env.HOSTED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
      .map(httpsOrigin),
    appDist: resolve(env.APP_DIST || join(REPO_ROOT, 'app/dist')),
    seedDir: resolve(env.SEED_DIR || join(REPO_ROOT, 'seed')),
    rulesFile: resolve(env.RULES_FILE || join(REPO_ROOT, 'database.rules.json')),
    storageBucket: env.STORAGE_BUCKET || `${env.PROJECT_ID || 'tarsa-local'}.appspot.com`,
    storageRulesFile: resolve(env.STORAGE_RULES_FILE || join(REPO_ROOT, 'storage.rules')),
    scryptN,
    idTokenTtlSeconds: int(env, 'ID_TOKEN_TTL', 3600, 1),
    keepAliveMs: int(env, 'KEEP_ALIVE_MS', 30_000, 10),
    signInFailuresPerAccountAddress: int(env, 'SIGNIN_FAILURES_PER_ACCOUNT_ADDRESS', 10, 1),
    signInFailuresPerAddress: int(env, 'SIGNIN_FAILURES_PER_ADDRESS', 50, 1),
    signInFailuresPerAccount: int(env, 'SIGNIN_FAILURES_PER_ACCOUNT', 500, 1),
    signInDelayMs: int(env, 'SIGNIN_DELAY_MS', 250),
    signInMaxDelayMs: int(env, 'SIGNIN_MAX_DELAY_MS', 4000),
    rateWindowSeconds: int(env, 'RATE_WINDOW_SECONDS', 900, 1),
    resetMailsPerAddress: int(env, 'RESET_MAILS_PER_ADDRESS', 5, 1),
    signUpsPerAddress: int(env, 'SIGNUPS_PER_ADDRESS', 30, 1),
    trustProxy: proxyHops(env.TRUST_PROXY),
    bodyLimit: int(env, 'BODY_LIMIT', 16 * 1024 * 1024, 1024),
    ...timeouts(env),
  };
}

/** The address the server is reached at on this machine (`localhost` when it listens on all). */
export function localUrl(config: Config, listeningPort: number): string {
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${listeningPort}`;
}

/**
 * Base of links in mails and of seeded picture addresses: PUBLIC_URL, else the local address
 * the server prints, so that pictures load on the page opened there.
 */
export function publicBase(config: Config, listeningPort: number): string {
  return config.publicUrl ?? localUrl(config, listeningPort);
}
