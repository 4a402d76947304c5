/*
 * Checks how environment variables become the server's settings, passing plain objects so that the
 * real environment plays no part. The first two cases compare the whole result, once with nothing
 * set and once with almost everything set. The later ones take single rules: offsets, the derived
 * database path, and the values that must stop the start.
 */
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from './config';

describe('loadServerConfig', () => {
  it('uses the development defaults', () => {
    expect(loadServerConfig({})).toEqual({
      port: 30391,
      dbPath: '.data/vellora.db',
      dataDir: '.data',
      testMode: false,
      accessTtlSeconds: 7200,
      refreshTtlSeconds: 2_592_000,
      confirmSeconds: 60,
      replySeconds: 5,
      requestSeconds: 30,
      uploadSeconds: 120,
      fixedNow: undefined,
      clockFrom: undefined,
    });
  });

  it('reads every variable', () => {
    const config = loadServerConfig({
      PORT: '30392',
      VELLORA_DB: '/tmp/x/v.db',
      VELLORA_DATA_DIR: '/tmp/x',
      VELLORA_TEST: '1',
      VELLORA_ACCESS_TTL: '5',
      VELLORA_REFRESH_TTL: '50',
      VELLORA_CONFIRM_S: '2',
      VELLORA_REPLY_S: '1',
      VELLORA_REQUEST_S: '3',
      VELLORA_UPLOAD_S: '4',
      VELLORA_NOW: '2024-05-06T10:00:00',
    });
    // `VELLORA_NOW` is given without an offset and is expected to be read at +08:00, so 10:00 here
    // is 02:00 UTC in whatever time zone the tests run.
    expect(config).toEqual({
      port: 30392,
      dbPath: '/tmp/x/v.db',
      dataDir: '/tmp/x',
      testMode: true,
      accessTtlSeconds: 5,
      refreshTtlSeconds: 50,
      confirmSeconds: 2,
      replySeconds: 1,
      requestSeconds: 3,
      uploadSeconds: 4,
      fixedNow: new Date('2024-05-06T10:00:00+08:00'),
      clockFrom: undefined,
    });
  });

  it('reads the instant a running clock starts at, with its offset', () => {
    const config = loadServerConfig({ VELLORA_CLOCK_FROM: '2026-12-31T21:00:00+08:00' });
    expect(config.clockFrom).toEqual(new Date('2026-12-31T13:00:00Z'));
    expect(config.fixedNow).toBeUndefined();
  });

  it('puts the database into the data folder unless told otherwise', () => {
    expect(loadServerConfig({ VELLORA_DATA_DIR: '/srv/v' }).dbPath).toBe('/srv/v/vellora.db');
  });

  // The values fail at different checks: "http", "-5" and "1.5" are not plain digits, "70000" is
  // but exceeds 65535, and "0" is but is not positive.
  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['VELLORA_ACCESS_TTL', '0'],
    ['VELLORA_REFRESH_TTL', '-5'],
    ['VELLORA_CONFIRM_S', '1.5'],
    ['VELLORA_NOW', 'next monday'],
    ['VELLORA_CLOCK_FROM', 'tomorrow 10:00'],
  ])('stops on %s=%s', (name, value) => {
    // A string given to `toThrow` must occur in the message, so each error has to name its
    // variable.
    expect(() => loadServerConfig({ [name]: value })).toThrow(name);
  });

  it('stops when the clock is both pinned and started', () => {
    expect(() =>
      loadServerConfig({
        VELLORA_NOW: '2024-05-06T10:00:00',
        VELLORA_CLOCK_FROM: '2024-05-06T10:00:00',
      }),
    ).toThrow(/VELLORA_NOW.*VELLORA_CLOCK_FROM/);
  });
});
