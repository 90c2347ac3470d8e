// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * Organisation 2 exists in the seed, but the user's orgIds list only 1, so a refusal for org_id 2
 * tests membership and not a missing record.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
/**
 * The server closes with 4400 unless this is a lower-case version 4 UUID, so the third group must
 * start with 4 and the fourth with 8, 9, a or b.
 */
const SESSION = '3b241101-e2bb-4255-8caf-4136c566a962';
/**
 * One text with commas, not a list: the server wants data_table to hold exactly one element and
 * splits that element itself.
 */
const INVOICE_TABLES = 'kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners';

async function tokenOf(): Promise<string> {
  // Email and password must match the seeded user. A failed login does not throw here: String()
  // would give the text "undefined", and the session opened with it would be the one to fail.
  const res = await fetch(`${api.sandbox.apiUrl}accounts/login/`, {
    method: 'POST',
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'pw' }),
  });
  return String(((await res.json()) as Json).token);
}

/** A client of the assistant: the frames it got, and how the session ended. */
async function session(token: string, userid = '1') {
  const query = new URLSearchParams({ Authorization: token, language: 'en', userid, 'session-id': SESSION });
  const socket = new WebSocket(`${api.sandbox.url.replace('http', 'ws')}/?${query}`);
  const frames: Json[] = [];
  // Both listeners are attached before waiting for the open event, because the server may close or
  // answer right after the handshake and an event without a listener is lost.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Json));
  // A failed connection rejects here, so the test stops at once instead of waiting for an open
  // event that will not come.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const next = async (frame: Json): Promise<Json> => {
    // The count taken before sending is also the index of the reply. This holds while calls are
    // awaited one after another and the server sends one frame per question.
    const before = frames.length;
    socket.send(JSON.stringify(frame));
    await expect.poll(() => frames.length).toBe(before + 1);
    return frames[before];
  };
  return { socket, next, closed };
}

/**
 * Builds a frame that the server accepts as it stands. The change is spread last, so a test
 * overrides just the field it is about, and a field set to undefined disappears in JSON.stringify.
 */
function question(token: string, prompt: string, change: Json = {}): Json {
  return {
    scope: 'invoices',
    Authorization: token,
    org_id: '1',
    prompt: `${prompt} and additional data: null`,
    language: 'en',
    userid: '1',
    data_scope: null,
    data_table: [INVOICE_TABLES],
    context: { user: 'Ann', timestamp: '2024-05-01T10:30:00.000' },
    ...change,
  };
}

describe('the assistant’s websocket', () => {
  it('answers by scope with links and suggestions, and pongs', async () => {
    const token = await tokenOf();
    const s = await session(token);
    // A ping carries no token or scope; it passes because the server answers it before checking a
    // question's fields.
    expect(await s.next({ type: 'ping' })).toEqual({ type: 'pong' });
    const answer = await s.next(question(token, 'Who owes us?'));
    // The expected data ends in the bare question, which shows that the additional data was cut
    // off. Objects are matched in part, so the display texts and null links may be left out, but
    // the number of actions must agree.
    expect(answer).toMatchObject({
      type: 'response',
      data: expect.stringContaining('(Who owes us?)'),
      timestamp: '2024-05-01T10:30:00+02:00',
      actions: [{ app_link: '/invoicing/invoices/out' }, { web_link: 'https://kavlo.example/help/invoices' }],
      queries: expect.arrayContaining(['Which invoices are overdue?']),
    });
    s.socket.close();
  });

  // Each row breaks one rule of an otherwise valid question. The first keeps a single element and
  // fails on its second name, "users"; the second has allowed names but two elements; the last
  // loses its context key on the way, so the server sees it as absent.
  it.each([
    [
      'a table outside the scope',
      { data_table: ['kavlo_invoices,users'] },
      'Table not allowed for invoices: users',
    ],
    [
      'one element per table',
      { data_table: ['kavlo_invoices', 'kavlo_org_partners'] },
      'data_table must hold one element',
    ],
    ['another organisation', { org_id: '2' }, 'Not a member of this organisation'],
    ['another user', { userid: '7' }, 'User does not match the session'],
    ['an unknown scope', { scope: 'payroll' }, 'Unknown scope: payroll'],
    ['a missing context', { context: undefined }, 'context is required'],
  ])('refuses %s with a server error', async (_, change, message) => {
    const token = await tokenOf();
    const s = await session(token);
    expect(await s.next(question(token, 'Q', change))).toEqual({ type: 'error', message });
    s.socket.close();
  });

  it('sends an error frame, a server error or a close when the question asks for one', async () => {
    const token = await tokenOf();
    const s = await session(token);
    expect(await s.next(question(token, 'error frame'))).toEqual({
      error: 'The assistant could not read the question',
      type: 'response',
    });
    expect(await s.next(question(token, 'server error'))).toMatchObject({ type: 'error' });
    // Sent directly and not through next, which would wait for a reply frame; here the outcome is
    // the close code.
    s.socket.send(JSON.stringify(question(token, 'close the session')));
    expect(await s.closed).toBe(1011);
  });

  // A null token stands for a fresh valid one, so the second row gets past the token check and
  // fails on the user id. The handshake itself succeeds in both rows, and the close follows it.
  it.each([
    ['an unknown token', 'nope', '1', 4401],
    ['another user id', null, '2', 4403],
  ])('ends a session opened with %s', async (_, token, userid, code) => {
    const s = await session(token ?? (await tokenOf()), userid);
    expect(await s.closed).toBe(code);
  });
});

describe('aitools/productimage in document mode', () => {
  // The eight bytes of "%PDF-1.4" are enough, since the reader checks the encoding and the size
  // but not the content.
  const body = (change: Json = {}) => ({
    image: Buffer.from('%PDF-1.4').toString('base64'),
    org_id: '1',
    currency: 'ZAR',
    country: 'ZA',
    mode: 'document',
    file_type: 'pdf',
    instruction: 'Read it',
    ...change,
  });

  it('reads the document type and confidence', async () => {
    const r = await api.post('aitools/productimage', body());
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ document_type: 'invoice', confidence: 0.9234 });
  });

  // The first file is one byte over 3 × 1024 × 1024 = 3,145,728. "not base64!" fails on its length
  // already: 11 characters is not a multiple of 4.
  it.each([
    ['a file over 3 MiB', { image: Buffer.alloc(3_145_729).toString('base64') }, 413],
    ['text that is not Base64', { image: 'not base64!' }, 400],
    ['an unknown file type', { file_type: 'video' }, 400],
    ['another organisation', { org_id: '2' }, 403],
  ])('refuses %s', async (_, change, status) => {
    expect((await api.post('aitools/productimage', body(change))).status).toBe(status);
  });
});
