import { readFileSync } from 'node:fs';
import type { Auth } from '../rules/engine.js';
import { type Expr, evaluate, parseExpr } from '../rules/expr.js';

/**
 * `storage.rules` in the hosted rules language, the part this app needs: nested `match` blocks
 * with `{name}` and `{name=**}` wildcards, and `allow <methods>: if <condition>;` where a condition
 * reads `request.auth`, `request.resource`, `resource` and the wildcards. Anything else is refused
 * when the file is loaded, never silently ignored.
 */
export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

const METHODS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

type Segment = { lit: string } | { name: string; rest: boolean };
interface Allow {
  methods: Set<Method>;
  condition: Expr | null;
}
interface Block {
  pattern: Segment[];
  allows: Allow[];
  children: Block[];
}

/** What a condition may look at about a file: the one being written (`request.resource`) or the stored one. */
export interface FileFacts {
  name: string;
  bucket: string;
  size: number;
  contentType: string;
  metadata: Record<string, string>;
}

export interface StorageRequest {
  method: Method;
  /** The object's name ("users/u1/a.jpg"), or the listed folder without its "/". */
  name: string;
  bucket: string;
  auth: Auth;
  resource: FileFacts | null;
  existing: FileFacts | null;
}

class Source {
  pos = 0;
  constructor(readonly text: string) {}

  fail(message: string): never {
    const line = this.text.slice(0, this.pos).split('\n').length;
    throw new Error(`storage rules, line ${line}: ${message}`);
  }

  skip(): void {
    for (;;) {
      const rest = this.text.slice(this.pos);
      const m = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!m) return;
      this.pos += m[0].length;
    }
  }

  word(): string {
    this.skip();
    const m = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(this.text.slice(this.pos));
    if (!m) this.fail('expected a word');
    this.pos += m[0].length;
    return m[0];
  }

  take(symbol: string): boolean {
    this.skip();
    if (!this.text.startsWith(symbol, this.pos)) return false;
    this.pos += symbol.length;
    return true;
  }

  expect(symbol: string): void {
    if (!this.take(symbol)) this.fail(`expected "${symbol}"`);
  }

  /** Text up to the `;` that ends a statement, outside strings and brackets. */
  untilSemicolon(): string {
    this.skip();
    const start = this.pos;
    let depth = 0;
    let quote = '';
    for (; this.pos < this.text.length; this.pos++) {
      const c = this.text[this.pos];
      if (quote) {
        if (c === '\\') this.pos++;
        else if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ';' && depth === 0) return this.text.slice(start, this.pos++);
      else if (c === '}' && depth === 0) break;
    }
    return this.fail('expected ";" after the condition');
  }
}

