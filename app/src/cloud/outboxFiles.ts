// The file storage as the outbox uses it: store a file, then ask for the address that opens it.
// The two are apart so that a file whose address could not be had yet is not stored again.

import type { OutboxFile } from '@/cloud/localStore';
import type { RestStorage } from '@/cloud/storage';
import { DatabaseError, type JsonValue, StorageError } from '@/cloud/types';

export interface FileStore {
  upload(path: string, file: Blob, contentType: string): Promise<void>;
  address(path: string): Promise<string>;
}

/** The storage's failures as the outbox reads them: status 0 for no answer, else the refusal. */
async function asDatabaseError<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof StorageError) throw new DatabaseError(err.status, err.message);
    throw err;
  }
}

export function fileStore(storage: RestStorage): FileStore {
  return {
    upload: (path, file, contentType) =>
      asDatabaseError(() => storage.upload(path, file, contentType)).then(() => {}),
    address: (path) => asDatabaseError(() => storage.downloadURL(path)),
  };
}

/** The body with each file's address put in at its target. */
export function withAddresses(
  body: JsonValue | undefined,
  files: readonly OutboxFile[],
): JsonValue | undefined {
  if (body === undefined) return body;
  const copy = structuredClone(body);
  for (const file of files) {
    let node: JsonValue = copy;
    for (const key of file.target.slice(0, -1)) {
      if (typeof node !== 'object' || node === null) break;
      node = (node as Record<string, JsonValue>)[key];
    }
    if (typeof node === 'object' && node !== null && file.url !== undefined)
      (node as Record<string, JsonValue>)[file.target[file.target.length - 1]] = file.url;
  }
  return copy;
}
