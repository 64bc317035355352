import { randomInt, randomUUID } from 'node:crypto';
import { badRequest, json, type Reply, type Req, type Router, sameSecret, tenDigits } from '../http';
import { type BackendContext, bearerToken, issueToken, revokeToken } from '../server';
import type { DevData, Rec } from '../store';
import { isMap } from '../store';
import { ensurePatient, findPatient } from './patients';

// Sign-in: one-time codes that this backend sends itself (printed to its console in development, as the SMS
// stand-in), Firebase ID tokens checked against the Firebase Auth emulator, and social sign-in. A code or
// ID token counts only for the number it belongs to.

const codeLifetimeMs = 5 * 60 * 1000;
/**
 * Guessing limits per number: at most this many codes sent and this many wrong guesses within the window.
 * A new code does not forgive earlier wrong guesses, so sending again never buys more guesses.
 */
const guardWindowMs = 15 * 60 * 1000;
const maxSendsPerWindow = 5;
const maxWrongGuessesPerWindow = 5;
/**
 * Sending limits beyond one number, within the same window: one client address may not spread its sends
 * over many numbers (each SMS costs the clinic), and all clients together may not send more codes than the
 * clinic's own sign-ins could need, however many addresses they come from.
 */
export const maxSendsPerClient = 10;
export const maxSendsInTotal = 200;

const unauthorizedBecause = (error: string): Reply => json(401, { success: false, error });

/** A 10-digit number from a body field ("5550001111", "+91 55500-01111"), or null. */
function mobileOf(value: unknown): string | null {
  if (typeof value !== 'string' || !/^[\d\s+()-]+$/.test(value.trim())) return null;
  const digits = value.replace(/\D/g, '');
  if (digits.length !== 10 && !(digits.length === 12 && digits.startsWith('91'))) return null;
  return tenDigits(digits);
}

interface CodeGuard {
  /** Times of the codes sent, and of the wrong guesses, within the window. */
  sends: number[];
  wrongGuesses: number[];
}

function guardOf(data: DevData, mobile: string, now: number): CodeGuard {
  data.extra.otpGuards ??= new Map<string, CodeGuard>();
  const guards = data.extra.otpGuards as Map<string, CodeGuard>;
  const guard = guards.get(mobile) ?? { sends: [], wrongGuesses: [] };
  const recent = (times: number[]) => times.filter((t) => now - t < guardWindowMs);
  guard.sends = recent(guard.sends);
  guard.wrongGuesses = recent(guard.wrongGuesses);
  guards.set(mobile, guard);
  return guard;
}

/** The times of the codes sent to every number from each client address, and from all of them. */
interface SendLog {
  byClient: Map<string, number[]>;
  all: number[];
}

function sendLogOf(data: DevData, now: number): SendLog {
  data.extra.otpSendLog ??= { byClient: new Map(), all: [] } satisfies SendLog;
  const log = data.extra.otpSendLog as SendLog;
  log.all = log.all.filter((t) => now - t < guardWindowMs);
  for (const [client, times] of log.byClient) {
    const recent = times.filter((t) => now - t < guardWindowMs);
    if (recent.length === 0) log.byClient.delete(client);
    else log.byClient.set(client, recent);
  }
  return log;
}

/** 429 with a message the app shows as it stands, and when to try again. */
function tooMany(what: string, times: number[], now: number): Reply {
  const retryAfterSeconds = Math.max(1, Math.ceil((times[0] + guardWindowMs - now) / 1000));
  const minutes = Math.ceil(retryAfterSeconds / 60);
  const error = `${what} Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  return json(429, { success: false, error, message: error, retryAfterSeconds });
}

function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

interface VerifiedAccount {
  localId: string;
  phoneNumber: string | null;
  email: string | null;
  emailVerified: boolean;
  providers: string[];
}

class TokenCheckUnavailable extends Error {}

/**
 * Asks the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST, loopback only) whose an ID token is. Without
 * an emulator there is nothing here that can check a token, so none is accepted.
 */
async function verifyIdToken(idToken: string): Promise<VerifiedAccount | null> {
  const host = (process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '')
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  if (host === '' || !isLoopbackHost(host))
    throw new TokenCheckUnavailable('ID tokens cannot be checked here');
  const project = process.env.FIREBASE_PROJECT_ID ?? process.env.GCLOUD_PROJECT;
  if (project) {
    try {
      const payload = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
      if (!isMap(payload) || payload.aud !== project) return null;
    } catch {
      return null;
    }
  }
  const res = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=dev-backend`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(5000),
    },
  );
  if (!res.ok) return null;
  const body: unknown = await res.json();
  const user = isMap(body) && Array.isArray(body.users) ? body.users[0] : undefined;
  if (!isMap(user) || typeof user.localId !== 'string') return null;
  const providers = Array.isArray(user.providerUserInfo)
    ? user.providerUserInfo.filter(isMap).map((p) => String(p.providerId ?? ''))
    : [];
  return {
    localId: user.localId,
    phoneNumber: typeof user.phoneNumber === 'string' ? user.phoneNumber : null,
    email: typeof user.email === 'string' ? user.email : null,
    emailVerified: user.emailVerified === true,
    providers,
  };
}

/** The account behind an ID token, or the refusal to send. */
async function accountOf(idToken: unknown): Promise<VerifiedAccount | Reply> {
  if (typeof idToken !== 'string' || idToken === '') return unauthorizedBecause('An ID token is required');
  try {
    return (await verifyIdToken(idToken)) ?? unauthorizedBecause('The ID token is not valid');
  } catch (error) {
    if (error instanceof TokenCheckUnavailable) return unauthorizedBecause(error.message);
    return json(503, { success: false, error: 'The ID token could not be checked right now' });
  }
}

