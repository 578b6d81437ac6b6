// What deleting an account does, for the app's own "ลบบัญชี" and for the firm's console alike.

import type { AccountModals } from '@/catalogue/feed';
import type { JsonValue } from '@/cloud/types';
import { formatLocal } from '@/platform/dateTexts';
import { debugLog } from '@/platform/debugLog';

/** The deletion record's "date": "yyyy-MM-dd::HHmmss" of `now`. */
export const deletionDate = (now: Date): string =>
  `${formatLocal(now, 'yyyy-MM-dd')}::${formatLocal(now, 'HHmmss')}`;

/** Where an account's deletion is recorded; the user's own node stays. */
export const deletionPath = (uid: string): string => `users_deleted/${uid}`;

export interface DeletionWrites {
  set(path: string, value: JsonValue): Promise<unknown>;
  remove(path: string): Promise<unknown>;
  /** Removes the account from the account service. */
  deleteAccount(): Promise<unknown>;
}

/**
 * Writes the account's deletion record, then deletes the account; a deletion that then fails
 * removes the record again and throws. A failed write of the record is logged and does not stop
 * the deletion. The caller makes sure the account may go (the password, or the admin's choice).
 */
export async function deleteWithRecord(
  account: AccountModals,
  date: string,
  io: DeletionWrites,
): Promise<void> {
  const path = deletionPath(account.id);
  try {
    await io.set(path, {
      date,
      name: account.name,
      uID: account.id,
      email: account.email,
      company: account.company,
      phone: account.phone,
    });
  } catch (err) {
    debugLog(`An error occurred while setting the Database: ${err}`);
  }
  try {
    await io.deleteAccount();
  } catch (err) {
    await io
      .remove(path)
      .catch((removeErr: unknown) => debugLog(`deletion record not removed: ${removeErr}`));
    throw err;
  }
}
