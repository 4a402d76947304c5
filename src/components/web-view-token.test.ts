/*
 * Checks the token rule at three levels: which addresses may receive the token, what the generated
 * script stores, and when the injection step runs a script at all. The first two are tested as
 * plain functions with explicit settings. The last uses a fake controller that records scripts, a
 * shell opened with or without a token, and a captured console, so that both the scripts and the
 * log can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openShell } from '../../test/shell-test-kit';
import type { WebViewController } from '../platform/web-view-interface';
import {
  REMOVE_WEB_TOKEN_SCRIPT,
  injectWebToken,
  isTokenRecipient,
  webTokenScript,
  type TokenRecipientSettings,
} from './web-view-token';

describe('isTokenRecipient', () => {
  const settings: TokenRecipientSettings = {
    makerSiteDomain: 'vellora.example',
    developmentHelpHost: 'http://127.0.0.1:4174/dev-help',
  };
  // The near misses matter most. "evilvellora.example" ends with the domain's text but not with a
  // dot and the domain, and "/dev-helper" begins with "/dev-help" but not with that path and a
  // slash. A port is ignored on the maker's domain, where only the host name counts, but must
  // match for the help pages, which are compared by origin.
  it.each([
    ['https://vellora.example/a', true],
    ['https://help.vellora.example/position', true],
    ['https://HELP.Vellora.Example:8443/x', true],
    ['http://help.vellora.example/position', false],
    ['https://vellora.example.evil.org/', false],
    ['https://evilvellora.example/', false],
    ['http://127.0.0.1:4174/dev-help/position', true],
    ['http://127.0.0.1:4174/dev-helper/position', false],
    ['http://127.0.0.1:4174/', false],
    ['http://127.0.0.1:30391/position', false],
    ['not an address', false],
  ])('%s: %s', (url, expected) => {
    expect(isTokenRecipient(url, settings)).toBe(expected);
  });

  it('trusts no development pages outside the development build', () => {
    const shipped = { ...settings, developmentHelpHost: null };
    expect(isTokenRecipient('http://127.0.0.1:4174/dev-help/position', shipped)).toBe(false);
  });
});

describe('webTokenScript', () => {
  it.each([["it's"], ['back\\slash'], ['"quoted"'], ["');alert(1);('"], ['line\nbreak\u2028']])(
    'stores %j exactly as it is',
    (token) => {
      const stored = new Map<string, string>();
      const window = { localStorage: { setItem: (k: string, v: string) => stored.set(k, v) } };
      // Runs the script for real, with its `window` bound to the parameter, so a token that ended
      // the string early would fail to parse or store something else.
      new Function('window', webTokenScript(token))(window);
      // Comparing the whole map also proves the key and that nothing else was stored.
      expect([...stored]).toEqual([['token', token]]);
    },
  );
});

describe('injectWebToken', () => {
  const settings: TokenRecipientSettings = {
    makerSiteDomain: 'vellora.example',
    developmentHelpHost: null,
  };
  const makerPage = 'https://help.vellora.example/position';
  let log: string[];

  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  });

  afterEach(() => vi.restoreAllMocks());

  /** A web view that shows `showing` and records the scripts it runs, or refuses them. */
  function webView(showing: string | null, refusal?: Error) {
    const scripts: string[] = [];
    const controller: WebViewController = {
      currentUrl: async () => showing,
      goBack: async () => {},
      goForward: async () => {},
      reload: async () => {},
      runScript: async (code) => {
        // Thrown inside an async function, so the caller sees a rejected promise, and the refused
        // script is not recorded.
        if (refusal) throw refusal;
        scripts.push(code);
        return 'undefined';
      },
      dispose: () => {},
    };
    return { controller, scripts };
  }

  // The columns are name, token, finished address, address showing now and expected scripts. The
  // third and fourth rows each make just one of the two addresses foreign, so each proves a
  // different check: the one before the token is fetched and the one after.
  it.each([
    ['signed in, a maker page', 'tok-1', makerPage, makerPage, [webTokenScript('tok-1')]],
    ['signed out, a maker page', undefined, makerPage, makerPage, [REMOVE_WEB_TOKEN_SCRIPT]],
    ['signed in, another site', 'tok-1', 'https://elsewhere.example.org/a', makerPage, []],
    ['signed in, a page that moved on', 'tok-1', makerPage, 'https://elsewhere.example.org/', []],
    ['signed in, a view that shows nothing', 'tok-1', makerPage, null, []],
  ])('%s: runs %j', async (_name, token, finished, showing, scripts) => {
    const shell = await openShell({ token });
    const view = webView(showing);
    await injectWebToken(view.controller, finished, shell.models.authToken, settings);
    expect(view.scripts).toEqual(scripts);
    // A script that ran does log its result, so this holds the log to carrying no token.
    expect(log.join('\n')).not.toContain('tok-1');
  });

  it('logs a refused script instead of raising', async () => {
    const shell = await openShell({ token: 'tok-1' });
    const view = webView(makerPage, new Error('script refused'));
    await injectWebToken(view.controller, makerPage, shell.models.authToken, settings);
    // The exact match shows that only the error's message is logged, without the script and
    // without a result line.
    expect(log).toEqual(['script refused']);
  });
});
