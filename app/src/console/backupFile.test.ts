// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countChanges, readBackup } from '@/console/backupFile';

/**
 * Each level wraps the number 1 in one more object: deep(2) gives {"a":{"a":1}}.
 */
const deep = (levels: number): string => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

describe('reading a backup file', () => {
  // Each expected text is a fragment of the fault message. The long key is 257 Thai letters of 3
  // bytes each, 771 bytes in UTF-8, though far fewer than 768 characters. 1e400 is valid JSON that
  // parses to Infinity, so it gets past the parser and is caught by the finite check.
  it.each([
    ['an empty file', '  \n', 'ไฟล์นี้ว่างเปล่า'],
    ['a cut-off file', '{"app": {"productV2": ', 'ไม่ใช่ไฟล์ JSON หรือไฟล์เสียหาย'],
    ['null, which would empty the database', 'null', 'ไม่ใช่ข้อมูลสำรองทั้งฐานข้อมูล'],
    ['a list', '[{"app": {}}]', 'ไม่ใช่ข้อมูลสำรองทั้งฐานข้อมูล'],
    ['another program’s JSON', '{"name": "x", "version": "1"}', 'ไม่มีข้อมูลของแอป (app)'],
    ['a key with a dot', '{"app": {"productV2": {"pd.1": {}}}}', 'ชื่อข้อมูล "pd.1" ที่ /app/productV2'],
    ['a server value', '{"app": {"t": {".sv": "timestamp"}}}', 'ชื่อข้อมูล ".sv" ที่ /app/t'],
    ['a control character', '{"app": {"a\\u0007b": 1}}', 'มีอักขระที่ใช้ไม่ได้'],
    ['an empty key', '{"app": {"": 1}}', 'ข้อมูลที่ /app มีชื่อว่างเปล่า'],
    ['a key over 768 bytes', `{"app": {"${'ก'.repeat(257)}": 1}}`, 'ยาวเกิน 768 ไบต์'],
    ['a number beyond doubles', '{"app": {"n": 1e400}}', 'ตัวเลขที่ /app/n เกินขอบเขต'],
    ['nesting past 32 levels', `{"app": ${deep(40)}}`, 'ซ้อนกันลึกเกิน 32 ชั้น'],
  ])('refuses %s with a reason', (_case, text, fault) => {
    const read = readBackup(text);
    // A file that was accepted makes this expression false, which contains no text, so the case
    // fails.
    expect('fault' in read && read.fault).toContain(fault);
  });

  // deep(29) under /app/d is the deepest that passes: its innermost object sits 30 keys down, and
  // an object at 31 is refused. The number below it is at 31, but plain values are not held to the
  // depth check.
  it('takes a whole database, lists and deep nodes within the limit included', () => {
    const text = `{"app": {"training": {"pestBasic": {"q001": {"choice": [{"cID": "q001c01"}]}}}, "d": ${deep(29)}}, "users": {}}`;
    expect(readBackup(text)).toEqual({ tree: JSON.parse(text) });
  });
});

describe('counting what a restore changes', () => {
  it('counts stored values added, changed and removed per top-level node', () => {
    const current = {
      app: { productV2: { pd001: { pdName: 'a', id: 1 }, pd002: { pdName: 'b' } }, list: ['x', 'y'] },
      users: { u1: { name: 'n' } },
      gone: { k: true },
    };
    const next = {
      app: {
        productV2: { pd001: { pdName: 'a', id: '1' }, pd003: { pdName: 'c', tags: { t: 1 } } },
        list: ['x', 'z', 'w'],
      },
      users: { u1: { name: 'n' } },
      fresh: 'value',
    };
    // Rows come sorted by node name, and an unchanged node still gets a row of zeros. The second
    // change in `app` is list/1, from 'y' to 'z'.
    expect(countChanges(current, next)).toEqual([
      // id 1 → "1" is a change of type; pd002 removed; pd003's two values and list/2 added.
      { node: 'app', added: 3, changed: 2, removed: 1 },
      { node: 'fresh', added: 1, changed: 0, removed: 0 },
      { node: 'gone', added: 0, changed: 0, removed: 1 },
      { node: 'users', added: 0, changed: 0, removed: 0 },
    ]);
  });

  it('counts everything as added into an empty database', () => {
    // The null at b/c is not a stored value, so just a and b/d count.
    expect(countChanges(null, { app: { a: 1, b: { c: null, d: 2 } } })).toEqual([
      { node: 'app', added: 2, changed: 0, removed: 0 },
    ]);
  });
});
