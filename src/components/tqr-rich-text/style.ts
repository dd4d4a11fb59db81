// Inline styles of service HTML: read as the browser's CSS tokenizer reads them, and written back with only the
// declarations that keep the content inside its own box.

type Kind = 'ws' | 'ident' | 'function' | 'url' | 'string' | 'open' | 'close' | 'colon' | 'semicolon' | 'delim' | 'other';

interface Token {
  kind: Kind;
  start: number;
  end: number;
  /** ident and function names with escapes resolved; the delim's character */
  value: string;
  /** a bad string or url, or text that runs to the end unclosed */
  bad?: boolean;
}

const isWs = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isHex = (c: string) => /^[0-9a-fA-F]$/.test(c);
const isDigit = (c: string) => c >= '0' && c <= '9';
const isNameStart = (c: string) => /^[A-Za-z_]$/.test(c) || (c !== '' && c.charCodeAt(0) >= 0x80);
const isName = (c: string) => isNameStart(c) || isDigit(c) || c === '-';
const isNonPrintable = (c: string) => {
  const n = c.charCodeAt(0);
  return n <= 8 || n === 0x0b || (n >= 0x0e && n <= 0x1f) || n === 0x7f;
};
const validEscape = (a: string, b: string) => a === '\\' && b !== '\n' && b !== '\r' && b !== '\f';

class Tokenizer {
  i = 0;
  /** a backslash at the very end, which would escape whatever is written after the text */
  private escapeAtEnd = false;
  constructor(private readonly s: string) {}

  private at(k = 0): string {
    return this.s[this.i + k] ?? '';
  }

  private startsIdent(k = 0): boolean {
    const a = this.at(k);
    const b = this.at(k + 1);
    if (a === '-') return isNameStart(b) || b === '-' || validEscape(b, this.at(k + 2));
    return isNameStart(a) || validEscape(a, b);
  }

  private startsNumber(): boolean {
    const [a, b, c] = [this.at(), this.at(1), this.at(2)];
    if (a === '+' || a === '-') return isDigit(b) || (b === '.' && isDigit(c));
    if (a === '.') return isDigit(b);
    return isDigit(a);
  }

  /** After a backslash: one escaped code point, given back as text. */
  private escape(): string {
    const c = this.at();
    if (c === '') {
      this.escapeAtEnd = true;
      return '\uFFFD';
    }
    if (!isHex(c)) {
      this.i += 1;
      return c;
    }
    let hex = '';
    while (hex.length < 6 && isHex(this.at())) hex += this.s[this.i++];
    if (this.at() === '\r' && this.at(1) === '\n') this.i += 2;
    else if (isWs(this.at())) this.i += 1;
    const n = parseInt(hex, 16);
    return n === 0 || (n >= 0xd800 && n <= 0xdfff) || n > 0x10ffff ? '\uFFFD' : String.fromCodePoint(n);
  }

  private name(): string {
    let out = '';
    for (;;) {
      const c = this.at();
      if (isName(c)) {
        out += c;
        this.i += 1;
      } else if (validEscape(c, this.at(1))) {
        this.i += 1;
        out += this.escape();
      } else return out;
    }
  }

  /** Comments never reach the parser; an unclosed one runs to the end, after every value. */
  private comments(): void {
    while (this.at() === '/' && this.at(1) === '*') {
      const close = this.s.indexOf('*/', this.i + 2);
      this.i = close < 0 ? this.s.length : close + 2;
    }
  }

  private string(quote: string, t: Token): void {
    for (;;) {
      const c = this.at();
      if (c === '') return void (t.bad = true);
      if (c === quote) return void (this.i += 1);
      // a line break inside a string ends it as a bad string, the break itself left for the next token
      if (c === '\n' || c === '\r' || c === '\f') return void (t.bad = true);
      if (c === '\\') {
        const next = this.at(1);
        if (next === '') {
          this.i += 1;
          continue;
        }
        this.i += next === '\r' && this.at(2) === '\n' ? 3 : 2;
        continue;
      }
      this.i += 1;
    }
  }

