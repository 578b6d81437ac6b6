import { createHash, randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type Database from 'better-sqlite3';

/** The settable descriptions of a file besides its type, as the hosted service names them. */
export interface FileOptions {
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  metadata?: Record<string, string>;
}

export interface StoredFile extends FileOptions {
  name: string;
  sha256: string;
  size: number;
  contentType: string;
  md5: string;
  generation: string;
  metageneration: number;
  created: string;
  updated: string;
  tokens: string;
}

type Row = Omit<StoredFile, keyof FileOptions> & { options: string };

function syncFolder(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Stored files: their bytes under `files/` named by their SHA-256 (identical uploads share one
 * copy), their names and descriptions in SQLite. A file is written to `files/tmp`, synced and
 * renamed into place before its row is committed, so a row never names bytes that are not on
 * disk; a crash leaves at most an unnamed copy, which the next start removes.
 */
export class FileStore {
  private readonly dir: string;
  private readonly tmp: string;
  private readonly select: Database.Statement<[string], Row>;
  private readonly upsert: Database.Statement<Row>;
  private readonly deleteRow: Database.Statement<[string]>;
  private readonly uses: Database.Statement<[string], { n: number }>;
  private readonly from: Database.Statement<[string], { name: string }>;
  private generation = 0;

  constructor(db: Database.Database, dataDir: string) {
    this.dir = join(dataDir, 'files');
    this.tmp = join(this.dir, 'tmp');
    mkdirSync(this.tmp, { recursive: true, mode: 0o700 });
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      name TEXT PRIMARY KEY, sha256 TEXT NOT NULL, size INTEGER NOT NULL, contentType TEXT NOT NULL,
      md5 TEXT NOT NULL, generation TEXT NOT NULL, metageneration INTEGER NOT NULL,
      created TEXT NOT NULL, updated TEXT NOT NULL, tokens TEXT NOT NULL, options TEXT NOT NULL
    ) WITHOUT ROWID`);
    db.exec('CREATE INDEX IF NOT EXISTS files_sha256 ON files (sha256)');
    this.select = db.prepare('SELECT * FROM files WHERE name = ?');
    this.upsert = db.prepare(`INSERT INTO files VALUES (@name, @sha256, @size, @contentType, @md5,
      @generation, @metageneration, @created, @updated, @tokens, @options)
      ON CONFLICT (name) DO UPDATE SET sha256 = excluded.sha256, size = excluded.size,
      contentType = excluded.contentType, md5 = excluded.md5, generation = excluded.generation,
      metageneration = excluded.metageneration, updated = excluded.updated, options = excluded.options`);
    this.deleteRow = db.prepare('DELETE FROM files WHERE name = ?');
    this.uses = db.prepare('SELECT count(*) AS n FROM files WHERE sha256 = ?');
    this.from = db.prepare('SELECT name FROM files WHERE name >= ? ORDER BY name');
    this.sweep();
  }

  /** Removes copies no row names: left by a crash between their write and their row's commit or removal. */
  private sweep(): void {
    rmSync(this.tmp, { recursive: true, force: true });
    mkdirSync(this.tmp, { mode: 0o700 });
    for (const sub of readdirSync(this.dir)) {
      if (sub === 'tmp') continue;
      for (const file of readdirSync(join(this.dir, sub))) {
        if (this.uses.get(file)?.n === 0) rmSync(join(this.dir, sub, file), { force: true });
      }
    }
  }

  private blobPath(sha256: string): string {
    return join(this.dir, sha256.slice(0, 2), sha256);
  }

  get(name: string): StoredFile | undefined {
    const row = this.select.get(name);
    if (!row) return undefined;
    const { options, ...rest } = row;
    return { ...rest, ...(JSON.parse(options) as FileOptions) };
  }

  /** Where a stored file's bytes are. */
  bytesPath(file: StoredFile): string {
    return this.blobPath(file.sha256);
  }

  /** Stores `bytes` under `name`, replacing what was there, once they and their row are on disk. */
  async put(name: string, bytes: Buffer, contentType: string, options: FileOptions): Promise<StoredFile> {
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const temp = join(this.tmp, randomUUID());
    const handle = await open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    // From here on nothing awaits: no removal can run between placing the bytes and naming them.
    const target = this.blobPath(sha256);
    if (existsSync(target)) unlinkSync(temp);
    else {
      mkdirSync(join(this.dir, sha256.slice(0, 2)), { recursive: true, mode: 0o700 });
      renameSync(temp, target);
      syncFolder(join(this.dir, sha256.slice(0, 2)));
    }
    const old = this.get(name);
    const now = new Date();
    const file: StoredFile = {
      name,
      sha256,
      size: bytes.length,
      contentType,
      md5: createHash('md5').update(bytes).digest('base64'),
      // Microseconds since the epoch, as the hosted service counts generations; strictly increasing.
      generation: String(Math.max(now.getTime() * 1000, ++this.generation)),
      metageneration: 1,
      created: old?.created ?? now.toISOString(),
      updated: now.toISOString(),
      // A replaced file keeps its download token: links already handed out still work.
      tokens: old?.tokens ?? randomUUID(),
      ...options,
    };
    this.generation = Number(file.generation);
    this.upsert.run({
      ...file,
      options: JSON.stringify({
        cacheControl: options.cacheControl,
        contentDisposition: options.contentDisposition,
        contentEncoding: options.contentEncoding,
        contentLanguage: options.contentLanguage,
        metadata: options.metadata,
      }),
    } as Row & FileOptions);
    if (old && old.sha256 !== sha256) this.release(old.sha256);
    return file;
  }

  /** Removes a file; false when there was none. */
  remove(name: string): boolean {
    const old = this.get(name);
    if (!old) return false;
    this.deleteRow.run(name);
    this.release(old.sha256);
    return true;
  }

  private release(sha256: string): void {
    if (this.uses.get(sha256)?.n === 0) rmSync(this.blobPath(sha256), { force: true });
  }

  /**
   * Names under `prefix` in order from `start` on, those with `delimiter` after the prefix folded
   * into one folder entry each; at most `max` entries, and the name the next page starts at.
   */
  list(
    prefix: string,
    delimiter: string,
    start: string,
    max: number,
  ): { items: string[]; prefixes: string[]; next?: string } {
    const items: string[] = [];
    const prefixes: string[] = [];
    let from = start > prefix ? start : prefix;
    for (;;) {
      let folder: string | undefined;
      for (const { name } of this.from.iterate(from)) {
        if (!name.startsWith(prefix)) break;
        if (items.length + prefixes.length === max) return { items, prefixes, next: name };
        const cut = delimiter ? name.indexOf(delimiter, prefix.length) : -1;
        if (cut < 0) items.push(name);
        else {
          folder = name.slice(0, cut + delimiter.length);
          prefixes.push(folder);
          break;
        }
      }
      if (folder === undefined) return { items, prefixes };
      // Every name in the folder just listed sorts before this one.
      from = folder.slice(0, -1) + String.fromCharCode(folder.charCodeAt(folder.length - 1) + 1);
    }
  }
}
