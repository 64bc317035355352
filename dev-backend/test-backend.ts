// Shared set-up of the dev backend's own tests (imported by test files only).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoPatientMobile } from './seed';
import { type DevBackend, type DevBackendOptions, issueToken, startDevBackend } from './server';

/**
 * A quiet dev backend for the tests of one file or block: started before them and handed to `use`, reset to
 * its seed before each test (unless `reset` is false), closed after them.
 */
export function devBackendHooks(
  use: (backend: DevBackend) => void,
  { reset = true, ...options }: DevBackendOptions & { reset?: boolean } = {},
) {
  let backend: DevBackend | null = null;
  beforeAll(async () => {
    backend = await startDevBackend({ quiet: true, ...options });
    use(backend);
  });
  if (reset) beforeEach(() => backend?.reset());
  afterAll(async () => {
    await backend?.close();
    backend = null;
  });
}

/** A JSON request to the backend's API, as the patient with `token` or signed out: its status and reply. */
export async function callApi(
  backend: DevBackend,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  const res = await fetch(`${backend.url}/api${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/** What the patient-facing route tests work with. */
export interface PatientFixture {
  backend: DevBackend;
  /** A bearer token of the seeded patient. */
  demo: string;
  /** A bearer token of another patient, who has no visits. */
  other: string;
  /** `callApi` on this backend. */
  call(method: string, path: string, token?: string, body?: unknown): ReturnType<typeof callApi>;
}

/**
 * `devBackendHooks`, then before each test fresh bearer tokens for the seeded patient and for another one;
 * the whole fixture is handed to `use` before each test.
 */
export function patientHooks(use: (fixture: PatientFixture) => void) {
  let backend: DevBackend;
  devBackendHooks((b) => {
    backend = b;
  });
  beforeEach(() => {
    use({
      backend,
      demo: issueToken(backend.context, demoPatientMobile),
      other: issueToken(backend.context, '5550009999'),
      call: (method, path, token, body) => callApi(backend, method, path, token, body),
    });
  });
}
