/*
 * Checks that a value encodes to exactly one path segment and that the dot segments are refused.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each([
    ['000001', '000001'],
    ['a/b', 'a%2Fb'],
    ['招商?x=1#top', '%E6%8B%9B%E5%95%86%3Fx%3D1%23top'],
    ['50%', '50%25'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
    ['a b', 'a%20b'],
    [42, '42'],
  ])('%j becomes the one segment %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    // Parsing a whole URL proves the segment survives: `%252E%252E` stays in place, where `%2E%2E`
    // would climb to the parent.
    expect(new URL(`http://h/fund/search/${pathSegment(value)}`).pathname).toBe(
      `/fund/search/${segment}`,
    );
  });

  it.each(['.', '..'])('refuses %j, which a URL parser would climb', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
