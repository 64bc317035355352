/*
 * Checks which errors `toAuthServiceError` accepts as refusals and what code and message it takes
 * from them. The table pairs a raw Firebase message with the expected code and remaining text.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { AuthServiceError, toAuthServiceError } from './auth';

describe('refusals of the authentication service', () => {
  it.each([
    ['Firebase: Error (auth/billing-not-enabled).', 'billing-not-enabled', undefined],
    [
      'Firebase: The format of the phone number provided is incorrect. (auth/invalid-phone-number).',
      'invalid-phone-number',
      'The format of the phone number provided is incorrect.',
    ],
    ['Firebase: BILLING_NOT_ENABLED (auth/internal-error).', 'internal-error', 'BILLING_NOT_ENABLED'],
    ['', 'operation-not-allowed', undefined],
  ])('"%s" has the code %s and the message %j', (message, code, serviceMessage) => {
    // In the first row, cutting the "Firebase:" prefix and the bracketed code leaves "Error",
    // which counts as no message, so `serviceMessage` is undefined.
    const refusal = toAuthServiceError(new FirebaseError(`auth/${code}`, message));
    expect(refusal).toBeInstanceOf(AuthServiceError);
    expect(refusal?.code).toBe(code);
    expect(refusal?.serviceMessage).toBe(serviceMessage);
  });

  it('anything that is no refusal of the service stays what it was', () => {
    expect(toAuthServiceError(new Error('chunk failed to load'))).toBeNull();
    // A Firebase error with another service's prefix is turned down too.
    expect(toAuthServiceError(new FirebaseError('messaging/failed', 'x'))).toBeNull();
    expect(toAuthServiceError(null)).toBeNull();
  });
});
