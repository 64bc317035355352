import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
  /** The 10-digit mobile number of the patient whose bearer token came with the request, if any. */
  patientMobile: string | null;
  /** The address the request came from (the socket's, never a header the client sets). */
  clientAddress: string;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** A page rather than JSON: sent as it stands, with these headers (e.g. its content type). */
  page?: { text: string; headers: Record<string, string> };
}

type Handler = (req: Req) => Reply | Promise<Reply>;

interface RouteDef {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny method + path router; ":name" segments become params. */
export class Router {
  private readonly routes: RouteDef[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.on('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.on('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.on('PUT', p, h);
  }
  delete(p: string, h: Handler) {
    return this.on('DELETE', p, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const part = route.parts[i];
        if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(segs[i]);
        else if (part !== segs[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}

export function json(status: number, body?: unknown): Reply {
  return { status, body };
}

export const unauthorized = (): Reply => json(401, { success: false, error: 'Unauthorized' });
export const notFound = (what = 'Not found'): Reply => json(404, { success: false, error: what });
export const badRequest = (error: string): Reply => json(400, { success: false, error });

/** The largest request body accepted (a profile photo travels as Base64 inside JSON). */
const bodyLimitBytes = 2 * 1024 * 1024;

/** A request body over the size limit: answered 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super('The request body is too large');
    this.name = 'BodyTooLarge';
  }
}

/** Reads a JSON request body (empty gives undefined). */
export function readBody(req: IncomingMessage, limit = bodyLimitBytes): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    let size = 0;
    let refused = false;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        // The rest is read and dropped, so the 413 reaches the client instead of a reset connection.
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      const raw = Buffer.concat(chunks).toString('utf8');
      if (raw.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(raw));
      } catch {
        reject(new Error('Malformed JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * Writes a reply. No reply may be kept by the browser's disk cache or a proxy: they carry notices, contact
 * details and records that the app itself only keeps encrypted.
 */
export function send(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}) {
  const common = { 'Cache-Control': 'no-store', ...headers };
  if (reply.page) {
    res.writeHead(reply.status, { ...common, ...reply.page.headers });
    res.end(reply.page.text);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, common);
    res.end();
    return;
  }
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...common });
  res.end(text);
}

/** Normalises a number to its last 10 digits ("+91 55500-01111" gives "5550001111"). */
export function tenDigits(mobile: unknown): string {
  const digits = String(mobile ?? '').replace(/\D/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/** Compares a secret with what a request brought in constant time, so the reply's timing tells nothing. */
export function sameSecret(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
