import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_EMAIL } from './fixtures/seed';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

type Json = Record<string, unknown>;

export interface SignedInSandbox {
  /** The running sandbox, reset before each test. */
  readonly sandbox: Sandbox;
  /** Posts JSON under the demo user's bearer token. */
  post(path: string, body: unknown): Promise<{ status: number; json: Json }>;
  /** A GET under the same token; `json` is empty when the reply is not JSON. */
  get(path: string): Promise<{ status: number; json: Json }>;
}

/**
 * Starts one sandbox for a test file, resets it and signs the demo user (password "pw") in before each test.
 *
 * @example const api = signedInSandbox({ organisations: [makeOrganisation({ id: 1 })], users: [demoUser] });
 */
export function signedInSandbox(seed: SandboxOptions['seed']): SignedInSandbox {
  let sandbox: Sandbox | undefined;
  let token = '';
  beforeAll(async () => {
    sandbox = await startSandbox({ seed });
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    running().reset();
    const res = await fetch(`${running().apiUrl}accounts/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: 'pw' }),
    });
    token = String(((await res.json()) as Json).token);
  });
  const running = (): Sandbox => {
    if (!sandbox) throw new Error('the sandbox has not started');
    return sandbox;
  };
  return {
    get sandbox() {
      return running();
    },
    async post(path, body) {
      const res = await fetch(`${running().apiUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Json };
    },
    async get(path) {
      const res = await fetch(`${running().apiUrl}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const text = await res.text();
      try {
        return { status: res.status, json: JSON.parse(text) as Json };
      } catch {
        return { status: res.status, json: {} };
      }
    },
  };
}
