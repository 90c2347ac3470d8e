/*
 * Drives AssistantChat against a socket double and fake timers, reading state through getSnapshot,
 * error bars through `bars` and outgoing traffic through each socket's `sent` list. `makeChat`
 * builds a chat over stub dependencies, and `connected` takes it from initialize to an open
 * socket. From there the tests feed in frames, drops and elapsed time. The variables at the top
 * are shared by the stubs and reset before each test, so a chat must be built inside a test, after
 * that reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWebSocketDouble, type FakeSocket } from '../../platform/webSocket';
import { AssistantChat, type ChatDeps } from './assistantChat';

/**
 * Kept in order of creation, so the length tells how many attempts got as far as opening a socket.
 */
let sockets: FakeSocket[];
/**
 * Holds what showError was given, in order; the stub translator returns keys, so the expected
 * texts are keys, followed by JSON when there are arguments.
 */
let bars: string[];
let token: () => Promise<string>;
let ids: number;

function makeChat(
  opening: { scope: string | null; initialQuery: string | null } = { scope: 'invoices', initialQuery: null },
  extra: Partial<ChatDeps> = {},
) {
  const deps: ChatDeps = {
    origin: () => 'wss://ai.example',
    // Goes through the variable at call time, so a test can replace `token` even after the chat is
    // built.
    token: () => token(),
    prefs: () => ({ language: 'en', userid: '12', orgId: '1', firstName: 'Ann' }),
    tr: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    showError: (text) => bars.push(text),
    scrollToEnd: () => {},
    refresh: async () => ({ currency: 'ZAR' }),
    // Counts up before use: the first id ends in 1 and the one made by a new topic ends in 2.
    newSessionId: () => `00000000-0000-4000-8000-00000000000${++ids}`,
    now: () => new Date(2024, 4, 1, 9, 0),
    // Runs the callback at once, so the opening question starts sending inside initialize instead
    // of on a later frame.
    afterFrame: (fn) => fn(),
    dataScope: null,
    dataTable: null,
    ...extra,
  };
  return new AssistantChat(deps, opening);
}

/**
 * Looked up at each call, so after a reconnect it means the new socket; tests that still need the
 * old one keep their own reference.
 */
const last = () => sockets[sockets.length - 1];
const sentFrames = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
const answer = (data: string) =>
  JSON.stringify({ type: 'response', data, timestamp: '2024-05-01T10:30:00Z', actions: [], queries: [] });

/**
 * The order matters: initialize awaits the refresh and the token before a socket exists, and it
 * stays pending until that socket opens, fails or closes. Awaiting `started` before calling open
 * would therefore hang.
 */
async function connected(chat: AssistantChat) {
  const started = chat.initialize();
  await vi.waitFor(() => expect(sockets).toHaveLength(1));
  last().open();
  await started;
  return last();
}

