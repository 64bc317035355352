// The app's one way to the clinic backend. Each screen makes its own instance; all instances share the
// memory cache and the phone's appointment list. A failed request is answered from local data (see
// offline-replies.ts), except where only the backend can grant it.

import { apiBaseUrl } from '../../lib/backend-address';
import { debugLog, describeError } from '../../lib/debug-log';
import { reportSessionRefused } from '../../lib/session-events';
import { settings } from '../../lib/settings';
import { secureStore } from '../../platform/secure-store';
import { mobileForms } from '../../utils/app-storage';
import { ApiResponse } from './api-response';
import { cacheKey, getCachedData, isCachedPath, setCachedData } from './cache';
import {
  fetchCmsAboutClinic,
  fetchCmsBanners,
  fetchCmsContactDetails,
  fetchCmsFaqs,
  fetchCmsOffers,
  fetchCmsOnboarding,
  preloadCms,
} from './content-service';
import {
  hasEarlyRead,
  keepEarlyRead,
  type ReadRequest,
  takeAnsweredEarlyRead,
  takeEarlyRead,
} from './early-reads';
import { HttpClient, HttpError, type HttpRequest, type HttpResponse, isHttpError } from './http-client';
import {
  type AppointmentRecord,
  loadUserAppointments,
  maxLocalListEntries,
  prependLocalReview,
  readStoredMobile,
  saveUserAppointments,
} from './local-records';
import { applyChange, isBackendOnly, keptWriteKind } from './offline-rules';
import {
  type FlushReport,
  flushPendingWrites,
  markWaiting,
  mayHavePendingWrites,
  newWriteKey,
  type PendingWrite,
  pendingWrites,
  withPendingChanges,
} from './pending-writes';
import { isEmptyBody, isMap } from './records';

// The local answers load with the first request that fails, not with the first screen.
const offlineReplies = () => import('./offline-replies');

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  forceRefresh?: boolean;
}

type Body = Record<string, unknown>;

/** Time allowed to connect, and then between two pieces of the reply. */
const idleTimeoutMs = 6000;

/** Time allowed for a whole request: a reply that trickles in byte by byte never resets this one. */
const totalTimeoutMs = 20000;

/**
 * Every list in a reply is cut to the first `maxListEntries` (the backend lists newest first, so these are
 * the newest): no screen shows more than a few hundred records, and a runaway list would block the page and
 * fill the phone's store. Lists with a smaller limit of their own keep that limit.
 */
export const maxListEntries = maxLocalListEntries;

/** How deep in a reply lists are bounded: the body, its lists, their records and the records' lists. */
const listBoundDepth = 3;

/** Requests that failed because the backend refused the stored token, with that token. */
const refusedSessions = new WeakMap<object, string>();

/** Time limits of one request (tests shorten them). */
const timeLimits = { idleMs: idleTimeoutMs, totalMs: totalTimeoutMs };

/** Shortens the request time limits; no argument restores them (tests). */
export function setRequestTimeLimits(limits?: { idleMs: number; totalMs: number }): void {
  timeLimits.idleMs = limits?.idleMs ?? idleTimeoutMs;
  timeLimits.totalMs = limits?.totalMs ?? totalTimeoutMs;
}

/** Paths whose reads carry the patient's number as the query "mobile". */
const patientPaths = ['/appointments', '/patients', '/reviews'];

/** Writes of the app's own bookkeeping: a refusal by the backend reaches the caller, never a local success. */
const bookkeepingPaths = ['/appointments', '/reviews', '/patients'];

/**
 * One id as one path segment ("/appointments/" + pathSegment(id)), so an id cannot reach another
 * endpoint. Dot segments cannot be encoded (browsers resolve "%2E" too) and are refused.
 */
export function pathSegment(id: unknown): string {
  const text = String(id ?? '');
  if (text === '' || text === '.' || text === '..') throw new Error('Not a usable id for a request path');
  return encodeURIComponent(text);
}

