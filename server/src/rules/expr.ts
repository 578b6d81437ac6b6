/** Parser and evaluator for rule expressions (a small JavaScript-like language). */

export type Expr =
  | { t: 'lit'; v: string | number | boolean | null }
  | { t: 'regex'; re: RegExp }
  | { t: 'id'; name: string }
  | { t: 'member'; obj: Expr; name: string }
  | { t: 'index'; obj: Expr; key: Expr }
  | { t: 'call'; callee: Expr; args: Expr[] }
  | { t: 'array'; items: Expr[] }
  | { t: 'unary'; op: string; arg: Expr }
  | { t: 'bin'; op: string; l: Expr; r: Expr }
  | { t: 'cond'; c: Expr; a: Expr; b: Expr };

/**
 * `v` is the source text, except that a string has lost its quotes and escapes and a regex its
 * slashes. `true`, `false` and `null` arrive as `id` tokens.
 */
type Token = { k: 'num' | 'str' | 'id' | 'op' | 'regex'; v: string; flags?: string };

/**
 * Order matters: the tokenizer takes the first entry that matches, so longer operators must
 * precede their own prefixes. With `==` before `===`, `a === b` would split into `==` and a stray
 * `=`.
 */
const OPS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '(',
  ')',
  '[',
  ']',
  '.',
  ',',
  '?',
  ':',
];

function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  // Tells a regex from a division by the previous token. After a name, a literal, `)` or `]` a
  // slash divides, as in `a / 2`; at the start or after another operator it opens a regex, as in
  // `matches(/x/)`.
  const operandExpected = () => {
    const prev = out[out.length - 1];
    return !prev || (prev.k === 'op' && prev.v !== ')' && prev.v !== ']');
  };
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) {
      i++;
    } else if (/[0-9]/.test(c)) {
      // A sign is not part of the number: `-1` becomes an operator and a literal, joined later by
      // `unary`.
      const m = /^\d+(\.\d+)?/.exec(src.slice(i))!;
      out.push({ k: 'num', v: m[0] });
      i += m[0].length;
    } else if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(src.slice(i))!;
      out.push({ k: 'id', v: m[0] });
      i += m[0].length;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      let s = '';
      while (j < src.length && src[j] !== c) {
        // Drops the backslash and keeps the next character as it is, so an escaped quote does not
        // end the string.
        if (src[j] === '\\' && j + 1 < src.length) j++;
        s += src[j++];
      }
      if (j >= src.length) throw new Error('unterminated string');
      out.push({ k: 'str', v: s });
      i = j + 1;
    } else if (c === '/' && operandExpected()) {
      let j = i + 1;
      let body = '';
      while (j < src.length && src[j] !== '/') {
        // Here the backslash is kept, because `RegExp` needs it; copying the pair together also
        // stops `\/` from ending the body.
        if (src[j] === '\\' && j + 1 < src.length) body += src[j++];
        body += src[j++];
      }
      if (j >= src.length) throw new Error('unterminated regular expression');
      // Only `i` is taken as a flag. Another letter is left behind as a name token, which the
      // parser then rejects.
      const flags = /^[i]*/.exec(src.slice(j + 1))![0];
      out.push({ k: 'regex', v: body, flags });
      i = j + 1 + flags.length;
    } else {
      const op = OPS.find((o) => src.startsWith(o, i));
      if (!op) throw new Error(`unexpected character "${c}"`);
      out.push({ k: 'op', v: op });
      i += op.length;
    }
  }
  return out;
}

/**
 * A higher number binds tighter. Operators missing here, such as `?` or `)`, end a binary
 * expression.
 */
const BINARY: Record<string, number> = {
  '||': 1,
  '&&': 2,
  '==': 3,
  '!=': 3,
  '===': 3,
  '!==': 3,
  '<': 4,
  '<=': 4,
  '>': 4,
  '>=': 4,
  '+': 5,
  '-': 5,
  '*': 6,
  '/': 6,
  '%': 6,
};

/**
 * Recursive descent over one shared position: `ternary` calls `binary`, then `unary`, `postfix`
 * and `primary`, from loosest to tightest binding. Each function leaves `pos` just past what it
 * consumed.
 */
