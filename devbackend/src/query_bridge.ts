// The Postgres adapter silently matches nothing for `$in` and `$exists` on a dotted key into an
// embedded object ("benefitGroup.id"), and fails `$nin` there with code 119, while Mongo (the
// production store) answers them. Equality and `$ne` on a dotted key do work, so such
// constraints are rewritten into those before the query reaches the adapter. Before that, a
// read's constraints are checked against the class's field types (`query_checks.ts`).

import { createRequire } from 'node:module';
import PostgresStorageAdapter from 'parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter';

import { checkQuery, QueryRefusal } from './query_checks';

type Query = Record<string, unknown>;

/** Matches no row: an `$in` on objectId with an empty list. */
const NOTHING: Query = { objectId: { $in: [] } };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rewriteDotted(field: string, constraint: Record<string, unknown>): Query[] {
  const parts: Query[] = [];
  const rest: Record<string, unknown> = {};
  for (const [op, value] of Object.entries(constraint)) {
    if (op === '$in' && Array.isArray(value)) {
      parts.push(value.length === 0 ? NOTHING : { $or: value.map((v) => ({ [field]: v })) });
    } else if (op === '$nin' && Array.isArray(value)) {
      for (const v of value) parts.push({ [field]: { $ne: v } });
    } else if (op === '$exists') {
      parts.push(value ? { $nor: [{ [field]: null }] } : { [field]: null });
    } else {
      rest[op] = value;
    }
  }
  if (Object.keys(rest).length > 0) parts.push({ [field]: rest });
  return parts;
}

/** Returns the query with every dotted `$in`, `$nin` and `$exists` rewritten. */
export function bridgeQuery(query: unknown): unknown {
  if (!isPlainObject(query)) return query;
  const kept: Query = {};
  const extra: Query[] = [];
  for (const [key, value] of Object.entries(query)) {
    if ((key === '$or' || key === '$and' || key === '$nor') && Array.isArray(value)) {
      kept[key] = value.map(bridgeQuery);
    } else if (key.includes('.') && !key.startsWith('$') && isPlainObject(value)) {
      const parts = rewriteDotted(key, value);
      // A lone rewrite of the same key stays in place; anything else joins the $and.
      const [only] = parts;
      if (parts.length === 1 && Object.keys(only).length === 1 && key in only)
        kept[key] = only[key];
      else extra.push(...parts);
    } else if (isPlainObject(value) && isPlainObject(value.$inQuery)) {
      const inner = value.$inQuery as Record<string, unknown>;
      kept[key] = { ...value, $inQuery: { ...inner, where: bridgeQuery(inner.where) } };
    } else {
      kept[key] = value;
    }
  }
  if (extra.length === 0) return kept;
  const and = Array.isArray(kept.$and) ? (kept.$and as Query[]) : [];
  delete kept.$and;
  return { $and: [...(Object.keys(kept).length > 0 ? [kept] : []), ...and, ...extra] };
}

// Parse Server's own copy of the Parse SDK: its error handler answers only its own errors
// with their code and a 400.
const { Error: ParseError } = createRequire(require.resolve('parse-server'))('parse/node') as {
  Error: new (code: number, message: string) => Error;
};
/** Parse's "invalid query". */
const INVALID_QUERY = 102;

/** The query as the adapter is to run it, or Parse's "invalid query" for a refused one. */
function readyQuery(schema: unknown, query: unknown): unknown {
  try {
    return bridgeQuery(checkQuery(schema, query));
  } catch (error) {
    if (error instanceof QueryRefusal) throw new ParseError(INVALID_QUERY, error.message);
    throw error;
  }
}

/** The Postgres adapter with the query checks and the dotted-key bridge in front of every read. */
export class BridgedPostgresAdapter extends PostgresStorageAdapter {
  async find(className: string, schema: unknown, query: unknown, options: unknown) {
    return super.find(className, schema, readyQuery(schema, query), options);
  }

  async count(className: string, schema: unknown, query: unknown, ...rest: unknown[]) {
    return super.count(className, schema, readyQuery(schema, query), ...rest);
  }

  async distinct(className: string, schema: unknown, query: unknown, fieldName: string) {
    return super.distinct(className, schema, readyQuery(schema, query), fieldName);
  }
}
