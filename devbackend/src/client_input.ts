import express, { type NextFunction, type Request, type Response } from 'express';

/** Largest JSON body the gateway and Parse take from a client. */
export const BODY_LIMIT = '1mb';

/** A client's mistake, answered with its status and {"message"}. */
export class ClientInputError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 32;

/**
 * The deepest nesting of arrays and objects in a JSON text, read byte by byte: a body
 * nested thousands deep must be refused before anything walks it recursively.
 */
export function jsonDepth(bytes: Uint8Array): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (byte === 0x5c)
        i++; // the escaped character is never a quote that ends the text
      else if (byte === 0x22) inString = false;
    } else if (byte === 0x22) inString = true;
    else if (byte === 0x5b || byte === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (byte === 0x5d || byte === 0x7d) depth--;
  }
  return deepest;
}

/** A surrogate that is not half of a pair: no UTF-8 text can hold it, and PostgreSQL refuses it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** What makes a text unstorable: a NUL character or a lone surrogate; undefined when neither. */
function faultOf(text: string): 'nul' | 'surrogate' | undefined {
  if (text.includes('\u0000')) return 'nul';
  return LONE_SURROGATE.test(text) ? 'surrogate' : undefined;
}

/** The first unstorable text in any text or key of a JSON value (see `faultOf`). */
export function unstorableText(value: unknown): 'nul' | 'surrogate' | undefined {
  // Walked with a list, not recursion: no depth of nesting can overflow the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      const fault = faultOf(next);
      if (fault) return fault;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        const fault = faultOf(key);
        if (fault) return fault;
        pending.push(inner);
      }
    }
  }
  return undefined;
}

/** Whether a JSON value holds a NUL character in any text or key (PostgreSQL stores none). */
export function holdsNul(value: unknown): boolean {
  return unstorableText(value) === 'nul';
}

/** The body parser's check of the raw text: too deep a nesting is a client's mistake. */
function refuseDeepJson(_req: unknown, _res: unknown, bytes: Buffer): void {
  if (jsonDepth(bytes) > MAX_JSON_DEPTH) {
    throw Object.assign(new Error('The JSON body is nested too deeply'), {
      type: 'entity.too.deep',
    });
  }
}

/** `express.json` with the limits every JSON body of this server gets. */
export function limitedJson(
  type: string | string[] | ((req: Request) => boolean),
  limit: string = BODY_LIMIT,
): express.RequestHandler {
  return express.json({ limit, type: type as never, verify: refuseDeepJson });
}

/** JSON escapes of surrogates, with the pairs taken out: what is left is a lone one. */
const SURROGATE_PAIR_ESCAPE = /\\u[dD][89abAB][0-9a-fA-F]{2}\\u[dD][c-fC-F][0-9a-fA-F]{2}/g;
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F][0-9a-fA-F]{2}/;

function urlFault(url: string): string | undefined {
  let decoded = url;
  try {
    decoded = decodeURIComponent(url.replace(/\+/g, ' '));
  } catch {
    // a malformed escape is the query parser's business
  }
  // Also the JSON escapes inside a query's "where".
  if (decoded.includes('\u0000') || /\\u0000/i.test(decoded))
    return 'The request holds a NUL character';
  if (SURROGATE_ESCAPE.test(decoded.replace(SURROGATE_PAIR_ESCAPE, '')))
    return 'The request holds a lone surrogate';
  return undefined;
}

/** Refuses a NUL character or a lone surrogate in the path or query before anything reaches the database. */
export function refuseNulInUrl(req: Request, res: Response, next: NextFunction): void {
  const fault = urlFault(req.originalUrl);
  if (fault) {
    res.status(400).json({ message: fault });
    return;
  }
  next();
}

/**
 * The JSON body parser of the gateway's operations: any content type, UTF-8 only, at most
 * `BODY_LIMIT`, and no NUL characters or lone surrogates, before anything is stored.
 */
export function jsonBody(
  type: string | string[] | ((req: Request) => boolean) = () => true,
): express.RequestHandler[] {
  return [
    limitedJson(type),
    (req: Request, _res: Response, next: NextFunction) => {
      const fault = unstorableText(req.body);
      next(
        fault === 'nul'
          ? new ClientInputError(400, 'A field holds a NUL character')
          : fault === 'surrogate'
            ? new ClientInputError(400, 'A field holds a lone surrogate (no Unicode character)')
            : undefined,
      );
    },
  ];
}

/**
 * The status of a client error raised by the body parser (too large 413, an unsupported
 * charset or encoding 415, a bad body 400), or of our own; undefined for anything else.
 */
export function clientErrorOf(error: unknown): { status: number; message: string } | undefined {
  if (error instanceof ClientInputError) return { status: error.status, message: error.message };
  const known = error as { status?: unknown; expose?: unknown; type?: unknown; message?: unknown };
  if (
    known &&
    typeof known.status === 'number' &&
    known.status >= 400 &&
    known.status < 500 &&
    known.expose === true
  ) {
    const messages: Record<string, string> = {
      'entity.too.large': 'The request body is too large',
      'entity.parse.failed': 'Malformed JSON body',
      'charset.unsupported': 'Unsupported charset: send UTF-8',
      'encoding.unsupported': 'Unsupported content encoding',
      'entity.too.deep': `The JSON body is nested deeper than ${MAX_JSON_DEPTH} levels`,
    };
    return {
      // The parser answers a failed check of the raw text with 403; too deep a body is a 400.
      status: known.type === 'entity.too.deep' ? 400 : known.status,
      message: messages[String(known.type)] ?? String(known.message ?? 'Bad request'),
    };
  }
  return undefined;
}

/** Answers client errors of the body parser and our own checks; passes anything else on. */
export function clientErrorHandler(
  error: unknown,
  _req: Request,
  res: Response,
  next: NextFunction,
): void {
  const known = clientErrorOf(error);
  if (!known || res.headersSent) return next(error);
  res.status(known.status).json({ message: known.message });
}
