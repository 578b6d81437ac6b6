import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/app.js';
import { call } from './helpers.js';

const root = mkdtempSync(join(tmpdir(), 'tarsa-preview-'));
const dist = join(root, 'dist');
const seed = join(root, 'seed');
const hostile = '"><script>alert(1)</script>';
let server: Awaited<ReturnType<typeof startServer>>;

const indexHtml = `<!doctype html><html><head>
<meta name="description" content="default description" />
<meta property="og:title" content="Tarsa App" />
<meta property="og:description" content="default description" />
<title>Tarsa App</title>
</head><body><div id="root"></div></body></html>`;

beforeAll(async () => {
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), indexHtml);
  mkdirSync(join(seed, 'tree', 'app'), { recursive: true });
  mkdirSync(join(seed, 'media'), { recursive: true });
  const tree = {
    animals: {
      ani1: { aID: 'a1', nameTH: 'ปลวกใต้ดิน', nameSci: 'Coptotermes gestroi', img: '/media/pests/a1.png' },
      ani2: { aID: 'a2', nameTH: hostile, nameSci: hostile, img: `/media/x.png${hostile}` },
    },
    productV2: {
      pd001: {
        pdID: 'pd001',
        pdName: 'เครื่องดักแมลงไฟฟ้า รุ่น UV-30',
        pdDetail: '<p><strong>เครื่องดักแมลง</strong> หลอดยูวี&nbsp;30 วัตต์</p>',
        pdIMG: { img2: { imgPD: '/media/products/b.png' }, img1: { imgPD: '/media/products/pd001.png' } },
      },
      pd002: { pdID: 'pd002', pdName: hostile, pdDetail: `<p>${hostile}</p>` },
    },
    bannerFB: {
      post1: { image: '/media/posts/post1.jpg', detail: '<p>ข่าวแรก</p><p>รายละเอียด</p>', status: 'show' },
      post2: { image: '/media/posts/post2.jpg', detail: '<p>ซ่อนไว้</p>', status: 'hide' },
      post3: { image: '/media/posts/post3.jpg', detail: '<p>ข่าวที่สอง</p>', status: 'show' },
    },
  };
  for (const [name, value] of Object.entries(tree))
    writeFileSync(join(seed, 'tree', 'app', `${name}.json`), JSON.stringify(value));
  server = await startServer({
    env: { APP_DIST: dist, SEED_DIR: seed, SCRYPT_N: '16', PUBLIC_URL: 'https://tarsa.example' },
    dataDir: join(root, 'data'),
    port: 0,
    host: '127.0.0.1',
    log: () => {},
  });
});
afterAll(() => server.close());

/** The content of each meta tag of a served page, by property (or name), as a parser reads it. */
function metaOf(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const tag of html.match(/<meta [^>]*>/g) ?? []) {
    const key = /(?:property|name)="([^"]*)"/.exec(tag)?.[1];
    const content = /content="([^"]*)"/.exec(tag)?.[1];
    if (key && content !== undefined) found[key] = content;
  }
  return found;
}

describe('link previews of item addresses', () => {
  it.each([
    [
      '/pests/a1',
      {
        'og:title': 'ปลวกใต้ดิน',
        'og:description': 'Coptotermes gestroi – ข้อมูลศัตรูพืชและผลิตภัณฑ์ที่แนะนำ',
        'og:image': 'https://tarsa.example/media/pests/a1.png',
        'og:url': 'https://tarsa.example/pests/a1',
      },
    ],
    [
      '/products/pd001',
      {
        'og:title': 'เครื่องดักแมลงไฟฟ้า รุ่น UV-30',
        'og:description': 'เครื่องดักแมลง หลอดยูวี 30 วัตต์',
        'og:image': 'https://tarsa.example/media/products/pd001.png',
      },
    ],
    // Posts count from 1 among those shown, in key order.
    ['/posts/2', { 'og:title': 'ข่าวที่สอง', 'og:image': 'https://tarsa.example/media/posts/post3.jpg' }],
  ])('%s carries the item’s title, description and first picture', async (path, expected) => {
    const r = await call(server.url, 'GET', path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.headers.get('cache-control')).toBe('no-cache');
    const meta = metaOf(r.text);
    expect(meta).toMatchObject(expected);
    expect(meta.description).toBe(meta['og:description']);
    expect(r.text).toContain('<div id="root"></div>');
    // The default tags are replaced, not doubled.
    expect(r.text.match(/property="og:title"/g)).toHaveLength(1);
  });

  it.each(['/pests/gone', '/products/gone', '/posts/9', '/posts/abc', '/pests'])(
    '%s gets the app’s default preview',
    async (path) => {
      const r = await call(server.url, 'GET', path);
      expect(r.status).toBe(200);
      expect(r.text).toBe(indexHtml);
    },
  );

  it.each(['/pests/a2', '/products/pd002'])('hostile text in %s stays inside its attribute', async (path) => {
    const r = await call(server.url, 'GET', path);
    expect(r.text).not.toContain('<script>');
    // Every tag that was written is still whole: none was ended early by the record's text.
    expect(r.text.match(/<meta /g)).toHaveLength(r.text.match(/<meta [^<>]*\/>/g)?.length ?? -1);
    const meta = metaOf(r.text);
    expect(meta['og:title']).toBe('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(r.text).toContain('<title>&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; – Tarsa App</title>');
  });
});
