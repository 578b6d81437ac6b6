/*
 * Compiles a JSON rules object into a tree of nodes and answers from it whether a caller may read
 * or write a path. Expressions are parsed and their names checked while compiling, so a syntax
 * error or an unknown variable stops loading instead of surfacing during a request. Each decision
 * walks the tree from the root, one path key at a time, and carries the keys matched by wildcards
 * as variables. Expressions see a context of auth, time, query and the data before and after the
 * write. The tree holds no per-request state, so one instance serves many calls.
 */
import { readFileSync } from 'node:fs';
import type { Path } from '../store/path.js';
import type { Query } from '../store/query.js';
import type { Entry } from '../store/tree.js';
import { isObject, type Stored } from '../store/value.js';
import { type Expr, evaluate, parseExpr } from './expr.js';
import { newDataSource } from './new-data.js';
import { RuleSnapshot, type Source } from './snapshot.js';

/** The signed-in caller as rules see it; null when anonymous. */
export type Auth = { uid: string; provider: string; token: Record<string, unknown> } | null;

interface RuleNode {
  read?: Expr;
  /** What data the `.read` expression looks at: anywhere ("root"), below this node ("data"), or none. */
  readScope?: 'root' | 'data';
  write?: Expr;
  validate?: Expr;
  /** True when this node or one below it has a `.write`. */
  writeBelow: boolean;
  indexOn: string[];
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

/**
 * Wildcard names, `$` included, mapped to the path keys they matched.
 */
type Vars = Record<string, string>;
const GLOBALS = new Set(['auth', 'now', 'root', 'data', 'newData', 'query']);

/**
 * Gives the direct operands, so `scopeOf` and `checkIdentifiers` can walk any expression alike. A
 * member's name is a property and not a variable, so it is left out: `auth.uid` yields only
 * `auth`. A new node kind with operands needs a case here, or names inside it escape the check.
 */
function parts(x: Expr): Expr[] {
  switch (x.t) {
    case 'member':
      return [x.obj];
    case 'index':
      return [x.obj, x.key];
    case 'call':
      return [x.callee, ...x.args];
    case 'array':
      return x.items;
    case 'unary':
      return [x.arg];
    case 'bin':
      return [x.l, x.r];
    case 'cond':
      return [x.c, x.a, x.b];
    default:
      return [];
  }
}

/**
 * Finds the widest scope an expression looks at: `root` ends the search at once, while `data` is
 * kept until the other operands have been seen. A call of `parent` is treated as reaching outside
 * the node. So `data.exists() && root.child('a').exists()` gives `root`.
 */
function scopeOf(e: Expr): 'root' | 'data' | undefined {
  if (e.t === 'id') return e.name === 'root' ? 'root' : e.name === 'data' ? 'data' : undefined;
  if (e.t === 'call' && e.callee.t === 'member' && e.callee.name === 'parent') return 'root';
  let found: 'data' | undefined;
  for (const p of parts(e)) {
    const s = scopeOf(p);
    if (s === 'root') return s;
    found ??= s;
  }
  return found;
}

function checkIdentifiers(e: Expr, vars: Set<string>): void {
  if (e.t === 'id' && !GLOBALS.has(e.name) && !vars.has(e.name))
    throw new Error(`unknown variable ${e.name}`);
  for (const p of parts(e)) checkIdentifiers(p, vars);
}

/**
 * Builds one node and, by recursion, those below it. `where` feeds the error messages; `vars`
 * holds the wildcard names declared above, so a `.write` under `/users/$uid` may mention `$uid`
 * but one directly on `/users` may not.
 */
function compile(raw: unknown, where: string, vars: Set<string>): RuleNode {
  if (!isObject(raw as Stored)) throw new Error(`rules at ${where}: expected an object`);
  const node: RuleNode = { indexOn: [], children: new Map(), writeBelow: false };
  for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
    const at = `${where}/${key}`;
    if (key === '.read' || key === '.write' || key === '.validate') {
      if (typeof v !== 'boolean' && typeof v !== 'string')
        throw new Error(`rules at ${at}: expected a boolean or string`);
      let expr: Expr;
      try {
        // A boolean is parsed from its text, so `true` and "true" end up as the same literal node.
        expr = parseExpr(String(v));
        checkIdentifiers(expr, vars);
      } catch (err) {
        throw new Error(`rules at ${at}: ${(err as Error).message}`);
      }
      node[key.slice(1) as 'read' | 'write' | 'validate'] = expr;
      if (key === '.read') node.readScope = scopeOf(expr);
    } else if (key === '.indexOn') {
      const list = typeof v === 'string' ? [v] : v;
      if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
        throw new Error(`rules at ${at}: expected a string or a list of strings`);
      }
      node.indexOn = list;
    } else if (key.startsWith('.')) {
      throw new Error(`rules at ${at}: unknown rule type`);
    } else if (key.startsWith('$')) {
      if (node.wildcard) throw new Error(`rules at ${at}: only one wildcard per level`);
      // The set is copied, so the new name is known below the wildcard but not in sibling
      // branches.
      node.wildcard = { name: key, node: compile(v, at, new Set([...vars, key])) };
    } else {
      node.children.set(key, compile(v, at, vars));
    }
  }
  // Computed last, when the nodes below already have their flags. `canWrite` refuses early on a
  // false value, so false has to mean that no grant is possible here or deeper.
  node.writeBelow =
    node.write !== undefined ||
    node.wildcard?.node.writeBelow === true ||
    [...node.children.values()].some((c) => c.writeBelow);
  return node;
}