beforeEach(() => {
  // Installed before any chat exists, so its ping, reconnect and answer timers are the fake ones
  // and move only when a test advances time.
  vi.useFakeTimers();
  sockets = installWebSocketDouble().sockets;
  bars = [];
  ids = 0;
  token = async () => 'tok';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('counts as connected only once the socket opens, greets by first name, and closes with 1000 on leaving', async () => {
    const chat = makeChat();
    const started = chat.initialize();
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    // The socket exists here but has not opened, which is the gap this test is about.
    expect(chat.getSnapshot()).toMatchObject({ connecting: true, connected: false });
    expect(last().url).toBe(
      'wss://ai.example/?Authorization=tok&language=en&userid=12&session-id=00000000-0000-4000-8000-000000000001',
    );
    last().open();
    await started;
    expect(chat.getSnapshot()).toMatchObject({
      connecting: false,
      connected: true,
      organisation: { currency: 'ZAR' },
    });
    expect(chat.getSnapshot().messages.map((m) => m.text)).toEqual(['ai_assistant.greeting {"name":"Ann"}']);
    chat.dispose();
    // Can be checked without waiting, because dispose reaches the close call before its first
    // await.
    expect(last().closedWith).toBe(1000);
  });

  it.each([null, ''])('greets without a name when the first name is %j', async (firstName) => {
    const chat = makeChat(undefined, {
      prefs: () => ({ language: 'en', userid: '12', orgId: '1', firstName }),
    });
    await connected(chat);
    expect(chat.getSnapshot().messages.map((m) => m.text)).toEqual(['ai_assistant.greeting_default']);
  });

  it('reconnect during a connection attempt does nothing', async () => {
    const chat = makeChat();
    void chat.initialize();
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    // Returns at once because `connecting` is already set; otherwise it would close the first
    // socket and open a second.
    await chat.connect();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closedWith).toBeNull();
  });

  it('sends the opening question as the user’s message, without a greeting', async () => {
    const chat = makeChat({ scope: 'helptopics', initialQuery: 'How do I print?' });
    const socket = await connected(chat);
    // The opening question is sent without being awaited by initialize, and it reads the token
    // first, so the frame can come after `connected` resolves.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    expect(chat.getSnapshot().messages.map((m) => [m.text, m.isUser])).toEqual([['How do I print?', true]]);
    expect(sentFrames(socket)[0]).toMatchObject({
      scope: 'helptopics',
      prompt: 'How do I print? and additional data: null',
    });
  });

  it('pings every 120 s while connected, and not while disconnected', async () => {
    const socket = await connected(makeChat());
    // One millisecond short of the interval: nothing is sent on opening, and the first ping comes
    // only after a full 120 s.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(socket.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(socket.sent).toHaveLength(2);
    socket.drop();
    // Stays below the 5 s reconnect delay, so the chat is still disconnected when the count is
    // checked.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(socket.sent).toHaveLength(2);
  });

  it('reconnects 5 s after the session ends, with the same session id', async () => {
    const chat = makeChat();
    const socket = await connected(chat);
    socket.drop();
    expect(chat.getSnapshot().connected).toBe(false);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    // Equal addresses prove the session id was kept, since only initialize makes a new one.
    expect(last().url).toBe(socket.url);
    expect(bars).toEqual([]);
  });

  it('tries every 5 s with a bar each time while the server refuses, until the screen closes', async () => {
    const chat = makeChat();
    const started = chat.initialize();
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    // A refusal arrives as an error followed by the end of the socket. Both schedule a reconnect,
    // but the second replaces the first timer, so 5 s later there is one new socket, and only the
    // error shows a bar.
    last().events.error(new Error('refused'));
    last().drop();
    await started;
    await vi.advanceTimersByTimeAsync(5_000);
    last().events.error(new Error('refused'));
    last().drop();
    expect(sockets).toHaveLength(2);
    expect(bars).toEqual([
      'ai_assistant.connection_error {"error":"refused"}',
      'ai_assistant.connection_error {"error":"refused"}',
    ]);
    chat.dispose();
    // Long enough for four more attempts if dispose had left the reconnect timer running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(2);
  });

  it('reconnect closes the open session with 1000; a late end of it leaves the new one connected', async () => {
    const chat = makeChat();
    const first = await connected(chat);
    const again = chat.connect();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    expect(first.closedWith).toBe(1000);
    last().open();
    await again;
    // These events belong to a channel the chat has already forgotten, so they must neither change
    // the state, show a bar nor schedule a reconnect.
    first.events.closed(1000);
    first.events.error(new Error('late'));
    expect(chat.getSnapshot().connected).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(2);
    expect(bars).toEqual([]);
  });

  it('a missing user fails the attempt through the connection bar', async () => {
    token = async () => {
      throw new Error('User not found');
    };
    const chat = makeChat();
    await chat.initialize();
    // The token is read before the socket is opened, so a rejection leaves no socket behind.
    expect(sockets).toHaveLength(0);
    expect(bars).toEqual(['ai_assistant.connection_error {"error":"User not found"}']);
  });
});

