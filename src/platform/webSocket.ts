/**
 * A text websocket: open, send, close, and the four events a session listens to. `send` throws unless the socket
 * is open (the browser would quietly drop a frame sent to a closing socket), and `close` resolves once it closed.
 *
 * @example
 * const socket = openWebSocket('wss://assistant.example/?session-id=1', {
 *   open: () => socket.send('{"type":"ping"}'), text: (t) => read(t), binary: () => {}, error: () => {}, closed: () => {},
 * });
 */
export interface SocketEvents {
  open(): void;
  text(data: string): void;
  /** A frame that was not text. */
  binary(): void;
  error(error: Error): void;
  closed(code: number): void;
}

export interface AppSocket {
  send(text: string): void;
  close(code: number): Promise<void>;
}

type SocketOpener = (url: string, events: SocketEvents) => AppSocket;

const browserOpener: SocketOpener = (url, events) => {
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    // The browser's message repeats the address, which carries the session's token.
    throw new Error('WebSocket connection failed');
  }
  let ended: Promise<void> | null = null;
  let resolveEnd: () => void = () => {};
  const whenClosed = () => (ended ??= new Promise<void>((resolve) => (resolveEnd = resolve)));
  whenClosed();
  socket.addEventListener('open', () => events.open());
  socket.addEventListener('message', (e: MessageEvent) =>
    typeof e.data === 'string' ? events.text(e.data) : events.binary(),
  );
  // The browser says nothing of why; the address is not repeated, as it carries the session's token.
  socket.addEventListener('error', () => events.error(new Error('WebSocket connection failed')));
  socket.addEventListener('close', (e: CloseEvent) => {
    resolveEnd();
    events.closed(e.code);
  });
  return {
    send(text) {
      if (socket.readyState !== WebSocket.OPEN) throw new Error('WebSocket is not open');
      socket.send(text);
    },
    close(code) {
      if (socket.readyState !== WebSocket.CLOSED) socket.close(code);
      else resolveEnd();
      return whenClosed();
    },
  };
};

let opener: SocketOpener = browserOpener;

/** Opens a socket to `url`; the handshake finishes later, with `open` or `error` and `closed`. */
export function openWebSocket(url: string, events: SocketEvents): AppSocket {
  return opener(url, events);
}

/** One socket a test drives: what the client sent, and the server's side of each event. */
export interface FakeSocket {
  url: string;
  sent: string[];
  closedWith: number | null;
  /** When false, `send` fails as a closed socket's would. */
  accepting: boolean;
  events: SocketEvents;
  open(): void;
  receive(data: unknown): void;
  /** The server ends the session. */
  drop(code?: number): void;
}

/**
 * Tests: sockets that connect nowhere; each opened socket is pushed to `sockets`, open only once the test says so.
 *
 * @internal
 */
export function installWebSocketDouble(): { sockets: FakeSocket[] } {
  const record = { sockets: [] as FakeSocket[] };
  opener = (url, events) => {
    let state: 'connecting' | 'open' | 'closed' = 'connecting';
    const fake: FakeSocket = {
      url,
      sent: [],
      closedWith: null,
      accepting: true,
      events,
      open() {
        state = 'open';
        events.open();
      },
      receive(data) {
        if (typeof data === 'string') events.text(data);
        else events.binary();
      },
      drop(code = 1006) {
        if (state === 'closed') return;
        state = 'closed';
        events.closed(code);
      },
    };
    record.sockets.push(fake);
    return {
      send(text) {
        if (state !== 'open' || !fake.accepting) throw new Error('WebSocket is not open');
        fake.sent.push(text);
      },
      async close(code) {
        fake.closedWith = code;
        fake.drop(code);
      },
    };
  };
  return record;
}
