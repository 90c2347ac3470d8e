/**
 * One assistant conversation over its websocket session: the connection and its timers (a ping every 120 s, a
 * reconnect 5 s after the session is lost, 60 s to wait for an answer), the questions sent and the frames
 * received. The screen renders its state and calls its operations; nothing here draws.
 *
 * @example
 *   const chat = new AssistantChat(deps, { scope: 'invoices', initialQuery: null });
 *   const off = chat.subscribe(render); void chat.initialize(); … chat.dispose(); off();
 */
import type { JsonMap } from '../../models/readers';
import { openWebSocket, type AppSocket } from '../../platform/webSocket';
import type { TranslateArgs } from '../../utils/TranslationService';
import { debugLog } from '../../utils/debugLog';
import {
  localMessage,
  PING_FRAME,
  questionFrame,
  readServerFrame,
  sessionAddress,
  withDocumentData,
  type ChatMessage,
} from './assistantWire';

export const PING_EVERY_MS = 120_000;
export const RECONNECT_AFTER_MS = 5_000;
export const ANSWER_WAIT_MS = 60_000;

export interface ChatPrefs {
  language: string;
  userid: string;
  orgId: string;
  firstName: string | null;
}

export interface ChatDeps {
  /** The socket's scheme and host; throws when the setting cannot carry the session. */
  origin(): string;
  /** The signed-in user's token, read again for every use; rejects when there is no signed-in user. */
  token(): Promise<string>;
  /**
   * Read again for each connection, greeting and question, so a changed language applies from the
   * next one on.
   */
  prefs(): ChatPrefs;
  tr(key: string, args?: TranslateArgs): string;
  /** The red bar of 3 s. */
  showError(text: string): void;
  scrollToEnd(): void;
  /** The user and organisation refresh; the organisation record, or null. */
  refresh(): Promise<JsonMap | null>;
  /**
   * Called once per initialize; reconnects reuse the id so that they continue the same session.
   */
  newSessionId(): string;
  now(): Date;
  afterFrame(fn: () => void): void;
  dataScope: JsonMap | null;
  dataTable: string | null;
}

/**
 * Replaced as a whole on each change, so a reader can detect a change by comparing object
 * identity.
 */
export interface ChatState {
  connected: boolean;
  connecting: boolean;
  loading: boolean;
  messages: ChatMessage[];
  scope: string | null;
  input: string;
  organisation: JsonMap | null;
}

/** The state before anything happened: not connected, nothing said, the opener's topic. */
export function chatStart(scope: string | null): ChatState {
  return {
    connected: false,
    connecting: false,
    loading: false,
    messages: [],
    scope,
    input: '',
    organisation: null,
  };
}

/**
 * Stands for one call of `open`. Its identity tells callbacks of the current socket from those of
 * a replaced one, and it exists before the socket so that callbacks have something to compare
 * with.
 */
interface Channel {
  socket: AppSocket | null;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Logs get the error's name, or the type of a thrown value that is not an Error, without its
 * message.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const text = (key: string) => `ai_assistant.${key}`;

export class AssistantChat {
  private state: ChatState;
  private readonly listeners = new Set<() => void>();
  /**
   * The current session, or null. Events from any other channel are ignored.
   */
  private channel: Channel | null = null;
  private sessionId = '';
  /**
   * Cleared by newTopic, so that the initialize it starts does not ask the opening question again.
   */
  private initialQuery: string | null;
  /**
   * Goes from false to true once. Work that resumes after an await checks it, because the screen
   * may have closed in the meantime.
   */
  private disposed = false;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: Timer | null = null;
  private responseTimer: Timer | null = null;

  constructor(
    private readonly deps: ChatDeps,
    opening: { scope: string | null; initialQuery: string | null },
  ) {
    this.state = chatStart(opening.scope);
    this.initialQuery = opening.initialQuery;
  }

  /**
   * An arrow property, like getSnapshot, so it can be handed over as a bare function and keep its
   * `this`. The set holds a listener once even if it is added twice.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatState => this.state;

  /**
   * After construction, state changes go through here. Listeners run synchronously and already see
   * the new state; after dispose nothing changes and nobody is called.
   */
  private set(change: Partial<ChatState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }

  /**
   * Puts the message and the related change into one update, so listeners never see an answer
   * while `loading` is still true.
   */
  private append(message: ChatMessage, change: Partial<ChatState> = {}): void {
    this.set({ ...change, messages: [...this.state.messages, message] });
  }

  private showError(message: string): void {
    if (!this.disposed) this.deps.showError(message);
  }

  private tr(key: string, args?: TranslateArgs): string {
    return this.deps.tr(text(key), args);
  }

