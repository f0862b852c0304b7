/**
 * The plural rule of a catalogue header ("plural=(n==1) ? 0 : (n>=2 && n<=4) ? 1 : 2"): the C-like
 * expression grammar of gettext (ternary, ||, &&, comparisons, + - * / %, !, parentheses, the
 * variable n and whole numbers). It is parsed into a tree and walked, never handed to eval, so a
 * catalogue can only ever compute a number.
 */

type Node =
  | { k: 'num'; v: number }
  | { k: 'n' }
  | { k: 'not'; a: Node }
  | { k: 'bin'; op: string; a: Node; b: Node }
  | { k: 'if'; c: Node; a: Node; b: Node };

/** Binding strength of the binary operators, weakest first. */
const PRECEDENCE: Record<string, number> = {
  '||': 1,
  '&&': 2,
  '==': 3,
  '!=': 3,
  '<': 4,
  '>': 4,
  '<=': 4,
  '>=': 4,
  '+': 5,
  '-': 5,
  '*': 6,
  '/': 6,
  '%': 6,
};

const TOKEN = /\s*(\d+|n|\|\||&&|==|!=|<=|>=|[<>+\-*/%!?:()])/y;
const MAX_LENGTH = 1000;
const MAX_DEPTH = 64;

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly tokens: string[]) {}

  parseAll(): Node {
    const node = this.ternary();
    if (this.pos !== this.tokens.length) throw new Error('unexpected ' + this.tokens[this.pos]);
    return node;
  }

  private peek(): string | undefined {
    return this.tokens[this.pos];
  }

  private take(expected?: string): string {
    const t = this.tokens[this.pos];
    if (t === undefined || (expected !== undefined && t !== expected)) {
      throw new Error('expected ' + (expected ?? 'operand'));
    }
    this.pos++;
    return t;
  }

  private ternary(): Node {
    if (++this.depth > MAX_DEPTH) throw new Error('too deep');
    const c = this.binary(1);
    let node = c;
    if (this.peek() === '?') {
      this.take('?');
      const a = this.ternary();
      this.take(':');
      const b = this.ternary();
      node = { k: 'if', c, a, b };
    }
    this.depth--;
    return node;
  }

  /** Left-associative binary operators of at least `min` strength. */
  private binary(min: number): Node {
    let left = this.unary();
    for (;;) {
      const op = this.peek();
      const p = op === undefined ? undefined : PRECEDENCE[op];
      if (p === undefined || p < min) return left;
      this.take();
      const right = this.binary(p + 1);
      left = { k: 'bin', op: op!, a: left, b: right };
    }
  }

  private unary(): Node {
    const t = this.take();
    if (t === '!') {
      if (++this.depth > MAX_DEPTH) throw new Error('too deep');
      const a = this.unary();
      this.depth--;
      return { k: 'not', a };
    }
    if (t === '(') {
      const inner = this.ternary();
      this.take(')');
      return inner;
    }
    if (t === 'n') return { k: 'n' };
    if (/^\d+$/.test(t)) return { k: 'num', v: Number(t) };
    throw new Error('unexpected ' + t);
  }
}

function evaluate(node: Node, n: number): number {
  switch (node.k) {
    case 'num':
      return node.v;
    case 'n':
      return n;
    case 'not':
      return evaluate(node.a, n) === 0 ? 1 : 0;
    case 'if':
      return evaluate(node.c, n) !== 0 ? evaluate(node.a, n) : evaluate(node.b, n);
    case 'bin': {
      const a = evaluate(node.a, n);
      // Short-circuit like C, so a division by zero on the untaken side cannot matter.
      if (node.op === '||') return a !== 0 || evaluate(node.b, n) !== 0 ? 1 : 0;
      if (node.op === '&&') return a !== 0 && evaluate(node.b, n) !== 0 ? 1 : 0;
      const b = evaluate(node.b, n);
      switch (node.op) {
        case '==': return a === b ? 1 : 0;
        case '!=': return a !== b ? 1 : 0;
        case '<': return a < b ? 1 : 0;
        case '>': return a > b ? 1 : 0;
        case '<=': return a <= b ? 1 : 0;
        case '>=': return a >= b ? 1 : 0;
        case '+': return a + b;
        case '-': return Math.max(0, a - b); // unsigned, as in gettext; never a negative index
        case '*': return a * b;
        // Whole-number arithmetic; a zero divisor gives 0 instead of a fault.
        case '/': return b === 0 ? 0 : Math.trunc(a / b);
        case '%': return b === 0 ? 0 : a % b;
      }
    }
  }
  return 0;
}

/** A compiled plural rule: the count in, the index of the plural form out. */
export type PluralRule = (count: number) => number;

export class PluralExpression {
  static readonly $className = 'KVApp.resources.locales.PluralExpression';

  /** The rule for `source`, or undefined when it is not a valid expression. */
  static compile(source: string): PluralRule | undefined {
    if (typeof source !== 'string' || source.length > MAX_LENGTH) return undefined;
    const text = source.trim();
    const tokens: string[] = [];
    TOKEN.lastIndex = 0;
    while (TOKEN.lastIndex < text.length) {
      const m = TOKEN.exec(text);
      if (!m) return undefined;
      tokens.push(m[1]!);
    }
    if (!tokens.length) return undefined;
    let tree: Node;
    try {
      tree = new Parser(tokens).parseAll();
    } catch {
      return undefined;
    }
    return (count: number) => evaluate(tree, PluralExpression.toCount(count));
  }

  /** Counts are whole and unsigned, as gettext takes them. */
  static toCount(count: unknown): number {
    const value = Math.abs(Math.trunc(Number(count)));
    return Number.isFinite(value) ? value : 0;
  }
}
