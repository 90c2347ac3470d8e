import type { DatabaseOwner, DbRequest } from './sqliteOwner';

/** What the relay needs of a BroadcastChannel. */
export interface ChannelLike {
  postMessage(message: RelayMessage): void;
  onmessage: ((event: { data: RelayMessage }) => void) | null;
}

export type RelayMessage =
  | { kind: 'request'; from: string; id: number; request: DbRequest }
  | { kind: 'reply'; to: string; id: number; ok: true; value: unknown }
  | { kind: 'reply'; to: string; id: number; ok: false; error: { name: string; message: string } }
  | { kind: 'ready'; owner: string };

interface Waiter {
  request: DbRequest;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const REMEMBERED_REQUESTS = 10_000;

function asError(error: unknown): { name: string; message: string } {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message };
}

/**
 * Carries each tab's database calls to the tab that owns the files. Every tab runs one relay; the one whose
 * worker holds the pool answers the others over the channel. When the owner goes (its tab closed), the next one
 * announces itself and the others send again what is still unanswered.
 */
export class DatabaseRelay {
  private owner: DatabaseOwner | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Waiter>();
  private readonly served = new Set<string>();

  constructor(
    private readonly id: string,
    private readonly channel: ChannelLike | null,
  ) {
    if (channel) channel.onmessage = (event) => this.receive(event.data);
  }

  get isOwner(): boolean {
    return this.owner !== null;
  }

  call(request: DbRequest): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject });
      this.dispatch(id, request);
    });
  }

  /** This tab now holds the files: it answers its own calls and everyone's unanswered ones. */
  becomeOwner(owner: DatabaseOwner): void {
    this.owner = owner;
    for (const [id, waiter] of this.pending) this.dispatch(id, waiter.request);
    this.channel?.postMessage({ kind: 'ready', owner: this.id });
  }

  private dispatch(id: number, request: DbRequest) {
    if (this.owner) {
      void this.owner.handle(request).then(
        (value) => this.settle({ kind: 'reply', to: this.id, id, ok: true, value }),
        (error: unknown) => this.settle({ kind: 'reply', to: this.id, id, ok: false, error: asError(error) }),
      );
    } else if (this.channel) {
      this.channel.postMessage({ kind: 'request', from: this.id, id, request });
    }
  }

  private settle(reply: Extract<RelayMessage, { kind: 'reply' }>) {
    const waiter = this.pending.get(reply.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  private receive(message: RelayMessage) {
    if (message.kind === 'reply') {
      if (message.to === this.id) this.settle(message);
    } else if (message.kind === 'ready') {
      if (message.owner !== this.id && !this.owner) {
        for (const [id, waiter] of this.pending) this.dispatch(id, waiter.request);
      }
    } else if (this.owner) {
      this.serve(message);
    }
  }

  private serve({ from, id, request }: Extract<RelayMessage, { kind: 'request' }>) {
    // A call sent before this tab announced itself may come again after the announcement.
    const key = `${from}:${id}`;
    if (this.served.has(key)) return;
    this.served.add(key);
    if (this.served.size > REMEMBERED_REQUESTS) this.served.delete(this.served.values().next().value!);
    const channel = this.channel!;
    void this.owner!.handle(request).then(
      (value) => channel.postMessage({ kind: 'reply', to: from, id, ok: true, value }),
      (error: unknown) => channel.postMessage({ kind: 'reply', to: from, id, ok: false, error: asError(error) }),
    );
  }
}
