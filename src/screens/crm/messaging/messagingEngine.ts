/**
 * The messaging lists as their worker reads them: the "all" or "polling" reply is fetched, judged and read into
 * entries there (each with its lower-cased search text), and the page takes them over in parts, so that no task
 * on the page parses or reads thousands of items.
 *
 * @example
 *   const loaded = await engine.load(1, await api.prepare('crm/messaging', listBody('all')));
 *   if (loaded.ok) for (let i = 0; i < loaded.parts.messages; i++) engine.part(1, 'messages', i);
 */
import type { PreparedCall } from '../../../api/prepared';
import { judgedList, type LoadFailure } from '../../documents/list/engineHost';
import { countUnread, readLists, type Entry, type Lists } from './messagingItems';

/** Entries per part handed to the page. */
export const MESSAGING_PART = 500;

/** A part as the engine hands it over, read back into entries. */
export const entriesOfPart = (part: string): Entry[] => JSON.parse(part) as Entry[];

/** A load's parts per list and, counted where the lists were read, the unread items of each. */
export type ListsLoad =
  | { ok: true; parts: Record<keyof Lists, number>; unread: Record<keyof Lists, number> }
  | { ok: false; failure: LoadFailure };

const partsOf = (n: number) => Math.ceil(n / MESSAGING_PART);

export class MessagingEngine {
  private loads = new Map<number, Lists>();

  async load(ticket: number, call: PreparedCall): Promise<ListsLoad> {
    const r = await judgedList(call);
    if (!r.ok) return { ok: false, failure: r };
    let lists: Lists;
    try {
      lists = readLists(r.reply);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return { ok: false, failure: { ok: false, kind: 'unreadable', status: r.status, message } };
    }
    this.loads.set(ticket, lists);
    return {
      ok: true,
      parts: { messages: partsOf(lists.messages.length), notifications: partsOf(lists.notifications.length) },
      unread: { messages: countUnread(lists.messages), notifications: countUnread(lists.notifications) },
    };
  }

  /**
   * One part of a list of a load, in the backend's order, as JSON text: a text crosses to the page far faster
   * than the objects would, and the page reads each part in the task that brings it.
   */
  part(ticket: number, list: keyof Lists, index: number): string {
    const entries = this.loads.get(ticket)?.[list] ?? [];
    return JSON.stringify(entries.slice(index * MESSAGING_PART, (index + 1) * MESSAGING_PART));
  }

  /** The page has taken the load over (or given it up). */
  release(ticket: number): void {
    this.loads.delete(ticket);
  }
}
