/*
 * Pins the format exchanged with the assistant's server: the session address, the question frame
 * going out and the frames coming in. Outgoing values are compared down to parameter order, key
 * order and text form. Incoming frames are either sorted into a kind or rejected by throwing,
 * which AssistantChat catches to end its wait for an answer. Times are built and compared so that
 * the results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  dataScopeText,
  formatTimestamp,
  questionFrame,
  readServerFrame,
  sessionAddress,
  socketOrigin,
  withDocumentData,
} from './assistantWire';

/**
 * Each case spreads its changes over this. The month counts from 0, so the date is 1 May 2024 in
 * local time, and the final 5 ms appear as `.005` in the frame's timestamp.
 */
const base = {
  scope: 'invoices',
  token: 'tok',
  orgId: '1',
  text: 'Who owes us?',
  language: 'en',
  userid: '12',
  dataScope: null,
  dataTable: null,
  firstName: null,
  now: new Date(2024, 4, 1, 10, 30, 0, 5),
};

describe('the session address', () => {
  it('takes scheme and host from the setting and the four parameters in order, form-encoded', () => {
    // The path and query of the setting must vanish. In the token the space turns into `+`, `&`
    // into `%26` and `=` into `%3D`, so it cannot split into further parameters. The empty userid
    // is still sent, as `userid=`.
    const url = sessionAddress(socketOrigin('wss://ai.example.com/ignored/path?x=1'), {
      token: 'a b&c=d',
      language: 'fr',
      userid: '',
      sessionId: '3b241101-e2bb-4255-8caf-4136c566a962',
    });
    expect(url).toBe(
      'wss://ai.example.com/?Authorization=a+b%26c%3Dd&language=fr&userid=&session-id=3b241101-e2bb-4255-8caf-4136c566a962',
    );
  });

  // A null origin means the setting must throw. Plain ws passes for the two loopback hosts only,
  // because the address carries the token.
  it.each([
    ['ws://127.0.0.1:5180', 'ws://127.0.0.1:5180'],
    ['ws://localhost:9', 'ws://localhost:9'],
    ['ws://assistant.example.com', null],
    ['https://assistant.example.com', null],
    ['not an address', null],
  ])('%s carries the token only when it is wss or loopback', (setting, origin) => {
    if (origin) expect(socketOrigin(setting)).toBe(origin);
    else expect(() => socketOrigin(setting)).toThrow();
  });
});

describe('the question frame', () => {
  it.each([
    [
      'without data scope or tables',
      {},
      {
        prompt: 'Who owes us? and additional data: null',
        data_scope: null,
        data_table: [null],
        context: { user: 'User', timestamp: '2024-05-01T10:30:00.005' },
      },
    ],
    [
      "from the invoice list, the tables as one element and the scope's text form",
      {
        dataScope: { search_key: '', userid: '12', invoicetype: 'invoiceout', id: null },
        dataTable: 'kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners',
        firstName: 'Ann',
      },
      {
        prompt:
          'Who owes us? and additional data: {search_key: , userid: 12, invoicetype: invoiceout, id: null}',
        data_scope: { search_key: '', userid: '12', invoicetype: 'invoiceout', id: null },
        data_table: ['kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners'],
        context: { user: 'Ann', timestamp: '2024-05-01T10:30:00.005' },
      },
    ],
  ])('%s', (_, change, expected) => {
    const frame = questionFrame({ ...base, ...change });
    // Compared as a list because toMatchObject below ignores key order.
    expect(Object.keys(frame)).toEqual([
      'scope',
      'Authorization',
      'org_id',
      'prompt',
      'language',
      'userid',
      'data_scope',
      'data_table',
      'context',
    ]);
    expect(frame).toMatchObject({ scope: 'invoices', Authorization: 'tok', org_id: '1', ...expected });
  });

  it('writes nested values without quotes and lets document data replace the opener’s keys', () => {
    // The document's `id` wins but stays in first place, since overwriting a key keeps its
    // position; `lines` is new and goes last.
    const merged = withDocumentData({ id: 1, note: 'a' }, { id: 2, lines: [true, { qty: 1.5 }] });
    expect(dataScopeText(merged)).toBe('{id: 2, note: a, lines: [true, {qty: 1.5}]}');
    expect(withDocumentData(null, null)).toBeNull();
  });
});

