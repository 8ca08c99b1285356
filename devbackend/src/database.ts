import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketHandler } from '@electric-sql/pglite-socket';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import { Duplex } from 'node:stream';

/** Connections Parse may open (the pool's `max`). */
export const POOL_SIZE = 8;

export interface Database {
  uri: string;
  embedded: boolean;
  /** Options of the Postgres adapter's connections (how the embedded database is reached). */
  options: Record<string, unknown>;
  close(): Promise<void>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * PGlite has no lock of its own: two processes on one folder silently lose writes.
 * The lock file holds the owner's pid; a stale one (dead owner) is taken over.
 */
function takeLock(dataDir: string): () => void {
  const lockFile = path.join(dataDir, 'lock');
  if (existsSync(lockFile)) {
    const owner = Number(readFileSync(lockFile, 'utf8').trim());
    if (owner && owner !== process.pid && isAlive(owner)) {
      throw new Error(`The data folder ${dataDir} is in use by process ${owner}`);
    }
  }
  writeFileSync(lockFile, String(process.pid));
  return () => rmSync(lockFile, { force: true });
}

interface Message {
  connection: number;
  /** A protocol message, or nothing for the connection's end (see `clearTransactionIfNeeded`). */
  message?: Uint8Array;
  onData: (data: Uint8Array) => void;
  resolve: (bytes: number) => void;
  reject: (error: Error) => void;
}

/**
 * PGlite is one session: the pool's connections take turns, one protocol message at a time,
 * and while a connection's transaction is open only that connection's messages run. This is
 * the queue the socket handler expects (the package does not export its own); unlike that
 * one it goes on with the next message when PGlite throws on one.
 */
class MessageQueue {
  private waiting: Message[] = [];
  private running = false;
  private last: number | undefined;

  constructor(private readonly db: PGlite) {}

  enqueue(connection: number, message: Uint8Array, onData: (data: Uint8Array) => void) {
    return new Promise<number>((resolve, reject) => {
      this.waiting.push({ connection, message, onData, resolve, reject });
      void this.run();
    });
  }

  private next(): Message | undefined {
    if (this.db.closed) {
      // Connections still ending when the database has closed have nothing left to undo.
      for (const m of this.waiting.splice(0)) {
        if (m.message) m.reject(new Error('The database is closed'));
        else m.resolve(0);
      }
      return undefined;
    }
    const index =
      this.db.isInTransaction() && this.last !== undefined
        ? this.waiting.findIndex((m) => m.connection === this.last)
        : 0;
    return index < 0 ? undefined : this.waiting.splice(index, 1)[0];
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let item = this.next(); item; item = this.next()) {
        try {
          item.resolve(item.message ? await this.execute(item) : await this.end(item.connection));
        } catch (error) {
          item.reject(error as Error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async execute(item: Message): Promise<number> {
    let bytes = 0;
    await this.db.runExclusive(() =>
      this.db.execProtocolRawStream(item.message!, {
        onRawData: (data) => {
          bytes += data.length;
          item.onData(data);
        },
      }),
    );
    this.last = item.connection;
    return bytes;
  }

  /** A connection's end, in its turn: an open transaction is its own when it ran last. */
  private async end(connection: number): Promise<number> {
    if (this.last !== connection) return 0;
    this.last = undefined;
    try {
      // Not inside `runExclusive`: `exec` takes PGlite's lock itself.
      if (this.db.isInTransaction()) await this.db.exec('ROLLBACK');
    } catch (error) {
      // The database is closing; nothing is left to roll back into.
      if (!this.db.closed) console.error(error);
    }
    return 0;
  }

  getQueueLength(): number {
    return this.waiting.length;
  }

  clearQueueForHandler(connection: number): void {
    const mine = this.waiting.filter((m) => m.connection === connection);
    this.waiting = this.waiting.filter((m) => m.connection !== connection);
    for (const m of mine) m.reject(new Error('Connection closed'));
  }

  /** A connection that goes away in a transaction must not keep the session from the others. */
  async clearTransactionIfNeeded(connection: number): Promise<void> {
    await new Promise<number>((resolve, reject) => {
      this.waiting.push({ connection, onData: () => {}, resolve, reject });
      void this.run();
    });
  }
}

/** One end of an in-memory connection: what one end writes, the other reads. */
class Pipe extends Duplex {
  other!: Pipe;

  constructor() {
    super({ allowHalfOpen: false });
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: () => void): void {
    this.other.push(chunk);
    done();
  }

  override _read(): void {}

  override _final(done: () => void): void {
    this.other.push(null);
    done();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    if (!this.other.destroyed) this.other.destroy();
    done(error);
  }

  // What the Postgres client and the socket handler call on a TCP socket.
  connect(): this {
    process.nextTick(() => this.emit('connect'));
    return this;
  }

  setNoDelay(): this {
    return this;
  }

  setKeepAlive(): this {
    return this;
  }

  ref(): this {
    return this;
  }

  unref(): this {
    return this;
  }
}

/**
 * Connections to an embedded database inside this process, for the Postgres client's
 * `stream` option. No port or socket file is opened: PGlite takes any user name and
 * password, so anything listening would let every local process read password hashes and
 * session tokens.
 */
export class EmbeddedConnections {
  private readonly queue: MessageQueue;
  private readonly open = new Set<Pipe>();

  constructor(db: PGlite) {
    this.queue = new MessageQueue(db);
  }

  connect(): Duplex {
    const client = new Pipe();
    const server = new Pipe();
    client.other = server;
    server.other = client;
    const handler = new PGLiteSocketHandler({
      queryQueue: this.queue as unknown as ConstructorParameters<
        typeof PGLiteSocketHandler
      >[0]['queryQueue'],
      closeOnDetach: true,
    });
    void handler.attach(server as unknown as Socket);
    this.open.add(client);
    client.once('close', () => this.open.delete(client));
    return client;
  }

  closeAll(): void {
    for (const connection of this.open) connection.destroy();
  }
}

/** A real PostgreSQL when `databaseUrl` is given, else PGlite keeping its data in `dataDir`. */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  fresh: boolean;
}): Promise<Database> {
  if (options.databaseUrl) {
    const url = new URL(options.databaseUrl);
    if (!url.searchParams.has('max')) url.searchParams.set('max', String(POOL_SIZE));
    return { uri: url.toString(), embedded: false, options: {}, close: async () => {} };
  }
  // The folder holds the lock and, beside it, PGlite's own data folder.
  mkdirSync(options.dataDir, { recursive: true });
  const releaseLock = takeLock(options.dataDir);
  try {
    const pgData = path.join(options.dataDir, 'pgdata');
    if (options.fresh) rmSync(pgData, { recursive: true, force: true });
    mkdirSync(pgData, { recursive: true });
    const db = await PGlite.create(pgData);
    const connections = new EmbeddedConnections(db);
    return {
      // The host is never dialled: every connection is a pipe into this process.
      uri: `postgres://postgres@embedded/postgres?max=${POOL_SIZE}`,
      embedded: true,
      options: { stream: () => connections.connect() },
      close: async () => {
        connections.closeAll();
        await db.close();
        releaseLock();
      },
    };
  } catch (error) {
    releaseLock();
    throw error;
  }
}