  /** Refreshes the organisation, makes a new session id, connects, then greets or asks the opening question. */
  async initialize(): Promise<void> {
    // A failed refresh counts as no organisation and does not stop the connection.
    const organisation = await this.deps.refresh().catch(() => null);
    if (this.disposed) return;
    this.set({ organisation });
    // Must precede connect, which puts the id into the address.
    this.sessionId = this.deps.newSessionId();
    // Failures are handled inside connect, so the greeting or opening question follows even when
    // the socket did not open.
    await this.connect();
    if (this.disposed) return;
    const question = this.initialQuery;
    if (question === null) {
      if (this.state.scope !== null && this.state.messages.length === 0) {
        const name = this.deps.prefs().firstName;
        const greeting = name ? this.tr('greeting', { name }) : this.tr('greeting_default');
        this.append(localMessage(greeting, this.deps.now(), 'assistant'));
      }
      return;
    }
    debugLog('Initial query provided');
    this.deps.afterFrame(() => {
      if (this.disposed) return;
      // Goes through the input because send takes its text from there, shows it as the user's
      // message and then clears it.
      this.set({ input: question });
      void this.send();
    });
  }

  setInput(input: string): void {
    this.set({ input });
  }

  chooseScope(scope: string): void {
    this.set({ scope });
  }

  setLoading(loading: boolean): void {
    this.set({ loading });
  }

  /** A message of the screen's own (the document processing's user message, result or failure). */
  addMessage(message: ChatMessage): void {
    this.append(message);
    this.deps.scrollToEnd();
  }

  /** Back to the topic chooser with an empty conversation, and a new session. */
  newTopic(): void {
    this.cancelResponseTimer();
    this.initialQuery = null;
    // Done before initialize: with the topic null, it connects without adding a greeting.
    this.set({ messages: [], scope: null, input: '', loading: false });
    void this.initialize();
  }

  async connect(): Promise<void> {
    // Reconnect timer, send and screen can all call this; the flag lets one attempt run at a time.
    // It is cleared when the socket opens, fails or closes.
    if (this.state.connecting || this.disposed) return;
    this.set({ connecting: true });
    try {
      const prefs = this.deps.prefs();
      const token = await this.deps.token();
      await this.closeConnection();
      // The screen may have closed during the token read or the close above; going on would open a
      // socket nobody closes.
      if (this.disposed) return;
      this.set({ connected: false });
      debugLog('Connecting to WebSocket...');
      const address = sessionAddress(this.deps.origin(), {
        token,
        language: prefs.language,
        userid: prefs.userid,
        sessionId: this.sessionId,
      });
      await this.open(address);
    } catch (error) {
      debugLog('WebSocket connection failed: ', errorName(error));
      // Also catches a rejected token and a refused origin, so these show the same bar and are
      // retried after 5 s like a socket error.
      this.handleError(error);
    }
  }

  /** Resolves once the socket opened, failed or closed. */
  private open(address: string): Promise<void> {
    return new Promise<void>((settle) => {
      const channel: Channel = { socket: null };
      const current = () => this.channel === channel;
      this.channel = channel;
      channel.socket = openWebSocket(address, {
        open: () => {
          if (current()) this.opened();
          // Settles even for a replaced channel, or the connect waiting on it would never finish.
          // Further calls have no effect, since a promise settles once.
          settle();
        },
        text: (frame) => current() && this.handleMessage(frame),
        // A binary frame is passed as null, which handleMessage treats like an unreadable one.
        binary: () => current() && this.handleMessage(null),
        error: (error) => {
          if (current()) this.handleError(error);
          settle();
        },
        closed: () => {
          if (current()) this.handleDisconnect();
          settle();
        },
      });
    });
  }

  private opened(): void {
    this.startPingTimer();
    this.set({ connected: true, connecting: false });
    debugLog('WebSocket connected successfully');
  }

  private async closeConnection(): Promise<void> {
    this.clearPingTimer();
    const channel = this.channel;
    if (!channel) return;
    // Forgotten first: the end of this channel, when it comes, is no longer the session's.
    this.channel = null;
    try {
      // A failed close is only logged, so callers can go on to open the next session.
      await channel.socket?.close(1000);
    } catch (error) {
      debugLog('Error closing WebSocket: ', errorName(error));
    }
  }

