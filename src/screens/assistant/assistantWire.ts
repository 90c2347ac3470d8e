/**
 * The assistant's protocol: the session's address, the frames the client sends and how the server's frames read.
 */
import { isJsonMap, textForm, type JsonMap } from '../../models/readers';
import { formatLocalIso, _parseDateTime } from '../../utils/dates';

export interface MessageAction {
  display: string;
  webLink: string | null;
  appLink: string | null;
}

export interface ChatMessage {
  text: string;
  isUser: boolean;
  timestamp: Date;
  actions: MessageAction[];
  suggestedQueries: string[];
  isError: boolean;
}

export function localMessage(text: string, now: Date, kind: 'user' | 'assistant' | 'error'): ChatMessage {
  return {
    text,
    isUser: kind === 'user',
    timestamp: now,
    actions: [],
    suggestedQueries: [],
    isError: kind === 'error',
  };
}

const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * The scheme and host of the assistant's setting, the only parts the address takes from it. The session's token
 * rides in the address, so plain `ws:` is for loopback only.
 */
export function socketOrigin(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error('The assistant address is not valid');
  }
  const secure = url.protocol === 'wss:';
  if (!secure && !(url.protocol === 'ws:' && LOOPBACK.test(url.hostname)))
    throw new Error('The assistant address must use wss://');
  return `${url.protocol}//${url.host}`;
}

export interface SessionParams {
  token: string;
  language: string;
  userid: string;
  sessionId: string;
}

/** The session's address: no path, and the four parameters in this order, form-encoded. */
export function sessionAddress(origin: string, p: SessionParams): string {
  const query = new URLSearchParams([
    ['Authorization', p.token],
    ['language', p.language],
    ['userid', p.userid],
    ['session-id', p.sessionId],
  ]);
  return `${origin}/?${query.toString()}`;
}

/** The data scope written into a question's prompt: "null", or "{key: value, …}" all the way down. */
export function dataScopeText(scope: JsonMap | null): string {
  return textForm(scope);
}

/** The opener's data scope with a document's data after it; a later key replaces an earlier one. */
export function withDocumentData(scope: JsonMap | null, document: JsonMap | null): JsonMap | null {
  if (!document) return scope;
  return { ...(scope ?? {}), ...document };
}

export interface QuestionInput {
  scope: string;
  token: string;
  orgId: string;
  text: string;
  language: string;
  userid: string;
  dataScope: JsonMap | null;
  dataTable: string | null;
  firstName: string | null;
  now: Date;
}

export function questionFrame(q: QuestionInput): JsonMap {
  return {
    scope: q.scope,
    Authorization: q.token,
    org_id: q.orgId,
    prompt: `${q.text} and additional data: ${dataScopeText(q.dataScope)}`,
    language: q.language,
    userid: q.userid,
    data_scope: q.dataScope,
    // one element holding the comma-joined list, never one element per table
    data_table: [q.dataTable],
    context: { user: q.firstName ?? 'User', timestamp: formatLocalIso(q.now) },
  };
}

export const PING_FRAME = JSON.stringify({ type: 'ping' });

export type ServerFrame =
  | { kind: 'error'; text: string }
  | { kind: 'answer'; message: ChatMessage }
  | { kind: 'pong' }
  | { kind: 'serverError'; message: string | null }
  | { kind: 'other' };

function optionalList(frame: JsonMap, key: string): unknown[] {
  const v = frame[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

function linkOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function actionOf(v: unknown): MessageAction {
  if (!isJsonMap(v) || typeof v.display !== 'string') throw new TypeError('An action has no text "display"');
  return { display: v.display, webLink: linkOrNull(v.web_link), appLink: linkOrNull(v.app_link) };
}

/**
 * How one text frame from the server reads; throws for a frame that is to be dropped (not JSON, not an object,
 * an answer without text `data` or a readable `timestamp`, an action without a text `display`).
 */
export function readServerFrame(text: string): ServerFrame {
  const frame: unknown = JSON.parse(text);
  if (!isJsonMap(frame)) throw new TypeError('The frame is not an object');
  if ('error' in frame) return { kind: 'error', text: textForm(frame.error) };
  switch (frame.type) {
    case 'response': {
      if (typeof frame.data !== 'string') throw new TypeError('The answer has no text "data"');
      const timestamp = _parseDateTime(frame.timestamp);
      if (!timestamp) throw new TypeError('The answer has no readable "timestamp"');
      return {
        kind: 'answer',
        message: {
          text: frame.data,
          isUser: false,
          timestamp,
          actions: optionalList(frame, 'actions').map(actionOf),
          suggestedQueries: optionalList(frame, 'queries').map((q) => textForm(q)),
          isError: false,
        },
      };
    }
    case 'pong':
      return { kind: 'pong' };
    case 'error':
      return {
        kind: 'serverError',
        message: frame.message === undefined || frame.message === null ? null : textForm(frame.message),
      };
    default:
      return { kind: 'other' };
  }
}

/** "HH:mm" of the message's time in the device's zone. */
export function formatTimestamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
