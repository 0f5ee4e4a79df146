import { DevBackend } from './devBackend';

/**
 * The development backend for the tests of the file (or describe block) it is called in:
 * started once before them, with time to spare for a cold start, and stopped after them.
 */
export function withDevBackend(env?: Record<string, string>): DevBackend {
  const backend = new DevBackend();
  beforeAll(() => backend.start(env), 60_000);
  afterAll(() => backend.stop());
  return backend;
}
