import { describe, expect, it } from 'vitest';
import { type Auth, Rules } from '../src/rules/engine.js';
import type { Path } from '../src/store/path.js';
import type { Stored } from '../src/store/value.js';

const data: Stored = { a: { name: 'Somchai', n: 3, flag: true, list: { '0': 'x' } }, b: 'text' };
const source = (p: Path): Stored => {
  let v: Stored = data;
  for (const k of p) v = typeof v === 'object' && v !== null && Object.hasOwn(v, k) ? v[k] : null;
  return v;
};
const alice: Auth = { uid: 'alice', provider: 'password', token: { email: 'a@x.co' } };

const reads = (expr: string, auth: Auth = alice, path: Path = ['a']) =>
  Rules.fromJson({ rules: { $k: { '.read': expr } } }).canRead(auth, source, path);

describe('rule expressions', () => {
  it.each([
    ["data.child('name').val() === 'Somchai'", true],
    ["data.child('name').val().toLowerCase().beginsWith('som')", true],
    ["data.child('name').val().matches(/^S.*i$/)", true],
    ["data.child('name').val().length == 7 && data.child('n').val() + 1 === 4", true],
    ["data.hasChildren(['name', 'n']) && !data.hasChild('missing')", true],
    ["data.child('flag').isBoolean() && data.child('n').isNumber() && root.child('b').isString()", true],
    ["data.child('list').val()[0] === 'x'", true],
    ["$k === 'a' && data.parent().child('b').val() === 'text'", true],
    ['auth.uid === "alice" || 1 / 0 > 0', true],
    ['false || true && false', false],
    ["data.child('n').val() > 2 ? true : false", true],
    // Errors count as false instead of failing the request.
    ["data.child('missing').val().length > 0", false],
    ["data.child('n').val() < 'x'", false],
    ['auth.token.admin === true', false],
    ['now > 0', true],
  ])('%s → %s', (expr, expected) => {
    expect(reads(expr)).toBe(expected);
  });

  it('treats reading a property of a missing auth as false, not an error', () => {
    expect(reads("auth.uid === 'alice'", null)).toBe(false);
  });

  it.each([
    ['{"rules": {".read": "data.val() ==="}}', 'unexpected end'],
    ['{"rules": {".read": "nosuch === 1"}}', 'unknown variable nosuch'],
    ['{"rules": {"a": {".read": "$uid === 1"}}}', 'unknown variable $uid'],
    ['{"rules": {".reed": true}}', 'unknown rule type'],
    ['{"rules": {".indexOn": 5}}', 'list of strings'],
    ['{"nope": {}}', '{"rules"'],
  ])('refuses a broken rules file %s at load', (json, message) => {
    expect(() => Rules.fromJson(JSON.parse(json))).toThrow(message);
  });
});