describe('asking', () => {
  it('waits 60 s for an answer, then stops waiting; a late answer still shows', async () => {
    const chat = makeChat();
    const socket = await connected(chat);
    chat.setInput('  ');
    await chat.send();
    // Only the empty string is refused, and blanks are sent untrimmed: two typed spaces plus the
    // one before "and" make three.
    expect(sentFrames(socket)[0].prompt).toBe('   and additional data: null');
    expect(chat.getSnapshot()).toMatchObject({ loading: true, input: '' });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(chat.getSnapshot().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.getSnapshot().loading).toBe(false);
    expect(bars).toEqual(['ai_assistant.no_response_from_server']);
    // The timer only ends the waiting; a frame on the current channel is still appended
    // afterwards.
    socket.receive(answer('Late'));
    expect(chat.getSnapshot().messages.at(-1)?.text).toBe('Late');
  });

  // Columns: name, frame received, text of the added message or null for none, whether it is an
  // error message, and the bars shown.
  it.each([
    ['an answer', answer('Hi'), 'Hi', false, []],
    ['an error frame', JSON.stringify({ error: 'broke', type: 'response' }), 'broke', true, []],
    ['a server error', JSON.stringify({ type: 'error' }), null, false, ['Server error: Unknown error']],
    ['a frame that does not read', 'oops', null, false, []],
    ['a binary frame', new Uint8Array([1]), null, false, []],
  ])('%s ends the wait', async (_, frame, text, isError, shown) => {
    const chat = makeChat();
    const socket = await connected(chat);
    await chat.send({ custom: 'Q' });
    socket.receive(frame);
    const { loading, messages } = chat.getSnapshot();
    expect(loading).toBe(false);
    // Skips the greeting. The custom question adds no message of its own, so what is left came
    // from the frame.
    const added = messages.slice(1);
    expect(added.map((m) => [m.text, m.isError])).toEqual(text === null ? [] : [[text, isError]]);
    expect(bars).toEqual(shown);
    // Runs past the 60 s limit to prove the timer was cancelled; a surviving one would have
    // nothing to report only because loading is false.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bars).toEqual(shown);
  });

  it('an unknown frame leaves the wait to the timer', async () => {
    const chat = makeChat();
    const socket = await connected(chat);
    await chat.send({ custom: 'Q' });
    socket.receive(JSON.stringify({ type: 'typing' }));
    expect(chat.getSnapshot().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bars).toEqual(['ai_assistant.no_response_from_server']);
  });

  it('a frame the socket refuses ends the wait at once and reconnects; the message stays', async () => {
    const chat = makeChat();
    const socket = await connected(chat);
    socket.accepting = false;
    chat.setInput('Hello');
    await chat.send();
    expect(chat.getSnapshot()).toMatchObject({ loading: false });
    expect(chat.getSnapshot().messages.at(-1)?.text).toBe('Hello');
    expect(bars).toEqual(['ai_assistant.failed_to_send']);
    // The failed send starts the new connection itself, without the 5 s delay.
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bars).toEqual(['ai_assistant.failed_to_send']);
  });

  // The two refusals sit at different points: empty text returns before the connection is looked
  // at, a missing topic is noticed after it.
  it.each([
    ['an empty text sends nothing and shows nothing', { scope: 'invoices' }, '', []],
    ['no topic asks for one', { scope: null }, 'Hi', ['ai_assistant.please_select_topic']],
  ])('%s', async (_, opening, input, shown) => {
    const chat = makeChat({ scope: opening.scope, initialQuery: null });
    const socket = await connected(chat);
    chat.setInput(input);
    await chat.send();
    expect(socket.sent).toEqual([]);
    expect(bars).toEqual(shown);
  });

  it('while a connection attempt runs, a question says so and is not sent', async () => {
    const chat = makeChat();
    void chat.initialize();
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    await chat.send({ custom: 'Which invoices?' });
    // The first bar comes before send tries to connect. That call returns at once because an
    // attempt is running, so the chat is still not connected and the second bar follows.
    expect(bars).toEqual(['ai_assistant.connecting_to_server', 'ai_assistant.unable_to_send']);
    last().open();
    // The refused question is not queued, so opening the socket later does not send it.
    expect(last().sent).toEqual([]);
  });

  it('a new topic empties the conversation and reconnects with a new session id', async () => {
    const chat = makeChat();
    const first = await connected(chat);
    await chat.send({ custom: 'Q' });
    chat.newTopic();
    expect(chat.getSnapshot()).toMatchObject({ messages: [], scope: null, loading: false });
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    expect(first.closedWith).toBe(1000);
    expect(last().url).toMatch(/session-id=00000000-0000-4000-8000-000000000002$/);
    last().open();
    // Covers the full answer wait of the question asked before the topic changed; its timer must
    // not show a bar in the new conversation. No greeting appears either, because the topic is
    // null.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chat.getSnapshot().messages).toEqual([]);
    expect(bars).toEqual([]);
  });
});