/**
 * Moves one key down. A literal child wins, with no return to the wildcard if that child lacks a
 * rule: with children `admin` and `$uid`, the key `admin` binds nothing, while `bob` sets `$uid`
 * to `bob`. Variables are copied because the recursive checks hand the same object to sibling
 * keys. An undefined node stays undefined.
 */
function step(node: RuleNode | undefined, key: string, vars: Vars): [RuleNode | undefined, Vars] {
  if (!node) return [undefined, vars];
  const literal = node.children.get(key);
  if (literal) return [literal, vars];
  if (node.wildcard) return [node.wildcard.node, { ...vars, [node.wildcard.name]: key }];
  return [undefined, vars];
}

interface Context {
  auth: Auth;
  now: number;
  query: Record<string, unknown>;
  /**
   * Data before the write; `root` and `data` both read from here.
   */
  old: Source;
  /**
   * Data as the write would leave it; for a read it is the same source as `old`.
   */
  next: Source;
}

function queryObject(q: Query | undefined): Record<string, unknown> {
  // Replaces undefined alone, so an `equalTo` of 0 or false keeps its value and an absent one can
  // be compared with null.
  const field = <T>(v: T | undefined) => (v === undefined ? null : v);
  return {
    orderByKey: q?.orderBy === '$key',
    orderByValue: q?.orderBy === '$value',
    orderByChild: q && q.orderBy !== '$key' && q.orderBy !== '$value' ? q.orderBy : null,
    equalTo: field(q?.equalTo),
    startAt: field(q?.startAt),
    endAt: field(q?.endAt),
    limitToFirst: field(q?.limitToFirst),
    limitToLast: field(q?.limitToLast),
  };
}

/** The database's security rules: `.read`/`.write` cascade, `.validate`, wildcards and `.indexOn`. */
export class Rules {
  private constructor(private readonly root: RuleNode) {}

  static fromJson(json: unknown): Rules {
    const rules = (json as { rules?: unknown } | null)?.rules;
    if (rules === undefined) throw new Error('rules: the file must hold {"rules": {…}}');
    return new Rules(compile(rules, '', new Set()));
  }

  static load(file: string): Rules {
    let text: string;
    // Reading is guarded apart from compiling, so the message tells an unreadable file from one
    // with bad JSON or bad rules.
    try {
      text = readFileSync(file, 'utf8');
    } catch (err) {
      throw new Error(`cannot read rules file ${file}: ${(err as Error).message}`);
    }
    try {
      return Rules.fromJson(JSON.parse(text));
    } catch (err) {
      throw new Error(`rules file ${file}: ${(err as Error).message}`);
    }
  }

