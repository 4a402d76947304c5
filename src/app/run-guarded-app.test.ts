/*
 * Checks on a fake console how the interceptor joins its arguments into one prefixed string.
 */
import { describe, expect, it } from 'vitest';
import { interceptConsole } from './run-guarded-app';

describe('interceptConsole', () => {
  it('prefixes every printed line, whatever the method or the values', () => {
    const printed: string[] = [];
    const sink = (line: string) => printed.push(line);
    const fake = {
      log: sink,
      info: sink,
      warn: sink,
      error: sink,
      debug: sink,
    } as unknown as Console;
    interceptConsole(fake);
    fake.log('请求之前', { path: '/fund/asset/list' });
    // Passes the text alone: an `Error` itself would print its stack, which varies by machine.
    fake.error(new Error('boom').message);
    fake.warn(42);
    expect(printed).toEqual([
      '日志拦截: 请求之前 {"path":"/fund/asset/list"}',
      '日志拦截: boom',
      '日志拦截: 42',
    ]);
  });
});
