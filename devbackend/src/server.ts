import express, { type NextFunction, type Request, type Response } from 'express';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { corsForApp, loopbackOnly } from './access';
import { clientErrorOf, jsonBody, refuseNulInUrl } from './client_input';
import {
  capConnectionsPerClient,
  HEADERS_TIMEOUT_MS,
  masterKeyAddresses,
  REQUEST_TIMEOUT_MS,
} from './connections';
import { openDatabase } from './database';
import {
  cutForLog,
  DevState,
  type FailRule,
  type LoggedRequest,
  redact,
  redactQuery,
} from './dev_state';
import { devTools } from './dev_tools';
import { Gateway, gatewayErrorHandler } from './gateway';
import { PLACEHOLDER_MAX_SIDE, PlaceholderImages } from './images';
import { ParseApi } from './parse_api';
import { ConsoleLogAdapter } from './parse_logger';
import { ACCOUNT_LOCKOUT, PASSWORD_POLICY } from './password_policy';
import { guardPasswordChecks } from './password_tries';
import { BridgedPostgresAdapter } from './query_bridge';
import { CLASS_DEFINITIONS } from './schema';
import { demoMemberLines } from './demo_members';
import { seed } from './seed';
import { loadSettings, type Settings } from './settings';
import { batchedPath, routedPath, routesTo } from './routing';
import { registerTriggers } from './triggers';

// The package's typings describe the old factory form; the class is what 9.x exports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ParseServer } = require('parse-server') as {
  ParseServer: new (options: Record<string, unknown>) => any;
};

/**
 * The app stores no files, and uploads are off for clients: a files adapter that keeps none
 * (Parse's file-system adapter would make a folder in the working directory at start).
 */
const noFiles = {
  createFile: async (): Promise<never> => {
    throw new Error('This backend stores no files');
  },
  deleteFile: async (): Promise<void> => {},
  getFileData: async (): Promise<never> => {
    throw new Error('No such file');
  },
  getFileLocation: (config: { mount: string; applicationId: string }, name: string): string =>
    `${config.mount}/files/${config.applicationId}/${encodeURIComponent(name)}`,
};

/** Whether a request carries this server's own master key: the gateway's calls to Parse. */
function fromThisServer(req: Request, masterKey: string): boolean {
  const given = req.get('X-Parse-Master-Key');
  return given !== undefined && sameText(given, masterKey);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The master-key credentials a request offers in its headers (Parse reads all of these). */
function offeredMasterKeys(req: Request): string[] {
  const keys: string[] = [];
  for (const name of ['X-Parse-Master-Key', 'X-Parse-Maintenance-Key']) {
    const value = req.get(name);
    if (value !== undefined) keys.push(value);
  }
  const auth = req.get('Authorization');
  if (auth && /^basic /i.test(auth)) {
    const parts = Buffer.from(auth.slice(6).trim(), 'base64').toString().split(':');
    if (parts.length === 2 && !parts[1].startsWith('javascript-key=')) keys.push(parts[1]);
  }
  return keys;
}

/**
 * A master key that is not this server's own is refused (after the body's checks, so that it
 * changes no answer but this one): it must not make a request special.
 */
function refuseForeignMasterKey(masterKey: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const foreign = offeredMasterKeys(req).some((key) => !sameText(key, masterKey));
    const bodyKey = (req.body as Record<string, unknown> | undefined)?._MasterKey;
    if (foreign || (bodyKey !== undefined && !sameText(String(bodyKey), masterKey))) {
      res.status(403).json({ code: 119, error: 'unauthorized', message: 'unauthorized' });
      return;
    }
    next();
  };
}

function recordRequests(state: DevState, masterKey: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    // The gateway's own calls to Parse carry the master key: they are not the app's traffic.
    if (req.path.startsWith('/__dev/') || fromThisServer(req, masterKey)) return next();
    const query = redactQuery({ ...(req.query as Record<string, unknown>) });
    const entry: LoggedRequest = {
      method: req.method,
      path: req.path,
      query: cutForLog(query) as Record<string, unknown>,
      headers: cutForLog(redact({ ...req.headers })) as Record<string, unknown>,
      body: undefined,
    };
    state.requests.add(entry);
    // Taken when the reply is written, not on 'finish': that event may come after the
    // client has its answer and asks for the log, which would then lack the body.
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    res.end = ((...args: unknown[]) => {
      try {
        entry.body = cutForLog(redact(req.body));
        entry.status = res.statusCode;
        state.requests.measure(entry);
      } catch (error) {
        // The log must never cost the client its answer.
        console.error(error);
      }
      return end(...args);
    }) as Response['end'];
    next();
  };
}

