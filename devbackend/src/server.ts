import express, { type NextFunction, type Request, type Response } from 'express';
import type { Server } from 'node:http';
import path from 'node:path';

import { corsForApp, loopbackOnly } from './access';
import { clientErrorOf, jsonBody, refuseNulInUrl } from './client_input';
import { openDatabase } from './database';
import { DevState, type LoggedRequest, redact } from './dev_state';
import { devTools } from './dev_tools';
import { Gateway, gatewayErrorHandler } from './gateway';
import { placeholderPng } from './images';
import { ParseApi } from './parse_api';
import { ACCOUNT_LOCKOUT, PASSWORD_POLICY } from './password_policy';
import { BridgedPostgresAdapter } from './query_bridge';
import { CLASS_DEFINITIONS } from './schema';
import { DEMO_LOGINS, seed } from './seed';
import { loadSettings, type Settings } from './settings';
import { registerTriggers } from './triggers';

// The package's typings describe the old factory form; the class is what 9.x exports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ParseServer, FileSystemAdapter } = require('parse-server') as {
  ParseServer: new (options: Record<string, unknown>) => any;
  FileSystemAdapter: new (options: { filesSubDirectory?: string }) => unknown;
};

function recordRequests(state: DevState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    // The gateway's own calls to Parse carry the master key: they are not the app's traffic.
    if (req.path.startsWith('/__dev/') || req.get('X-Parse-Master-Key')) return next();
    const entry: LoggedRequest = {
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: redact({ ...req.headers }) as Record<string, unknown>,
      body: undefined,
    };
    state.requests.add(entry);
    // Taken when the reply is written, not on 'finish': that event may come after the
    // client has its answer and asks for the log, which would then lack the body.
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    res.end = ((...args: unknown[]) => {
      entry.body = redact(req.body);
      entry.status = res.statusCode;
      return end(...args);
    }) as Response['end'];
    next();
  };
}

function failOnRequest(state: DevState) {
  return async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    if (req.path.startsWith('/__dev/') || req.get('X-Parse-Master-Key')) return next();
    const rule = state.failRules.take(req.method, req.path, req.query as Record<string, unknown>);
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
  };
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
  const adapter = new BridgedPostgresAdapter({ uri: database.uri, collectionPrefix: '' });
  if (settings.freshDb && !database.embedded) await adapter.deleteAllClasses();

  const url = `http://${settings.host}:${settings.port}`;
  const state = new DevState(settings.otpTtlMs, {
    count: settings.otpSendLimit,
    windowMs: settings.otpSendWindowMs,
  });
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
    // Errors go to the console; no log files in the working folder.
    logsFolder: null as unknown as string,
    schema: {
      definitions: CLASS_DEFINITIONS,
      strict: false,
      deleteExtraFields: false,
      recreateModifiedFields: false,
      // Nobody changes the schema while the server runs, not even with the master key.
      lockSchemas: true,
    },
    cloud: registerTriggers(state),
    filesAdapter: new FileSystemAdapter({ filesSubDirectory: 'velanto-dev' }),
    // The coming defaults, chosen now so that the server starts without deprecation notices.
    fileUpload: { allowedFileUrlDomains: [] },
    pages: { encodePageParamHeaders: true },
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
  app.use(recordRequests(state));
  app.use(failOnRequest(state));
  app.get('/static/images/:name', (req, res, next) => {
    const match = /^([0-9a-fA-F]{6})-(\d{1,4})x(\d{1,4})\.png$/.exec(String(req.params.name));
    if (!match) return next();
    res.type('image/png').send(placeholderPng(match[1], Number(match[2]), Number(match[3])));
  });
  app.use('/static', express.static(path.join(__dirname, '..', 'static')));
  // Parse's JSON bodies (the SDK sends them as text/plain) are read here, with the gateway's
  // limit and checks; Parse's own parser then finds them read.
  app.use('/parse', (req, res, next) => {
    if (req.get('X-Parse-Master-Key')) return next();
    const [parse, check] = jsonBody(['application/json', 'text/plain']);
    parse(req, res, (error?: unknown) => (error ? next(error) : check(req, res, next)));
  });
  app.use('/parse', parseClientErrors);
  app.use('/parse', parseServer.app);
  app.use(new Gateway(api, state).router());
  app.use(gatewayErrorHandler);
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });

  const httpServer: Server = await new Promise((resolve, reject) => {
    const server = app.listen(settings.port, settings.host, () => resolve(server));
    server.once('error', reject);
  });
  // parse-server closes this server in handleShutdown.
  (parseServer as unknown as { server: Server }).server = httpServer;

  // Not a count: Postgres answers an unconstrained count from its statistics, 0 before ANALYZE.
  if (!(await api.first('_User', {}))) await seed(api, url);

  let closed = false;
  return {
    url,
    settings,
    close: async () => {
      if (closed) return;
      closed = true;
      httpServer.closeAllConnections?.();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
      await parseServer.handleShutdown?.();
      await database.close();
    },
  };
}

async function main(): Promise<void> {
  const backend = await startBackend();
  console.log(`Development backend listening on ${backend.url}`);
  console.log('Demo logins (e-mail / password):');
  for (const login of DEMO_LOGINS)
    console.log(`  ${login.email} / ${login.password}  (${login.note})`);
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