function refusedStatus(error: unknown): number | undefined {
  if (!isHttpError(error)) return undefined;
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

export class ApiService {
  private client: HttpClient | null = null;
  // Checked when the instance is made, so a backend the app would refuse fails at once.
  private readonly baseURL = apiBaseUrl(settings.backendHost);

  private httpClient(): HttpClient {
    // Paths are always appended to the base: an absolute address never takes the bearer token elsewhere.
    // A failure to read the token fails the request.
    this.client ??= new HttpClient(this.baseURL, () => secureStore().read('accessToken'));
    return this.client;
  }

  /** Sends one request with the idle time-out and prints the one "[API ERROR]" line of a failure. */
  private async send(config: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeLimits.idleMs);
    };
    arm();
    let limitMs = timeLimits.idleMs;
    const total = setTimeout(() => {
      timedOut = true;
      limitMs = timeLimits.totalMs;
      controller.abort();
    }, timeLimits.totalMs);
    try {
      const response = await this.httpClient().request({
        ...config,
        signal: controller.signal,
        // A browser preflights every request with an upload listener: only bodies need one.
        onUploadProgress: config.data === undefined ? undefined : arm,
        onDownloadProgress: arm,
      });
      // The backend answers again: what the phone kept for it goes now.
      if (mayHavePendingWrites()) void sendPendingWrites();
      return response;
    } catch (caught) {
      const error = timedOut
        ? new HttpError(
            `timeout of ${limitMs}ms exceeded`,
            'ETIMEDOUT',
            isHttpError(caught) ? caught.config : undefined,
          )
        : caught;
      const status = isHttpError(error) ? (error.response?.status ?? 'null') : 'null';
      debugLog(`[API ERROR] ${status} - ${describeError(error)}`);
      const refusedToken = await refusedStoredToken(caught, config);
      if (refusedToken !== null) refusedSessions.set(error as object, refusedToken);
      throw error;
    } finally {
      clearTimeout(timer);
      clearTimeout(total);
    }
  }

  /**
   * Hands over a failure's reply, then ends the session when the backend refused the stored token: the
   * read is still answered from local data before log-out clears it.
   */
  private async answered<T>(error: unknown, reply: () => Promise<T> | T): Promise<T> {
    try {
      return await reply();
    } finally {
      const token = typeof error === 'object' && error !== null ? refusedSessions.get(error) : undefined;
      // Another refusal may have ended the session meanwhile: that one told the patient.
      if (token !== undefined && (await storedToken()) === token) void reportSessionRefused();
    }
  }

  async get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    // Taken before the first wait, so two reads of the same request never both get the early one.
    const early = takeEarlyRead({ path, ...options });
    if (early !== undefined && early.mobile === (await readStoredMobile())) return early.reply;
    return this.read(path, options);
  }

  /**
   * The reply of the start-up's read of this request when it is in already (a screen's first frame can
   * show it), else undefined and the read stays for `get`. Log-out and leaving the first screen drop it.
   */
  answeredEarly(path: string, options: GetOptions = {}): ApiResponse | undefined {
    return takeAnsweredEarlyRead({ path, ...options });
  }

  /**
   * Starts the reads of the screen a direct open shows first, for the stored patient (none without one:
   * `requestsFor` gets the stored number); that screen's own `get` of each takes the read in flight.
   * Never fails.
   */
  static async startEarlyReads(requestsFor: (mobile: string) => readonly ReadRequest[]): Promise<void> {
    try {
      const mobile = await readStoredMobile();
      if (mobile.trim() === '') return;
      const api = new ApiService();
      for (const request of requestsFor(mobile)) {
        if (hasEarlyRead(request)) continue;
        const { path, ...options } = request;
        keepEarlyRead(request, mobile, api.read(path, options));
      }
    } catch (error) {
      debugLog(`[EARLY READS]: ${describeError(error)}`);
    }
  }

  private async read(path: string, options: GetOptions): Promise<ApiResponse> {
    const storedMobile = await readStoredMobile();
    const { trimmed } = mobileForms(storedMobile);
    const key = cacheKey(path, options.queryParameters);
    if (!options.forceRefresh && isCachedPath(path)) {
      const cached = getCachedData(key);
      if (cached !== undefined) return new ApiResponse(200, cached, 'cache', path);
    }
    // The list shows what the backend has: the writes kept on the phone go first.
    const isList = path === '/appointments';
    // A list read the boot script sent before kept writes reached the backend would not show them.
    let fresh = false;
    if (isList && mayHavePendingWrites()) {
      const report = await sendPendingWrites();
      fresh = report.sent > 0 || report.refused.length > 0;
    }
    let response: HttpResponse;
    try {
      const params: Record<string, unknown> = { ...(options.queryParameters ?? {}) };
      if (patientPaths.some((p) => path.startsWith(p)) && trimmed !== '' && !('mobile' in params))
        params.mobile = trimmed;
      response = await this.send({ method: 'GET', url: path, params, fresh });
    } catch (error) {
      debugLog(`[ApiService Live GET Failed, Falling back to local offline cache]: ${describeError(error)}`);
      return this.answered(error, async () => {
        const reply = await (await offlineReplies()).offlineGet(path, options.queryParameters, storedMobile);
        return isList ? withWaitingMarks(reply) : reply;
      });
    }
    let data = boundLists(response.data, 0);
    if (response.status === 200 && !isEmptyBody(data)) {
      if (isCachedPath(path)) setCachedData(key, data);
      if (path.startsWith('/appointments') && isMap(data) && data.appointments != null) {
        if (await stillSignedInAs(storedMobile)) {
          const queue = isList && mayHavePendingWrites() ? await pendingWrites() : [];
          const list = await mirrorAppointmentList(data.appointments, trimmed, queue);
          if (list !== null && queue.length > 0) data = { ...data, appointments: markWaiting(list, queue) };
        }
      }
    }
    return new ApiResponse(response.status, data, 'network', path);
  }

  /**
   * Sends one write the phone kept, with its key, as it stands (no local answer). For the queue's own
   * sending only.
   */
  sendKeptWrite(write: PendingWrite): Promise<HttpResponse> {
    return this.send({
      method: write.method,
      url: write.path,
      data: write.body,
      headers: { 'Idempotency-Key': write.key },
    });
  }

  /**
   * A write the phone would keep if it could not be sent gets a key before its first try, so the copy
   * sent later is known as the same write; writes already waiting go before it, so all arrive in order.
   */
  private async prepareWrite(method: string, path: string, body?: Body): Promise<PreparedWrite> {
    if (keptWriteKind(method, path, body) === null) return { key: undefined, behind: false };
    let behind = false;
    if (mayHavePendingWrites()) {
      await sendPendingWrites();
      // Some could not be sent: this one waits behind them rather than overtake them.
      behind = (await pendingWrites()).length > 0;
    }
    return { key: newWriteKey(), behind };
  }

  async post(path: string, body: Body = {}): Promise<ApiResponse> {
    const storedMobile = await readStoredMobile();
    const { trimmed } = mobileForms(storedMobile);
    const { key: writeKey, behind } = await this.prepareWrite('POST', path, body);
    let response: HttpResponse;
    try {
      if (behind) throw new WaitingBehind();
      response = await this.send({ method: 'POST', url: path, data: body, headers: keyHeader(writeKey) });
    } catch (error) {
      // Only the backend can grant a code, a sign-in or a payment: the caller gets the failure itself.
      return this.answered(error, async () => {
        const backendOnly = isBackendOnly(path);
        const refused = backendOnly ? null : this.refusal(error, path, 'POST');
        if (refused) return refused;
        debugLog(
          `[ApiService Live POST Failed, Falling back to local offline cache]: ${describeError(error)}`,
        );
        if (backendOnly) throw error;
        // Signed out (or another patient signed in) while it was sent: keeping it locally would put the
        // old patient's records back on the phone, so the caller gets the failure itself.
        if (!(await stillSignedInAs(storedMobile))) throw error;
        return (await offlineReplies()).offlinePost(path, body, storedMobile, writeKey);
      });
    }
    const data: unknown = response.data;
    if ((response.status === 200 || response.status === 201) && path.startsWith('/appointments')) {
      if (isMap(data) && (await stillSignedInAs(storedMobile))) await mirrorBooking(data, trimmed);
    }
    if ((response.status === 200 || response.status === 201) && path.startsWith('/reviews')) {
      if (await stillSignedInAs(storedMobile)) await prependLocalReview(body);
    }
    return new ApiResponse(response.status, data, 'network', path);
  }

  async put(path: string, body: Body = {}): Promise<ApiResponse> {
    const { key: writeKey, behind } = await this.prepareWrite('PUT', path, body);
    let response: HttpResponse;
    try {
      if (behind) throw new WaitingBehind();
      response = await this.send({ method: 'PUT', url: path, data: body, headers: keyHeader(writeKey) });
    } catch (error) {
      return this.answered(error, async () => {
        const refused = this.refusal(error, path, 'PUT');
        if (refused) return refused;
        debugLog(
          `[ApiService Live PUT Failed, Falling back to local offline cache]: ${describeError(error)}`,
        );
        return (await offlineReplies()).offlinePut(path, body, writeKey);
      });
    }
    // The phone's copy follows the change, so the list read offline later is not stale.
    if (writeKey !== undefined) await mirrorChange(path, body, response.data);
    return new ApiResponse(response.status, response.data, 'network', path);
  }

  async delete(path: string): Promise<ApiResponse> {
    const { key: writeKey, behind } = await this.prepareWrite('DELETE', path);
    let response: HttpResponse;
    try {
      if (behind) throw new WaitingBehind();
      response = await this.send({ method: 'DELETE', url: path, headers: keyHeader(writeKey) });
    } catch (error) {
      return this.answered(error, async () => {
        const refused = this.refusal(error, path, 'DELETE');
        if (refused) return refused;
        debugLog(
          `[ApiService Live DELETE Failed, Falling back to local offline cache]: ${describeError(error)}`,
        );
        return (await offlineReplies()).offlineDelete(path, writeKey);
      });
    }
    if (writeKey !== undefined) await mirrorChange(path, null, response.data);
    return new ApiResponse(response.status, response.data, 'network', path);
  }

  /**
   * A bookkeeping write that the backend answered with a 4xx was refused, not lost: the caller gets the
   * backend's status and body, and nothing is changed on the phone.
   */
  private refusal(error: unknown, path: string, method: string): ApiResponse | null {
    const status = refusedStatus(error);
    if (status === undefined || !bookkeepingPaths.some((p) => path.startsWith(p))) return null;
    debugLog(`[ApiService Live ${method} Refused]: ${describeError(error)}`);
    return new ApiResponse(status, (error as HttpError).response?.data ?? null, 'network', path);
  }

  getCachedData(key: string): unknown {
    return getCachedData(key);
  }

  fetchCmsFaqs() {
    return fetchCmsFaqs(this);
  }
  fetchCmsBanners() {
    return fetchCmsBanners(this);
  }
  fetchCmsOffers() {
    return fetchCmsOffers(this);
  }
  fetchCmsContactDetails() {
    return fetchCmsContactDetails(this);
  }
  fetchCmsAboutClinic() {
    return fetchCmsAboutClinic(this);
  }
  fetchCmsOnboarding() {
    return fetchCmsOnboarding(this);
  }
  preloadCms() {
    return preloadCms(this);
  }
}

