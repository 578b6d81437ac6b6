import { describe, expect, it } from 'vitest';
import { checkTextEmail, dropWhiteSpace, validateConfirmPass, validateEmail } from '@/accounts/validators';
import { formatLocal } from '@/platform/dateTexts';

describe('checkTextEmail', () => {
  it.each([
    ['', 'Please enter an email'],
    ['somchai@tarsa.co.th', null],
    ['Somchai.K@Tarsa.COM', null],
    ['a@b.c', 'Enter a valid email'], // one-character last label
    ['a@b.cc', null],
    ['a..b@x.com', 'Enter a valid email'],
    ['.a@x.com', 'Enter a valid email'],
    ['a@x', 'Enter a valid email'],
    ['a@@x.com', 'Enter a valid email'],
    ['a b@x.com', 'Enter a valid email'], // an unquoted space fails the pattern first
    ['"john..doe"@x.com', null],
    ['"a b"@x.com', 'Email should not contain spaces'], // only a quoted space reaches the third check
    ['a@x.com ', 'Enter a valid email'],
    ['ผู้ใช้@ตัวอย่าง.ไทย', null],
  ])('%j → %s', (text, message) => {
    expect(checkTextEmail(text)).toBe(message);
    expect(validateEmail(text)).toBe(message);
  });
});

it.each([
  ['secret', '', 'กรุณาใส่รหัสผ่าน'],
  ['secret', 'secre', 'กรุณาใส่รหัสผ่านให้ตรงกัน'],
  ['secret', 'Secret', 'กรุณาใส่รหัสผ่านให้ตรงกัน'],
  ['secret', 'secret ', 'กรุณาใส่รหัสผ่านให้ตรงกัน'],
  ['secret', 'secret', null],
])('validateConfirmPass(%j, %j) → %s', (password, confirm, message) => {
  expect(validateConfirmPass(password, confirm)).toBe(message);
});

it('drops every kind of white space from e-mail input', () => {
  expect(dropWhiteSpace(' a b\tc\n@x.com\u00a0')).toBe('abc@x.com');
});

it('formats local clock texts with two-digit fields and a four-digit year', () => {
  const d = new Date(2024, 0, 5, 7, 8, 9);
  expect(formatLocal(d, 'dd-MM-yyyy')).toBe('05-01-2024');
  expect(formatLocal(d, 'HH:mm:ss')).toBe('07:08:09');
  expect(formatLocal(d, 'yyyy-MM-dd')).toBe('2024-01-05');
  expect(formatLocal(new Date(2024, 11, 31, 23, 59, 50), 'HHmmss')).toBe('235950');
});
