/*
 * Answers the assistant's websocket and the document reader with canned replies, so the client can
 * be run without a real service. A connection is checked once for its token, user and session id;
 * after that each message goes through parsing, the ping reply and the refusal rules before a
 * question is answered, and the first step that replies ends the handling. The answer relies on
 * the refusal rules having passed. Topics, allowed tables and replies are constant tables, and the
 * sandbox state is used just to find the session and check membership.
 */
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import type { RouteContext, Router } from '../router';
import type { SandboxState, Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

/** The tables each topic may read; the client's names are checked against these and never reach a query. */
const TABLES: Record<string, readonly string[]> = {
  invoices: ['kavlo_invoices', 'kavlo_invoice_line_items', 'kavlo_org_partners'],
  sales: ['kavlo_quotations', 'kavlo_quote_line_items', 'kavlo_org_partners'],
  reports: [],
  accounting: [],
  newaccounts: [],
  helptopics: [],
  tickets: [],
  create_record: [],
};

/** The answers' time: a zoned time, which the client shows in the device's zone. */
export const ANSWER_TIME = '2024-05-01T10:30:00+02:00';

/**
 * A topic that TABLES allows but that has no entry here, such as reports, gets the general
 * sentence built in answer. In each action one of the two links is set and the other is null.
 */
const ANSWERS: Record<string, { data: string; actions: JsonObject[]; queries: string[] }> = {
  invoices: {
    data: 'You have 3 unpaid invoices totalling 1,250.00.',
    actions: [
      { display: 'Open customer invoices', web_link: null, app_link: '/invoicing/invoices/out' },
      { display: 'Read about invoices', web_link: 'https://kavlo.example/help/invoices', app_link: null },
    ],
    queries: ['Which invoices are overdue?', 'Who owes us the most?'],
  },
  sales: {
    data: 'Your quotations this month are worth 4,800.00.',
    actions: [{ display: 'Open quotations', web_link: null, app_link: '/sales/quotes' }],
    queries: ['Which quotations are still open?'],
  },
  helptopics: {
    data: 'Open Settings to change the language of the application.',
    actions: [{ display: 'Open settings', web_link: null, app_link: '/settings' }],
    queries: ['How do I add a user?'],
  },
  create_record: {
    data: 'I can create that record for you.',
    actions: [{ display: 'New customer', web_link: null, app_link: '/crm/partners/new' }],
    queries: [],
  },
};

/**
 * The order matters for the message: the first absent key in this list is the one reported.
 */
const QUESTION_KEYS = [
  'scope',
  'Authorization',
  'org_id',
  'prompt',
  'language',
  'userid',
  'data_scope',
  'data_table',
  'context',
];

/**
 * Gives null for malformed text and also for valid JSON that is not an object, such as "[1]" or
 * "null", so the caller has one case to refuse. The null test is needed because typeof null is
 * "object".
 */
function parse(text: string): JsonObject | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : null;
  } catch {
    return null;
  }
}

/** Why a question is refused, or null. */
function refusal(frame: JsonObject, session: Session, state: SandboxState): string | null {
  // Presence is checked, not value: data_scope may be null, but the key must be there.
  const missing = QUESTION_KEYS.find((k) => !Object.hasOwn(frame, k));
  if (missing) return `${missing} is required`;
  // The token is repeated in each question and must be the one the connection was opened with.
  if (frame.Authorization !== session.token) return 'Invalid token';
  // Compared as text, because the client sends "1" where the user's id may be the number 1.
  if (String(frame.userid) !== String(session.user.id)) return 'User does not match the session';
  if (!state.isMember(session.user, frame.org_id)) return 'Not a member of this organisation';
  const scope = String(frame.scope);
  // An own-key check keeps inherited names such as "constructor" from counting as a scope, and
  // guarantees that TABLES[scope] exists for the table check below.
  if (!Object.hasOwn(TABLES, scope)) return `Unknown scope: ${scope}`;
  if (typeof frame.prompt !== 'string' || !frame.prompt.includes(' and additional data: '))
    return 'prompt must carry its additional data';
  const tables = frame.data_table;
  if (!Array.isArray(tables) || tables.length !== 1) return 'data_table must hold one element';
  const [list] = tables;
  // Null means no table was named and passes for every scope. A scope with an empty list, such as
  // tickets, accepts nothing else.
  if (list !== null) {
    if (typeof list !== 'string') return 'data_table must hold a text or null';
    const unknown = list.split(',').find((t) => !TABLES[scope].includes(t.trim()));
    // Compared with undefined because an empty name, as left by a trailing comma, is falsy but
    // must still be refused.
    if (unknown !== undefined) return `Table not allowed for ${scope}: ${unknown}`;
  }
  return null;
}

