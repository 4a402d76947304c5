/*
 * Checks the route stack on its own, with plain strings as page content and no React rendering.
 * The cases push routes, take them away by popping, replacing or pressing back, and then look at
 * the remaining names and at what the promises of the removed routes answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, replaceAllWithHomeFrame } from './app-navigator';

describe('AppNavigator', () => {
  it('answers a push with the value it is popped with', async () => {
    const navigator = new AppNavigator();
    // `push` answers a promise that settles when the route is removed, so awaiting it here would
    // hang; `void` marks it as deliberately left alone.
    void navigator.push('home', { name: '/' });
    const picked = navigator.push<string>('sheet', { kind: 'sheet' });
    // Takes the top route, the sheet, off the stack and settles its promise with the value,
    // leaving the home page as the one route counted below.
    navigator.pop('FUND');
    await expect(picked).resolves.toBe('FUND');
    expect(navigator.routes).toHaveLength(1);
  });

  it('replaces every route, answering undefined to each replaced one', async () => {
    const navigator = new AppNavigator();
    const home = navigator.push('home', { name: '/' });
    const login = navigator.push('login', { name: '/login-page' });
    // The promise returned here belongs to the new "entry" route, which stays open, so it is not
    // awaited.
    void navigator.replaceAll('entry', { name: 'entry' });
    await expect(Promise.all([home, login])).resolves.toEqual([undefined, undefined]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['entry']);
    // One route is left, and `canPop` needs more than one.
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces every route with a page of the route table, and nothing with an unknown one', () => {
    const navigator = new AppNavigator();
    navigator.setNamedRoutes(new Map([['/', () => 'home']]));
    void navigator.push('entry', { name: 'LoginEntryPage' });
    // The path is looked up before anything is removed, so the entry page is still in place
    // afterwards.
    expect(navigator.replaceAllNamed('/nowhere')).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['LoginEntryPage']);
    void navigator.push('login', { name: '/login-page' });
    replaceAllWithHomeFrame(navigator);
    // Two routes were open and one remains; its content is "home", the result of calling the
    // table's builder, not the builder itself.
    expect(navigator.routes.map((r) => [r.name, r.content])).toEqual([['/', 'home']]);
  });

  it('tells whether a name is the current route', () => {
    const navigator = new AppNavigator();
    void navigator.push('home', { name: '/' });
    void navigator.push('mine', { name: '/mine-page' });
    expect([navigator.isCurrent('/mine-page'), navigator.isCurrent('/')]).toEqual([true, false]);
  });

  it('opens named routes with their parameters and refuses unknown paths', () => {
    const navigator = new AppNavigator();
    navigator.setNamedRoutes(new Map([['/mine-page', () => 'mine']]));
    expect(navigator.pushNamed('/nowhere')).toBe(false);
    void navigator.pushNamed('/mine-page', { from: 'link' });
    expect(navigator.routes.at(-1)).toMatchObject({ name: '/mine-page', params: { from: 'link' } });
  });

  it('lets a guard take the back button, else pops, and never pops the last route', () => {
    const navigator = new AppNavigator();
    void navigator.push('home', { name: '/' });
    // The single route has no guard and may not be popped, so nothing took the press.
    expect(navigator.handleBack()).toBe(false);
    void navigator.push('login', { name: '/login-page' });
    const guard = vi.fn(() => true);
    // A guard is set on the route object itself; index 1 is the login page, the top of the stack.
    navigator.routes[1].backGuard = guard;
    navigator.handleBack();
    expect([guard.mock.calls.length, navigator.routes.length]).toEqual([1, 2]);
    // A guard that answers false declines the press, so `handleBack` goes on to pop the login
    // page.
    navigator.routes[1].backGuard = () => false;
    navigator.handleBack();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