export function parseExpr(src: string): Expr {
  const toks = tokenize(src);
  let pos = 0;
  const peek = () => toks[pos];
  const isOp = (v: string) => peek()?.k === 'op' && peek().v === v;
  const expect = (v: string) => {
    if (!isOp(v)) throw new Error(`expected "${v}"`);
    pos++;
  };

  function primary(): Expr {
    const tok = toks[pos++];
    if (!tok) throw new Error('unexpected end of expression');
    switch (tok.k) {
      case 'num':
        return { t: 'lit', v: Number(tok.v) };
      case 'str':
        return { t: 'lit', v: tok.v };
      case 'regex':
        // An invalid pattern throws here, so it is reported when the rules are compiled and not
        // when one is evaluated.
        return { t: 'regex', re: new RegExp(tok.v, tok.flags) };
      case 'id':
        if (tok.v === 'true' || tok.v === 'false') return { t: 'lit', v: tok.v === 'true' };
        if (tok.v === 'null') return { t: 'lit', v: null };
        return { t: 'id', name: tok.v };
      default:
        if (tok.v === '(') {
          const e = ternary();
          expect(')');
          return e;
        }
        if (tok.v === '[') {
          const items: Expr[] = [];
          // Accepts a trailing comma, as in `[1, 2,]`. If the tokens run out, `primary` throws, so
          // the loop cannot hang.
          while (!isOp(']')) {
            items.push(ternary());
            if (!isOp(']')) expect(',');
          }
          pos++;
          return { t: 'array', items };
        }
        throw new Error(`unexpected "${tok.v}"`);
    }
  }

  function postfix(): Expr {
    // Each suffix wraps what was built so far, so `data.child('a').val()` becomes a call of `val`
    // on the result of the call of `child`.
    let e = primary();
    for (;;) {
      if (isOp('.')) {
        pos++;
        const name = toks[pos++];
        if (name?.k !== 'id') throw new Error('expected a name after "."');
        e = { t: 'member', obj: e, name: name.v };
      } else if (isOp('[')) {
        pos++;
        const key = ternary();
        expect(']');
        e = { t: 'index', obj: e, key };
      } else if (isOp('(')) {
        pos++;
        const args: Expr[] = [];
        while (!isOp(')')) {
          args.push(ternary());
          if (!isOp(')')) expect(',');
        }
        pos++;
        e = { t: 'call', callee: e, args };
      } else {
        return e;
      }
    }
  }

  // Recursion allows `!!x`. The operand is a postfix expression, so `!a.b` negates `a.b`, while
  // `!a == b` compares `!a` with `b`.
  function unary(): Expr {
    if (isOp('!') || isOp('-')) {
      const op = toks[pos++].v;
      return { t: 'unary', op, arg: unary() };
    }
    return postfix();
  }

  function binary(minPrec: number): Expr {
    let l = unary();
    for (;;) {
      const tok = peek();
      const prec = tok?.k === 'op' ? BINARY[tok.v] : undefined;
      if (prec === undefined || prec < minPrec) return l;
      pos++;
      // Asking for a higher precedence on the right makes equal operators group to the left: in `1
      // - 2 - 3` the right side stops at 2, and the loop then builds `(1 - 2) - 3`. In `1 + 2 * 3`
      // the right side takes `2 * 3`.
      const r = binary(prec + 1);
      l = { t: 'bin', op: tok.v, l, r };
    }
  }

  function ternary(): Expr {
    const c = binary(1);
    if (!isOp('?')) return c;
    pos++;
    const a = ternary();
    expect(':');
    // Parsing a full ternary here groups chains to the right: `a ? b : c ? d : e` reads as `a ? b
    // : (c ? d : e)`.
    const b = ternary();
    return { t: 'cond', c, a, b };
  }

  const e = ternary();
  // Without this check, leftovers as in `true false` would be silently ignored.
  if (pos < toks.length) throw new Error(`unexpected "${toks[pos].v}"`);
  return e;
}

/** Values that rule objects (snapshots) expose to expressions. */
export interface RuleObject {
  callMethod(name: string, args: unknown[]): unknown;
}

/**
 * Recognises snapshots by shape, so the evaluator needs no import of their class.
 */
export const isRuleObject = (v: unknown): v is RuleObject =>
  typeof v === 'object' && v !== null && typeof (v as RuleObject).callMethod === 'function';

/**
 * Resolves a variable name to its value; the one built in `Rules.test` throws on an unknown name.
 */
export type Scope = (name: string) => unknown;

/**
 * Returning `never` lets it stand inside an expression and narrows types after a check.
 * `Rules.test` turns the error into a refusal.
 */
function fail(msg: string): never {
  throw new Error(msg);
}

function stringMethod(s: string, name: string, args: unknown[]): unknown {
  const str = (i: number) =>
    typeof args[i] === 'string' ? (args[i] as string) : fail(`${name} needs a string`);
  switch (name) {
    case 'contains':
      return s.includes(str(0));
    case 'beginsWith':
      return s.startsWith(str(0));
    case 'endsWith':
      return s.endsWith(str(0));
    case 'replace':
      // Replaces every occurrence, and as plain text: `'a.b.c'` with `.` changed to `-` gives
      // `'a-b-c'`.
      return s.split(str(0)).join(str(1));
    case 'toLowerCase':
      return s.toLowerCase();
    case 'toUpperCase':
      return s.toUpperCase();
    case 'matches':
      // The same `RegExp` object serves every evaluation; that works because without a `g` or `y`
      // flag `test` keeps no position between calls.
      return args[0] instanceof RegExp ? args[0].test(s) : fail('matches needs a regular expression');
    default:
      return fail(`unknown string method ${name}`);
  }
}

