import { lookup } from 'node:dns/promises';
import type { Server } from 'node:http';
import { isIP, type Socket } from 'node:net';

/** Time a client has for its request's headers, and for the whole request with its body. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

/** How many connections one client address may hold open at once. */
export interface ConnectionLimits {
  /** Any client address. */
  perClient: number;
  /**
   * This machine's own addresses: every browser of a test run, the app's calls and the
   * backend's own calls to Parse all come from there, so they share one address.
   */
  perOwnAddress: number;
  ownAddresses: readonly string[];
}

/** An IPv4 address the way a dual-stack socket names it ("::ffff:10.0.0.5") is that address. */
function plainAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * Closes a client's connections beyond its limit open at once, so that no one client holds
 * them all, and writes one line for each it closes.
 */
export function capConnectionsPerClient(
  server: Server,
  limits: ConnectionLimits,
  log: (line: string) => void = (line) => console.error(line),
): void {
  const own = new Set(limits.ownAddresses.map(plainAddress));
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = plainAddress(socket.remoteAddress ?? '');
    const limit = own.has(client) ? limits.perOwnAddress : limits.perClient;
    const count = (open.get(client) ?? 0) + 1;
    if (count > limit) {
      log(
        `[connections] refused a connection from ${client || 'an unknown address'}: ${limit} open already`,
      );
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/**
 * The addresses that may use the master key: this machine's loopback and the address the
 * backend listens on, from which its own calls to Parse come when it listens beyond loopback.
 */
export async function masterKeyAddresses(host: string): Promise<string[]> {
  const addresses = new Set(['127.0.0.1', '::1']);
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  const found = isIP(bare)
    ? [bare]
    : await lookup(bare, { all: true }).then(
        (results) => results.map((result) => result.address),
        () => [],
      );
  // A wildcard ("every interface") is no address a request comes from.
  for (const address of found) if (!['0.0.0.0', '::'].includes(address)) addresses.add(address);
  return [...addresses];
}