  private url(t: Token): void {
    while (isWs(this.at())) this.i += 1;
    for (;;) {
      const c = this.at();
      if (c === '') return void (t.bad = true);
      if (c === ')') return void (this.i += 1);
      if (isWs(c)) {
        while (isWs(this.at())) this.i += 1;
        if (this.at() === ')') return void (this.i += 1);
        return this.badUrl(t);
      }
      if (c === '"' || c === "'" || c === '(' || isNonPrintable(c)) return this.badUrl(t);
      if (c === '\\') {
        if (!validEscape(c, this.at(1))) return this.badUrl(t);
        this.i += 1;
        this.escape();
        continue;
      }
      this.i += 1;
    }
  }

  private badUrl(t: Token): void {
    t.bad = true;
    for (;;) {
      const c = this.at();
      if (c === '') return;
      if (c === ')') return void (this.i += 1);
      if (validEscape(c, this.at(1))) {
        this.i += 1;
        this.escape();
      } else this.i += 1;
    }
  }

  private identLike(t: Token): void {
    const name = this.name();
    t.value = name;
    if (this.at() !== '(') return void (t.kind = 'ident');
    this.i += 1;
    if (name.toLowerCase() !== 'url') return void (t.kind = 'function');
    let k = 0;
    while (isWs(this.at(k))) k += 1;
    const q = this.at(k);
    if (q === '"' || q === "'") return void (t.kind = 'function');
    t.kind = 'url';
    this.url(t);
  }

  private numeric(): void {
    if (this.at() === '+' || this.at() === '-') this.i += 1;
    while (isDigit(this.at())) this.i += 1;
    if (this.at() === '.' && isDigit(this.at(1))) {
      this.i += 1;
      while (isDigit(this.at())) this.i += 1;
    }
    const e = this.at();
    if (e === 'e' || e === 'E') {
      const sign = this.at(1) === '+' || this.at(1) === '-' ? 1 : 0;
      if (isDigit(this.at(1 + sign))) {
        this.i += 1 + sign;
        while (isDigit(this.at())) this.i += 1;
      }
    }
    // a unit or "%" belongs to the number, so "1url(" is a number and a block, never an address
    if (this.startsIdent()) this.name();
    else if (this.at() === '%') this.i += 1;
  }

  next(): Token | null {
    this.comments();
    if (this.i >= this.s.length) return null;
    const start = this.i;
    const t: Token = { kind: 'other', start, end: start, value: '' };
    const c = this.at();
    if (isWs(c)) {
      while (isWs(this.at())) this.i += 1;
      t.kind = 'ws';
    } else if (c === '"' || c === "'") {
      this.i += 1;
      t.kind = 'string';
      this.string(c, t);
    } else if (c === '(' || c === '[' || c === '{') {
      this.i += 1;
      t.kind = 'open';
      t.value = c;
    } else if (c === ')' || c === ']' || c === '}') {
      this.i += 1;
      t.kind = 'close';
      t.value = c;
    } else if (c === ':' || c === ';') {
      this.i += 1;
      t.kind = c === ':' ? 'colon' : 'semicolon';
    } else if (this.startsNumber()) {
      this.numeric();
    } else if (c === '<' && this.s.startsWith('<!--', this.i)) {
      this.i += 4;
    } else if (c === '-' && this.s.startsWith('-->', this.i)) {
      this.i += 3;
    } else if (this.startsIdent()) {
      this.identLike(t);
    } else if ((c === '#' && (isName(this.at(1)) || validEscape(this.at(1), this.at(2)))) || (c === '@' && this.startsIdent(1))) {
      this.i += 1;
      this.name();
    } else {
      this.i += 1;
      t.kind = 'delim';
      t.value = c;
    }
    if (this.escapeAtEnd) t.bad = true;
    t.end = this.i;
    return t;
  }
}

const CLOSER: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

