import { afterEach, describe, expect, it } from 'vitest';
import { appleSignIn, setAppleSignIn } from './apple-sign-in';
import { AppleAuthorizationError } from './apple-sign-in-interface';
import { DEV_APPLE_SETTINGS } from './dev-settings';

afterEach(() => {
  setAppleSignIn(undefined);
  window.localStorage.clear();
});

describe('the browser stand-in', () => {
  it('hands out a credential whose token vouches for its identifier', async () => {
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
    // One request serves both expectations: the kept promise has a single rejection, checked first
    // for its class and then for its code.
    const failure = appleSignIn().requestCredential(['email', 'fullName']);
    await expect(failure).rejects.toBeInstanceOf(AppleAuthorizationError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});
