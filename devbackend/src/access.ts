import type { NextFunction, Request, Response } from 'express';

import { isLoopbackHost } from './settings';

const ALLOWED_HEADERS = [
  'Content-Type',
  'Project-Code',
  'X-Parse-Session-Token',
  'X-Parse-Application-Id',
  'X-Parse-Client-Key',
  'X-Parse-Javascript-Key',
  'X-Parse-Installation-Id',
  'X-Parse-Client-Version',
  'X-Parse-Revocable-Session',
  'X-Requested-With',
];

/**
 * CORS for the app's web build, which runs on another origin (the Expo dev server or a
 * static server): only the configured origins get CORS headers. A browser request from any
 * other origin is refused before it does anything, since a simple (non-preflighted) request
 * would otherwise still run.
 */
export function corsForApp(allowedOrigins: string[]) {
  const allowed = new Set(allowedOrigins);
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.get('Origin');
    res.setHeader('Vary', 'Origin');
    if (origin === undefined) return next();
    if (!allowed.has(origin)) {
      res.status(403).json({ message: 'This origin is not allowed' });
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    res.setHeader('Access-Control-Expose-Headers', 'x-captcha-id');
    if (req.method === 'OPTIONS') {
      res.sendStatus(200);
      return;
    }
    next();
  };
}

/** Socket addresses of this machine, IPv4 mapped into IPv6 included. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.replace(/^::ffff:/i, '');
  return bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * The development endpoints answer programs on this machine only: a loopback peer, a
 * loopback host name (a page that rebinds its own name to 127.0.0.1 still sends its name),
 * and no browser origin (they never carry CORS headers, so no web page may use them).
 */
export function loopbackOnly(req: Request, res: Response, next: NextFunction): void {
  const host = (req.get('Host') ?? '').replace(/:\d+$/, '');
  if (
    !isLoopbackAddress(req.socket.remoteAddress) ||
    !isLoopbackHost(host) ||
    req.get('Origin') !== undefined
  ) {
    res.status(403).json({ message: 'Development endpoints answer this machine only' });
    return;
  }
  next();
}
