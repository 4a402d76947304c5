import { afterEach, describe, expect, it } from 'vitest';
import {
  AppleAuthorizationError,
  DEV_APPLE_SETTINGS,
  appleErrorFromMessage,
  appleSignIn,
  setAppleSignIn,
} from './apple-sign-in';

afterEach(() => {
  // Drops the remembered facility, so the next `appleSignIn()` chooses by platform again.
  setAppleSignIn(undefined);
  window.localStorage.clear();
});

describe('appleErrorFromMessage', () => {
  const described = (code: number) =>
    `The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error ${code}.)`;

  // 1001 and 1004 are in the code table; 1999 matches the pattern but has no entry, so it falls
  // back to "unknown".
  it.each([
    [described(1001), 'canceled'],
    [described(1004), 'failed'],
    [described(1999), 'unknown'],
  ])('reads %s as %s', (message, code) => {
    expect(appleErrorFromMessage(message)?.code).toBe(code);
  });

  it('takes another failure for no authorisation error', () => {
    // Null, unlike "unknown", lets the native sign-in rethrow the original failure unchanged.
    expect(appleErrorFromMessage('The plugin is not implemented on android')).toBeNull();
  });
});

describe('the browser stand-in', () => {
  it('hands out a credential whose token vouches for its identifier', async () => {
    // Must be stored before the request, which reads the settings as it starts.
    window.localStorage.setItem(
      DEV_APPLE_SETTINGS,
      JSON.stringify({ id: 'e2e.apple', familyName: '王', givenName: '小明' }),
    );
    await expect(appleSignIn().requestCredential(['email', 'fullName'])).resolves.toEqual({
      userIdentifier: 'e2e.apple',
      identityToken: 'dev-apple:e2e.apple',
      familyName: '王',
      givenName: '小明',
      email: null,
    });
  });

  it.each([
    ['cancel', 'canceled'],
    ['fail', 'failed'],
  ])('plays "%s" as the authorisation error %s', async (reply, code) => {
    window.localStorage.setItem(DEV_APPLE_SETTINGS, JSON.stringify({ reply }));
    // One request serves both checks below: the same rejected promise is awaited twice, for its
    // class and then its code.
    const failure = appleSignIn().requestCredential(['email', 'fullName']);
    await expect(failure).rejects.toBeInstanceOf(AppleAuthorizationError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});