  /** Sends the input's text (or `custom`, which adds no message of the user's) as a question. */
  async send(options: { custom?: string; documentData?: JsonMap } = {}): Promise<void> {
    // An empty `custom` stays empty under `??` and ends the call; it does not fall back to the
    // typed input.
    const question = options.custom ?? this.state.input;
    if (question === '') return;
    if (!this.state.connected) {
      this.showError(this.tr('connecting_to_server'));
      await this.connect();
      // Checked again because connect resolves on failure too, and returns at once when another
      // attempt is already running.
      if (!this.state.connected) {
        this.showError(this.tr('unable_to_send'));
        return;
      }
    }
    const scope = this.state.scope;
    if (scope === null) {
      this.showError(this.tr('please_select_topic'));
      return;
    }
    let token: string;
    try {
      // Read before the state changes, so a rejection leaves the typed text in the input.
      token = await this.deps.token();
    } catch (error) {
      debugLog('Error sending message: ', errorName(error));
      return;
    }
    const prefs = this.deps.prefs();
    const frame = questionFrame({
      scope,
      token,
      orgId: prefs.orgId,
      text: question,
      language: prefs.language,
      userid: prefs.userid,
      dataScope: withDocumentData(this.deps.dataScope, options.documentData ?? null),
      dataTable: this.deps.dataTable,
      firstName: prefs.firstName,
      now: this.deps.now(),
    });
    if (options.custom === undefined) {
      // One update shows the question, starts the waiting and empties the input.
      this.append(localMessage(question, this.deps.now(), 'user'), { loading: true, input: '' });
    } else {
      this.set({ loading: true });
    }
    this.startResponseTimer();
    this.deps.scrollToEnd();
    try {
      // The connection may have been lost during the token read; throwing sends that case through
      // the same handling as a refused frame.
      if (!this.channel?.socket) throw new Error('No WebSocket channel');
      this.channel.socket.send(JSON.stringify(frame));
      debugLog('Message sent successfully');
    } catch (error) {
      debugLog('Error sending message: ', errorName(error));
      this.showError(this.tr('failed_to_send'));
      // Nothing is on its way, so nothing is awaited.
      this.cancelResponseTimer();
      this.set({ loading: false });
      // Replaces the session at once. The question stays in the conversation but is not sent
      // again.
      void this.connect();
    }
  }

  /**
   * Errors, answers and unreadable frames end the wait for an answer; a pong or an unknown kind
   * leaves it running, since neither replies to a question.
   */
  private handleMessage(frameText: string | null): void {
    debugLog('Received WebSocket message');
    try {
      if (frameText === null) throw new TypeError('The frame is not text');
      const frame = readServerFrame(frameText);
      switch (frame.kind) {
        case 'error':
          this.cancelResponseTimer();
          // This kind becomes a message in the conversation, whereas a server error below is shown
          // only as a bar.
          this.append(localMessage(frame.text, this.deps.now(), 'error'), { loading: false });
          this.deps.scrollToEnd();
          break;
        case 'answer':
          this.cancelResponseTimer();
          this.append(frame.message, { loading: false });
          this.deps.scrollToEnd();
          break;
        case 'pong':
          debugLog('Received pong from server');
          break;
        case 'serverError':
          this.cancelResponseTimer();
          this.set({ loading: false });
          this.showError(`Server error: ${frame.message ?? 'Unknown error'}`);
          break;
        case 'other':
          break;
      }
    } catch (error) {
      // The unreadable frame counts as the reply, so the waiting ends with no message and no bar.
      this.cancelResponseTimer();
      this.set({ loading: false });
      debugLog('Error parsing WebSocket message: ', errorName(error));
    }
  }

  /**
   * Keeps the channel, so the socket's closing event that may follow is still handled; it merely
   * restarts the reconnect delay.
   */
  private handleError(error: unknown): void {
    debugLog('WebSocket error: ', errorName(error));
    if (this.disposed) return;
    const message = error instanceof Error ? error.message : String(error);
    this.showError(this.tr('connection_error', { error: message }));
    this.set({ connected: false, connecting: false });
    this.scheduleReconnect();
  }

  /**
   * Shows no bar: a session that ends without an error is reconnected silently.
   */
  private handleDisconnect(): void {
    debugLog('WebSocket connection closed');
    this.channel = null;
    this.set({ connected: false, connecting: false });
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    // At most one reconnect is pending, so an error followed by a close leads to a single attempt,
    // 5 s after the later of the two.
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // The delay leaves time for a send or the screen to connect first; a second connection would
      // close that one.
      if (!this.disposed && !this.state.connected && !this.state.connecting) void this.connect();
    }, RECONNECT_AFTER_MS);
  }

  private startPingTimer(): void {
    this.clearPingTimer();
    this.pingTimer = setInterval(() => {
      // A lost connection does not stop the interval, so ticks are skipped until the next opening
      // restarts it.
      if (!this.state.connected || !this.channel?.socket) return;
      try {
        this.channel.socket.send(PING_FRAME);
      } catch (error) {
        debugLog('Error sending ping: ', errorName(error));
      }
    }, PING_EVERY_MS);
  }

  private clearPingTimer(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private startResponseTimer(): void {
    this.cancelResponseTimer();
    this.responseTimer = setTimeout(() => {
      this.responseTimer = null;
      // setLoading can end the waiting without cancelling this timer, and then no bar is due.
      if (!this.state.loading) return;
      this.set({ loading: false });
      this.showError(this.tr('no_response_from_server'));
    }, ANSWER_WAIT_MS);
  }

  private cancelResponseTimer(): void {
    if (this.responseTimer) clearTimeout(this.responseTimer);
    this.responseTimer = null;
  }

  /**
   * closeConnection runs up to the close call before `disposed` is set, so pings stop and the
   * channel is forgotten at once. An attempt still waiting for its token sees the flag and opens
   * nothing.
   */
  dispose(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.cancelResponseTimer();
    void this.closeConnection();
    this.disposed = true;
  }
}
