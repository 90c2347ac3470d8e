/*
 * Takes one API request from route lookup to reply. The route comes first, then the session behind
 * the bearer token, then the JSON body; after that the required keys, the actor check and the
 * handler run in turn, so this order decides which error a request with several faults receives.
 * Refusals in that last stage travel as a thrown RouteError, which becomes a reply here, while
 * other errors go on to the caller.
 */
import type { JsonObject, OrganisationRecord } from '../src/api/endpoints';
import {
  RouteError,
  type Method,
  type Route,
  type RouteContext,
  type RouteReply,
  type Router,
} from './router';
import type { Session } from './state';

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: [string, string][];
  bodyText: string;
}

const INVALID_TOKEN: RouteReply<unknown> = { status: 401, body: { message: 'Invalid token' } };
const NOT_MEMBER = 'Not a member of this organisation';

/** Answers one API request through the router, with the checks a real backend makes. */
export async function dispatch(router: Router, request: ApiRequest): Promise<RouteReply<unknown>> {
  const route = router.find(request.method, request.path);
  if (!route) {
    return router.hasPath(request.path)
      ? { status: 405, body: { message: 'Method not allowed' } }
      : { status: 404, body: { message: 'Not found' } };
  }
  const session = findSession(router, request.headers);
  // A public route skips this refusal but keeps a session it was given, so the actor check below
  // still runs for it.
  if (!route.isPublic && !session) return route.options.invalidToken ?? INVALID_TOKEN;

  let body: JsonObject = {};
  // A blank body counts as an empty object, so it fails on a named missing key rather than as
  // invalid JSON.
  if (request.method !== 'GET' && request.bodyText.trim() !== '') {
    const parsed = parseObject(request.bodyText);
    if (!parsed) return { status: 400, body: { message: 'Invalid JSON body' } };
    body = parsed;
  }

  try {
    const ctx = makeContext(router, route, request, body, session);
    ctx.require(...(route.options.required ?? []));
    if (session) checkActor(router, route, body, session);
    // The await matters: without it a RouteError from an asynchronous handler would reject past
    // the catch below.
    return await route.handler(ctx);
  } catch (error) {
    if (error instanceof RouteError) return { status: error.status, body: error.body };
    throw error;
  }
}

function findSession(router: Router, headers: [string, string][]): Session | null {
  const header = headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  // The scheme is matched exactly, with one space and no blanks in the token: `bearer abc` yields
  // no session.
  const token = header?.match(/^Bearer (\S+)$/)?.[1];
  return (token && router.state.session(token)) || null;
}

function parseObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    // Arrays, numbers and null parse as JSON too, but the checks look keys up by name, so they are
    // refused.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

function checkActor(router: Router, route: Route, body: JsonObject, session: Session): void {
  if (Object.hasOwn(body, 'org_id')) {
    const orgId = body.org_id;
    const emptyAllowed = orgId === '' && route.options.allowEmptyOrgId;
    // Ids are compared as text, so an invite to 7 matches both 7 and " 7 ".
    const invited =
      route.options.allowInvitedOrg &&
      session.user.invites.some((i) => String(i.organisation) === String(orgId).trim());
    if (!emptyAllowed && !invited && !router.state.isMember(session.user, orgId))
      throw new RouteError(403, { message: NOT_MEMBER });
  }
  // Compared as text as well: "5" and 5 are the same user.
  if (Object.hasOwn(body, 'userid') && String(body.userid) !== String(session.user.id)) {
    throw new RouteError(403, { message: 'User does not match the session' });
  }
}

function makeContext(
  router: Router,
  route: Route,
  request: ApiRequest,
  body: JsonObject,
  session: Session | null,
): RouteContext<unknown, Session | null> {
  // `body` and `json` are one object, so a change through either shows in both.
  return {
    method: route.method as Method,
    path: route.path,
    query: request.query,
    headers: request.headers,
    body,
    json: body,
    session,
    state: router.state,
    fail(status, message) {
      throw new RouteError(status, { message });
    },
    require(...keys) {
      // Only presence counts: a key holding null or an empty string passes, and the first one
      // missing, in argument order, is the one reported.
      const missing = keys.find((key) => !Object.hasOwn(body, key));
      if (missing !== undefined) throw new RouteError(400, { message: `Missing key: ${missing}` });
    },
    organisation(): OrganisationRecord | undefined {
      const orgId = body.org_id;
      return orgId === undefined || orgId === null || orgId === ''
        ? undefined
        : router.state.organisation(String(orgId));
    },
  };
}
