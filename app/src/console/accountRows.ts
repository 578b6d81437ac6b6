// The accounts table: each account of the account service beside its user record under "users".

import { type AccountModals, createAccount } from '@/catalogue/feed';
import { createSnapshot } from '@/cloud/snapshot';
import { toTree } from '@/cloud/tree';
import type { JsonValue } from '@/cloud/types';
import type { ServiceAccount } from '@/console/accountAdmin';

export interface AccountRow {
  id: string;
  email: string;
  name: string;
  company: string;
  phone: string;
  status: string;
  admin: boolean;
  disabled: boolean;
  account: ServiceAccount;
  /** The user's node `users/<uid>`, null when the account never wrote one. */
  record: JsonValue;
}

const STATUS: Record<string, string> = { customer: 'ลูกค้า', admin: 'ผู้ดูแลระบบ' };

/** A text field of a user record; a missing or nested value reads as empty. */
export const textAt = (record: JsonValue, key: string): string => {
  const v = typeof record === 'object' && record !== null && !Array.isArray(record) ? record[key] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

/** A status as the firm's staff read it; an unknown one as it is stored. */
export const statusText = (status: string): string => STATUS[status] ?? status;

export function accountRows(accounts: ServiceAccount[], users: JsonValue): AccountRow[] {
  const nodes = typeof users === 'object' && users !== null && !Array.isArray(users) ? users : {};
  return accounts.map((account) => {
    const record = nodes[account.uid] ?? null;
    return {
      id: account.uid,
      email: account.email,
      name: textAt(record, 'name'),
      company: textAt(record, 'company'),
      phone: textAt(record, 'phone'),
      status: statusText(textAt(record, 'status')),
      admin: account.claims.admin === true,
      disabled: account.disabled,
      account,
      record,
    };
  });
}

/**
 * The account as the app's own deletion reads it (its user record), with the account service's
 * uid, and its e-mail where the record has none.
 */
export function accountModalOf(row: Pick<AccountRow, 'id' | 'email' | 'record'>): AccountModals {
  const fromRecord = createAccount(createSnapshot(null, toTree(row.record)));
  return { ...fromRecord, id: row.id, email: fromRecord.email === 'null' ? row.email : fromRecord.email };
}
