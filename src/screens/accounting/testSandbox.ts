/**
 * Component tests of the accounting screens: the sandbox's routes answer in process through the HTTP double, and
 * every request is recorded with its raw body (so key order can be checked).
 */
import { dispatch } from '../../../sandbox/dispatch';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../../../sandbox/fixtures/seed';
import { apiPath } from '../../../sandbox/log';
import { Router } from '../../../sandbox/router';
import { registerAll } from '../../../sandbox/routes';
import { SandboxState } from '../../../sandbox/state';
import { setBackendBaseForTests } from '../../config';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { installHttpDouble, type HttpReply } from '../../platform/http';
import { installPreferencesDouble } from '../../platform/preferences';

const BASE = 'http://127.0.0.1:9/api/';

export interface SentRequest {
  path: string;
  raw: string;
  body: Record<string, unknown>;
}

export interface AccountingSandbox {
  state: SandboxState;
  sent: SentRequest[];
  paths(): string[];
  bodies(path: string): Array<Record<string, unknown>>;
  script(path: string, ...replies: HttpReply[]): void;
}

export function jsonReply(status: number, body: unknown): HttpReply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

export async function startAccountingSandbox(prefs: Record<string, string> = {}): Promise<AccountingSandbox> {
  const state = new SandboxState({
    organisations: [makeOrganisation({ id: 1 })],
    users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw' })],
  });
  const router = new Router(state);
  registerAll(router);
  const session = state.createSession(state.users[0]);
  const sent: SentRequest[] = [];
  const scripted = new Map<string, HttpReply[]>();

  setBackendBaseForTests(BASE);
  installPreferencesDouble({ org_id: '1', userid: '1', language: 'en', ...prefs });
  await databaseHelper.saveUser(
    new User({ token: session.token, username: DEMO_EMAIL, password: '', orgid: '1', expiry: '' }),
  );

  installHttpDouble(async (url, req) => {
    const path = apiPath(new URL(url).pathname);
    const raw = req.body ?? '';
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(raw || '{}') as Record<string, unknown>;
    } catch {
      body = {};
    }
    sent.push({ path, raw, body });
    const next = scripted.get(path)?.shift();
    if (next) return next;
    const reply = await dispatch(router, {
      method: req.method ?? 'POST',
      path,
      query: new URLSearchParams(),
      headers: req.headers ?? [],
      bodyText: raw,
    });
    return {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
      body: reply.bodyText ?? JSON.stringify(reply.body ?? null),
    };
  });

  return {
    state,
    sent,
    paths: () => sent.map((r) => r.path),
    bodies: (path) => sent.filter((r) => r.path === path).map((r) => r.body),
    script: (path, ...replies) => scripted.set(path, [...(scripted.get(path) ?? []), ...replies]),
  };
}
