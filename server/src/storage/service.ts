import { createHash } from 'node:crypto';
import { basename } from 'node:path';
import type { Auth } from '../rules/engine.js';
import type { FileOptions, FileStore, StoredFile } from './files.js';
import type { FileFacts, Method, StorageRules } from './rules.js';
import { pictureMismatch } from './sniff.js';

export class StorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** A name inside the bucket: no empty, "." or ".." segments, no control characters, at most 1024 bytes. */
export function checkName(name: string): string {
  if (name === '') throw new StorageError(400, 'Invalid object name: it is empty');
  if (Buffer.byteLength(name) > 1024)
    throw new StorageError(400, 'Invalid object name: longer than 1024 bytes');
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(name))
    throw new StorageError(400, 'Invalid object name: control characters');
  if (name.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new StorageError(400, `Invalid object name "${name}": empty, "." or ".." segments`);
  }
  return name;
}

export interface Listing {
  prefixes: string[];
  items: { name: string; bucket: string }[];
  nextPageToken?: string;
}

/** Files by name in one bucket, as a caller: `storage.rules` decide, then the store. */
export class StorageService {
  constructor(
    readonly files: FileStore,
    readonly rules: StorageRules,
    readonly bucket: string,
  ) {}

  private facts(file: StoredFile | undefined): FileFacts | null {
    if (!file) return null;
    return {
      name: file.name,
      bucket: this.bucket,
      size: file.size,
      contentType: file.contentType,
      metadata: file.metadata ?? {},
    };
  }

  private check(auth: Auth, method: Method, name: string, existing?: StoredFile, resource?: FileFacts): void {
    const allowed = this.rules.allows({
      method,
      name,
      bucket: this.bucket,
      auth,
      existing: this.facts(existing),
      resource: resource ?? null,
    });
    if (!allowed) {
      throw new StorageError(
        auth ? 403 : 401,
        auth ? 'Permission denied.' : 'Permission denied. Please sign in to reach this file.',
      );
    }
  }

  /** The file's description, for a caller the rules let read it. */
  describe(auth: Auth, name: string): StoredFile {
    checkName(name);
    const file = this.files.get(name);
    this.check(auth, 'get', name, file);
    if (!file) throw new StorageError(404, 'Not Found.');
    return file;
  }

  /** The file for a download: its download token stands in for the rules. */
  download(auth: Auth, name: string, token: string | null): StoredFile {
    if (token === null) return this.describe(auth, name);
    checkName(name);
    const file = this.files.get(name);
    if (!file?.tokens.split(',').includes(token)) throw new StorageError(403, 'Permission denied.');
    return file as StoredFile;
  }

  async upload(
    auth: Auth,
    name: string,
    bytes: Buffer,
    contentType: string,
    options: FileOptions & { md5Hash?: string },
  ): Promise<StoredFile> {
    checkName(name);
    if (bytes.length === 0) throw new StorageError(400, 'The upload is empty.');
    const type = contentType.toLowerCase();
    if (!CONTENT_TYPE.test(type)) throw new StorageError(400, `Invalid content type "${contentType}"`);
    const existing = this.files.get(name);
    this.check(auth, existing ? 'update' : 'create', name, existing, {
      name,
      bucket: this.bucket,
      size: bytes.length,
      contentType: type,
      metadata: options.metadata ?? {},
    });
    // The rules trust the stated type of a picture: make sure the bytes are one.
    const lie = type.startsWith('image/') ? pictureMismatch(type, bytes) : undefined;
    if (lie) throw new StorageError(400, `Content type does not match the file: ${lie}`);
    const { md5Hash, ...rest } = options;
    if (md5Hash !== undefined && md5Hash !== createHash('md5').update(bytes).digest('base64')) {
      throw new StorageError(400, 'The md5Hash given does not match the file received.');
    }
    return this.files.put(name, bytes, type, rest);
  }

  remove(auth: Auth, name: string): void {
    checkName(name);
    const file = this.files.get(name);
    this.check(auth, 'delete', name, file);
    if (!file || !this.files.remove(name)) throw new StorageError(404, 'Not Found.');
  }

  list(auth: Auth, prefix: string, delimiter: string, pageToken: string | null, maxResults: number): Listing {
    if (prefix !== '' && !prefix.endsWith('/')) checkName(prefix);
    else if (prefix !== '') checkName(prefix.slice(0, -1));
    this.check(auth, 'list', prefix.replace(/\/$/, ''));
    let start = '';
    if (pageToken !== null) {
      start = Buffer.from(pageToken, 'base64url').toString('utf8');
      if (!start.startsWith(prefix)) throw new StorageError(400, 'Invalid page token.');
    }
    const page = this.files.list(prefix, delimiter, start, maxResults);
    return {
      prefixes: page.prefixes,
      items: page.items.map((name) => ({ name, bucket: this.bucket })),
      ...(page.next === undefined ? {} : { nextPageToken: Buffer.from(page.next).toString('base64url') }),
    };
  }

  /** The description in the hosted service's JSON form. */
  resource(file: StoredFile): Record<string, unknown> {
    return {
      name: file.name,
      bucket: this.bucket,
      generation: file.generation,
      metageneration: String(file.metageneration),
      contentType: file.contentType,
      timeCreated: file.created,
      updated: file.updated,
      storageClass: 'STANDARD',
      size: String(file.size),
      md5Hash: file.md5,
      contentEncoding: file.contentEncoding ?? 'identity',
      contentDisposition: file.contentDisposition ?? disposition(file.name),
      ...(file.cacheControl === undefined ? {} : { cacheControl: file.cacheControl }),
      ...(file.contentLanguage === undefined ? {} : { contentLanguage: file.contentLanguage }),
      ...(file.metadata === undefined ? {} : { metadata: file.metadata }),
      etag: etag(file),
      downloadTokens: file.tokens,
    };
  }
}

export const etag = (file: StoredFile) => file.sha256.slice(0, 32);

export const disposition = (name: string) => `inline; filename*=utf-8''${encodeURIComponent(basename(name))}`;
