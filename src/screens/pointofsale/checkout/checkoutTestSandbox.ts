/**
 * The sandbox's routes answering the client in process through the HTTP double, for the checkout's component
 * and fault tests. `fault` decides, per request, whether the network fails before the request reaches the
 * backend, after the backend handled it (the reply is lost), or stalls.
 */
import { dispatch } from '../../../../sandbox/dispatch';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../../../../sandbox/fixtures/seed';
import { apiPath } from '../../../../sandbox/log';
import { Router } from '../../../../sandbox/router';
import { registerAll } from '../../../../sandbox/routes';
import { SandboxState } from '../../../../sandbox/state';
import { setBackendBaseForTests } from '../../../config';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { User } from '../../../models/User';
import { installHttpDouble, type HttpReply } from '../../../platform/http';
import { installPreferencesDouble } from '../../../platform/preferences';

export const TEST_BASE = 'http://127.0.0.1:9/api/';

export type Fault = 'none' | 'before' | 'after' | 'stall';

export interface CheckoutSandbox {
  state: SandboxState;
  sent: { path: string; body: Record<string, unknown> }[];
  bodies(path: string): Record<string, unknown>[];
  script(path: string, ...replies: HttpReply[]): void;
  fault: (path: string) => Fault;
}

export const json = (status: number, body: unknown): HttpReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

export async function startCheckoutSandbox(prefs: Record<string, string> = {}): Promise<CheckoutSandbox> {
  const state = new SandboxState({
    organisations: [makeOrganisation({ id: 1 })],
    users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw' })],
  });
  const router = new Router(state);
  registerAll(router);
  const session = state.createSession(state.users[0]);
  const scripted = new Map<string, HttpReply[]>();
  setBackendBaseForTests(TEST_BASE);
  installPreferencesDouble({ org_id: '1', userid: '1', language: 'en', ...prefs });
  await databaseHelper.saveUser(
    new User({ token: session.token, username: DEMO_EMAIL, password: '', orgid: '1', expiry: '' }),
  );
  const box: CheckoutSandbox = {
    state,
    sent: [],
    bodies: (path) => box.sent.filter((r) => r.path === apiPath(path)).map((r) => r.body),
    script: (path, ...replies) =>
      scripted.set(apiPath(path), [...(scripted.get(apiPath(path)) ?? []), ...replies]),
    fault: () => 'none',
  };
  installHttpDouble(async (url, req) => {
    const path = apiPath(new URL(url).pathname);
    const fault = box.fault(path);
    if (fault === 'before') throw new TypeError('Failed to fetch');
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
    } catch {
      body = {};
    }
    box.sent.push({ path, body });
    const next = scripted.get(path)?.shift();
    const reply = next
      ? next
      : await dispatch(router, {
          method: req.method ?? 'POST',
          path,
          query: new URLSearchParams(),
          headers: req.headers ?? [],
          bodyText: req.body ?? '',
        }).then((r) => json(r.status ?? 200, r.bodyText ?? r.body ?? null));
    if (fault === 'after') throw new TypeError('Failed to fetch');
    if (fault === 'stall') return new Promise<HttpReply>(() => {});
    return reply;
  });
  return box;
}