function failOnRequest(state: DevState, masterKey: string) {
  return async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    if (req.path.startsWith('/__dev/') || fromThisServer(req, masterKey)) return next();
    const rule = state.failRules.take(
      req.method,
      req.path,
      req.query as Record<string, unknown>,
      req.headers,
    );
    await applyFailRule(rule, res, next);
  };
}

/** The rules that name body values, once Parse's paths have read the body. */
function failOnRequestBody(state: DevState, masterKey: string) {
  return async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    if (fromThisServer(req, masterKey)) return next();
    const rule = state.failRules.takeForBody(
      req.method,
      req.baseUrl + req.path,
      req.query as Record<string, unknown>,
      req.headers,
      req.body,
    );
    await applyFailRule(rule, res, next);
  };
}

async function applyFailRule(
  rule: FailRule | undefined,
  res: Response,
  next: NextFunction,
): Promise<void> {
  if (!rule) return next();
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (rule.holdMs) holdAnswer(res, rule.holdMs);
  if (!rule.status) return next();
  if (rule.rawBody !== undefined) {
    res.status(rule.status).type('text/html').send(rule.rawBody);
  } else {
    res
      .status(rule.status)
      .json(rule.message === null ? {} : { message: rule.message ?? 'Something went wrong' });
  }
}

/** Keys of the Parse SDK's request envelope in a body; Parse takes them out itself. */
const ENVELOPE_KEYS = new Set([
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_MasterKey',
  '_method',
  '_RevocableSession',
  '_ContentType',
  '_context',
  '_noBody',
]);
/** Fields Parse keeps for itself: a client's value is dropped without a word, so it is refused. */
const SERVER_FIELDS = new Set(['objectId', 'createdAt', 'updatedAt', 'sessionToken', 'authData']);
/** A write of a member's record or of a class's object, as routed (see `routedPath`). */
const WRITE_PATH = /^\/(?:users|classes\/[^/]+)(?:\/[^/]+)?$/;

function refusedWriteKey(method: string, path: string, body: unknown): string | undefined {
  if (!['POST', 'PUT'].includes(method.toUpperCase()) || !WRITE_PATH.test(routedPath(path)))
    return undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return Object.keys(body).find(
    (key) => SERVER_FIELDS.has(key) || (key.startsWith('_') && !ENVELOPE_KEYS.has(key)),
  );
}

/** Refuses a client's write that names a field Parse would silently drop, batches included. */
function refuseServerFields(req: Request, res: Response, next: NextFunction): void {
  const body = req.body as Record<string, unknown> | undefined;
  const method = typeof body?._method === 'string' ? body._method : req.method;
  const writes: { method: string; path: string; body: unknown }[] = [
    { method, path: req.path, body },
  ];
  if (routesTo(req.path, '/batch')) {
    // Parse finds its mount in a batch's own URL only when it ends in "/batch" exactly (no
    // query either); any other spelling fails inside Parse with a 500.
    if (!req.originalUrl.endsWith('/batch')) {
      const message = 'Send batches to /parse/batch';
      res.status(400).json({ code: 107, error: message, message });
      return;
    }
    if (Array.isArray(body?.requests)) {
      for (const inner of body.requests as Record<string, unknown>[]) {
        if (!inner || typeof inner !== 'object') continue;
        writes.push({
          method: String(inner.method ?? ''),
          path: batchedPath(String(inner.path ?? '')),
          body: inner.body,
        });
      }
    }
  }
  for (const write of writes) {
    const key = refusedWriteKey(write.method, write.path, write.body);
    if (key) {
      const message = `${key} cannot be changed`;
      res.status(400).json({ code: 119, error: message, message });
      return;
    }
  }
  next();
}

/**
 * Parse operations the app never uses that need an e-mail adapter, legacy sessions or
 * multi-factor adapters (`/challenge` would also check passwords past the login's guard).
 */
