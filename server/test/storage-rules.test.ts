import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import type { Auth } from '../src/rules/engine.js';
import { type Method, parseStorageRules, StorageRules } from '../src/storage/rules.js';

const rules = StorageRules.load(join(REPO_ROOT, 'storage.rules'));
const user = (uid: string, admin = false): Auth => ({
  uid,
  provider: 'password',
  token: admin ? { admin: true } : {},
});
const MB = 1024 * 1024;
const file = (name: string, contentType = 'image/jpeg', size = MB) => ({
  name,
  bucket: 'b',
  size,
  contentType,
  metadata: {},
});

describe('the default storage.rules', () => {
  it.each<[string, Auth, Method, string, ReturnType<typeof file> | null, boolean]>([
    ['anyone reads the firm’s pictures', null, 'get', 'media/banners/a.jpg', null, true],
    ['anyone lists them', null, 'list', 'media/banners', null, true],
    ['a user may not write them', user('u1'), 'create', 'media/a.jpg', file('media/a.jpg'), false],
    ['an admin writes them', user('boss', true), 'create', 'media/a.jpg', file('media/a.jpg'), true],
    ['an admin deletes them', user('boss', true), 'delete', 'media/a.jpg', null, true],
    ['a user reads their own', user('u1'), 'get', 'users/u1/r/p.jpg', null, true],
    ['a user lists their own folder', user('u1'), 'list', 'users/u1', null, true],
    ['nobody signed out reads a user’s', null, 'get', 'users/u1/p.jpg', null, false],
    ['another user does not read them', user('u2'), 'get', 'users/u1/p.jpg', null, false],
    ['another user does not delete them', user('u2'), 'delete', 'users/u1/p.jpg', null, false],
    ['an admin lists a user’s folder', user('boss', true), 'list', 'users/u1', null, true],
    ['an admin deletes a user’s file', user('boss', true), 'delete', 'users/u1/r/p.jpg', null, true],
    ['an admin does not write there', user('boss', true), 'create', 'users/u1/p.jpg', file('p'), false],
    [
      'a user stores a picture of 10 MB',
      user('u1'),
      'create',
      'users/u1/p.jpg',
      file('p', 'image/png', 10 * MB),
      true,
    ],
    [
      'but not one byte more',
      user('u1'),
      'update',
      'users/u1/p.jpg',
      file('p', 'image/png', 10 * MB + 1),
      false,
    ],
    [
      'nor anything but a picture',
      user('u1'),
      'create',
      'users/u1/p.pdf',
      file('p', 'application/pdf'),
      false,
    ],
    [
      'nor a type that merely contains image/',
      user('u1'),
      'create',
      'users/u1/p',
      file('p', 'text/image/x'),
      false,
    ],
    ['a user deletes their own', user('u1'), 'delete', 'users/u1/p.jpg', null, true],
    ['nobody lists the whole bucket', user('boss', true), 'list', '', null, false],
    ['anything else is closed', user('boss', true), 'get', 'other/x.jpg', null, false],
  ])('%s', (_, auth, method, name, resource, expected) => {
    expect(rules.allows({ method, name, bucket: 'b', auth, resource, existing: null })).toBe(expected);
  });
});

describe('loading storage.rules', () => {
  const wrap = (body: string) =>
    `rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o {\n${body}\n  }\n}`;
  it.each([
    ['a function', 'function isOwner() { return true; }', /line 4: "function" is not supported/],
    ['a call that is not a method', "allow read: if exists('x');", /only methods can be called/],
    [
      'a name no wildcard binds',
      'match /u/{uid} { allow read: if request.auth.uid == userId; }',
      /unknown name "userId"/,
    ],
    ['an unknown method', 'allow frobnicate;', /unknown method "frobnicate"/],
    ['a missing semicolon', 'allow read: if true }', /expected ";"/],
    ['a ** wildcard before the end', 'match /{rest=**}/x { allow read; }', /must end its path/],
  ])('refuses %s with where and why', (_, body, message) => {
    expect(() => parseStorageRules(wrap(body))).toThrow(message);
  });

  it('binds wildcards of every enclosing match', () => {
    const nested = new StorageRules(
      parseStorageRules(
        wrap(
          'match /teams/{team} { match /{member}/{path=**} { allow get: if member == request.auth.uid && team == "a"; } }',
        ),
      ),
    );
    const ask = (name: string) =>
      nested.allows({ method: 'get', name, bucket: 'b', auth: user('u1'), resource: null, existing: null });
    expect([ask('teams/a/u1/x/y.jpg'), ask('teams/b/u1/x.jpg'), ask('teams/a/u2/x.jpg')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
