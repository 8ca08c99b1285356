import { inspect } from 'node:util';

/** Parse's code for its own faults, which it answers with 500. */
const INTERNAL_SERVER_ERROR = 1;

function isError(value: unknown): value is Error & { code?: unknown } {
  return value instanceof Error;
}

/**
 * A Parse error that answers the client with a 4xx status: a refused login, a missing
 * object, a bad query. Parse answers every Parse error but code 1 with 400 or 404.
 */
function isClientError(value: unknown): value is Error & { code: number } {
  return (
    isError(value) &&
    typeof value.code === 'number' &&
    Number.isInteger(value.code) &&
    value.code !== INTERNAL_SERVER_ERROR
  );
}

function partText(part: unknown, withStack: boolean): string {
  if (typeof part === 'string') return part;
  if (isClientError(part)) return `${part.message} (code ${part.code})`;
  if (isError(part)) return withStack ? (part.stack ?? part.message) : part.message;
  return inspect(part, { depth: 4, breakLength: Infinity });
}

/**
 * Parse Server's log on the console. A client's refused request is one line without a
 * stack, as it is the client's mistake and not the server's; everything else (a server
 * fault above all) keeps its stack. Parse has already dropped the levels below its
 * `logLevel` before they get here.
 */
export class ConsoleLogAdapter {
  constructor(private readonly write: (line: string) => void = (line) => console.error(line)) {}

  log(level: string, ...parts: unknown[]): void {
    const clientOnly =
      parts.some(isClientError) && !parts.some((p) => isError(p) && !isClientError(p));
    const shown = parts
      .map((p) => partText(p, !clientOnly))
      .map((text) => text.trim())
      .filter((text) => text !== '');
    const line = `${level}: ${shown.join(' ')}`;
    this.write(clientOnly ? line.replace(/\s*\n\s*/g, ' ') : line);
  }

  /** Parse's log reading (master key only); the console keeps no log to read back. */
  query(_options: unknown, callback: (entries: unknown[]) => void = () => {}): Promise<unknown[]> {
    callback([]);
    return Promise.resolve([]);
  }
}
