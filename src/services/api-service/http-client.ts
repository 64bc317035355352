// The app's JSON client for the clinic backend, over XMLHttpRequest: it reports upload and download progress
// (which keeps a slow but moving request alive) and weighs next to nothing in the first screens' code.

import { takeBootRead } from '../../platform/boot-reads';

/** Why a request failed: a refusal (4xx), a bad reply (5xx, or a success that is not JSON), no answer. */
type HttpErrorCode =
  'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ETIMEDOUT' | 'ECONNABORTED' | 'ERR_CANCELED';

export interface HttpRequest {
  method: string;
  /** A path under the base address; it never leaves the backend, whatever it holds. */
  url: string;
  /** Query values; absent and null ones are left out. */
  params?: Record<string, unknown>;
  /** Sent as JSON. */
  data?: unknown;
  /** Headers of the caller's own (the client sets Accept, Content-Type and Authorization itself). */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onUploadProgress?: () => void;
  onDownloadProgress?: () => void;
  /** Sent afresh: never the read the boot script sent ahead (one that must follow the phone's own writes). */
  fresh?: boolean;
}

/** A request as it went out, with the headers it carried. */
interface SentRequest extends HttpRequest {
  headers: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON; '' for an empty body, the text itself for a refusal that is not JSON. */
  data: unknown;
}

export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    /** Holds the request headers (the bearer token): never log it whole. */
    readonly config?: SentRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (error as HttpError | null)?.isHttpError === true;
}

/** The query encoding the backend has always been sent: ":", "$", "," kept, spaces as "+". */
function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/**
 * The base address, then the path with its leading slashes dropped: an absolute address or a "//host" path
 * stays a path on the backend, so the bearer token never goes elsewhere.
 */
function requestUrl(baseURL: string, path: string, params: Record<string, unknown> = {}): string {
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encode(name)}=${encode(String(value))}`)
    .join('&');
  const url = `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '').split('#')[0]}`;
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export class HttpClient {
  constructor(
    private readonly baseURL: string,
    /** Read for every request, so a new sign-in or a log-out counts at once. */
    private readonly token: () => Promise<string | null>,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers, Accept: 'application/json' };
    const body = request.data === undefined ? undefined : JSON.stringify(request.data);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = await this.token();
    if (token) headers.Authorization = `Bearer ${token}`;
    const sent: SentRequest = { ...request, headers };
    const { signal } = request;

    const url = requestUrl(this.baseURL, request.url, request.params);
    // The same read the boot script already sent, with the same token: its reply is this request's.
    const early =
      request.method === 'GET' &&
      body === undefined &&
      request.headers === undefined &&
      request.fresh !== true &&
      headers.Authorization
        ? takeBootRead(url, headers.Authorization)
        : null;

    return new Promise((resolve, reject) => {
      const xhr = early ?? new XMLHttpRequest();
      let settled = false;
      const settle = (error: HttpError | null, response?: HttpResponse) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', cancel);
        if (error) reject(error);
        else resolve(response as HttpResponse);
      };
      const fail = (message: string, code: HttpErrorCode, response?: HttpResponse) =>
        settle(new HttpError(message, code, sent, response));
      const cancel = () => {
        fail('canceled', 'ERR_CANCELED');
        xhr.abort();
      };
      if (signal?.aborted) return cancel();
      signal?.addEventListener('abort', cancel);

      if (!early) {
        xhr.open(request.method, url, true);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      }
      // A browser preflights a cross-origin request that has an upload listener: callers add one for bodies.
      if (request.onUploadProgress) xhr.upload.onprogress = request.onUploadProgress;
      if (request.onDownloadProgress) xhr.onprogress = request.onDownloadProgress;
      xhr.onerror = () => fail('Network Error', 'ERR_NETWORK');
      xhr.onabort = () => fail('Request aborted', 'ECONNABORTED');
      const finish = () => {
        // No status: the browser dropped the request (some only fire loadend then).
        if (xhr.status === 0) return fail('Request aborted', 'ECONNABORTED');
        const status = xhr.status;
        const ok = status >= 200 && status < 300;
        const text = xhr.responseText;
        let data: unknown = text;
        try {
          if (text !== '') data = JSON.parse(text);
        } catch {
          // A success that is not JSON (a captive portal's page, a cut-off body) cannot be trusted.
          if (ok) return fail('The reply is not valid JSON', 'ERR_BAD_RESPONSE', { status, data: text });
        }
        if (ok) return settle(null, { status, data });
        const code = status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        fail(`Request failed with status code ${status}`, code, { status, data });
      };
      xhr.onloadend = finish;
      if (!early) xhr.send(body ?? null);
      // Answered before it was taken (a failed one is never handed over).
      else if (xhr.readyState === XMLHttpRequest.DONE) finish();
    });
  }
}