const CLOSED_OPERATIONS = [
  '/requestPasswordReset',
  '/verificationEmailRequest',
  '/upgradeToRevocableSession',
  '/challenge',
];

/** A query value as Parse reads it: JSON when it parses, else the text. */
function queryValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

function isCount(value: unknown): boolean {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0;
}

/**
 * The refusal of a query's `where`, `limit` or `skip` that Parse would pass to the database
 * and answer with a 500: a `where` that is no object, a negative, fractional, endless or
 * textual limit or skip.
 */
function refusedQuery(
  requestMethod: string,
  query: Record<string, unknown>,
  body: Record<string, unknown>,
): string | undefined {
  const method = typeof body._method === 'string' ? body._method : requestMethod;
  if (method.toUpperCase() !== 'GET') return undefined;
  const read = (key: string): unknown => (key in query ? queryValue(query[key]) : body[key]);
  const present = (key: string) => key in query || body[key] !== undefined;
  if (present('where')) {
    // A text that is no JSON at all is Parse's own "invalid JSON" (400).
    const where = typeof read('where') === 'string' ? queryValue(read('where')) : read('where');
    if (typeof where !== 'string' && (!where || typeof where !== 'object' || Array.isArray(where)))
      return 'where must be a JSON object';
  }
  for (const key of ['limit', 'skip']) {
    if (present(key) && !isCount(read(key))) return `${key} must be a whole number, 0 or more`;
  }
  return undefined;
}

