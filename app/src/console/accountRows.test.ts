/*
 * Checks how service accounts are joined to the nodes under `users`, and how a joined row is then
 * read for a deletion record. The cases draw on one shared `users` tree and build their accounts
 * through a helper, so each states just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceAccount } from '@/console/accountAdmin';
import { accountModalOf, accountRows } from '@/console/accountRows';

const account = (uid: string, fields: Partial<ServiceAccount> = {}): ServiceAccount => ({
  uid,
  email: `${uid}@example.com`,
  disabled: false,
  claims: {},
  ...fields,
});

describe('accountRows', () => {
  // The number 800 must come out as the text '800', and u1's typed e-mail must not displace the
  // account's own in the table. The status 'partner-gold' has no Thai label, so it passes through
  // as stored.
  const users = {
    u1: {
      uid: 'u1',
      name: 'สมชาย',
      company: 'Co',
      phone: 800,
      status: 'customer',
      email: 'typed@example.com',
    },
    u2: { uid: 'u2', status: 'partner-gold' },
    stray: { uid: 'stray', name: 'no account' },
  };

  it('joins each account to its user record; records without an account are left out', () => {
    const rows = accountRows(
      [account('u1', { claims: { admin: true } }), account('u2', { disabled: true }), account('u3')],
      users,
    );
    expect(
      rows.map(({ id, email, name, company, phone, status, admin, disabled }) => [
        id,
        email,
        name,
        company,
        phone,
        status,
        admin,
        disabled,
      ]),
    ).toEqual([
      ['u1', 'u1@example.com', 'สมชาย', 'Co', '800', 'ลูกค้า', true, false],
      ['u2', 'u2@example.com', '', '', '', 'partner-gold', false, true],
      ['u3', 'u3@example.com', '', '', '', '', false, false],
    ]);
    // A null tree is read as having no nodes, so the account keeps its row and `record` is null,
    // not undefined.
    expect(accountRows([account('u1')], null)[0].record).toBeNull();
  });

  it.each([
    [
      'a user record',
      'u1',
      { id: 'u1', name: 'สมชาย', email: 'typed@example.com', phone: '800', company: 'Co' },
    ],
    // No record: the deletion still names the account by its uid and e-mail, never "null".
    ['no record', 'u3', { id: 'u3', name: 'null', email: 'u3@example.com', phone: 'null', company: 'null' }],
  ])('reads the account for its deletion record from %s', (_, uid, expected) => {
    const [row] = accountRows([account(uid)], users);
    expect(accountModalOf(row)).toMatchObject(expected);
  });
});