function answer(frame: JsonObject): JsonObject {
  const scope = String(frame.scope);
  // "Who owes us? and additional data: null" becomes "Who owes us?". The refusal rules have made
  // sure that the separator is present.
  const question = String(frame.prompt).split(' and additional data: ')[0];
  const canned = ANSWERS[scope] ?? { data: `Here is what I found about ${scope}.`, actions: [], queries: [] };
  const scoped = frame.data_scope as JsonValue;
  // A data_scope of { document_type: 'invoice' } adds " The invoice was read."; the leading space
  // is needed because the text is joined straight onto the canned sentence.
  const document =
    scoped && typeof scoped === 'object' && !Array.isArray(scoped) && typeof scoped.document_type === 'string'
      ? ` The ${scoped.document_type} was read.`
      : '';
  return {
    type: 'response',
    data: `${canned.data}${document} (${question})`,
    timestamp: ANSWER_TIME,
    actions: canned.actions,
    queries: canned.queries,
  };
}

/**
 * The assistant's session. Questions whose text asks for it get the frames a real service can send: "error
 * frame" an error (with `type` "response" as well), "server error" a server error, "close the session" a close,
 * "no answer" silence.
 */
function assistantSession(state: SandboxState) {
  return (socket: WebSocket, request: IncomingMessage) => {
    // request.url holds just the path and query, so URL needs a base to parse it; the host given
    // here is not used.
    const query = new URL(request.url ?? '/', 'http://sandbox.invalid').searchParams;
    const session = state.session(query.get('Authorization') ?? '');
    const sessionId = query.get('session-id') ?? '';
    // The token comes first because the user check reads session.user. Each refusal returns before
    // the message listener is attached, so a refused connection gets no replies.
    if (!session) return socket.close(4401, 'Invalid token');
    if (query.get('userid') !== String(session.user.id)) return socket.close(4403, 'User does not match');
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(sessionId))
      return socket.close(4400, 'session-id must be a UUID');
    const send = (frame: JsonObject) => socket.send(JSON.stringify(frame));
    socket.on('message', (data, binary) => {
      // A binary frame is treated like unreadable text and gets the same error.
      const frame = binary ? null : parse(data.toString());
      if (!frame) return send({ type: 'error', message: 'Frames are JSON objects' });
      if (frame.type === 'ping') return send({ type: 'pong' });
      const refused = refusal(frame, session, state);
      if (refused) return send({ type: 'error', message: refused });
      const prompt = String(frame.prompt);
      // The first phrase found wins, and the whole prompt is searched, including its additional
      // data.
      if (prompt.includes('error frame'))
        return send({ error: 'The assistant could not read the question', type: 'response' });
      if (prompt.includes('server error'))
        return send({ type: 'error', message: 'The assistant is overloaded' });
      if (prompt.includes('close the session')) return socket.close(1011, 'Going away');
      if (prompt.includes('no answer')) return;
      send(answer(frame));
    });
  };
}

const FILE_TYPES = new Set(['image', 'pdf', 'audio']);
/**
 * The pattern also matches an empty text and does not check the length, so readDocument tests both
 * itself.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MAX_FILE_BYTES = 3_145_728;
/**
 * Needs an entry for each name in FILE_TYPES, since readDocument looks the type up without a
 * fallback.
 */
const DOCUMENT_TYPES: Record<string, string> = { image: 'receipt', pdf: 'invoice', audio: 'voice_note' };

/** "aitools/productimage" in document mode: what the reader found in the file. */
export function readDocument(ctx: Ctx) {
  ctx.require('image', 'mode', 'file_type', 'instruction', 'currency', 'country');
  const { image, file_type: type, instruction } = ctx.body;
  if (typeof image !== 'string' || image === '' || image.length % 4 !== 0 || !BASE64.test(image))
    ctx.fail(400, 'image must be Base64');
  if (typeof type !== 'string' || !FILE_TYPES.has(type)) ctx.fail(400, 'Unknown file_type');
  if (typeof instruction !== 'string' || instruction.trim() === '') ctx.fail(400, 'instruction is required');
  // The limit counts decoded bytes, not characters: a file of exactly 3,145,728 bytes passes
  // although its Base64 text is 4,194,304 characters long. The encoding was checked before,
  // because Buffer.from skips invalid characters instead of failing.
  if (Buffer.from(image, 'base64').length > MAX_FILE_BYTES)
    return { status: 413, body: { error: 'File size exceeds 3MB limit' } };
  return {
    body: {
      document_type: DOCUMENT_TYPES[type],
      confidence: 0.9234,
      currency: String(ctx.body.currency),
      fields: { total: 149.5, supplier: 'Garden Supplies Ltd' },
    },
  };
}

/** The assistant's websocket on the site's root, beside the app. Document mode joins the picture analysis. */
export function register(router: Router): void {
  router.socket('/', assistantSession(router.state));
}
