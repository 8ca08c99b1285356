import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

/** Connections Parse may open; the socket server must accept at least as many. */
export const POOL_SIZE = 8;

export interface Database {
  uri: string;
  embedded: boolean;
  close(): Promise<void>;
}

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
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

/** A real PostgreSQL when `databaseUrl` is given, else PGlite keeping its data in `dataDir`. */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  fresh: boolean;
}): Promise<Database> {
  if (options.databaseUrl) {
    const url = new URL(options.databaseUrl);
    if (!url.searchParams.has('max')) url.searchParams.set('max', String(POOL_SIZE));
    return { uri: url.toString(), embedded: false, close: async () => {} };
  }
  // The folder holds the lock and, beside it, PGlite's own data folder.
  mkdirSync(options.dataDir, { recursive: true });
  const releaseLock = takeLock(options.dataDir);
  try {
    const pgData = path.join(options.dataDir, 'pgdata');
    if (options.fresh) rmSync(pgData, { recursive: true, force: true });
    mkdirSync(pgData, { recursive: true });
    const db = await PGlite.create(pgData);
    const host = '127.0.0.1';
    const port = await freePort(host);
    const server = new PGLiteSocketServer({ db, host, port, maxConnections: POOL_SIZE + 2 });
    await server.start();
    return {
      uri: `postgres://postgres:postgres@${host}:${port}/postgres?max=${POOL_SIZE}`,
      embedded: true,
      close: async () => {
        await server.stop();
        await db.close();
        releaseLock();
      },
    };
  } catch (error) {
    releaseLock();
    throw error;
  }
}
