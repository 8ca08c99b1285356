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

/** Whether a JSON value holds a NUL character in any text or key (PostgreSQL stores none). */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || holdsNul(inner));
  }
  return false;
}

function urlHoldsNul(url: string): boolean {
  let decoded = url;
  try {
    decoded = decodeURIComponent(url.replace(/\+/g, ' '));
  } catch {
    // a malformed escape is the query parser's business
  }
  // Also the JSON escape inside a query's "where".
  return decoded.includes('\u0000') || /\\u0000/i.test(decoded);
}

/** Refuses a NUL character in the path or query before anything reaches the database. */
export function refuseNulInUrl(req: Request, res: Response, next: NextFunction): void {
  if (urlHoldsNul(req.originalUrl)) {
    res.status(400).json({ message: 'The request holds a NUL character' });
    return;
  }
  next();
}

/**
 * The JSON body parser of the gateway's operations: any content type, UTF-8 only, at most
 * `BODY_LIMIT`, and no NUL characters.
 */
export function jsonBody(
  type: string | string[] | ((req: Request) => boolean) = () => true,
): express.RequestHandler[] {
  return [
    express.json({ limit: BODY_LIMIT, type: type as never }),
    (req: Request, _res: Response, next: NextFunction) => {
      next(
        holdsNul(req.body) ? new ClientInputError(400, 'A field holds a NUL character') : undefined,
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
    };
    return {
      status: known.status,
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
