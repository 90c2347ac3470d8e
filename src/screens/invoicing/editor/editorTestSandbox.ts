/**
 * Component tests of the editor and its pickers: the sandbox's routes answer the client's requests in process,
 * through the HTTP double, and every request is recorded with its body.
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

/**
 * A loopback address that needs no server, because the HTTP double answers the requests.
 */
const BASE = 'http://127.0.0.1:9/api/';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

export interface EditorSandbox {
  state: SandboxState;
  sent: SentRequest[];
  /** The bodies sent to one path, oldest first. */
  bodies(path: string): Array<Record<string, unknown>>;
  /** Answers the next requests of a path with these replies instead of the routes. */
  script(path: string, ...replies: Array<HttpReply | (() => Promise<HttpReply>)>): void;
}

/**
 * Builds the state and routes first, then points the client at them: base address, preferences, a
 * saved user holding the session's token, and last the HTTP double. Entries in `prefs` override
 * the defaults, so `{ language: 'ar' }` changes the language and keeps organisation and user 1.
 */
export async function startEditorSandbox(prefs: Record<string, string> = {}): Promise<EditorSandbox> {
  const state = new SandboxState({
    organisations: [makeOrganisation({ id: 1 })],
    users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw' })],
  });
  const router = new Router(state);
  registerAll(router);
  const session = state.createSession(state.users[0]);
  const sent: SentRequest[] = [];
  const scripted = new Map<string, Array<HttpReply | (() => Promise<HttpReply>)>>();

  setBackendBaseForTests(BASE);
  installPreferencesDouble({ org_id: '1', userid: '1', language: 'en', ...prefs });
  await databaseHelper.saveUser(
    new User({ token: session.token, username: DEMO_EMAIL, password: '', orgid: '1', expiry: '' }),
  );

  installHttpDouble(async (url, req) => {
    const path = apiPath(new URL(url).pathname);
    // A body that is not JSON is recorded as an empty object; the routes still receive the raw
    // text.
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
    } catch {
      body = {};
    }
    // Recorded before an answer is chosen, so scripted and rejected requests are listed too.
    sent.push({ path, body });
    // Each request uses up one scripted reply of its path. With two queued, the third request goes
    // to the routes.
    const next = scripted.get(path)?.shift();
    if (next) return typeof next === 'function' ? next() : next;
    const reply = await dispatch(router, {
      method: req.method ?? 'POST',
      path,
      query: new URL(url).searchParams,
      headers: req.headers ?? [],
      bodyText: req.body ?? '',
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
    // Paths must match exactly, including a trailing slash.
    bodies: (path) => sent.filter((r) => r.path === path).map((r) => r.body),
    // Adds to the replies still waiting for that path instead of replacing them, so repeated calls
    // are answered in order.
    script: (path, ...replies) => scripted.set(path, [...(scripted.get(path) ?? []), ...replies]),
  };
}
