// Checks of a query's constraints against the class's field types, before the Postgres
// adapter turns them into SQL: what PostgreSQL cannot run (a text compared with a number
// column, a date that is no date, a regular expression it cannot read, a text search in a
// language it does not have) is the client's mistake and answers 400 instead of failing in
// the database with a 500. Regular expressions are also bounded (see `regex_check.ts`) and
// handed on as the pattern that was checked.

import { checkRegex, REGEX_LIMITS, RegexRefusal } from './regex_check';

/** A query the database cannot or must not run: the client's mistake. */
export class QueryRefusal extends Error {}

type Query = Record<string, unknown>;

interface Schema {
  fields: Record<string, { type: string } | undefined>;
}

/** How PostgreSQL stores a Parse type: the values its operators can take. */
type Column = 'text' | 'number' | 'boolean' | 'date' | 'array' | 'object' | 'geo';

const COLUMNS: Record<string, Column> = {
  String: 'text',
  Pointer: 'text',
  Number: 'number',
  Boolean: 'boolean',
  Date: 'date',
  Array: 'array',
  Object: 'object',
  GeoPoint: 'geo',
  Polygon: 'geo',
};

/** The text search configurations of PostgreSQL 15, which PGlite has too. */
const TEXT_SEARCH_LANGUAGES = new Set(
  (
    'arabic armenian basque catalan danish dutch english finnish french german greek hindi ' +
    'hungarian indonesian irish italian lithuanian nepali norwegian portuguese romanian ' +
    'russian serbian simple spanish swedish tamil turkish yiddish'
  ).split(' '),
);
/** Characters of a text search's terms. */
export const TEXT_SEARCH_MAX_LENGTH = 1000;
/** Parentheses inside one another in a text search (PostgreSQL reads them recursively). */
const TEXT_SEARCH_MAX_DEPTH = 20;

const COMPARISONS = new Set(['$lt', '$lte', '$gt', '$gte']);
const GEO_OPERATORS = ['$nearSphere', '$within', '$geoWithin', '$geoIntersects'];

// Parse's own date arithmetic, so that a relative time is checked as Parse computes it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ParseUtils = require('parse-server/lib/Utils') as {
  relativeTimeToDate(text: string): { status: string; result?: Date };
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as the operators see it. */
type Operand = 'null' | 'text' | 'number' | 'boolean' | 'date' | 'pointer' | 'relative' | 'other';

function operandOf(value: unknown): Operand {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  if (isPlainObject(value)) {
    if (value.__type === 'Date') return 'date';
    if (value.__type === 'Pointer') return 'pointer';
    if ('$relativeTime' in value) return 'relative';
  }
  return 'other';
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?$/;

/** Whether a text is an ISO 8601 date or date-time of the years 1 to 9999 (as Parse writes them). */
export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return (
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= (month === 2 && !leap ? 28 : DAYS_IN_MONTH[month - 1]) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHour <= 15 &&
    zoneMinute <= 59
  );
}

function inDateRange(date: Date | undefined): boolean {
  const time = date?.getTime();
  return time !== undefined && Number.isFinite(time) && isIsoDate(date!.toISOString());
}

type TextSearchToken = 'operand' | 'not' | 'join' | 'open' | 'close';

/** A text search's terms as tokens, or nothing when one is none of them. */
function textSearchTokens(terms: string): TextSearchToken[] | undefined {
  const token =
    /\s+|'(?:[^'\\]|'')+'(?::[*A-Da-d]+)?|<(?:-|(\d{1,5}))>|[&|]|(!)|(\()|(\))|[^\s!&|()<>:'\\]+(?::[*A-Da-d]+)?/uy;
  const tokens: TextSearchToken[] = [];
  while (token.lastIndex < terms.length) {
    const match = token.exec(terms);
    if (!match) return undefined;
    const [text, distance, not, open, close] = match;
    if (/^\s/u.test(text)) continue;
    if (distance !== undefined && Number(distance) > 16384) return undefined;
    if (not) tokens.push('not');
    else if (open) tokens.push('open');
    else if (close) tokens.push('close');
    else if (text.startsWith('<') || text === '&' || text === '|') tokens.push('join');
    else tokens.push('operand');
  }
  return tokens;
}

/**
 * Whether a text search's terms are a query PostgreSQL's `to_tsquery` reads: operands
 * (words, or quoted with '...'), optionally with `:*` or weights, joined by `&`, `|`, `<->`
 * or `<n>`, negated with `!`, grouped with parentheses. A strict subset of its grammar.
 */
