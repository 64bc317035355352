// One debug line per failure, "<tag><message>". Lines never carry whole error objects: an HTTP error holds
// its request headers (the bearer token) and body (codes, ID tokens, signatures), so only its status and
// message are printed.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.info(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the output of debugLog (tests capture the lines). Returns the previous sink. */
export function setDebugLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

interface HttpLikeError {
  isHttpError?: boolean;
  message?: string;
  code?: string;
  response?: { status?: number };
  config?: { method?: string; url?: string };
}

/** A safe one-line description of any thrown value. */
export function describeError(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'string') return error;
  if (typeof error === 'object') {
    const e = error as HttpLikeError;
    if (e.isHttpError) {
      const method = e.config?.method?.toUpperCase() ?? '';
      const url = (e.config?.url ?? '').split('?')[0];
      const status = e.response?.status;
      return [method, url, status === undefined ? (e.code ?? '') : String(status), e.message ?? '']
        .filter((part) => part !== '')
        .join(' ');
    }
    if (error instanceof Error)
      return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
    const code = (error as { code?: unknown }).code;
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return typeof code === 'string' ? `${code}: ${message}` : message;
  }
  return String(error);
}
