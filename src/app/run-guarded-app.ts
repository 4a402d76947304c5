import { setBusErrorHandler } from '../core/bus/event-bus-registry';
import { installErrorReporter } from './error-reporting';
import { handleZoneError } from '../core/error-scope';

export const LOG_PREFIX = '日志拦截: ';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let installed = false;

/** Routes every printed line through the log prefix, keeping the original console underneath. */
export function interceptConsole(target: Console = console): void {
  for (const method of CONSOLE_METHODS) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      const line = args.map((a) => (typeof a === 'string' ? a : formatValue(a))).join(' ');
      original(LOG_PREFIX + line);
    };
  }
}

function formatValue(value: unknown): string {
  if (value instanceof Error) return value.stack ?? String(value);
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/**
 * Installs the top-level error handling and runs the start-up body inside it. The first line is
 * written before the interception exists and so carries no prefix.
 */
export function runGuardedApp(body: () => void): void {
  console.log('异常捕获处理');
  if (!installed) {
    installed = true;
    installErrorReporter();
    interceptConsole();
    window.addEventListener('error', (event) => handleZoneError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handleZoneError(event.reason));
    setBusErrorHandler(handleZoneError);
  }
  queueMicrotask(() => {
    try {
      body();
    } catch (error) {
      handleZoneError(error);
    }
  });
}
