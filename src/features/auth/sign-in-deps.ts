import type { MessageBarOptions } from '../../lib/message-bar';
import type { AuthPlatform } from '../../platform/auth';

/** Message-bar colours of the sign-in screens. */
export const signInColors = {
  failure: '#D32F2F',
  teal: '#0F766E',
  sent: '#059669',
} as const;

/** The part of `ApiService` that signing in uses; failures of these requests reach the caller. */
export interface SignInApi {
  post(path: string, body?: Record<string, unknown>): Promise<{ statusCode: number; data: unknown }>;
}

/** What a sign-in screen's state needs from the app around it. */
export interface SignInDeps {
  api: SignInApi;
  auth: AuthPlatform;
  push(location: string): void;
  go(location: string): void;
  showMessage(options: MessageBarOptions): void;
}

/** "/otp" with the number and, for a code sent by the authentication service, its verification id. */
export function otpLocation(mobile: string, verificationId?: string): string {
  const query = new URLSearchParams({ mobile });
  if (verificationId !== undefined) query.set('verificationId', verificationId);
  return `/otp?${query.toString()}`;
}

/** The number for the authentication service: as typed when it has a "+", else with "+91". */
export function e164(mobile: string): string {
  return mobile.startsWith('+') ? mobile : `+91${mobile}`;
}
