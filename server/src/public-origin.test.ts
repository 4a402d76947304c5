/*
 * Runs isValidHost over tables of Host values to take and to refuse, with pairs on either side of
 * a limit, such as labels of 63 and 64 characters or ports 65535 and 65536.
 */
import { describe, expect, it } from 'vitest';
import { isValidHost } from './public-origin';

/**
 * The quoted form is only for the test's title, where an empty host would otherwise be invisible.
 */
const named = (hosts: string[]) => hosts.map((host) => [JSON.stringify(host), host]);

describe('isValidHost', () => {
  it.each([
    ...named([
      'localhost',
      'localhost:5173',
      'vellora.test',
      'my-laptop.local:1',
      '192.168.1.5:5173',
      '[::1]',
      '[fd00::5]:5173',
    ]),
    ['a label of 63 characters and the last port', `${'a'.repeat(63)}.test:65535`],
  ])('takes %s', (_case, host) => {
    expect(isValidHost(host)).toBe(true);
  });

  it.each([
    ...named(['', '..', '-', 'a-.test', '-a.test', 'vellora.test.', ':99999', 'localhost:0']),
    ...named(['localhost:65536', 'localhost:', 'a/b', 'a b', 'a_b.test', '256.1.1.1', '1.2.3']),
    ...named(['[::1', '[not-ipv6]:80', 'a"><script>']),
    ['a label of 64 characters', `${'a'.repeat(64)}.test`],
    ['a name of 15 KB', `${'a.'.repeat(7_500)}test`],
  ])('refuses %s', (_case, host) => {
    expect(isValidHost(host)).toBe(false);
  });
});