export function isTextSearchQuery(terms: string): boolean {
  const tokens = textSearchTokens(terms);
  if (!tokens || tokens.length === 0) return false;
  let at = 0;
  let depth = 0;
  const unary = (): boolean => {
    while (tokens[at] === 'not') at += 1;
    if (tokens[at] === 'operand') {
      at += 1;
      return true;
    }
    if (tokens[at] !== 'open' || ++depth > TEXT_SEARCH_MAX_DEPTH) return false;
    at += 1;
    if (!expression() || tokens[at] !== 'close') return false;
    at += 1;
    depth -= 1;
    return true;
  };
  const expression = (): boolean => {
    if (!unary()) return false;
    while (tokens[at] === 'join') {
      at += 1;
      if (!unary()) return false;
    }
    return true;
  };
  return expression() && at === tokens.length;
}

/** Tells what a query asks of the regular-expression engine, over all its constraints. */
class RegexBudget {
  patterns = 0;
  elements = 0;
  optional = 0;

  take(pattern: string, options: string): string {
    let checked;
    try {
      checked = checkRegex(pattern, options);
    } catch (error) {
      if (error instanceof RegexRefusal) throw new QueryRefusal(`Invalid $regex: ${error.message}`);
      throw error;
    }
    this.patterns += 1;
    this.elements += checked.elements;
    this.optional += checked.optional;
    if (this.patterns > REGEX_LIMITS.patterns)
      throw new QueryRefusal(`A query has at most ${REGEX_LIMITS.patterns} $regex patterns`);
    if (this.elements > REGEX_LIMITS.elements || this.optional > REGEX_LIMITS.optional)
      throw new QueryRefusal(
        `The $regex patterns of a query are too complex (at most ${REGEX_LIMITS.elements} ` +
          `elements with repetitions written out, ${REGEX_LIMITS.optional} of them optional or repeated)`,
      );
    return checked.pattern;
  }
}

type Context = 'equal' | 'notEqual' | 'compare' | 'in';

/** Why a value cannot meet a column under an operator, or nothing when it can. */
function operandProblem(column: Column, value: unknown, context: Context): string | undefined {
  const operand = operandOf(value);
  if (operand === 'null' || operand === 'other') return undefined;
  switch (column) {
    case 'text':
      return ['text', 'date', 'pointer'].includes(operand) ? undefined : 'takes texts';
    case 'number':
      // Parse itself answers a number column's equality with a flag (it matches nothing).
      return operand === 'number' || (operand === 'boolean' && context === 'equal')
        ? undefined
        : 'takes numbers';
    case 'boolean':
      return operand === 'boolean' ? undefined : 'takes true or false';
    case 'date':
      if (operand === 'date') {
        const iso = (value as { iso?: unknown }).iso;
        return typeof iso === 'string' && isIsoDate(iso)
          ? undefined
          : 'takes dates of the years 1 to 9999 ({"__type": "Date", "iso": "<ISO 8601>"})';
      }
      if (operand === 'relative' && context === 'compare') {
        const text = (value as { $relativeTime: unknown }).$relativeTime;
        if (typeof text !== 'string') return '$relativeTime takes a text';
        const relative = ParseUtils.relativeTimeToDate(text);
        // Parse answers its own error for a text it cannot read.
        if (relative.status !== 'success') return undefined;
        return inDateRange(relative.result) ? undefined : 'takes dates of the years 1 to 9999';
      }
      return 'takes dates ({"__type": "Date", "iso": "<ISO 8601>"})';
    case 'array':
      // Parse matches an element with $ne, $in and $nin, and a pointer with equality.
      if (context === 'notEqual' || context === 'in') return undefined;
      if (context === 'equal' && operand === 'pointer') return undefined;
      return context === 'equal'
        ? 'is a list: match its elements with $in or $all'
        : 'is a list and has no order';
    case 'object':
      return 'holds objects: compare their keys ("field.key")';
    case 'geo':
      return 'holds places';
  }
}

function refuse(field: string, problem: string): never {
  throw new QueryRefusal(`${field} ${problem}`);
}

function checkOperand(field: string, column: Column | undefined, value: unknown, context: Context) {
  // A relative time means a date: on a key the schema does not type (a field it lacks, or
  // a key into an object) PostgreSQL would get the object itself and fail.
  if (!column && operandOf(value) === 'relative')
    refuse(field, 'takes no $relativeTime: it is no date');
  if (!column) return;
  const problem = operandProblem(column, value, context);
  if (problem) refuse(field, problem);
}

