// What the code screen opens with. The number travels in the navigator's extra map, which never reaches the
// address bar or the browser's history, so no address of the app ever carries it.

interface OtpRouteArgs {
  /** The number as typed on the login screen. */
  mobile: string;
  /** The authentication service's verification id; absent for a code the backend sent. */
  verificationId?: string;
}

export const otpPath = '/otp';

export function otpRouteArgs(mobile: string, verificationId?: string): OtpRouteArgs {
  return verificationId === undefined ? { mobile } : { mobile, verificationId };
}

/**
 * The code screen's arguments from a route entry's extra, or null when it holds no number (the screen was
 * reloaded or opened by its address, which drops extras).
 */
export function readOtpRouteArgs(extra: unknown): OtpRouteArgs | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { mobile, verificationId } = extra as Record<string, unknown>;
  if (typeof mobile !== 'string' || mobile.trim() === '') return null;
  return otpRouteArgs(mobile, typeof verificationId === 'string' ? verificationId : undefined);
}
