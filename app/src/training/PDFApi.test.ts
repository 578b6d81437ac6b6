// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@/test/server';
import { fileNameOf, PDFApi } from '@/training/PDFApi';

describe('fileNameOf', () => {
  it.each([
    [
      'https://host/v0/b/app/o/PDF%2Fex_pest.pdf?alt=media&token=abc',
      'PDF%2Fex_pest.pdf?alt=media&token=abc',
    ],
    ['/media/certificates/ex_covid19.pdf', 'ex_covid19.pdf'],
    ['ex.pdf', 'ex.pdf'],
  ])('%s → %s', (link, name) => {
    expect(fileNameOf(link)).toBe(name);
  });

  it.each([
    'https://host/files/',
    'https://host/..',
    'https://host/.',
    'https://host/a\\..\\b.pdf',
    'https://host/a\nb',
  ])('refuses %j, which names no file in the folder', (link) => {
    expect(() => fileNameOf(link)).toThrow();
  });
});

describe('PDFApi', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('keeps the bytes under the link name, replacing an earlier file of that name', async () => {
    const first = await PDFApi._storeFile('/x/ex.pdf', new Uint8Array([1, 2, 3]));
    const second = await PDFApi._storeFile('/y/ex.pdf', new Uint8Array([9]));
    expect([first.name, second.name]).toEqual(['ex.pdf', 'ex.pdf']);
    expect([...new Uint8Array(await second.arrayBuffer())]).toEqual([9]);
  });

  it('fails on an unsuccessful HTTP status instead of keeping the error page', async () => {
    await expect(PDFApi.loadNetwork(`${server.url}/media/certificates/missing.pdf`)).rejects.toThrow(
      /HTTP 404/,
    );
  });
});