function objectOr(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Client mistakes that Parse itself would answer with a 500 (or, inside a batch, try and
 * fail half-way), answered with a 4xx here: the operations the app never uses, queries
 * the database cannot run and transactional batches. The checks that need the class's field
 * types sit in front of the Postgres adapter (`query_checks.ts`).
 */
function refuseParseMistakes(req: Request, res: Response, next: NextFunction): void {
  const body = objectOr(req.body);
  const requests = [{ method: req.method, path: req.path, query: req.query, body }];
  if (
    routesTo(req.path, '/batch') &&
    body.transaction !== undefined &&
    body.transaction !== false
  ) {
    // A transaction holds one connection while its requests run on others: on PGlite (one
    // session) they wait for it for ever, and on PostgreSQL a few at once take every pooled
    // connection. The app sends none.
    const message = 'Transactional batches are not available';
    res.status(400).json({ code: 119, error: message, message });
    return;
  }
  if (routesTo(req.path, '/batch') && Array.isArray(body.requests)) {
    for (const inner of body.requests as unknown[]) {
      const batched = objectOr(inner);
      requests.push({
        method: String(batched.method ?? 'GET'),
        path: batchedPath(String(batched.path ?? '')),
        query: {},
        body: objectOr(batched.body),
      });
    }
  }
  for (const request of requests) {
    if (CLOSED_OPERATIONS.some((operation) => routesTo(request.path, operation))) {
      const message = 'This operation is not available';
      res.status(404).json({ code: 119, error: message, message });
      return;
    }
    const refusal = refusedQuery(
      request.method,
      request.query as Record<string, unknown>,
      request.body,
    );
    if (refusal) {
      // 102: Parse's "invalid query".
      res.status(400).json({ code: 102, error: refusal, message: refusal });
      return;
    }
  }
  next();
}

/**
 * Holds the answer's end for `ms`: the handler runs now, the client gets its answer late
 * (or never, when it gave up meanwhile: the end still runs, so the request log records the
 * answer the gateway gave). Headers go out with the end, so they wait too.
 */
function holdAnswer(res: Response, ms: number): void {
  const end = res.end.bind(res) as (...args: unknown[]) => Response;
  res.end = ((...args: unknown[]) => {
    setTimeout(() => {
      try {
        end(...args);
      } catch {
        // The client is gone; nobody is left to answer.
      }
    }, ms);
    return res;
  }) as Response['end'];
}

/** Client errors on Parse's paths, in Parse's error form. */
function parseClientErrors(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  const known = clientErrorOf(error);
  if (!known || res.headersSent) return next(error);
  // 107: Parse's "invalid JSON".
  res.status(known.status).json({ code: 107, error: known.message, message: known.message });
}

/**
 * Parse Server ends the process on any uncaught exception. Requests that throw answer 500
 * through the error handlers; whatever still escapes (a callback outside any request's
 * chain) is logged, and the backend goes on serving the others.
 */
function keepServingAfterUncaughtErrors(): void {
  for (const listener of process.listeners('uncaughtException')) {
    if (String(listener).includes('An uncaught exception occurred')) {
      process.removeListener('uncaughtException', listener);
    }
  }
  if (process.listeners('uncaughtException').includes(logUncaught)) return;
  process.on('uncaughtException', logUncaught);
}

function logUncaught(error: unknown): void {
  console.error('Uncaught error; the backend goes on:', error);
}

export interface RunningBackend {
  url: string;
  settings: Settings;
  close(): Promise<void>;
}

export async function startBackend(settings: Settings = loadSettings()): Promise<RunningBackend> {
  const database = await openDatabase({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    fresh: settings.freshDb,
  });
  const adapter = new BridgedPostgresAdapter({
    uri: database.uri,
    collectionPrefix: '',
    databaseOptions: database.options,
  });
  if (settings.freshDb && !database.embedded) await adapter.deleteAllClasses();

  const url = `http://${settings.host}:${settings.port}`;
  const state = new DevState(
    settings.otpTtlMs,
    { count: settings.otpSendLimit, windowMs: settings.otpSendWindowMs },
    { count: settings.membershipCheckLimit, windowMs: settings.membershipCheckWindowMs },
    { count: settings.otpClientSendLimit, windowMs: settings.otpClientSendWindowMs },
    { count: settings.wrongPasswordLimit, windowMs: settings.wrongPasswordWindowMs },
  );
  const parseServer = new ParseServer({
    databaseAdapter: adapter,
    appId: settings.appId,
    masterKey: settings.masterKey,
    // The Parse SDK sends its key as the JavaScript key, the REST client as the client key.
    clientKey: settings.clientKey,
    javascriptKey: settings.clientKey,
    serverURL: `${url}/parse`,
    publicServerURL: `${url}/parse`,
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    accountLockout: ACCOUNT_LOCKOUT,
    passwordPolicy: PASSWORD_POLICY,
    allowHeaders: ['Project-Code'],
    // Parse sets its own CORS headers: the same origins as the gateway's.
    allowOrigin: settings.allowedOrigins,
    logLevel: 'error',
    // Errors go to the console, a client's refused request as one line; no log files in
    // the working folder.
    logsFolder: null as unknown as string,
    loggerAdapter: new ConsoleLogAdapter(),
    schema: {
      definitions: CLASS_DEFINITIONS,
      strict: false,
      deleteExtraFields: false,
      recreateModifiedFields: false,
      // Nobody changes the schema while the server runs, not even with the master key.
      lockSchemas: true,
    },
    cloud: registerTriggers(state),
    filesAdapter: noFiles,
    // The coming defaults, chosen now so that the server starts without deprecation notices.
    // The app uploads no files: only the master key may (the default lets any member).
    fileUpload: {
      allowedFileUrlDomains: [],
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: false,
    },
    pages: { encodePageParamHeaders: true },
    masterKeyIps: await masterKeyAddresses(settings.host),
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: false,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    allowAggregationForReadOnlyMasterKey: false,
  });
  await parseServer.start();

  const api = new ParseApi(`${url}/parse`, settings.appId, settings.masterKey, settings.clientKey);
  const app = express();
  app.disable('x-powered-by');
  // The development endpoints come first: they never answer with CORS headers.
  if (settings.devEndpoints) app.use('/__dev', loopbackOnly, devTools(state, api));
  else app.use('/__dev', (_req, res) => void res.status(404).json({ message: 'Not found' }));
  app.use(corsForApp(settings.allowedOrigins));
  app.use(refuseNulInUrl);
  app.use(recordRequests(state, settings.masterKey));
  app.use(failOnRequest(state, settings.masterKey));
  const pictures = new PlaceholderImages();
  app.get('/static/images/:name', async (req, res, next) => {
    const match = /^([0-9a-fA-F]{6})-(\d{1,9})x(\d{1,9})\.png$/.exec(String(req.params.name));
    if (!match) return next();
    const [width, height] = [Number(match[2]), Number(match[3])];
    if (!PlaceholderImages.fits(width, height)) {
      res.status(400).json({
        message: `Pictures are 1 to ${PLACEHOLDER_MAX_SIDE} pixels on a side`,
      });
      return;
    }
    try {
      res.type('image/png').send(await pictures.png(match[1], width, height));
    } catch (error) {
      next(error);
    }
  });
  app.use('/static', express.static(path.join(__dirname, '..', 'static')));
  // Parse's bodies (the SDK sends JSON as text/plain) are read here as JSON whatever their
  // type, with the gateway's limit and checks, whoever sends them; Parse's own parsers then
  // find them read. The app sends Parse no other kind of body (file uploads are off).
  const [parseJson, checkJson] = jsonBody(() => true);
  app.use('/parse', (req, res, next) => {
    parseJson(req, res, (error?: unknown) => (error ? next(error) : checkJson(req, res, next)));
  });
  app.use('/parse', failOnRequestBody(state, settings.masterKey));
  app.use('/parse', refuseForeignMasterKey(settings.masterKey));
  app.use('/parse', (req, res, next) =>
    fromThisServer(req, settings.masterKey) ? next() : refuseServerFields(req, res, next),
  );
  app.use('/parse', (req, res, next) =>
    fromThisServer(req, settings.masterKey) ? next() : refuseParseMistakes(req, res, next),
  );
  const guardPasswords = guardPasswordChecks(state.passwordTries);
  app.use('/parse', (req, res, next) =>
    fromThisServer(req, settings.masterKey) ? next() : guardPasswords(req, res, next),
  );
  app.use('/parse', parseClientErrors);
  app.use('/parse', parseServer.app);
  app.use(new Gateway(api, state).router());
  app.use(gatewayErrorHandler);
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });

  const httpServer: Server = createServer(
    {
      // A client that sends its headers or body slowly holds a socket this long at most
      // (Node's default is 300 s); the checks run every second, not every 30 s.
      headersTimeout: HEADERS_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: 1_000,
      // Node closes an idle keep-alive socket after 5 s, and a client that reuses it at that
      // moment gets a reset ("fetch failed"): idle sockets stay open longer than clients keep them.
      keepAliveTimeout: 65_000,
    },
    app,
  );
  capConnectionsPerClient(httpServer, {
    perClient: settings.connectionsPerClient,
    perOwnAddress: settings.connectionsPerOwnAddress,
    ownAddresses: await masterKeyAddresses(settings.host),
  });
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.port, settings.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  // parse-server closes this server in handleShutdown.
  (parseServer as unknown as { server: Server }).server = httpServer;
  keepServingAfterUncaughtErrors();

  // Not a count: Postgres answers an unconstrained count from its statistics, 0 before ANALYZE.
  if (!(await api.first('_User', {}))) await seed(api, url);

  let closed = false;
  return {
    url,
    settings,
    close: async () => {
      if (closed) return;
      closed = true;
      // parse-server closes the HTTP server itself: closing it here first made its second
      // close fail with ERR_SERVER_NOT_RUNNING, printed as a stack trace on every Ctrl-C.
      const shutdown: Promise<void> = parseServer.handleShutdown
        ? parseServer.handleShutdown()
        : new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeAllConnections?.();
      await shutdown;
      await database.close();
    },
  };
}

async function main(): Promise<void> {
  const backend = await startBackend();
  console.log(`Development backend listening on ${backend.url}`);
  console.log('Demo members (e-mail / password: what it shows):');
  for (const line of demoMemberLines()) console.log(`  ${line}`);
  console.log(
    `  ${ACCOUNT_LOCKOUT.threshold} wrong passwords in a row lock a login for ` +
      `${ACCOUNT_LOCKOUT.duration} minutes; an address takes ${backend.settings.otpSendLimit} ` +
      `codes per ${Math.round(backend.settings.otpSendWindowMs / 60000)} minutes until one is ` +
      'entered right (restart or POST /__dev/reset to clear codes).',
  );
  if (!backend.settings.devEndpoints)
    console.log('  /__dev/* is off (HOST is not loopback; DEV_ENDPOINTS=1 turns it on).');
  const stop = async () => {
    await backend.close().catch((error) => console.error(error));
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
