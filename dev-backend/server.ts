import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  BodyTooLarge,
  json,
  type Reply,
  type Req,
  Router,
  readBody,
  sameSecret,
  send,
  tenDigits,
} from './http';
import { IDEMPOTENCY_HEADER, onceByKey } from './idempotency';
import { legalPageHtml, registerRoutes } from './routes';
import { type DevData, freshData } from './store';

interface Fault {
  /** none: normal; fail: drop the connection; stall: never answer; status: answer `status`. */
  mode: 'none' | 'fail' | 'stall' | 'status';
  status?: number;
  /** Only paths under "/api" that start with this prefix (e.g. "/services"); all when absent. */
  pathPrefix?: string;
}

export interface BackendContext {
  data: () => DevData;
  /** Printed to the backend's console (the development code sender uses it). */
  log: (line: string) => void;
  /** How long a bearer token is accepted after it was issued. */
  tokenLifetimeMs: number;
}

export interface DevBackend {
  url: string;
  port: number;
  context: BackendContext;
  reset(): void;
  close(): Promise<void>;
}

export interface DevBackendOptions {
  port?: number;
  /** Loopback only; anything else is refused. */
  host?: string;
  quiet?: boolean;
  /**
   * Turns on the test control endpoints ("/__control/..."), which then answer only requests that carry this
   * secret in the "X-Control-Secret" header and name a loopback host. Without it they do not exist.
   */
  controlSecret?: string;
  /** How long a bearer token is accepted; 30 days by default. */
  tokenLifetimeMs?: number;
}

/** The header that carries the control secret of a backend started for tests. */
export const CONTROL_SECRET_HEADER = 'x-control-secret';

const defaultTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** A Host header that names this machine (a page on another name, by DNS rebinding, is refused). */
function isLoopbackHostHeader(value: string | undefined): boolean {
  if (!value) return false;
  const name = value
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The development backend binds to loopback only, not ${host}`);
  let data = freshData();
  let fault: Fault = { mode: 'none' };
  let counts: Record<string, number> = {};
  const context: BackendContext = {
    data: () => data,
    log: (line) => {
      if (!options.quiet) console.log(`[dev-backend] ${line}`);
    },
    tokenLifetimeMs: options.tokenLifetimeMs ?? defaultTokenLifetimeMs,
  };
  const controlSecret = options.controlSecret ?? '';
  if (options.controlSecret !== undefined && controlSecret.length < 16)
    throw new Error('The control secret must have at least 16 characters');
  const api = new Router();
  registerRoutes(api, context);

  const reset = () => {
    data = freshData();
    fault = { mode: 'none' };
    counts = {};
  };

  // Test control, outside "/api": reset, faults, request counts.
  const control = new Router()
    .post('/__control/reset', () => {
      reset();
      return json(200, { ok: true });
    })
    .post('/__control/fault', (req) => {
      const body = (req.body ?? {}) as Partial<Fault>;
      const mode = body.mode ?? 'none';
      if (!['none', 'fail', 'stall', 'status'].includes(mode))
        return json(400, { error: 'Unknown fault mode' });
      fault = { mode, status: body.status, pathPrefix: body.pathPrefix };
      return json(200, { ok: true, fault });
    })
    .get('/__control/stats', () => json(200, { counts }))
    .post('/__control/cms', (req) => {
      // Replaces one content block, as the clinic's content editors would (e.g. a new coupon).
      const body = (req.body ?? {}) as { key?: unknown; content?: unknown };
      if (typeof body.key !== 'string' || body.key === '') return json(400, { error: 'key is required' });
      data.cms[body.key] = body.content;
      return json(200, { ok: true });
    })
    .post('/__control/session', (req) => {
      // Issues a bearer token for a number without a code (browser tests that start signed in).
      const mobile = String((req.body as { mobile?: unknown } | undefined)?.mobile ?? '')
        .replace(/\D/g, '')
        .slice(-10);
      if (mobile.length !== 10) return json(400, { error: 'mobile must have 10 digits' });
      const token = issueToken(context, mobile);
      return json(200, { accessToken: token, mobile });
    })
    .get('/__control/otp', (req) => {
      // The code last sent to a number: browser tests read it in place of the SMS.
      const pending = data.otps.get(tenDigits(req.query.get('mobile')));
      return pending ? json(200, { code: pending.code }) : json(404, { error: 'No code pending' });
    })
    .get('/__control/data', () => json(200, { ...data, sessions: undefined, otps: undefined }));

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => void handle(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const origin = req.headers.origin;
    // Browser pages on loopback (the app's dev and preview servers) may call; nothing else.
    if (origin && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    let reply: Reply;
    try {
      const body = method === 'GET' || method === 'DELETE' ? undefined : await readJson(req);
      if (url.pathname.startsWith('/__control/')) {
        const hit = controlSecret === '' ? null : control.match(method, url.pathname);
        if (!hit) reply = json(404, { error: 'Not found' });
        else if (!isLoopbackHostHeader(req.headers.host)) reply = json(403, { error: 'Host not allowed' });
        else if (!sameSecret(controlSecret, req.headers[CONTROL_SECRET_HEADER]))
          reply = json(403, { error: 'Control secret required' });
        else reply = await hit.handler(makeReq(req, url, hit.params, body, null));
        send(res, reply);
        return;
      }
      const page = method === 'GET' ? legalPageHtml(url.pathname, data.cms.contact_details) : null;
      if (page !== null) {
        send(res, {
          status: 200,
          page: { text: page, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
        });
        return;
      }
      if (!url.pathname.startsWith('/api/') && url.pathname !== '/api') {
        send(res, json(404, { error: 'Not found' }));
        return;
      }
      const path = url.pathname.slice(4) || '/';
      const key = `${method} ${path}`;
      counts[key] = (counts[key] ?? 0) + 1;
      if (fault.mode !== 'none' && (!fault.pathPrefix || path.startsWith(fault.pathPrefix))) {
        if (fault.mode === 'fail') {
          req.socket.destroy();
          return;
        }
        if (fault.mode === 'stall') return; // never answers; closed with the server
        send(res, json(fault.status ?? 500, { success: false, error: 'Injected failure' }));
        return;
      }
      const hit = api.match(method, path);
      if (!hit) {
        send(res, json(404, { success: false, error: `No route ${method} ${path}` }));
        return;
      }
      const mobile = patientFromBearer(context, req.headers.authorization);
      reply = await onceByKey(data, mobile, req.headers[IDEMPOTENCY_HEADER], { method, path }, () =>
        hit.handler(makeReq(req, url, hit.params, body, mobile)),
      );
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        send(res, json(413, { success: false, error: error.message }), { Connection: 'close' });
        return;
      }
      reply = json(400, { success: false, error: error instanceof Error ? error.message : 'Bad request' });
    }
    send(res, reply);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const hostForUrl = host === '::1' ? '[::1]' : host;
  return {
    url: `http://${hostForUrl}:${port}`,
    port,
    context,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return readBody(req);
}

