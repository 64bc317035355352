import { debugLog, describeError } from '../lib/debug-log';

/** The global UI error logger: the standard console report first, then one tagged line. */
export function reportUiError(error: unknown, componentStack?: string): void {
  console.error(error, componentStack ?? '');
  debugLog(`[GLOBAL UI ERROR] ${describeError(error)}`);
}