interface Declaration {
  /** the property's name as written */
  name: string;
  /** the value as written, `!important` included */
  value: string;
  /** the value's significant tokens */
  tokens: Token[];
}

/**
 * The declarations of a style attribute. A declaration with a bad string or address, an unbalanced or curly
 * bracket, or text that runs unclosed to the end is left out whole, as is anything that is not `name: value`.
 */
export function parseDeclarations(source: string): Declaration[] {
  // the tokenizer's own first step: one kind of line break, no NUL
  const text = source.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\uFFFD');
  const tz = new Tokenizer(text);
  const out: Declaration[] = [];
  let tok = tz.next();
  while (tok) {
    // one declaration's worth of tokens, up to a semicolon outside any bracket
    const group: Token[] = [];
    const open: string[] = [];
    let bad = false;
    while (tok && !(tok.kind === 'semicolon' && open.length === 0)) {
      if (tok.bad) bad = true;
      if (tok.kind === 'open' || tok.kind === 'function' || tok.kind === 'url') {
        if (tok.value === '{') bad = true;
        if (tok.kind !== 'url') open.push(tok.kind === 'function' ? ')' : CLOSER[tok.value]);
      } else if (tok.kind === 'close') {
        // a closer of another kind is only a token inside the open bracket, as the browser reads it
        if (open[open.length - 1] === tok.value) open.pop();
        else bad = true;
      }
      group.push(tok);
      tok = tz.next();
    }
    if (open.length) bad = true;
    tok = tz.next();
    const sig = group.filter((t) => t.kind !== 'ws');
    // a value ending in a backslash would escape the semicolon written after it
    if (sig.length && sig[sig.length - 1].value === '\\' && sig[sig.length - 1].kind === 'delim') bad = true;
    if (bad || sig.length < 3 || sig[0].kind !== 'ident' || sig[1].kind !== 'colon') continue;
    const name = text.slice(sig[0].start, sig[0].end);
    const value = text.slice(sig[2].start, sig[sig.length - 1].end);
    out.push({ name, value, tokens: sig.slice(2) });
  }
  return out;
}

// What lets content leave its box or lie over the app: placement outside the flow, stacking, moving it after
// layout, and taking or passing on taps. Names are compared without a vendor prefix.
const DROPPED = new Set([
  'z-index',
  'top',
  'right',
  'bottom',
  'left',
  'translate',
  'rotate',
  'scale',
  'perspective',
  'offset',
  'pointer-events',
  'anchor-name',
  'anchor-scope',
]);
const DROPPED_PREFIXES = ['inset', 'transform', 'offset-', 'position-', 'perspective-', 'view-transition'];
const KEPT_POSITIONS = new Set(['static', 'relative']);

/** The value's keyword when it is one keyword alone (`!important` may follow), else "". */
function keywordOf(tokens: Token[]): string {
  const [t, ...rest] = tokens;
  const alone =
    rest.length === 0 ||
    (rest.length === 2 && rest[0].value === '!' && rest[1].kind === 'ident' && rest[1].value.toLowerCase() === 'important');
  return t.kind === 'ident' && alone ? t.value.toLowerCase() : '';
}

function keeps(d: Declaration): boolean {
  // names with escapes or other odd characters are only ever written to slip past a check
  if (!/^-?-?[A-Za-z][A-Za-z0-9_-]*$/.test(d.name)) return false;
  if (d.name.startsWith('--')) return true;
  const name = d.name.toLowerCase().replace(/^-[a-z]+-/, '');
  if (name === 'position') return KEPT_POSITIONS.has(keywordOf(d.tokens));
  return !DROPPED.has(name) && !DROPPED_PREFIXES.some((p) => name.startsWith(p));
}

/** The style attribute's text with only the declarations that keep the content in its box; "" when none. */
export function cleanStyle(text: string): string {
  return parseDeclarations(text)
    .filter(keeps)
    .map((d) => `${d.name}: ${d.value}`)
    .join('; ');
}
