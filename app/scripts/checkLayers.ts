// Fails when a folder of app/src imports against the layering (lowest first):
//   config → platform → itemLoad → cloud → catalogue → routes → features → shell
// The route table (routes) names every screen that has an address and imports them lazily only.
// A folder may import any layer below its own, never one above, not even for a type. Features
// share a layer: one may import another, but never in a circle at run time (a lazy import(),
// how a screen is opened, does not count). Test files and app/src/test (fixtures) are outside.
//
//   npm run layers -w app            check, print the offending imports
//   npm run layers -w app -- --graph print the folder graph (run-time edges, two-way pairs marked)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const LAYERS: string[][] = [
  ['config'],
  ['platform'],
  ['itemLoad'],
  ['cloud'],
  ['catalogue'],
  ['routes'],
  [
    'home',
    'pests',
    'products',
    'search',
    'bookmarks',
    'accounts',
    'training',
    'reports',
    'reading',
    'offline',
    'pdf',
  ],
  ['shell'],
  // The firm's console: a page of its own that may reuse the features' parts; nothing imports it.
  ['console'],
];
const FEATURES = new Set(LAYERS[6]);
// Files at the top of src (main.tsx) start the app: the shell's layer.
const TOP = 'shell';

const src = resolve(import.meta.dirname, '../src');
const rank = new Map(LAYERS.flatMap((names, i) => names.map((n) => [n, i] as const)));

interface Edge {
  from: string;
  to: string;
  /** The imported module, relative to src, without extension. */
  module: string;
  file: string;
  spec: string;
  lazy: boolean;
  typeOnly: boolean;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return files(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const isFolder = (module: string) =>
  existsSync(join(src, module)) && statSync(join(src, module)).isDirectory();

/** The imported module relative to src, or undefined for a package. */
function moduleOf(spec: string, file: string): string | undefined {
  let target: string;
  if (spec.startsWith('@/')) target = join(src, spec.slice(2));
  else if (spec.startsWith('.')) target = resolve(file, '..', spec);
  else return undefined;
  const rel = relative(src, target).split(sep).join('/');
  return rel.startsWith('..') ? undefined : rel.replace(/\.tsx?$/, '');
}

function edgesOf(file: string): Edge[] {
  const rel = relative(src, file).split(sep);
  const from = rel.length > 1 ? rel[0] : TOP;
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: Edge[] = [];
  const add = (spec: string, lazy: boolean, typeOnly: boolean) => {
    const module = moduleOf(spec, file);
    // A folder's own name ("@/cloud") is its index file.
    const to = module?.includes('/') || (module && isFolder(module)) ? module.split('/')[0] : undefined;
    if (module && to && to !== from)
      out.push({ from, to, module, file: relative(src, file), spec, lazy, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      const typeOnly =
        !!c &&
        (c.isTypeOnly ||
          (!c.name &&
            !!c.namedBindings &&
            ts.isNamedImports(c.namedBindings) &&
            c.namedBindings.elements.length > 0 &&
            c.namedBindings.elements.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier.text, false, typeOnly);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier.text, false, node.isTypeOnly);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, true, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) add(lit.text, false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** Why the import goes against the layering, or undefined when it does not. */
function violation(e: Edge): string | undefined {
  const a = rank.get(e.from);
  const b = rank.get(e.to);
  if (a === undefined) return `folder ${e.from} has no layer`;
  if (b === undefined) return `folder ${e.to} has no layer`;
  if (b < a || (b === a && FEATURES.has(e.from))) return undefined;
  // The route table opens the screens above it: lazily, naming their props' types.
  if (e.from === 'routes' && (e.lazy || e.typeOnly)) return undefined;
  return b === a ? `${e.from} and ${e.to} share a layer` : `${e.from} sits below ${e.to}`;
}

/** Run-time import cycles between feature folders (a two-way pair is a cycle of two). */
function featureCycles(edges: Edge[]): string[] {
  const next = new Map<string, Set<string>>();
  for (const e of edges)
    if (FEATURES.has(e.from) && FEATURES.has(e.to) && !e.lazy && !e.typeOnly) {
      if (!next.has(e.from)) next.set(e.from, new Set());
      next.get(e.from)!.add(e.to);
    }
  const cycles = new Set<string>();
  const walk = (path: string[]) => {
    for (const to of next.get(path[path.length - 1]) ?? []) {
      const at = path.indexOf(to);
      if (at >= 0) {
        const loop = path.slice(at);
        const start = loop.indexOf([...loop].sort()[0]);
        cycles.add([...loop.slice(start), ...loop.slice(0, start), loop[start]].join(' -> '));
      } else walk([...path, to]);
    }
  };
  for (const f of next.keys()) walk([f]);
  return [...cycles];
}

const all = files(src)
  .filter((f) => !relative(src, f).startsWith(`test${sep}`))
  .flatMap(edgesOf);

if (process.argv.includes('--graph')) {
  const runtime = new Map<string, Set<string>>();
  for (const e of all.filter((x) => !x.typeOnly)) {
    if (!runtime.has(e.from)) runtime.set(e.from, new Set());
    runtime.get(e.from)!.add(e.lazy ? `${e.to} (lazy)` : e.to);
  }
  const plain = (s: Set<string> | undefined, to: string) => !!s?.has(to);
  const folders = [...runtime.keys()].sort(
    (x, y) => (rank.get(x) ?? 99) - (rank.get(y) ?? 99) || x.localeCompare(y),
  );
  for (const f of folders) console.log(`${f.padEnd(10)} → ${[...runtime.get(f)!].sort().join(', ')}`);
  const pairs = new Set<string>();
  for (const f of folders)
    for (const t of runtime.get(f)!)
      if (plain(runtime.get(t), f) && plain(runtime.get(f), t) && f < t) pairs.add(`${f} ↔ ${t}`);
  console.log(`\nrun-time two-way pairs (${pairs.size}): ${[...pairs].join(', ') || 'none'}`);
}

const bad = [
  ...all.flatMap((e) => {
    const why = violation(e);
    return why ? [`${e.file}: '${e.spec}' (${why})`] : [];
  }),
  ...featureCycles(all).map((c) => `feature folders import each other in a circle: ${c}`),
];
if (bad.length) {
  console.error(`Imports against the layering (${bad.length}):\n  ${bad.join('\n  ')}`);
  process.exit(1);
}
console.log(`layers: ${all.length} cross-folder imports, all downward`);
