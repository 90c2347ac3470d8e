/**
 * The sandbox's routes answering the client's requests in process, through the HTTP double, for component tests.
 * Every request is recorded with its raw text and parsed body; a test can script replies per path, and `fault`
 * decides per request whether the network fails before the request reaches the backend, after the backend handled
 * it (the reply is lost), or stalls.
 *
 * @example const sandbox = await startInProcessSandbox({ language: 'fr' }); sandbox.bodies('accounting/coa');
 */
import { dispatch } from '../../sandbox/dispatch';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../../sandbox/fixtures/seed';
import { apiPath } from '../../sandbox/log';
import { Router } from '../../sandbox/router';
import { registerAll } from '../../sandbox/routes';
import { SandboxState } from '../../sandbox/state';
import { setBackendBaseForTests } from '../config';
import { databaseHelper } from '../data/DatabaseHelper';
import { User } from '../models/User';
import { installHttpDouble, type HttpReply } from '../platform/http';
import { installPreferencesDouble } from '../platform/preferences';
import { translationService } from '../utils/TranslationService';

export const TEST_BASE = 'http://127.0.0.1:9/api/';

export type Fault = 'none' | 'before' | 'after' | 'stall';

export interface SentRequest {
  path: string;
  raw: string;
  body: Record<string, unknown>;
}

type ScriptedReply = HttpReply | (() => Promise<HttpReply>);

export interface InProcessSandbox {
  state: SandboxState;
  sent: SentRequest[];
  /** The bodies sent to one path, oldest first. */
  bodies(path: string): Array<Record<string, unknown>>;
  paths(): string[];
  /** Answers the next requests of a path with these replies instead of the routes. */
  script(path: string, ...replies: ScriptedReply[]): void;
  fault: (path: string) => Fault;
}

export function jsonReply(status: number, body: unknown): HttpReply {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export async function startInProcessSandbox(prefs: Record<string, string> = {}): Promise<InProcessSandbox> {
  const state = new SandboxState({
    organisations: [makeOrganisation({ id: 1 })],
    users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw' })],
  });
  const router = new Router(state);
  registerAll(router);
  const session = state.createSession(state.users[0]);
  const scripted = new Map<string, ScriptedReply[]>();

  setBackendBaseForTests(TEST_BASE);
  installPreferencesDouble({ org_id: '1', userid: '1', language: 'en', ...prefs });
  await databaseHelper.saveUser(
    new User({ token: session.token, username: DEMO_EMAIL, password: '', orgid: '1', expiry: '' }),
  );
  // The application shows no screen before its texts are in; neither do the tests.
  await translationService.ready();

  const box: InProcessSandbox = {
    state,
    sent: [],
    bodies: (path) => box.sent.filter((r) => r.path === apiPath(path)).map((r) => r.body),
    paths: () => box.sent.map((r) => r.path),
    script: (path, ...replies) =>
      scripted.set(apiPath(path), [...(scripted.get(apiPath(path)) ?? []), ...replies]),
    fault: () => 'none',
  };

  installHttpDouble(async (url, req) => {
    const path = apiPath(new URL(url).pathname);
    const fault = box.fault(path);
    if (fault === 'before') throw new TypeError('Failed to fetch');
    const raw = req.body ?? '';
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(raw || '{}') as Record<string, unknown>;
    } catch {
      body = {};
    }
    box.sent.push({ path, raw, body });
    const next = scripted.get(path)?.shift();
    const reply = next
      ? await (typeof next === 'function' ? next() : next)
      : await dispatch(router, {
          method: req.method ?? 'POST',
          path,
          query: new URL(url).searchParams,
          headers: req.headers ?? [],
          bodyText: raw,
        }).then((r) => ({
          status: r.status ?? 200,
          headers: { 'content-type': 'application/json' },
          body: r.bodyText ?? JSON.stringify(r.body ?? null),
        }));
    if (fault === 'after') throw new TypeError('Failed to fetch');
    if (fault === 'stall') return new Promise<HttpReply>(() => {});
    return reply;
  });

  return box;
}