function isReply(value: VerifiedAccount | Reply): value is Reply {
  return 'status' in value;
}

function signedIn(context: BackendContext, mobile: string): { accessToken: string; refreshToken: string } {
  return {
    accessToken: issueToken(context, mobile),
    refreshToken: `dev_refresh_${randomUUID().replace(/-/g, '')}`,
  };
}

function patientMobile(record: Rec): string {
  return tenDigits(isMap(record.userId) ? record.userId.mobile : '');
}

export function registerAuthRoutes(router: Router, context: BackendContext): void {
  const { data, log } = context;

  router.post('/auth/otp/send', (req: Req) => {
    const mobile = mobileOf(isMap(req.body) ? req.body.mobile : undefined);
    if (!mobile) return badRequest('Please enter a valid 10-digit mobile number');
    const now = Date.now();
    const guard = guardOf(data(), mobile, now);
    // A number whose guesses are used up could not use a new code: none is sent until the wait is over.
    if (guard.wrongGuesses.length >= maxWrongGuessesPerWindow)
      return tooMany('Too many wrong codes for this number.', guard.wrongGuesses, now);
    if (guard.sends.length >= maxSendsPerWindow)
      return tooMany('Too many codes were requested for this number.', guard.sends, now);
    const sendLog = sendLogOf(data(), now);
    const clientSends = sendLog.byClient.get(req.clientAddress) ?? [];
    if (clientSends.length >= maxSendsPerClient)
      return tooMany('Too many codes were requested from this connection.', clientSends, now);
    if (sendLog.all.length >= maxSendsInTotal)
      return tooMany('Too many codes are being requested right now.', sendLog.all, now);
    guard.sends.push(now);
    sendLog.byClient.set(req.clientAddress, [...clientSends, now]);
    sendLog.all.push(now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    data().otps.set(mobile, { code, expiresAt: now + codeLifetimeMs });
    // The development stand-in for the SMS gateway.
    log(`[auth] one-time code for ${mobile}: ${code}`);
    return json(200, { success: true, message: 'OTP sent successfully' });
  });

  router.post('/auth/otp/verify', async (req: Req) => {
    const body = isMap(req.body) ? req.body : {};
    const mobile = mobileOf(body.mobile);
    if (!mobile) return badRequest('Please enter a valid 10-digit mobile number');
    if (body.idToken !== undefined && body.idToken !== null) {
      // The code was confirmed by Firebase: its ID token must belong to this very number.
      const account = await accountOf(body.idToken);
      if (isReply(account)) return account;
      if (!account.phoneNumber || tenDigits(account.phoneNumber) !== mobile)
        return unauthorizedBecause('The verified phone number does not match');
    } else {
      const now = Date.now();
      const guard = guardOf(data(), mobile, now);
      if (guard.wrongGuesses.length >= maxWrongGuessesPerWindow)
        return tooMany('Too many wrong codes for this number.', guard.wrongGuesses, now);
      const pending = data().otps.get(mobile);
      const given = typeof body.otp === 'string' ? body.otp.trim() : '';
      if (!pending || pending.expiresAt < now) {
        data().otps.delete(mobile);
        return unauthorizedBecause('The code has expired. Please request a new one');
      }
      if (!sameSecret(pending.code, given)) {
        guard.wrongGuesses.push(now);
        // The last allowed guess also voids the code: a new one is needed after the wait.
        if (guard.wrongGuesses.length >= maxWrongGuessesPerWindow) data().otps.delete(mobile);
        return unauthorizedBecause('Invalid code. Please check the SMS and try again');
      }
      data().otps.delete(mobile);
      guard.wrongGuesses = [];
    }
    const existing = findPatient(data(), mobile);
    const patient = ensurePatient(data(), mobile);
    const isNewUser = !existing || String(patient.name ?? '').trim() === '';
    return json(200, { success: true, ...signedIn(context, mobile), isNewUser, patient });
  });

  // Log-out: the bearer token that came with the request is refused from now on.
  router.post('/auth/logout', (req: Req) => {
    const token = bearerToken(req.headers.authorization);
    if (token === null) return unauthorizedBecause('A bearer token is required');
    revokeToken(context, token);
    return json(200, { success: true, message: 'Logged out' });
  });

  router.post('/auth/social', async (req: Req) => {
    const body = isMap(req.body) ? req.body : {};
    const provider = body.provider;
    if (provider !== 'google' && provider !== 'apple') return badRequest('Unknown sign-in provider');
    const account = await accountOf(body.idToken);
    if (isReply(account)) return account;
    if (!account.providers.includes(provider === 'google' ? 'google.com' : 'apple.com'))
      return unauthorizedBecause(`The ID token is not a ${provider} sign-in`);
    // The patient is found by what the token proves (its phone, or its verified e-mail), never by the body.
    const byPhone = account.phoneNumber ? findPatient(data(), tenDigits(account.phoneNumber)) : undefined;
    const email = account.emailVerified ? (account.email ?? '').toLowerCase() : '';
    const byEmail =
      email === ''
        ? undefined
        : data().patients.find(
            (p) => isMap(p.userId) && String(p.userId.email ?? '').toLowerCase() === email,
          );
    const patient = byPhone ?? byEmail;
    const name = typeof body.name === 'string' ? body.name : '';
    if (!patient || patientMobile(patient).length !== 10) {
      return json(200, {
        success: true,
        message: 'No patient account is linked to this account yet',
        user: { email: account.email, name, mobile: null },
        patient: null,
      });
    }
    const mobile = patientMobile(patient);
    return json(200, {
      success: true,
      ...signedIn(context, mobile),
      user: { email: account.email, name, mobile: String((patient.userId as Rec).mobile) },
      patient: { _id: patient._id, name: patient.name },
    });
  });
}
