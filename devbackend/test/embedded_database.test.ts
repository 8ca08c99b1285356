// The embedded database's connections inside the backend's process: the pool's connections
// take turns on PGlite's one session, a transaction keeps it to its own connection, and a
// connection that ends, inside a transaction or not, leaves the session to the others.
import { PGlite } from '@electric-sql/pglite';
import assert from 'node:assert/strict';
import type { Duplex } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { EmbeddedConnections } from '../src/database';

interface PgClient {
  connect(): Promise<void>;
  query(text: string): Promise<{ rows: Record<string, unknown>[] }>;
  end(): Promise<void>;
  on(event: 'error', listener: (error: Error) => void): void;
}
// The Postgres client Parse's adapter uses (through pg-promise).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Client } = require('pg') as {
  Client: new (config: Record<string, unknown>) => PgClient;
};

let db: PGlite;
let connections: EmbeddedConnections;

/** A connected client and the pipe under it. */
async function open(): Promise<{ client: PgClient; pipe: () => Duplex }> {
  let pipe: Duplex | undefined;
  const client = new Client({
    user: 'postgres',
    database: 'postgres',
    stream: () => (pipe = connections.connect()),
  });
  client.on('error', () => undefined);
  await within(client.connect(), 'connect');
  return { client, pipe: () => pipe! };
}

/** The promise's value, or a failure when it takes longer than a few seconds. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within 5 s`)), 5_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function count(client: PgClient): Promise<number> {
  const { rows } = await within(client.query('select count(*)::int as n from notes'), 'count');
  return rows[0].n as number;
}

before(async () => {
  db = await PGlite.create();
  await db.exec('create table notes (text text)');
  connections = new EmbeddedConnections(db);
});
after(async () => {
  connections?.closeAll();
  await db?.close();
});

describe('connections to the embedded database', () => {
  it('answer many at once, and after others have ended', async () => {
    const clients = await Promise.all(Array.from({ length: 8 }, () => open()));
    const answers = await within(
      Promise.all(clients.map(({ client }, i) => client.query(`select ${i} as i`))),
      'eight queries at once',
    );
    assert.deepEqual(
      answers.map(({ rows }) => rows[0].i),
      [0, 1, 2, 3, 4, 5, 6, 7],
    );
    // The last to run ends first, as the pool drops an idle connection.
    for (const { client } of clients.reverse()) await within(client.end(), 'end');
    const { client } = await open();
    assert.equal(await count(client), 0);
    await client.end();
  });

  it('keep the session to a transaction until it ends, then let the others in', async () => {
    const writer = (await open()).client;
    const reader = (await open()).client;
    await within(writer.query("begin; insert into notes values ('kept')"), 'begin');
    let read = false;
    const counted = count(reader).then((n) => {
      read = true;
      return n;
    });
    await within(writer.query("insert into notes values ('kept too')"), 'insert');
    assert.equal(read, false, 'the reader waits for the transaction');
    await within(writer.query('commit'), 'commit');
    assert.equal(await counted, 2);
    await writer.end();
    await reader.end();
  });

  it('roll back the transaction of a connection that goes away', async () => {
    const writer = await open();
    const reader = (await open()).client;
    const before = await count(reader);
    await within(writer.client.query("begin; insert into notes values ('lost')"), 'begin');
    const counted = count(reader);
    writer.pipe().destroy();
    assert.equal(await counted, before);
    await reader.end();
  });

  it('answer a failed statement with its error and go on', async () => {
    const { client } = await open();
    await assert.rejects(within(client.query('select * from no_such_table'), 'failing'), /exist/);
    assert.deepEqual((await within(client.query('select 1 as one'), 'next')).rows, [{ one: 1 }]);
    const other = (await open()).client;
    assert.equal(typeof (await count(other)), 'number');
    await client.end();
    await other.end();
  });
});
