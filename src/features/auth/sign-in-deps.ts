import { colours, hues } from '../../lib/design-tokens';
import type { MessageBarOptions } from '../../lib/message-bar';
import type { AuthPlatform } from '../../platform/auth';

/** Message-bar colours of the sign-in screens. */
export const signInColors = {
  failure: hues.material.red700,
  teal: colours.primary,
  sent: hues.emerald[600],
} as const;

/** The part of `ApiService` that signing in uses; failures of these requests reach the caller. */
interface SignInApi {
  post(path: string, body?: Record<string, unknown>): Promise<{ statusCode: number; data: unknown }>;
}

/** What a sign-in screen's state needs from the app around it. */
export interface SignInDeps {
  api: SignInApi;
  auth: AuthPlatform;
  push(location: string, extra?: unknown): void;
  go(location: string): void;
  showMessage(options: MessageBarOptions): void;
}

/** The number for the authentication service: as typed when it has a "+", else with "+91". */
export function e164(mobile: string): string {
  return mobile.startsWith('+') ? mobile : `+91${mobile}`;
}
