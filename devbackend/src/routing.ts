import { posix } from 'node:path';

/**
 * A path as the routers see it: Express and Parse's own router ignore letter case and a
 * trailing slash, Parse resolves a batched request's path with `path.posix.join`, and
 * repeated slashes reach the same handler. A check keyed on a path compares this form, so
 * that no other spelling of a path slips past it.
 */
export function routedPath(path: string): string {
  const normal = posix.normalize(`/${path}`);
  return (normal.length > 1 ? normal.replace(/\/+$/, '') : normal).toLowerCase();
}

/** Whether `path` (as sent) routes to `route` (as the app spells it). */
export function routesTo(path: string, route: string): boolean {
  return routedPath(path) === routedPath(route);
}

/** A batched request's path below Parse's mount, as Parse routes it. */
export function batchedPath(path: string): string {
  return routedPath(path).replace(/^\/parse(?=\/|$)/, '') || '/';
}
