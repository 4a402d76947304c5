// The app's top-level error handling. The error reporter fills these hooks at start-up; until
// then, errors are only written to the log.

export type ZoneErrorHandler = (error: unknown, stack: string) => void;
export type ToolkitErrorHandler = (error: unknown, details: string) => void;

let zoneErrorHandler: ZoneErrorHandler = (error, stack) => {
  console.error(`未捕获的异常 ${String(error)}\n${stack}`);
};

let toolkitErrorHandler: ToolkitErrorHandler = (error, details) => {
  console.error(`界面异常 ${String(error)}\n${details}`);
};

export function setZoneErrorHandler(handler: ZoneErrorHandler): void {
  zoneErrorHandler = handler;
}

export function setToolkitErrorHandler(handler: ToolkitErrorHandler): void {
  toolkitErrorHandler = handler;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Every error that nothing else caught: window errors, rejected promises, failed start-up steps. */
export function handleZoneError(error: unknown): void {
  zoneErrorHandler(error, stackOf(error));
}

/** Errors that React reports itself (render, effects), with its component stack. */
export function handleToolkitError(error: unknown, componentStack = ''): void {
  toolkitErrorHandler(error, `${stackOf(error)}${componentStack}`);
}
