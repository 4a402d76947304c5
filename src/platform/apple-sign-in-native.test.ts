/*
 * Checks that the code is read back out of the system's description, and that other text gives
 * null, on which `requestCredential` rethrows the original error.
 */
import { describe, expect, it } from 'vitest';
import { appleErrorFromMessage } from './apple-sign-in-native';

describe('appleErrorFromMessage', () => {
  const described = (code: number) =>
    `The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error ${code}.)`;

  // 1999 fits the pattern but has no entry in `appleErrorCodes`, hence `unknown`.
  it.each([
    [described(1001), 'canceled'],
    [described(1004), 'failed'],
    [described(1999), 'unknown'],
  ])('reads %s as %s', (message, code) => {
    expect(appleErrorFromMessage(message)?.code).toBe(code);
  });

  it('takes another failure for no authorisation error', () => {
    expect(appleErrorFromMessage('The plugin is not implemented on android')).toBeNull();
  });
});