/**
 * Reads an own property, and a missing one gives null so that rules can compare it. Reading from
 * null itself throws, so a chain fails at the first absent link. Rule objects are refused because
 * they answer only through methods.
 */
function property(obj: unknown, name: string): unknown {
  if (obj === null || obj === undefined) fail(`cannot read "${name}" of null`);
  if (typeof obj === 'string')
    return name === 'length' ? obj.length : fail(`unknown string property ${name}`);
  if (typeof obj === 'object' && !isRuleObject(obj) && !(obj instanceof RegExp)) {
    // Inherited names such as `constructor` also give null.
    return Object.hasOwn(obj, name) ? (obj as Record<string, unknown>)[name] : null;
  }
  return fail(`cannot read "${name}"`);
}

export function evaluate(e: Expr, scope: Scope): unknown {
  switch (e.t) {
    case 'lit':
      return e.v;
    case 'regex':
      return e.re;
    case 'id':
      return scope(e.name);
    case 'array':
      return e.items.map((i) => evaluate(i, scope));
    case 'member':
      return property(evaluate(e.obj, scope), e.name);
    case 'index': {
      const key = evaluate(e.key, scope);
      if (typeof key !== 'string' && typeof key !== 'number') fail('index must be a string or a number');
      // Array items are own properties named by their index, so `['x', 'y'][1]` looks up "1" and
      // gives `'y'`.
      return property(evaluate(e.obj, scope), String(key));
    }
    case 'call': {
      if (e.callee.t !== 'member') fail('only methods can be called');
      // Evaluates the object before the dot, not the whole callee: `property` would reject a
      // method name.
      const target = evaluate(e.callee.obj, scope);
      const args = e.args.map((a) => evaluate(a, scope));
      if (typeof target === 'string') return stringMethod(target, e.callee.name, args);
      if (isRuleObject(target)) return target.callMethod(e.callee.name, args);
      return fail(`cannot call ${e.callee.name}`);
    }
    case 'unary': {
      const v = evaluate(e.arg, scope);
      // Nothing is coerced: `!null` is an error, not true.
      if (e.op === '!') return typeof v === 'boolean' ? !v : fail('! needs a boolean');
      return typeof v === 'number' ? -v : fail('- needs a number');
    }
    case 'cond': {
      const c = evaluate(e.c, scope);
      if (typeof c !== 'boolean') fail('condition must be a boolean');
      // Only the chosen branch is evaluated, so the condition can guard a read that would
      // otherwise throw.
      return c ? evaluate(e.a, scope) : evaluate(e.b, scope);
    }
    case 'bin':
      return binaryOp(e, scope);
  }
}

function binaryOp(e: Extract<Expr, { t: 'bin' }>, scope: Scope): unknown {
  // Handled before both sides are evaluated, since the right one may depend on the left: for an
  // anonymous caller, `auth !== null && auth.uid === $uid` ends at false without reading `uid`
  // from null.
  if (e.op === '&&' || e.op === '||') {
    const l = evaluate(e.l, scope);
    if (typeof l !== 'boolean') fail(`${e.op} needs booleans`);
    if (e.op === '&&' ? !l : l) return l;
    const r = evaluate(e.r, scope);
    return typeof r === 'boolean' ? r : fail(`${e.op} needs booleans`);
  }
  const l = evaluate(e.l, scope);
  const r = evaluate(e.r, scope);
  switch (e.op) {
    case '==':
    case '===':
      // Both spellings compare strictly, so `1 == '1'` is false.
      return l === r;
    case '!=':
    case '!==':
      return l !== r;
    case '+':
      if (typeof l === 'number' && typeof r === 'number') return l + r;
      // One string is enough: `'n' + 5` gives `'n5'`.
      if (typeof l === 'string' || typeof r === 'string') return String(l) + String(r);
      return fail('+ needs numbers or strings');
  }
  const bothNumbers = typeof l === 'number' && typeof r === 'number';
  const bothStrings = typeof l === 'string' && typeof r === 'string';
  // Two strings may be ordered but not used in arithmetic, and a number never mixes with a string
  // here.
  if (!bothNumbers && !(bothStrings && ['<', '<=', '>', '>='].includes(e.op))) fail(`${e.op} needs numbers`);
  // The casts only satisfy the compiler. Strings still compare as strings, so `'10' < '9'` is
  // true.
  const a = l as number;
  const b = r as number;
  switch (e.op) {
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return a / b;
    // Only `%` is left, as the parser builds binary nodes solely from the `BINARY` table. The sign
    // follows the left side: `-5 % 3` is -2.
    default:
      return a % b;
  }
}