  /**
   * Decides one expression at one location. A missing expression gives false, which suits `.read`
   * and `.write`; for `.validate` the caller must first check that one exists, or its absence
   * would refuse the write. Names are resolved on demand, so a snapshot is made only when the
   * expression asks for it.
   */
  private test(expr: Expr | undefined, ctx: Context, vars: Vars, path: Path): boolean {
    if (!expr) return false;
    const scope = (name: string): unknown => {
      switch (name) {
        case 'auth':
          return ctx.auth;
        case 'now':
          return ctx.now;
        case 'query':
          return ctx.query;
        case 'root':
          return new RuleSnapshot(ctx.old, []);
        case 'data':
          return new RuleSnapshot(ctx.old, path);
        case 'newData':
          return new RuleSnapshot(ctx.next, path);
        default:
          if (Object.hasOwn(vars, name)) return vars[name];
          throw new Error(`unknown variable ${name}`);
      }
    };
    try {
      // A result such as 1 or "yes" does not count as a grant.
      return evaluate(expr, scope) === true;
    } catch {
      // Evaluation throws on type mismatches and on `auth.uid` for an anonymous caller; that has
      // to mean a refusal, not a failed request.
      return false;
    }
  }

  /**
   * Tries `.read` from the root down to the target and stops at the first grant, so a deeper rule
   * cannot take it back. For `/a/b` it asks at `/`, `/a` and `/a/b`; rules further down are not
   * consulted.
   */
  canRead(auth: Auth, source: Source, path: Path, query?: Query): boolean {
    const ctx: Context = { auth, now: Date.now(), query: queryObject(query), old: source, next: source };
    let node: RuleNode | undefined = this.root;
    let vars: Vars = {};
    for (let i = 0; ; i++) {
      if (!node) return false;
      if (this.test(node.read, ctx, vars, path.slice(0, i))) return true;
      if (i === path.length) return false;
      [node, vars] = step(node, path[i], vars);
    }
  }

  /**
   * Where a write can change whether `path` stays readable: anywhere ("root"), under the
   * returned location, or nowhere (null: the read rules look only at auth and the query).
   */
  readDependency(path: Path): Path | 'root' | null {
    let node: RuleNode | undefined = this.root;
    let vars: Vars = {};
    for (let i = 0; node; i++) {
      if (node.readScope === 'root') return 'root';
      if (node.readScope === 'data') return path.slice(0, i);
      if (i === path.length) break;
      [node, vars] = step(node, path[i], vars);
    }
    return null;
  }

  /** Is `child` (as given to orderBy) indexed at `path`? */
  isIndexed(path: Path, child: string): boolean {
    let node: RuleNode | undefined = this.root;
    let vars: Vars = {};
    // An undefined node passes through `step`, so a path without rules ends as not indexed.
    for (const key of path) [node, vars] = step(node, key, vars);
    return node?.indexOn.includes(child) ?? false;
  }