function parsePattern(src: Source): Segment[] {
  src.skip();
  const m = /^\/[^\s{]*(\{[^}]*\}[^\s{]*)*/.exec(src.text.slice(src.pos));
  if (!m) src.fail('expected a path after "match"');
  src.pos += m[0].length;
  const segments = m[0].slice(1).split('/');
  return segments.map((s, i): Segment => {
    const w = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(s);
    if (w) {
      if (w[2] && i !== segments.length - 1) src.fail('a {name=**} wildcard must end its path');
      return { name: w[1], rest: Boolean(w[2]) };
    }
    if (s === '' || /[{}*]/.test(s)) src.fail(`bad path segment "${s}"`);
    return { lit: s };
  });
}

/** `.matches('…')` takes a regular expression as a string and matches the whole text. */
function withPatterns(e: Expr): Expr {
  switch (e.t) {
    case 'call': {
      const args = e.args.map(withPatterns);
      const [first] = args;
      if (
        e.callee.t === 'member' &&
        e.callee.name === 'matches' &&
        first?.t === 'lit' &&
        typeof first.v === 'string'
      ) {
        args[0] = { t: 'regex', re: new RegExp(`^(?:${first.v})$`) };
      }
      return { ...e, callee: withPatterns(e.callee), args };
    }
    case 'member':
      return { ...e, obj: withPatterns(e.obj) };
    case 'index':
      return { ...e, obj: withPatterns(e.obj), key: withPatterns(e.key) };
    case 'array':
      return { ...e, items: e.items.map(withPatterns) };
    case 'unary':
      return { ...e, arg: withPatterns(e.arg) };
    case 'bin':
      return { ...e, l: withPatterns(e.l), r: withPatterns(e.r) };
    case 'cond':
      return { ...e, c: withPatterns(e.c), a: withPatterns(e.a), b: withPatterns(e.b) };
    default:
      return e;
  }
}

function parseBody(src: Source): Omit<Block, 'pattern'> {
  const block: Omit<Block, 'pattern'> = { allows: [], children: [] };
  src.expect('{');
  while (!src.take('}')) {
    if (src.pos >= src.text.length) src.fail('missing "}"');
    const word = src.word();
    if (word === 'match') {
      const pattern = parsePattern(src);
      block.children.push({ pattern, ...parseBody(src) });
    } else if (word === 'allow') {
      const methods = new Set<Method>();
      do {
        const name = src.word();
        const expanded = METHODS[name];
        if (!expanded) src.fail(`unknown method "${name}"`);
        for (const m of expanded) methods.add(m);
      } while (src.take(','));
      let condition: Expr | null = null;
      if (src.take(':')) {
        if (src.word() !== 'if') src.fail('expected "if"');
        const text = src.untilSemicolon();
        try {
          condition = withPatterns(parseExpr(text));
        } catch (err) {
          src.fail(`condition "${text.trim()}": ${(err as Error).message}`);
        }
      } else src.expect(';');
      block.allows.push({ methods, condition });
    } else src.fail(`"${word}" is not supported here (only match and allow)`);
  }
  return block;
}

export function parseStorageRules(text: string): Block[] {
  const src = new Source(text);
  if (src.take('rules_version')) {
    src.expect('=');
    src.untilSemicolon();
  }
  if (src.word() !== 'service' || src.word() !== 'firebase.storage')
    src.fail('expected "service firebase.storage"');
  const body = parseBody(src);
  src.skip();
  if (src.pos < src.text.length) src.fail('text after the service block');
  return body.children;
}

/** Binds `pattern` to the start of `path`: the wildcards' values and how many segments it took. */
function bind(
  pattern: Segment[],
  path: string[],
  from: number,
): { vars: Map<string, string>; to: number } | null {
  const vars = new Map<string, string>();
  let i = from;
  for (const seg of pattern) {
    if ('lit' in seg) {
      if (path[i] !== seg.lit) return null;
      i++;
    } else if (seg.rest) {
      vars.set(seg.name, path.slice(i).join('/'));
      i = path.length;
    } else {
      if (i >= path.length) return null;
      vars.set(seg.name, path[i]);
      i++;
    }
  }
  return { vars, to: i };
}

const facts = (f: FileFacts | null) =>
  f && { name: f.name, bucket: f.bucket, size: f.size, contentType: f.contentType, metadata: f.metadata };

export class StorageRules {
  constructor(private readonly blocks: Block[]) {}

  static load(file: string): StorageRules {
    return new StorageRules(parseStorageRules(readFileSync(file, 'utf8')));
  }

  /** Whether any `allow` of a block matching the whole path grants the request; an error counts as no. */
  allows(req: StorageRequest): boolean {
    const path = ['b', req.bucket, 'o', ...(req.name === '' ? [] : req.name.split('/'))];
    const request = {
      auth: req.auth && { uid: req.auth.uid, token: req.auth.token },
      resource: facts(req.resource),
      path: req.name,
      time: Date.now(),
    };
    const visit = (blocks: Block[], from: number, outer: Map<string, string>): boolean =>
      blocks.some((block) => {
        const bound = bind(block.pattern, path, from);
        if (!bound) return false;
        const vars = new Map([...outer, ...bound.vars]);
        if (bound.to === path.length) {
          const scope = (name: string): unknown => {
            if (name === 'request') return request;
            if (name === 'resource') return facts(req.existing);
            if (vars.has(name)) return vars.get(name);
            throw new Error(`unknown name ${name}`);
          };
          const granted = block.allows.some((a) => {
            if (!a.methods.has(req.method)) return false;
            if (!a.condition) return true;
            try {
              return evaluate(a.condition, scope) === true;
            } catch {
              return false;
            }
          });
          if (granted) return true;
        }
        return visit(block.children, bound.to, vars);
      });
    return visit(this.blocks, 0, new Map());
  }
}
