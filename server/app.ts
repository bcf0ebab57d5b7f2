// The stand-in API server: a small, deterministic test double of the service's back end.
import cors from '@fastify/cors';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { PREFIX, envelope, firstValues, langOf, originOf, sendJson, type RouteDef } from './api.ts';
import { RejectedBody, parseJsonBody } from './body.ts';
import {
  CONTROL_HEADER,
  Faults,
  controlOrigins,
  controlRefusal,
  faultAnswer,
  isControlPath,
  normalizePath,
  readFault,
  redactBody,
  redactHeaders,
  type LoggedRequest,
} from './control.ts';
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
  /** Origins whose pages may use the controls; by default CONTROL_ORIGINS, else the app's own. */
  controlOrigins?: readonly string[];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Routes outside the API: never recorded, never faulted; "control" ones are guarded. */
    kind?: 'control' | 'health';
  }
}

/** Answers shorter than this go uncompressed. */
const COMPRESS_FROM_BYTES = 1024;

/** How long a browser may keep a preflight's answer, in seconds: Chromium's upper limit (2 h). */
export const PREFLIGHT_MAX_AGE_S = 7200;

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

/** The request record keeps the latest requests only, so a long dev session cannot grow it forever. */
const MAX_LOGGED = 5000;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof RejectedBody);
}

/** Headers a preflight for the controls may be allowed. */
const CONTROL_ALLOWED_HEADERS = ['Content-Type', CONTROL_HEADER];
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'];

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const now = opts.now ?? Date.now;
  const sleep = opts.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  let store = new Store(now);
  const faults = new Faults();
  let requests: LoggedRequest[] = [];
  let requestSeq = 0;
  const allowedOrigins = new Set(opts.controlOrigins ?? controlOrigins(process.env.CONTROL_ORIGINS));

  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true } });
  const fallbackHost = (): string => {
    if (opts.fallbackHost) return opts.fallbackHost;
    const address = app.server.address();
    return address && typeof address === 'object' ? `127.0.0.1:${address.port}` : '127.0.0.1';
  };

  // The controls refuse other origins and requests without the control header. Added before the
  // CORS plugin so that a refused preflight gets no CORS answer. A control route is known by its
  // route, whatever the address looks like; a preflight only by its address.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const control = req.routeOptions.config?.kind === 'control' || (req.method === 'OPTIONS' && isControlPath(req.url));
    if (!control) return;
    const refusal = controlRefusal(req.method, req.headers, allowedOrigins);
    if (refusal) return sendJson(reply, 403, { ok: false, error: refusal });
  });

  // The API reflects the caller's origin, and on a preflight every header it asks for (the app's
  // own "token", "lang", "deviceId" and the rest of APP_HEADERS among them). The controls answer
  // their allowed origins only, and allow the control header.
  // A preflight's answer is kept by the browser for PREFLIGHT_MAX_AGE_S, so a session asks once
  // per request shape instead of before every request with the app's headers.
  app.register(cors, {
    delegator: (req, cb) => {
      const control = req.routeOptions.config?.kind === 'control' || isControlPath(req.url ?? '');
      const maxAge = PREFLIGHT_MAX_AGE_S;
      cb(null, control ? { origin: [...allowedOrigins], methods: METHODS, allowedHeaders: CONTROL_ALLOWED_HEADERS, maxAge } : { origin: true, methods: METHODS, maxAge });
    },
  });

  // JSON answers and drawn images go gzipped to a caller that takes it, as from a production
  // server; the videos (ranges of binary files) go as they are.
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const text = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
    if (!text || text.length < COMPRESS_FROM_BYTES || !/json|svg/.test(type) || reply.getHeader('content-encoding')) return payload;
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').removeHeader('content-length');
    return gzipSync(text);
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => done(null, parseJsonBody(String(raw))));
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, raw, done) => done(null, String(raw)));

  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, envelope(404, 'Not found', null)));
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // A fault of this server itself: worth seeing in the console of whoever runs it.
    if (status === 500) console.error(err);
    return sendJson(reply, status, envelope(status, status === 500 ? 'Internal error' : 'Bad request', null));
  });

  // Every request except the controls, the health check and preflights is recorded, then faults apply.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.routeOptions.config?.kind || req.method === 'OPTIONS') return;
    const body = req.body instanceof RejectedBody ? req.body.logged : (req.body ?? null);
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
    const answer = faultAnswer(fault);
    if (!answer) return;
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.text);
  });

  for (const def of apiRoutes()) {
    app.route({
      method: def.method,
      url: PREFIX + def.path,
      handler: (req, reply) => {
        const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
        const account = store.accountByToken(token);
        if (def.auth && !account) return sendJson(reply, 200, envelope(401, 'Please sign in again', null));
        if (req.body instanceof RejectedBody) return sendJson(reply, 400, envelope(400, req.body.message, null));
        try {
          const data = def.handler({
            store,
            now: now(),
            origin: originOf(req, fallbackHost()),
            lang: langOf(req.headers, account),
            account: account!,
            params: req.params as Record<string, string>,
            query: firstValues(req.query),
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

  // Needs no header: what the test runners poll until the server is up.
  app.get('/__health', { config: { kind: 'health' } }, (_req, reply) => sendJson(reply, 200, { ok: true }));

  const control = { config: { kind: 'control' as const } };

  app.get('/__control/requests', control, (_req, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(requests)));

  app.post('/__control/reset', control, (_req, reply) => {
    store = new Store(now);
    faults.clear();
    requests = [];
    requestSeq = 0;
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__control/fault', control, (req, reply) => {
    if (req.body instanceof RejectedBody) return sendJson(reply, 400, { ok: false, error: req.body.message });
    const check = readFault(req.body);
    if (!check.ok) return sendJson(reply, 400, { ok: false, error: check.error });
    faults.set(check.fault);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ ok: true, faults: faults.all() }));
  });

  app.delete('/__control/fault', control, (_req, reply) => {
    faults.clear();
    return sendJson(reply, 200, { ok: true });
  });

  // Confirmed advertisement unlocks land only at the Nth unlock check of their episode.
  app.post('/__control/ad-unlock', control, (req, reply) => {
    const body = req.body as { afterChecks?: unknown } | null;
    const n = body && typeof body === 'object' ? body.afterChecks : undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 100) return sendJson(reply, 400, { ok: false, error: 'afterChecks must be an integer from 1 to 100' });
    store.adUnlockAfterChecks = n;
    return sendJson(reply, 200, { ok: true, afterChecks: n });
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/pay', control, (req, reply) => {
    const order = /^\d{1,15}$/.test(req.params.orderId) ? store.orders.get(Number(req.params.orderId)) : undefined;
    if (!order) return sendJson(reply, 404, { ok: false, error: 'no such order' });
    store.payOrder(order);
    return sendJson(reply, 200, { ok: true, orderId: order.id });
  });

  return app;
}