  /**
   * May `auth` apply these writes (absolute paths, none inside another) to the data `source` reads?
   * Every `.write` is decided before any `.validate` runs, and each rule is evaluated once per
   * location the write touches, so the cost grows with the size of the write, not its square.
   */
  canWrite(auth: Auth, source: Source, entries: Entry[]): boolean {
    const ctx: Context = {
      auth,
      now: Date.now(),
      query: queryObject(undefined),
      old: source,
      next: newDataSource(source, entries),
    };
    // Rule node and variables at the end of each entry's path, in entry order, so the validation
    // pass can pick them up by index.
    const targets: { node: RuleNode | undefined; vars: Vars }[] = [];
    for (const entry of entries) {
      let node: RuleNode | undefined = this.root;
      let vars: Vars = {};
      let granted = false;
      for (let i = 0; i < entry.path.length; i++) {
        // Covers only locations above the target: for `/a/b`, those are `/` and `/a`. The target's
        // own `.write` is tested after the loop. Once granted, the walk continues just to find the
        // target node.
        if (!granted && this.test(node?.write, ctx, vars, entry.path.slice(0, i))) granted = true;
        [node, vars] = step(node, entry.path[i], vars);
      }
      targets.push({ node, vars });
      if (granted) continue;
      // Without any `.write` at or below, nothing here can be granted: refuse without reading data.
      if (!node?.writeBelow) return false;
      const oldV = source(entry.path);
      // Removing nothing still needs a grant, or a denied caller could probe what exists.
      const ok =
        oldV === null && entry.value === null
          ? this.test(node.write, ctx, vars, entry.path)
          : this.writableBelow(node, vars, ctx, entry.path, oldV, entry.value);
      if (!ok) return false;
    }
    // Shared by all entries: writes to `/a/b` and `/a/c` both pass through `/` and `/a`, whose
    // `.validate` sees the same new data and needs only one run.
    const validated = new Set<string>();
    for (let e = 0; e < entries.length; e++) {
      const entry = entries[e];
      let node: RuleNode | undefined = this.root;
      let vars: Vars = {};
      let id = '';
      for (let i = 0; i < entry.path.length && node; i++) {
        if (node.validate && !validated.has(id)) {
          validated.add(id);
          const at = entry.path.slice(0, i);
          // A location left without data by the write has nothing to validate.
          if (ctx.next(at) !== null && !this.test(node.validate, ctx, vars, at)) return false;
        }
        id += `/${entry.path[i]}`;
        [node, vars] = step(node, entry.path[i], vars);
      }
      const { node: target, vars: targetVars } = targets[e];
      if (!this.validTree(target, targetVars, ctx, entry.path, entry.value)) return false;
    }
    return true;
  }

  /** Without a grant above, every location the write touches needs a `.write` that allows it. */
  private writableBelow(
    node: RuleNode | undefined,
    vars: Vars,
    ctx: Context,
    path: Path,
    oldV: Stored,
    newV: Stored,
  ): boolean {
    if (oldV === null && newV === null) return true;
    if (!node?.writeBelow) return false;
    // A grant covers the whole subtree, so the recursion ends here.
    if (this.test(node.write, ctx, vars, path)) return true;
    // A plain value on either side cannot be split into smaller writes, so no deeper rule could
    // allow this change.
    if ((oldV !== null && !isObject(oldV)) || (newV !== null && !isObject(newV))) return false;
    // Keys of both sides count: from `{a: 1}` to `{b: 2}`, `a` is checked as a removal (1 to null)
    // and `b` as a creation (null to 2). A key whose value stays the same needs a grant too.
    const keys = new Set([...Object.keys(oldV ?? {}), ...Object.keys(newV ?? {})]);
    for (const key of keys) {
      const [child, childVars] = step(node, key, vars);
      const o = isObject(oldV) && Object.hasOwn(oldV, key) ? oldV[key] : null;
      const n = isObject(newV) && Object.hasOwn(newV, key) ? newV[key] : null;
      if (!this.writableBelow(child, childVars, ctx, [...path, key], o, n)) return false;
    }
    return true;
  }

  /**
   * Checks the written value from its own location down. Unlike a `.write` grant, a passing rule
   * does not settle what lies below: each `.validate` met on the way must hold. Removed values and
   * keys without a rule node pass.
   */
  private validTree(
    node: RuleNode | undefined,
    vars: Vars,
    ctx: Context,
    path: Path,
    value: Stored,
  ): boolean {
    if (!node || value === null) return true;
    if (node.validate && !this.test(node.validate, ctx, vars, path)) return false;
    if (!isObject(value)) return true;
    for (const key of Object.keys(value)) {
      const [child, childVars] = step(node, key, vars);
      if (!this.validTree(child, childVars, ctx, [...path, key], value[key])) return false;
    }
    return true;
  }
}