function makeReq(
  req: IncomingMessage,
  url: URL,
  params: Record<string, string>,
  body: unknown,
  patientMobile: string | null,
): Req {
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    params,
    headers: req.headers,
    body,
    patientMobile,
    clientAddress: req.socket.remoteAddress ?? '',
  };
}

/** Issues a bearer token for a 10-digit number, accepted for the backend's token lifetime. */
export function issueToken(context: BackendContext, mobile: string): string {
  const token = `dev_${crypto.randomUUID().replace(/-/g, '')}`;
  const data = context.data();
  data.sessions.set(token, mobile);
  tokenExpiry(data).set(token, Date.now() + context.tokenLifetimeMs);
  return token;
}

/** When each token stops being accepted. A new sign-in adds a token; older ones stay until they expire. */
function tokenExpiry(data: DevData): Map<string, number> {
  data.extra.tokenExpiry ??= new Map<string, number>();
  return data.extra.tokenExpiry as Map<string, number>;
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header?.startsWith('Bearer ')) return null;
  const token = header.slice(7).trim();
  return token === '' ? null : token;
}

/** Ends a token's session at once (log-out): it is refused from then on, as an expired one is. */
export function revokeToken(context: BackendContext, token: string): void {
  const data = context.data();
  data.sessions.delete(token);
  tokenExpiry(data).delete(token);
}

function patientFromBearer(context: BackendContext, header: string | undefined): string | null {
  const token = bearerToken(header);
  if (token === null) return null;
  const data = context.data();
  const mobile = data.sessions.get(token);
  if (mobile === undefined) return null;
  const expiresAt = tokenExpiry(data).get(token);
  if (expiresAt === undefined || expiresAt <= Date.now()) {
    data.sessions.delete(token);
    tokenExpiry(data).delete(token);
    return null;
  }
  return mobile;
}
