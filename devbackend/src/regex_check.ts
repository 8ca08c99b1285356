// Regular expressions of `$regex` queries: read in the syntax the production store (MongoDB,
// PCRE) reads them, within a subset both engines agree on, and written out again for
// PostgreSQL so that the database runs exactly the pattern checked here.
//
// PostgreSQL's engine writes counted repetitions out and, for optional or repeated elements,
// spends time growing with the square of their number; on the embedded database (PGlite) a
// pattern of 65,000 elements fails inside it and leaves its connection without an answer,
// and a few thousand optional ones hold the whole process for seconds. So a query's patterns
// are measured as the engine will build them, and refused beyond the limits below.

/** What one query may ask of the regular-expression engine. */
export const REGEX_LIMITS = {
  /** Characters of one pattern as sent. */
  length: 1000,
  /** Patterns in one query. */
  patterns: 10,
  /** Elements of all patterns of a query, with counted repetitions written out. */
  elements: 2000,
  /** Of those, optional or repeated ones (`?`, `*`, `+`, optional copies of `{n,m}`). */
  optional: 100,
  /** The bound of a counted repetition (PostgreSQL's own ceiling). */
  repeat: 255,
  /** Groups inside one another. */
  depth: 20,
};

/** A pattern outside the subset, or beyond a limit: the client's mistake. */
export class RegexRefusal extends Error {}

type Shorthand = 'd' | 'D' | 'w' | 'W' | 's' | 'S';

type Node =
  | { kind: 'char'; code: number }
  | { kind: 'set'; negated: boolean; items: SetItem[] }
  | { kind: 'any' }
  | { kind: 'shorthand'; letter: Shorthand }
  | { kind: 'anchor'; text: '^' | '$' }
  | { kind: 'group'; alternatives: Node[][] }
  | { kind: 'repeat'; node: Node; min: number; max: number | undefined };

type SetItem =
  { kind: 'range'; from: number; to: number } | { kind: 'shorthand'; letter: Shorthand };

/** The whitespace PCRE's extended mode ("x") skips outside classes. */
const EXTENDED_SPACE = new Set(['\t', '\n', '\v', '\f', '\r', ' ', '\u0085', '\u200e', '\u200f']);
EXTENDED_SPACE.add('\u2028').add('\u2029');

const CONTROL_ESCAPES: Record<string, number> = { n: 10, t: 9, r: 13, f: 12, e: 27, a: 7 };

const QUANTIFIER = /^\{(\d{1,9})(,(\d{0,9}))?\}/;

function isAsciiAlnum(char: string): boolean {
  return /^[A-Za-z0-9]$/.test(char);
}

class Parser {
  private pos = 0;
  private depth = 0;
  private readonly chars: string[];

  constructor(
    pattern: string,
    private readonly extended: boolean,
  ) {
    // By code point: a character outside the BMP is one character, as in both engines.
    this.chars = Array.from(pattern);
  }

  parse(): Node[][] {
    const alternatives = this.alternatives();
    if (this.pos < this.chars.length) throw new RegexRefusal('unmatched )');
    return alternatives;
  }

  private peek(offset = 0): string | undefined {
    return this.chars[this.pos + offset];
  }

  private rest(): string {
    return this.chars.slice(this.pos, this.pos + 32).join('');
  }

  private alternatives(): Node[][] {
    const alternatives = [this.sequence()];
    while (this.peek() === '|') {
      this.pos += 1;
      alternatives.push(this.sequence());
    }
    return alternatives;
  }

  private skipExtended(): void {
    if (!this.extended) return;
    for (;;) {
      const char = this.peek();
      if (char !== undefined && EXTENDED_SPACE.has(char)) this.pos += 1;
      else if (char === '#') {
        while (this.peek() !== undefined && this.peek() !== '\n') this.pos += 1;
      } else return;
    }
  }

  private sequence(): Node[] {
    const items: Node[] = [];
    // Whether the last item may take a quantifier: an atom, not an anchor or a repetition.
    let repeatable = false;
    for (;;) {
      this.skipExtended();
      const char = this.peek();
      if (char === undefined || char === '|' || char === ')') return items;
      const quantifier = this.quantifier();
      if (quantifier) {
        if (!repeatable) throw new RegexRefusal('a quantifier follows nothing it can repeat');
        items.push({ kind: 'repeat', node: items.pop()!, ...quantifier });
        repeatable = false;
        continue;
      }
      const atoms = this.atom();
      if (atoms.length === 0) continue;
      items.push(...atoms);
      const last = atoms[atoms.length - 1];
      repeatable = last.kind !== 'anchor';
    }
  }

