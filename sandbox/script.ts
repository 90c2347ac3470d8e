import type { JsonValue } from '../src/api/endpoints';
import { apiPath } from './log';

export interface ScriptedReply {
  /** Default 200. */
  status?: number;
  /** A JSON body. */
  body?: JsonValue;
  /** A raw body, sent as it stands (HTML, broken JSON ...); wins over `body`. */
  bodyText?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering, e.g. past the client's time-out. */
  delayMs?: number;
  /** After the delay, let the normal handler answer. */
  passThrough?: boolean;
  /** Let the normal handler answer at once and hold its reply this long (the backend did the work; the reply is late). */
  holdMs?: number;
}

/** Queues replies per path; a queued reply is used before the path's normal handler. */
export class ScriptControls {
  private queues = new Map<string, ScriptedReply[]>();

  next(path: string, ...replies: ScriptedReply[]): void {
    const key = apiPath(path);
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...replies]);
  }

  take(path: string): ScriptedReply | undefined {
    const queue = this.queues.get(apiPath(path));
    return queue?.shift();
  }

  pending(path: string): number {
    return this.queues.get(apiPath(path))?.length ?? 0;
  }

  clear(path?: string): void {
    if (path === undefined) this.queues.clear();
    else this.queues.delete(apiPath(path));
  }
}

export function isScriptedReply(value: unknown): value is ScriptedReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return (
    (r.status === undefined ||
      (Number.isInteger(r.status) && Number(r.status) >= 100 && Number(r.status) <= 599)) &&
    (r.bodyText === undefined || typeof r.bodyText === 'string') &&
    (r.delayMs === undefined || (typeof r.delayMs === 'number' && r.delayMs >= 0)) &&
    (r.holdMs === undefined || (typeof r.holdMs === 'number' && r.holdMs >= 0))
  );
}
