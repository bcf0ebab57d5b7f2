// The stand-in API server: a small, deterministic test double of the service's back end.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { PREFIX, envelope, langOf, originOf, sendJson, type RouteDef } from './api.ts';
import { Faults, normalizePath, readFault, redactBody, redactHeaders, type LoggedRequest } from './control.ts';
import { registerMedia } from './media.ts';
import { activityRoutes } from './routes/activity.ts';
import { homeRoutes } from './routes/home.ts';
import { recordRoutes } from './routes/records.ts';
import { seriesRoutes } from './routes/series.ts';
import { shopRoutes } from './routes/shop.ts';
import { userRoutes } from './routes/user.ts';
import { ApiError, Store } from './store.ts';

export interface ServerOptions {
  /** The clock (epoch milliseconds); "today" and record times come from it. */
  now?: () => number;
  /** How a fault's delay is waited for; tests pass one they can release. */
  sleep?: (ms: number) => Promise<void>;
  /** Host used in media addresses when a request's Host header is missing or malformed. */
  fallbackHost?: string;
}

/** Every header the app sends with its requests; preflights asking for them are allowed. */
export const APP_HEADERS = [
  'token',
  'lang',
  'deepLink',
  'deepUserAgent',
  'appVersion',
  'deviceSys',
  'deviceId',
  'sessionId',
  'model',
  'timezone',
  'localTime',
  'networkType',
  'eventTimestamp',
  'Content-Type',
];

export function apiRoutes(): RouteDef[] {
  return [...userRoutes(), ...homeRoutes(), ...seriesRoutes(), ...activityRoutes(), ...shopRoutes(), ...recordRoutes()];
}

/** A body that claimed to be JSON but was not; the API answers it with code 400. */
class MalformedJson {
  constructor(readonly raw: string) {}
}

const CONTROL = '/__control/';
/** The request record keeps the latest requests only, so a long dev session cannot grow it forever. */
const MAX_LOGGED = 5000;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof MalformedJson);
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const now = opts.now ?? Date.now;
  const sleep = opts.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  let store = new Store(now);
  const faults = new Faults();
  let requests: LoggedRequest[] = [];
  let requestSeq = 0;

  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true } });
  const fallbackHost = (): string => {
    if (opts.fallbackHost) return opts.fallbackHost;
    const address = app.server.address();
    return address && typeof address === 'object' ? `127.0.0.1:${address.port}` : '127.0.0.1';
  };

  // Reflects the caller's origin, and on a preflight every header it asks for (the app's own
  // "token", "lang", "deviceId" and the rest of APP_HEADERS among them).
  app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'], maxAge: 600 });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const text = String(raw);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, new MalformedJson(text));
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, raw, done) => done(null, String(raw)));

  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, envelope(404, 'Not found', null)));
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // A fault of this server itself: worth seeing in the console of whoever runs it.
    if (status === 500) console.error(err);
    return sendJson(reply, status, envelope(status, status === 500 ? 'Internal error' : 'Bad request', null));
  });

  // Every request except the controls and preflights is recorded, then faults apply.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith(CONTROL) || req.method === 'OPTIONS') return;
    const body = req.body instanceof MalformedJson ? req.body.raw : (req.body ?? null);
    if (requests.length >= MAX_LOGGED) requests.shift();
    requests.push({
      seq: ++requestSeq,
      method: req.method,
      path: req.url.split('?')[0],
      query: { ...(req.query as Record<string, unknown>) },
      headers: redactHeaders(req.headers as Record<string, unknown>),
      body: redactBody(body),
    });
    const fault = faults.take(normalizePath(req.url));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status === undefined && fault.body === undefined) return;
    const status = fault.status ?? 200;
    const text = fault.body ?? JSON.stringify(envelope(status, 'Injected fault', null));
    return reply.code(status).type('application/json; charset=utf-8').send(text);
  });

  for (const def of apiRoutes()) {
    app.route({
      method: def.method,
      url: PREFIX + def.path,
      handler: (req, reply) => {
        const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
        const account = store.accountByToken(token);
        if (def.auth && !account) return sendJson(reply, 200, envelope(401, 'Please sign in again', null));
        if (req.body instanceof MalformedJson) return sendJson(reply, 400, envelope(400, 'Malformed JSON body', null));
        try {
          const data = def.handler({
            store,
            now: now(),
            origin: originOf(req, fallbackHost()),
            lang: langOf(req.headers, account),
            account: account!,
            params: req.params as Record<string, string>,
            query: req.query as Record<string, unknown>,
            body: isPlainObject(req.body) ? req.body : {},
            headers: req.headers,
          });
          return sendJson(reply, 200, envelope(200, 'success', data));
        } catch (e) {
          if (e instanceof ApiError) return sendJson(reply, e.code === 400 ? 400 : 200, envelope(e.code, e.message, null));
          throw e;
        }
      },
    });
  }

  registerMedia(app);

  app.get('/__control/requests', (_req, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(requests)));

  app.post('/__control/reset', (_req, reply) => {
    store = new Store(now);
    faults.clear();
    requests = [];
    requestSeq = 0;
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__control/fault', (req, reply) => {
    const check = readFault(req.body);
    if (!check.ok) return sendJson(reply, 400, { ok: false, error: check.error });
    faults.set(check.fault);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ ok: true, faults: faults.all() }));
  });

  app.delete('/__control/fault', (_req, reply) => {
    faults.clear();
    return sendJson(reply, 200, { ok: true });
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/pay', (req, reply) => {
    const order = /^\d{1,15}$/.test(req.params.orderId) ? store.orders.get(Number(req.params.orderId)) : undefined;
    if (!order) return sendJson(reply, 404, { ok: false, error: 'no such order' });
    store.payOrder(order);
    return sendJson(reply, 200, { ok: true, orderId: order.id });
  });

  return app;
}
