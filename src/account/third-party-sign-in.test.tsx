/*
 * Checks which routes are left after each outcome: a sign-in or a refusal leaves home alone, the
 * other two leave the stack untouched.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/nav/app-navigator';
import type { ThirdPartyOutcome } from './auth-api';
import { afterThirdPartySignIn } from './third-party-sign-in';

describe('afterThirdPartySignIn', () => {
  it.each<[ThirdPartyOutcome, string[]]>([
    ['signedIn', ['/']],
    ['refused', ['/']],
    ['unbound', ['/login-entry', 'page']],
    ['unanswered', ['/login-entry', 'page']],
  ])('after "%s" the pages are %j', (outcome, pages) => {
    const navigator = new AppNavigator();
    // Home is registered but not pushed, so its presence afterwards shows that the stack was
    // replaced.
    navigator.setNamedRoutes(new Map([['/', () => <div>首页</div>]]));
    void navigator.push(<div />, { name: '/login-entry' });
    void navigator.push(<div />, { name: 'page' });
    expect(afterThirdPartySignIn(outcome, navigator)).toBe(outcome);
    expect(navigator.routes.map((route) => route.name)).toEqual(pages);
  });
});
