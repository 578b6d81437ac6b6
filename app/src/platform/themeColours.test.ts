import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { theme } from '@/platform/theme';
import { checkTree, findColours } from '../../scripts/checkColours';

const found = (source: string) =>
  findColours('screen.tsx', source, theme.palette).map((f) => `${f.line} ${f.reason}`);

describe('the colour guard', () => {
  it.each([
    ['hex in sx', "const a = <Box sx={{ bgcolor: '#fff' }} />;", ['1 colour literal']],
    ['hex in a JSX attribute', '<Bar appBarColor="#FFFFFF" />;', ['1 colour literal']],
    ['eight-digit hex', "const a = { color: '#FF3FA01A' };", ['1 colour literal']],
    ['hex inside a border', "const a = { border: '1px solid #ddd' };", ['1 colour literal']],
    [
      'rgba in a shadow',
      "const a = { boxShadow: '0 2px 10px rgba(158,158,158,0.2)' };",
      ['1 colour literal'],
    ],
    ['hex in a template literal', 'const css = `body { background: #fff; }`;', ['1 colour literal']],
    [
      'hex beside a substitution',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
      'const css = `a { color: ${x}; background: #e0e0e0 }`;',
      ['1 colour literal'],
    ],
    ['named colour of a colour key', "const a = { color: 'red' };", ['1 named colour literal']],
    [
      'named colour through a conditional',
      "const a = { bgcolor: on ? 'white' : x };",
      ['1 named colour literal'],
    ],
    ['named colour as a default', "function A({ fill = 'black' }) {}", ['1 named colour literal']],
    ['a palette path that names nothing', "const a = { color: 'brand.nope' };", ['1 no such theme colour']],
    ['a grey shade MUI lacks', "const a = { color: 'grey.250' };", ['1 no such theme colour']],
    [
      'a palette group, not a colour',
      "const a = { color: 'brand', b: 'grey.300.x' };",
      ['1 no such theme colour'],
    ],
  ])('flags %s', (_, source, expected) => {
    expect(found(source)).toEqual(expected);
  });

  it.each([
    [
      'theme names',
      "const a = { color: 'brand.report', bgcolor: 'grey.300', c: 'common.white', d: 'text.primary' };",
    ],
    ['a word that is a colour outside a colour key', "const a = { label: 'red', variant: 'white' };"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
    ['an element id', "document.querySelector('#root'); const b = `#${id} img`;"],
    ['an address fragment and an entity', "const a = '/help#add'; const b = '&#123;';"],
    ['transparent and currentColor', "const a = { bgcolor: 'transparent', color: 'currentColor' };"],
    ['an import path', "import x from './bg/#fff';"],
    ['a line after palette-ignore', "// palette-ignore: a photo's own pixels\nctx.fillStyle = '#FFFFFF';"],
  ])('leaves %s alone', (_, source) => {
    expect(found(source)).toEqual([]);
  });

  it('walks a source tree, skipping tests, fixtures and the two colour tables', () => {
    const src = mkdtempSync(join(tmpdir(), 'colours-'));
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    };
    try {
      put('platform/theme.ts', "export const t = { white: '#fff' };");
      put('pdf/documentColours.ts', "export const c = { rule: 'black', fill: 'rgb(1, 2, 3)' };");
      put('pests/PestCard.test.tsx', "const a = { color: '#123456' };");
      put('test/fixture.ts', "const a = { color: '#123456' };");
      put('pests/PestCard.tsx', "const ok = { color: 'brand.star' };\nconst planted = { color: '#22990D' };");
      expect(checkTree(src, theme.palette)).toEqual(["pests/PestCard.tsx:2: '#22990D' (colour literal)"]);
    } finally {
      rmSync(src, { recursive: true, force: true });
    }
  });
});
