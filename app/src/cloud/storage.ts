// The client of the file-storage service (the hosted REST protocol at /v0/b/{bucket}/o): enough
// for pictures that belong to a record, uploaded by their owner and shown through a link.
import { StorageError, type TokenSource } from '@/cloud/types';

/** What the service tells about a stored file (sizes come as text on the wire). */
export interface StoredFileInfo {
  name: string;
  bucket: string;
  contentType: string;
  size: number;
  md5Hash: string;
  updated: string;
}

/** The SDK's codes for the statuses that matter to a screen. */
function codeOf(status: number): string {
  switch (status) {
    case 401:
      return 'storage/unauthenticated';
    case 403:
      return 'storage/unauthorized';
    case 404:
      return 'storage/object-not-found';
    case 0:
      return 'storage/retry-limit-exceeded';
    default:
      return status >= 500 ? 'storage/unknown' : 'storage/invalid-argument';
  }
}

export class RestStorage {
  private readonly base: string;

  /** `bucketURL`: e.g. "http://localhost:8080/v0/b/tarsa-local.appspot.com/o" or the hosted bucket's. */
  constructor(
    bucketURL: string,
    private readonly tokens: TokenSource,
  ) {
    this.base = bucketURL.replace(/\/+$/, '');
  }

  private async call(url: string, init: RequestInit): Promise<Response> {
    const token = await this.tokens.getIdToken();
    const headers = new Headers(init.headers);
    if (token) headers.set('Authorization', `Firebase ${token}`);
    let res: Response;
    try {
      res = await fetch(url, { ...init, headers });
    } catch (err) {
      throw new StorageError(codeOf(0), 0, err instanceof Error ? err.message : String(err));
    }
    if (res.ok) return res;
    const body = (await res.json().catch(() => null)) as { error?: { message?: string } } | null;
    throw new StorageError(
      codeOf(res.status),
      res.status,
      body?.error?.message ?? `storage answered ${res.status}`,
    );
  }

  private object(path: string): string {
    return `${this.base}/${encodeURIComponent(path)}`;
  }

  /** Stores `data` at `path` (a picture's type is checked against its bytes by the service). */
  async upload(
    path: string,
    data: Blob,
    contentType = data.type || 'application/octet-stream',
  ): Promise<StoredFileInfo> {
    const res = await this.call(`${this.base}?uploadType=media&name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: data,
    });
    const r = (await res.json()) as Omit<StoredFileInfo, 'size'> & { size: string };
    return {
      name: r.name,
      bucket: r.bucket,
      contentType: r.contentType,
      size: Number(r.size),
      md5Hash: r.md5Hash,
      updated: r.updated,
    };
  }

  /** A link that shows the file to whoever has it (an <img> needs no sign-in). */
  async downloadURL(path: string): Promise<string> {
    const res = await this.call(this.object(path), {});
    const { downloadTokens } = (await res.json()) as { downloadTokens?: string };
    const token = downloadTokens?.split(',')[0];
    if (!token) throw new StorageError('storage/no-download-url', 404, `no download link for ${path}`);
    return `${this.object(path)}?alt=media&token=${encodeURIComponent(token)}`;
  }

  async remove(path: string): Promise<void> {
    await this.call(this.object(path), { method: 'DELETE' });
  }

  /** The names of every file under `folder` (ending in "/"), all pages of the listing. */
  async list(folder: string): Promise<string[]> {
    const names: string[] = [];
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({ prefix: folder, ...(pageToken ? { pageToken } : {}) });
      const res = await this.call(`${this.base}?${query}`, {});
      const page = (await res.json()) as { items?: { name?: unknown }[]; nextPageToken?: unknown };
      for (const item of page.items ?? []) if (typeof item.name === 'string') names.push(item.name);
      pageToken =
        typeof page.nextPageToken === 'string' && page.nextPageToken ? page.nextPageToken : undefined;
    } while (pageToken);
    return names;
  }
}