describe('server frames', () => {
  // `extra` is spread last, so a case can replace a default field, such as `data` with a number.
  const answer = (extra: object) =>
    JSON.stringify({ type: 'response', data: 'Hi', timestamp: '2024-05-01T10:30:00', ...extra });

  // The first case shows the precedence: an `error` field decides the kind before `type` is looked
  // at.
  it.each([
    [
      'an error frame, even one typed "response"',
      { error: 'broke', type: 'response' },
      { kind: 'error', text: 'broke' },
    ],
    ['an error frame whose error is a number', { error: 42 }, { kind: 'error', text: '42' }],
    ['a pong', { type: 'pong' }, { kind: 'pong' }],
    [
      'a server error with a message',
      { type: 'error', message: 'busy' },
      { kind: 'serverError', message: 'busy' },
    ],
    ['a server error without one', { type: 'error', message: null }, { kind: 'serverError', message: null }],
    ['an unknown type', { type: 'typing' }, { kind: 'other' }],
  ])('%s', (_, frame, expected) => {
    expect(readServerFrame(JSON.stringify(frame))).toEqual(expected);
  });

  it('reads an answer with its links and suggestions, null lists as empty', () => {
    const read = readServerFrame(
      answer({
        actions: [
          { display: 'Open', web_link: null, app_link: '/settings' },
          { display: 'Web', web_link: 'https://kavlo.example/', app_link: '' },
        ],
        queries: ['Next?', 7],
      }),
    );
    // The empty `app_link` reads as null, like a missing link, and the number 7 becomes the text
    // '7'.
    expect(read).toMatchObject({
      kind: 'answer',
      message: {
        text: 'Hi',
        isUser: false,
        isError: false,
        actions: [
          { display: 'Open', webLink: null, appLink: '/settings' },
          { display: 'Web', webLink: 'https://kavlo.example/', appLink: null },
        ],
        suggestedQueries: ['Next?', '7'],
      },
    });
    expect(readServerFrame(answer({ actions: null, queries: null }))).toMatchObject({
      message: { actions: [], suggestedQueries: [] },
    });
  });

  it.each([
    ['text that is not JSON', 'oops'],
    ['a list', '[1]'],
    ['data that is a number', answer({ data: 5 })],
    ['a timestamp that does not parse', answer({ timestamp: 'yesterday' })],
    ['a missing timestamp', JSON.stringify({ type: 'response', data: 'Hi' })],
    ['an action without a display', answer({ actions: [{ web_link: 'https://a.example/' }] })],
    ['actions that are no list', answer({ actions: { display: 'x' } })],
  ])('drops %s', (_, text) => {
    // One bad field rejects the whole frame; no partial answer is returned.
    expect(() => readServerFrame(text)).toThrow();
  });

  // 10:30 at +02:00 is 08:30 UTC, which is why the first instant has hour 8.
  it.each([
    ['2024-05-01T10:30:00+02:00', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['2024-05-01T10:30:00Z', new Date(Date.UTC(2024, 4, 1, 10, 30))],
  ])('a zoned answer time %s is that instant, shown in the device’s zone', (stamp, instant) => {
    const read = readServerFrame(answer({ timestamp: stamp }));
    // Narrows the union so that `message` can be read, and fails the test if the frame was sorted
    // otherwise.
    if (read.kind !== 'answer') throw new Error('not an answer');
    expect(read.message.timestamp.getTime()).toBe(instant.getTime());
    // Both sides are formatted in the machine's own zone, so no fixed clock time is expected here.
    expect(formatTimestamp(read.message.timestamp)).toBe(formatTimestamp(instant));
  });

  it('a time without a zone shows as written', () => {
    const read = readServerFrame(answer({ timestamp: '2024-05-01T07:05:00' }));
    if (read.kind !== 'answer') throw new Error('not an answer');
    // A date and time without a zone is parsed as local time and shown in local time, so the
    // result is 07:05 everywhere.
    expect(formatTimestamp(read.message.timestamp)).toBe('07:05');
  });
});
