/**
 * The worker's side of a list engine kept off the page: each message names one method of the engine and its
 * arguments, and is answered under its id with what the method returned (or the text of what it threw).
 *
 * @example
 *   // payments.worker.ts
 *   serveEngine(self, new PaymentsEngine());
 */
import { callPrepared, type CallFailure, type CallSuccess } from '../../../api/call';
import type { PreparedCall } from '../../../api/prepared';

export interface EngineCall {
  id: number;
  method: string;
  args: unknown[];
}

export type EngineAnswer = { id: number; value: unknown } | { id: number; error: string };

/** What a worker uses of its global scope. */
export interface EngineScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** A result whose buffers are moved to the page rather than copied. */
export class Moved<T> {
  constructor(
    readonly value: T,
    readonly transfer: Transferable[],
  ) {}
}

/** An engine's value as the page receives it. */
export type Unmoved<T> = T extends Moved<infer V> ? V : T;

export const unmoved = <T>(out: T): Unmoved<T> => (out instanceof Moved ? out.value : out) as Unmoved<T>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function serveEngine(scope: EngineScope, engine: object): void {
  const methods = engine as Record<string, (...args: unknown[]) => unknown>;
  scope.onmessage = (event: MessageEvent<EngineCall>) => {
    const { id, method, args } = event.data;
    void (async () => {
      try {
        const out = await methods[method](...args);
        if (out instanceof Moved) scope.postMessage({ id, value: out.value }, out.transfer);
        else scope.postMessage({ id, value: out }, []);
      } catch (e) {
        scope.postMessage({ id, error: errorText(e) }, []);
      }
    })();
  };
}

/** A failed call as plain data for the page: `api.call`'s failure, with the reply's text in place of the reply. */
export type LoadFailure = Omit<CallFailure, 'raw'> & { rawBody?: string };

/**
 * Sends a prepared list request and judges its reply as `api.call` does; a failure keeps what the page's texts
 * need (the raw body of a refused status, for a debug line).
 */
export async function judgedList(call: PreparedCall): Promise<CallSuccess<unknown> | LoadFailure> {
  const r = await callPrepared(call);
  if (r.ok) return r;
  const { raw, ...failure } = r;
  return raw ? { ...failure, rawBody: raw.body } : failure;
}