/**
 * A 401 to a request that carried the stored token means that session is over. Sign-in requests are left
 * out (their 401 refuses a code, not a session), and so is a token that has been replaced or removed since
 * the request left (a later sign-in, or a log-out already under way).
 */
async function refusedStoredToken(error: unknown, config: HttpRequest): Promise<string | null> {
  if (!isHttpError(error) || error.response?.status !== 401) return null;
  if (config.url.startsWith('/auth/')) return null;
  const sent = error.config?.headers.Authorization;
  if (typeof sent !== 'string' || !sent.startsWith('Bearer ')) return null;
  const token = sent.slice('Bearer '.length);
  return (await storedToken()) === token ? token : null;
}

/**
 * True while the number that a request was sent for is still the stored one. A reply that lands after a
 * log-out (or another patient's sign-in) is not mirrored: it would put the records back on the phone after
 * they were cleared.
 */
async function stillSignedInAs(storedMobile: string): Promise<boolean> {
  return (await readStoredMobile()) === storedMobile;
}

async function storedToken(): Promise<string | null> {
  try {
    return await secureStore().read('accessToken');
  } catch {
    return null;
  }
}

/** The reply with every list cut to `maxListEntries`; the very same value when nothing was cut. */
export function boundLists(value: unknown, depth: number): unknown {
  if (depth > listBoundDepth) return value;
  if (Array.isArray(value)) {
    const kept = value.length > maxListEntries ? value.slice(0, maxListEntries) : value;
    let changed = kept !== value;
    const items = kept.map((item) => {
      const bounded = boundLists(item, depth + 1);
      if (bounded !== item) changed = true;
      return bounded;
    });
    return changed ? items : value;
  }
  if (isMap(value)) {
    let changed = false;
    const entries = Object.entries(value).map(([key, item]) => {
      const bounded = boundLists(item, depth + 1);
      if (bounded !== item) changed = true;
      return [key, bounded] as const;
    });
    return changed ? Object.fromEntries(entries) : value;
  }
  return value;
}