  /** A quantifier at the position, read and checked, or nothing when none starts here. */
  private quantifier(): { min: number; max: number | undefined } | undefined {
    const char = this.peek();
    let bounds: { min: number; max: number | undefined };
    if (char === '*') bounds = { min: 0, max: undefined };
    else if (char === '+') bounds = { min: 1, max: undefined };
    else if (char === '?') bounds = { min: 0, max: 1 };
    else if (char === '{') {
      // As in PCRE, a brace that starts no repetition is a character; one that seems to
      // start one must be a well-formed repetition (`{,n}` is read differently by engines).
      if (!/^\{[\d,]/.test(this.rest())) return undefined;
      const match = QUANTIFIER.exec(this.rest());
      if (!match) throw new RegexRefusal('a repetition is {n}, {n,} or {n,m}');
      const min = Number(match[1]);
      const max = match[2] === undefined ? min : match[3] === '' ? undefined : Number(match[3]);
      if (min > REGEX_LIMITS.repeat || (max !== undefined && max > REGEX_LIMITS.repeat))
        throw new RegexRefusal(`a repetition may count to ${REGEX_LIMITS.repeat} at most`);
      if (max !== undefined && max < min)
        throw new RegexRefusal('a repetition counts from its lower to its upper bound');
      this.pos += Array.from(match[0]).length - 1;
      bounds = { min, max };
    } else return undefined;
    this.pos += 1;
    // Lazy and greedy repetitions match the same texts; possessive ones have no equal.
    if (this.peek() === '?') this.pos += 1;
    else if (this.peek() === '+')
      throw new RegexRefusal('possessive quantifiers are not available');
    return bounds;
  }

  private atom(): Node[] {
    const char = this.chars[this.pos++];
    switch (char) {
      case '(':
        return [this.group()];
      case '[':
        return [this.set()];
      case '.':
        return [{ kind: 'any' }];
      case '^':
      case '$':
        return [{ kind: 'anchor', text: char }];
      case '\\':
        return this.escape();
      default:
        return [this.literal(char)];
    }
  }

  private literal(char: string): Node {
    const code = char.codePointAt(0)!;
    if (code === 0) throw new RegexRefusal('a pattern holds no NUL character');
    return { kind: 'char', code };
  }

  private group(): Node {
    if (this.peek() === '?') {
      if (this.peek(1) !== ':')
        throw new RegexRefusal('only (...) and (?:...) groups are available');
      this.pos += 2;
    }
    this.depth += 1;
    if (this.depth > REGEX_LIMITS.depth)
      throw new RegexRefusal(`groups nest ${REGEX_LIMITS.depth} deep at most`);
    const alternatives = this.alternatives();
    if (this.peek() !== ')') throw new RegexRefusal('unmatched (');
    this.pos += 1;
    this.depth -= 1;
    return { kind: 'group', alternatives };
  }

  /** After a backslash outside a class. */
  private escape(): Node[] {
    const char = this.chars[this.pos++];
    if (char === undefined) throw new RegexRefusal('a pattern ends in a lone backslash');
    if (char === 'Q') {
      // Literal up to \E or the end of the pattern, as PCRE reads it.
      const atoms: Node[] = [];
      while (this.pos < this.chars.length) {
        if (this.peek() === '\\' && this.peek(1) === 'E') {
          this.pos += 2;
          break;
        }
        atoms.push(this.literal(this.chars[this.pos++]));
      }
      return atoms;
    }
    // PCRE ignores an \E without its \Q.
    if (char === 'E') return [];
    if ('dDwWsS'.includes(char)) return [{ kind: 'shorthand', letter: char as Shorthand }];
    const code = this.characterEscape(char);
    if (code !== undefined) return [this.literal(String.fromCodePoint(code))];
    return [this.literal(char)];
  }

  /** The code point of an escape that stands for one character, inside a class or not. */
  private characterEscape(char: string): number | undefined {
    if (char in CONTROL_ESCAPES) return CONTROL_ESCAPES[char];
    if (char === 'x') {
      const match = /^\{([0-9A-Fa-f]{1,6})\}|^([0-9A-Fa-f]{2})/.exec(this.rest());
      if (!match) throw new RegexRefusal('\\x takes two hex digits or {hex}');
      this.pos += match[0].length;
      const code = parseInt(match[1] ?? match[2], 16);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
        throw new RegexRefusal('\\x names no character a text may hold');
      return code;
    }
    if (isAsciiAlnum(char)) throw new RegexRefusal(`\\${char} is not available`);
    return undefined;
  }

  private set(): Node {
    const negated = this.peek() === '^';
    if (negated) this.pos += 1;
    const items: SetItem[] = [];
    let first = true;
    for (;;) {
      const char = this.peek();
      if (char === undefined) throw new RegexRefusal('unmatched [');
      if (char === ']' && !first) {
        this.pos += 1;
        return { kind: 'set', negated, items };
      }
      first = false;
      const item = this.setItem();
      if (item.kind === 'range' && this.peek() === '-' && this.peek(1) !== ']') {
        if (this.peek(1) === undefined) throw new RegexRefusal('unmatched [');
        this.pos += 1;
        const end = this.setItem();
        if (end.kind !== 'range') throw new RegexRefusal('a range ends in a character');
        if (end.from < item.from) throw new RegexRefusal('a range runs from low to high');
        items.push({ kind: 'range', from: item.from, to: end.from });
      } else {
        if (item.kind === 'shorthand' && this.peek() === '-' && this.peek(1) !== ']')
          throw new RegexRefusal('a range starts with a character');
        items.push(item);
      }
    }
  }

  private setItem(): SetItem {
    const char = this.chars[this.pos++];
    if (char === '[' && [':', '.', '='].includes(this.peek() ?? ''))
      throw new RegexRefusal('POSIX classes ([:alpha:]) are not available');
    if (char === '\\') {
      const escaped = this.chars[this.pos++];
      if (escaped === undefined) throw new RegexRefusal('unmatched [');
      if ('dws'.includes(escaped)) return { kind: 'shorthand', letter: escaped as Shorthand };
      if ('DWSQE'.includes(escaped))
        throw new RegexRefusal(`\\${escaped} is not available inside [...]`);
      const code = this.characterEscape(escaped) ?? escaped.codePointAt(0)!;
      return { kind: 'range', from: code, to: code };
    }
    const code = char.codePointAt(0)!;
    if (code === 0) throw new RegexRefusal('a pattern holds no NUL character');
    return { kind: 'range', from: code, to: code };
  }
}

interface Measure {
  elements: number;
  optional: number;
}

function measure(nodes: Node[]): Measure {
  let elements = 0;
  let optional = 0;
  for (const node of nodes) {
    const part = measureNode(node);
    elements += part.elements;
    optional += part.optional;
  }
  return { elements, optional };
}

function measureNode(node: Node): Measure {
  switch (node.kind) {
    case 'group': {
      const parts = node.alternatives.map(measure);
      return {
        elements: parts.reduce((sum, part) => sum + part.elements, 0),
        optional: parts.reduce((sum, part) => sum + part.optional, 0),
      };
    }
    case 'repeat': {
      const inner = measureNode(node.node);
      // PostgreSQL writes a counted repetition out: {n,m} is m copies, m - n of them
      // optional; an unbounded one is its lower bound's copies and one repeated copy.
      const copies = Math.max(node.max ?? node.min + 1, 1);
      const optionalCopies = node.max === undefined ? 1 : node.max - node.min;
      return {
        elements: inner.elements * copies,
        optional: inner.optional * copies + optionalCopies,
      };
    }
    case 'anchor':
      return { elements: 0, optional: 0 };
    default:
      return { elements: 1, optional: 0 };
  }
}

/**
 * A character for PostgreSQL's engine, within a pattern or a class. ASCII punctuation is
 * escaped; the backslash and the quote are written as \u escapes, since Parse's Postgres
 * adapter rewrites any "\Q" and "\E" and doubles quotes in the pattern it is given.
 */
function emitChar(code: number): string {
  if (code === 0x5c) return '\\u005c';
  if (code === 0x27) return '\\u0027';
  const char = String.fromCodePoint(code);
  return code >= 0x21 && code < 0x7f && !isAsciiAlnum(char) ? `\\${char}` : char;
}

function emitSequence(nodes: Node[]): string {
  return nodes.map(emitNode).join('');
}

function emitNode(node: Node): string {
  switch (node.kind) {
    case 'char':
      return emitChar(node.code);
    case 'any':
      return '.';
    case 'shorthand':
      return `\\${node.letter}`;
    case 'anchor':
      return node.text;
    case 'set': {
      const items = node.items.map((item) =>
        item.kind === 'shorthand'
          ? `\\${item.letter}`
          : item.from === item.to
            ? emitChar(item.from)
            : `${emitChar(item.from)}-${emitChar(item.to)}`,
      );
      return `[${node.negated ? '^' : ''}${items.join('')}]`;
    }
    case 'group':
      return `(?:${node.alternatives.map(emitSequence).join('|')})`;
    case 'repeat': {
      const { min, max } = node;
      const suffix =
        max === undefined
          ? min === 0
            ? '*'
            : min === 1
              ? '+'
              : `{${min},}`
          : min === 0 && max === 1
            ? '?'
            : min === max
              ? `{${min}}`
              : `{${min},${max}}`;
      return emitNode(node.node) + suffix;
    }
  }
}

export interface CheckedRegex {
  /** The pattern as PostgreSQL is to run it. */
  pattern: string;
  elements: number;
  optional: number;
}

/**
 * Reads a `$regex` with its `$options` (PCRE's i, m, s, x) and answers the pattern for
 * PostgreSQL with its measure, or throws a RegexRefusal. Extended mode ("x") is applied
 * here, so the pattern answered is meant without it.
 */
export function checkRegex(pattern: string, options: string): CheckedRegex {
  if (Array.from(pattern).length > REGEX_LIMITS.length)
    throw new RegexRefusal(`a pattern has at most ${REGEX_LIMITS.length} characters`);
  const alternatives = new Parser(pattern, options.includes('x')).parse();
  const parts = alternatives.map(measure);
  // An empty pattern matches every text; Parse's adapter would leave it out of the SQL.
  const written = alternatives.map(emitSequence).join('|');
  return {
    pattern: written === '' ? '(?:)' : written,
    elements: parts.reduce((sum, part) => sum + part.elements, 0),
    optional: parts.reduce((sum, part) => sum + part.optional, 0),
  };
}