function checkConstraint(
  field: string,
  column: Column | undefined,
  dotted: boolean,
  value: unknown,
  budget: RegexBudget,
): unknown {
  const operators =
    isPlainObject(value) &&
    !('__type' in value) &&
    Object.keys(value).some((k) => k.startsWith('$'));
  if (!operators) {
    checkOperand(field, column, value, 'equal');
    return value;
  }
  const constraint = { ...(value as Record<string, unknown>) };
  // Parse's adapter writes a date as its text in comparisons and plain equality only: under
  // $eq, $ne, $in and $nin PostgreSQL would get the object, so these get the text here.
  const dateText = (operand: unknown) =>
    column === 'date' && operandOf(operand) === 'date' ? (operand as { iso: string }).iso : operand;
  for (const [op, operand] of Object.entries(constraint)) {
    if (op === '$eq' || op === '$ne') {
      checkOperand(field, column, operand, op === '$eq' ? 'equal' : 'notEqual');
      constraint[op] = dateText(operand);
    } else if (COMPARISONS.has(op)) checkOperand(field, column, operand, 'compare');
    else if ((op === '$in' || op === '$nin') && Array.isArray(operand)) {
      for (const element of operand) checkOperand(field, column, element, 'in');
      constraint[op] = operand.map(dateText);
    } else if (op === '$regex' && typeof operand === 'string') {
      if (column !== undefined && column !== 'text')
        refuse(field, 'takes no $regex: it is no text');
      const options = typeof constraint.$options === 'string' ? constraint.$options : '';
      constraint.$regex = budget.take(operand, options);
      // Extended mode was applied to the pattern; Parse's adapter reads no other option.
      if (options.includes('i')) constraint.$options = 'i';
      else delete constraint.$options;
    } else if (op === '$text') {
      if (dotted || column !== 'text') refuse(field, 'takes no $text: it is no text');
      checkTextSearch(field, operand);
    } else if (op === '$containedBy') {
      if (dotted || column !== 'array') refuse(field, 'takes no $containedBy: it is no list');
    } else if (GEO_OPERATORS.includes(op)) {
      if (dotted || column !== 'geo') refuse(field, `takes no ${op}: it holds no places`);
    }
  }
  return constraint;
}

function checkTextSearch(field: string, text: unknown): void {
  const search = isPlainObject(text) ? text.$search : undefined;
  // Parse itself answers a $text without its $search or $term.
  if (!isPlainObject(search) || typeof search.$term !== 'string') return;
  const language = search.$language;
  if (language !== undefined && !TEXT_SEARCH_LANGUAGES.has(String(language).toLowerCase()))
    refuse(field, `$text has no language ${JSON.stringify(language)}`);
  if (search.$term.length > TEXT_SEARCH_MAX_LENGTH)
    refuse(field, `$text terms have at most ${TEXT_SEARCH_MAX_LENGTH} characters`);
  if (!isTextSearchQuery(search.$term))
    refuse(
      field,
      '$text terms are words joined by &, |, <-> and grouped by (), as to_tsquery reads them',
    );
}

function checkClauses(schema: Schema, query: unknown, budget: RegexBudget): unknown {
  if (!isPlainObject(query)) return query;
  const checked: Query = {};
  for (const [key, value] of Object.entries(query)) {
    if ((key === '$or' || key === '$and' || key === '$nor') && Array.isArray(value)) {
      checked[key] = value.map((clause) => checkClauses(schema, clause, budget));
    } else if (key.startsWith('$')) {
      checked[key] = value;
    } else {
      // A key into an object is compared with a cast to the value's type, so it takes any
      // value; fields the schema lacks are left to Parse.
      const dotted = key.includes('.');
      const type = dotted ? undefined : schema.fields[key]?.type;
      const column = type === undefined ? undefined : COLUMNS[type];
      checked[key] = checkConstraint(key, column, dotted, value, budget);
    }
  }
  return checked;
}

/**
 * The query with its `$regex` patterns as checked, or a QueryRefusal for what the database
 * could not run or that asks too much of it.
 */
export function checkQuery(schema: unknown, query: unknown): unknown {
  const fields = isPlainObject(schema) && isPlainObject(schema.fields) ? schema.fields : {};
  return checkClauses({ fields } as Schema, query, new RegexBudget());
}