/**
 * Replaces the phone's appointment list with a non-empty live list. The live reply stands even when this
 * fails; the failure is only logged.
 */
async function mirrorAppointmentList(
  value: unknown,
  trimmed: string,
  queue: readonly PendingWrite[],
): Promise<AppointmentRecord[] | null> {
  try {
    if (!Array.isArray(value)) throw new Error('"appointments" is not a list');
    const live = value.map((item): AppointmentRecord => {
      if (!isMap(item)) throw new Error('an appointment is not a map');
      return { ...item };
    });
    // Changes still waiting to be sent stay in the list until the backend has them.
    const list =
      queue.length > 0 ? withPendingChanges(live, await loadUserAppointments(trimmed), queue) : live;
    if (list.length > 0) await saveUserAppointments(trimmed, list);
    return list;
  } catch (error) {
    debugLog(`[ApiService Local Mirror Failed]: ${describeError(error)}`);
    return null;
  }
}

/** The id after "/appointments/" (decoded: callers encode it as one path segment). */
function appointmentPathId(path: string): string | null {
  const segment = /^\/appointments\/([^/?]+)$/.exec(path)?.[1];
  if (segment === undefined) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Applies a change the backend accepted to the phone's copy: its own record when the reply carries one,
 * else the change sent; a discard (no change) removes the copy. Failures are only logged.
 */
async function mirrorChange(path: string, change: Body | null, data: unknown): Promise<void> {
  try {
    const id = appointmentPathId(path);
    if (id === null) return;
    const list = await loadUserAppointments('');
    const replied = isMap(data) && isMap(data.appointment) ? data.appointment : null;
    const next =
      change === null
        ? list.filter((r) => r._id !== id)
        : list.map((r) => {
            if (r._id !== id) return r;
            if (replied && replied._id === id) return { ...replied };
            const copy = { ...r };
            applyChange(copy, change);
            return copy;
          });
    await saveUserAppointments('', next);
  } catch (error) {
    debugLog(`[ApiService Local Mirror Failed]: ${describeError(error)}`);
  }
}

interface PreparedWrite {
  /** The write's Idempotency-Key, for a write the phone would keep. */
  key: string | undefined;
  /** Earlier writes are still waiting: this one is kept behind them without a try of its own. */
  behind: boolean;
}

class WaitingBehind extends Error {
  constructor() {
    super('Kept behind changes still waiting to be sent');
    this.name = 'WaitingBehind';
  }
}

const keyHeader = (key: string | undefined) => (key === undefined ? undefined : { 'Idempotency-Key': key });

let keptWriteSender: ApiService | null = null;

/** Sends the writes the phone kept, in order (see pending-writes.ts). Never fails. */
export function sendPendingWrites(): Promise<FlushReport> {
  keptWriteSender ??= new ApiService();
  const sender = keptWriteSender;
  return flushPendingWrites((write) => sender.sendKeptWrite(write));
}

/** A local "/appointments" reply with the records whose change waits marked. */
async function withWaitingMarks(reply: ApiResponse): Promise<ApiResponse> {
  const data = reply.data;
  if (!isMap(data) || !Array.isArray(data.appointments)) return reply;
  const queue = mayHavePendingWrites() ? await pendingWrites() : [];
  if (queue.length === 0) return reply;
  return new ApiResponse(
    reply.statusCode,
    { ...data, appointments: markWaiting(data.appointments, queue) },
    reply.source,
    reply.path,
  );
}

/** Puts the appointment the backend accepted first in the phone's list, replacing an older copy. */
async function mirrorBooking(data: Body, trimmed: string): Promise<void> {
  try {
    const record = isMap(data.appointment) ? data.appointment : data.appointment == null ? data : undefined;
    // A reply without an id is no appointment record (e.g. a bare success message).
    if (!record || record._id === undefined || record._id === null) return;
    const list = await loadUserAppointments(trimmed);
    await saveUserAppointments(trimmed, [{ ...record }, ...list.filter((item) => item._id !== record._id)]);
  } catch (error) {
    debugLog(`[ApiService Local Mirror Failed]: ${describeError(error)}`);
  }
}
