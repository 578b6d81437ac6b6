// Fails on a colour written as a literal in app/src: screens take their colours by name from the
// theme (platform/theme.ts), documents from their own table (pdf/documentColours.ts). Also fails on a
// palette path ("brand.report", "grey.300") that names no colour of the theme, which MUI would pass
// on as an invalid CSS value and so draw nothing. Test files and app/src/test (fixtures) are outside.
// A line after a `palette-ignore: <why>` comment is skipped (a photo's own pixels, not a screen's).
//
//   npm run colours -w app
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { theme } from '../src/platform/theme';

/** Files allowed to hold colour values, relative to src. */
export const COLOUR_TABLES = ['platform/theme.ts', 'pdf/documentColours.ts'];

const HEX = /(?<![\w&$])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|oklch|oklab|lab|lch)\(/i;
const NAMED =
  /^(?:red|black|white|green|blue|grey|gray|yellow|orange|purple|pink|brown|silver|gold|navy|maroon|lime|teal|cyan|aqua|magenta|fuchsia|olive|crimson|darkgreen|darkred|lightgrey|lightgray|darkgrey|darkgray|whitesmoke|gainsboro)$/i;
/** Property or attribute names whose value is a colour. */
const COLOUR_KEY = /colou?r$|^bg|^background|^border|^fill$|^stroke$|^outline$/i;
const PALETTE_GROUPS =
  /^(?:brand|common|grey|primary|secondary|error|warning|info|success|text|action|background)\./;

export interface Finding {
  line: number;
  text: string;
  reason: string;
}

/** The property or attribute a literal is the value of, through conditionals and defaults. */
function keyOf(node: ts.Node): string | undefined {
  let n: ts.Node = node;
  while (
    n.parent &&
    (ts.isConditionalExpression(n.parent) ||
      ts.isParenthesizedExpression(n.parent) ||
      ts.isBinaryExpression(n.parent) ||
      ts.isJsxExpression(n.parent))
  )
    n = n.parent;
  const p = n.parent;
  if (!p) return undefined;
  if ((ts.isPropertyAssignment(p) || ts.isJsxAttribute(p)) && !ts.isComputedPropertyName(p.name))
    return p.name.getText();
  if ((ts.isVariableDeclaration(p) || ts.isBindingElement(p) || ts.isParameter(p)) && ts.isIdentifier(p.name))
    return p.name.text;
  return undefined;
}

function resolves(palette: object, path: string): boolean {
  let at: unknown = palette;
  for (const part of path.split('.')) {
    if (at === null || typeof at !== 'object' || !(part in at)) return false;
    at = (at as Record<string, unknown>)[part];
  }
  return typeof at === 'string';
}

/** Colour literals and unknown palette paths in one source file. */
export function findColours(fileName: string, source: string, palette: object): Finding[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const found: Finding[] = [];
  const visit = (node: ts.Node) => {
    const isText =
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node);
    if (isText && !ts.isImportDeclaration(node.parent) && !ts.isExternalModuleReference(node.parent)) {
      const text = (node as ts.LiteralLikeNode).text;
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
      const ignored = line > 0 && lines[line - 1].includes('palette-ignore');
      const whole = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
      const key = whole ? keyOf(node) : undefined;
      let reason: string | undefined;
      if (HEX.test(text) || COLOUR_FUNCTION.test(text)) reason = 'colour literal';
      else if (whole && NAMED.test(text) && key && COLOUR_KEY.test(key)) reason = 'named colour literal';
      else if (whole && PALETTE_GROUPS.test(text) && !resolves(palette, text))
        reason = 'no such theme colour';
      if (reason && !ignored) found.push({ line: line + 1, text: node.getText(file), reason });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every finding under a source folder, as "path:line: text (reason)". */
export function checkTree(src: string, palette: object): string[] {
  return sourceFiles(src)
    .map((p) => ({ p, rel: relative(src, p).split(sep).join('/') }))
    .filter(({ rel }) => !rel.startsWith('test/') && !COLOUR_TABLES.includes(rel))
    .flatMap(({ p, rel }) =>
      findColours(p, readFileSync(p, 'utf8'), palette).map(
        (f) => `${rel}:${f.line}: ${f.text} (${f.reason})`,
      ),
    );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = checkTree(resolve(import.meta.dirname, '../src'), theme.palette);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(
      `\n${problems.length} colour(s) not taken from the theme: name them in platform/theme.ts (screens) or pdf/documentColours.ts (documents).`,
    );
    process.exit(1);
  }
  console.log('colours: every colour of app/src comes from the theme or the documents table');
}
