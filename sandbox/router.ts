import type {
  EndpointBody,
  EndpointPath,
  EndpointReply,
  ErrorReply,
  JsonObject,
  JsonValue,
  LooseBody,
  OrganisationRecord,
} from '../src/api/endpoints';
import { apiPath } from './log';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { Seeder, SandboxState, Session } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** What arrives is parsed JSON: a body the map leaves loose reads as a JSON object here. */
type WireBody<B> = LooseBody extends B ? JsonObject : B;
export type BodyOf<P extends string> = P extends EndpointPath ? WireBody<EndpointBody<P>> : JsonObject;
export type ReplyOf<P extends string> = P extends EndpointPath ? EndpointReply<P> : JsonValue;

export interface RouteReply<R = JsonValue> {
  /** Default 200. */
  status?: number;
  body?: R | ErrorReply;
  /** A raw body; wins over `body`. */
  bodyText?: string;
  /** A binary body (a picture); wins over both. */
  bodyBytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Thrown inside a handler to answer with a refusal. */
export class RouteError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorReply,
  ) {
    super(body.message ?? body.error ?? `HTTP ${status}`);
  }
}

export interface RouteContext<B, S extends Session | null = Session> {
  method: Method;
  path: string;
  query: URLSearchParams;
  headers: [string, string][];
  /** The parsed JSON object; for GET an empty object. Keys named in `required` are present. */
  body: B;
  /** The same body as the JSON object it arrived as, for a handler that tolerates forms the map does not name. */
  json: JsonObject;
  session: S;
  state: SandboxState;
  /** Answer `{ message }` with this status. */
  fail(status: number, message: string): never;
  /** 400 "Missing key: X" for the first key absent from the body. */
  require(...keys: string[]): void;
  /** The organisation named by the body's `org_id`, already checked to be one of the session user's. */
  organisation(): OrganisationRecord | undefined;
}

/**
 * The context with its body read as the JSON object it arrived as, for a handler whose endpoint takes several
 * shapes of body (an action name picks the shape) and checks each key itself.
 */
export function jsonContext<S extends Session | null>(
  ctx: RouteContext<unknown, S>,
): RouteContext<JsonObject, S> {
  return { ...ctx, body: ctx.json };
}

export type Handler<B, R, S extends Session | null> = (
  ctx: RouteContext<B, S>,
) => RouteReply<R> | Promise<RouteReply<R>>;

export interface RouteOptions {
  required?: string[];
  /** Accept `org_id: ""` (meaning "the default organisation") instead of refusing it. */
  allowEmptyOrgId?: boolean;
  /** Let `org_id` also name an organisation that has invited the session's user. */
  allowInvitedOrg?: boolean;
  /** The reply for a missing or unknown token, where the endpoint answers otherwise than 401. */
  invalidToken?: RouteReply<ErrorReply>;
}

export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

export interface Route {
  method: Method;
  path: string;
  isPublic: boolean;
  options: RouteOptions;
  handler: Handler<unknown, unknown, Session | null>;
}

/**
 * Where route families plug in their endpoints.
 *
 * @example
 *   router.post('invoicing/addline', (ctx) => ({ body: { message: 'ok' } }), { required: ['org_id'] });
 */
export class Router {
  private readonly routes = new Map<string, Route>();
  readonly sockets = new Map<string, SocketHandler>();

  constructor(readonly state: SandboxState) {}

  get<P extends string>(
    path: P,
    handler: Handler<BodyOf<P>, ReplyOf<P>, Session>,
    options?: RouteOptions,
  ): void {
    this.add('GET', path, false, handler, options);
  }

  post<P extends string>(
    path: P,
    handler: Handler<BodyOf<P>, ReplyOf<P>, Session>,
    options?: RouteOptions,
  ): void {
    this.add('POST', path, false, handler, options);
  }

  put<P extends string>(
    path: P,
    handler: Handler<BodyOf<P>, ReplyOf<P>, Session>,
    options?: RouteOptions,
  ): void {
    this.add('PUT', path, false, handler, options);
  }

  delete<P extends string>(
    path: P,
    handler: Handler<BodyOf<P>, ReplyOf<P>, Session>,
    options?: RouteOptions,
  ): void {
    this.add('DELETE', path, false, handler, options);
  }

  /** Sign-in paths only: no token needed; `ctx.session` is the caller's session when a valid token came along. */
  publicGet<P extends string>(
    path: P,
    handler: Handler<BodyOf<P>, ReplyOf<P>, Session | null>,
    options?: RouteOptions,
  ): void {
    this.add('GET', path, true, handler, options);
  }

  publicPost<P extends string>(
    path: P,
    handler: Handler<BodyOf<P>, ReplyOf<P>, Session | null>,
    options?: RouteOptions,
  ): void {
    this.add('POST', path, true, handler, options);
  }

  /** A websocket path outside the API, such as "/ws". */
  socket(path: string, handler: SocketHandler): void {
    this.sockets.set(path, handler);
  }

  /** Seed a family's records now and after every reset. */
  seed(seeder: Seeder): void {
    this.state.onReset(seeder);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${path}`);
  }

  hasPath(path: string): boolean {
    return [...this.routes.values()].some((r) => r.path === path);
  }

  private add<B, R, S extends Session | null>(
    method: Method,
    path: string,
    isPublic: boolean,
    handler: Handler<B, R, S>,
    options: RouteOptions = {},
  ): void {
    const normalised = apiPath(path);
    const key = `${method} ${normalised}`;
    if (this.routes.has(key)) throw new Error(`Route registered twice: ${key}`);
    this.routes.set(key, {
      method,
      path: normalised,
      isPublic,
      options,
      handler: handler as unknown as Route['handler'],
    });
  }
}
