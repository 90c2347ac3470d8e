/**
 * The messaging page's records and requests: both lists with their unread counts, the recipients, the
 * composer's draft, and every request to "crm/messaging" with its outcome. One model per open page; the page's
 * view reads its store, and nothing changes after `close()`.
 *
 * @example
 *   const model = new MessagingModel({ bar: messageBar, provider: getNotificationProvider(), openSource: openMessagingSource });
 *   model.open();
 *   await model.initializeData();
 */
import { api } from '../../../api/call';
import { failureText } from '../../../api/failureText';
import type { MessagingItemId, MessagingKind } from '../../../api/messagingEndpoints';
import type { MessageBar } from '../../../app/messageBar';
import { session } from '../../../app/session';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { createStore } from '../../../utils/createStore';
import { debugLog } from '../../../utils/debugLog';
import type { NotificationProvider } from '../../../utils/NotificationProvider';
import type { CallFailure } from '../../../api/classifyReply';
import {
  createBody,
  deliveredBody,
  itemBody,
  listBody,
  MESSAGE_KIND,
  partnersBody,
  usersBody,
  type Recipient,
} from './messagingBodies';
import {
  countUnread,
  deliveredIds,
  itemTime,
  markReadLocal,
  pollPlan,
  sameId,
  sortEntries,
  withoutId,
  type Entry,
  type Lists,
} from './messagingItems';
import { nextTask } from '../../kit/nextTask';
import { entriesOfPart } from './messagingEngine';
import type { MessagingSource } from './messagingSource';
import { replyDraft, replyRecipient, toggleRecipient } from './messagingTexts';

export type Tab = keyof Lists;

export interface Counts {
  messages: number;
  notifications: number;
}

export interface MessagingData extends Lists {
  counts: Counts;
  users: JsonMap[];
  partners: JsonMap[];
  chosen: Recipient[];
  chooserShown: boolean;
  draft: string;
  sending: boolean;
  refreshing: boolean;
}

const EMPTY: MessagingData = {
  messages: [],
  notifications: [],
  counts: { messages: 0, notifications: 0 },
  users: [],
  partners: [],
  chosen: [],
  chooserShown: false,
  draft: '',
  sending: false,
  refreshing: false,
};

export interface ModelDeps {
  bar: MessageBar;
  provider: NotificationProvider;
  openSource: () => MessagingSource;
}

/** How many delivered reports are on their way at once: a poll may report thousands. */
const DELIVERED_LANES = 4;

const tabOf = (kind: MessagingKind): Tab => (kind === MESSAGE_KIND ? 'messages' : 'notifications');

/** The red bars' reason: a refused status reads its code, as the load's bar does. */
const reason = (f: CallFailure | Omit<CallFailure, 'raw'>) =>
  failureText(f as CallFailure, { timeout: 'TimeoutException: Request timed out' });

export class MessagingModel {
  readonly store = createStore<MessagingData>(EMPTY);
  private closed = false;
  private opened: MessagingSource | null = null;
  private ticket = 0;
  private applied = 0;
  private refreshing = false;

  constructor(private readonly deps: ModelDeps) {}

  /** The page is shown (again): requests may change the store. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.opened?.close();
    this.opened = null;
  }

  private source(): MessagingSource {
    return (this.opened ??= this.deps.openSource());
  }

  private set(change: (d: MessagingData) => Partial<MessagingData>): void {
    if (this.closed) return;
    this.store.set((d) => ({ ...d, ...change(d) }));
  }

  private tellProvider(): void {
    const { counts } = this.store.get();
    this.deps.provider.updateUnreadCounts(counts.messages, counts.notifications);
  }

  private badge(): Promise<void> {
    const { counts } = this.store.get();
    return this.deps.provider.updateAppBadge(counts.messages, counts.notifications);
  }

  /**
   * Fetches both lists through the worker and takes them over; null when the page closed or a reply to a later
   * request was taken over first (a slow poll's reply never replaces a newer one).
   */
  private async fetchLists(
    action: 'all' | 'polling',
  ): Promise<{ before: Counts; after: Counts } | CallFailure | null> {
    const ticket = ++this.ticket;
    const source = this.source();
    const loaded = await source.load(ticket, await api.prepare('crm/messaging', listBody(action)));
    if (!loaded.ok) return { ...loaded.failure } as CallFailure;
    const take = (list: Tab) =>
      Promise.all(
        Array.from({ length: loaded.parts[list] }, (_, i) =>
          source.part(ticket, list, i).then(entriesOfPart),
        ),
      );
    const [messages, notifications] = await Promise.all([take('messages'), take('notifications')]);
    void source.release(ticket);
    if (this.closed || ticket < this.applied) return null;
    this.applied = ticket;
    const lists = { messages: messages.flat(), notifications: notifications.flat() };
    const before = this.store.get().counts;
    const after = loaded.unread;
    this.set(() => ({ ...lists, counts: after }));
    return { before, after };
  }

  async initializeData(): Promise<void> {
    let r: Awaited<ReturnType<MessagingModel['fetchLists']>>;
    try {
      r = await this.fetchLists('all');
    } catch (e) {
      r = { ok: false, kind: 'network', status: 0, message: e instanceof Error ? e.message : String(e) };
    }
    if (r === null || this.closed) return;
    if ('kind' in r) {
      this.deps.bar.show(`Error loading data: ${r.kind === 'status' ? String(r.status) : reason(r)}`, {
        color: 'error',
      });
      return;
    }
    // the pages that show the counts are drawn again in a task after the one that draws the lists
    await nextTask();
    this.tellProvider();
    await this.badge();
  }

  /** The guarded reload: a second one while the first runs returns at once. */
  async refreshData(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.set(() => ({ refreshing: true }));
    try {
      await this.initializeData();
    } finally {
      this.refreshing = false;
      this.set(() => ({ refreshing: false }));
    }
  }

  async poll(): Promise<void> {
    try {
      const r = await this.fetchLists('polling');
      if (r === null || 'kind' in r) return;
      const plan = pollPlan(r.before, r.after);
      const { messages, notifications } = this.store.get();
      const reports = [
        ...(plan.messagesGrew ? deliveredIds(messages).map((id) => [id, MESSAGE_KIND] as const) : []),
        ...(plan.notificationsGrew
          ? deliveredIds(notifications).map((id) => [id, 'kavlo_notifications' as const] as const)
          : []),
      ];
      void this.reportDelivered(reports);
      if (plan.notice) await this.deps.provider.showNotification(plan.notice);
      await this.badge();
      this.tellProvider();
    } catch (e) {
      debugLog('Polling error: ', e);
    }
  }

  /** Delivered reports, a few at a time in the order given; their replies and failures are not read. */
  async reportDelivered(reports: ReadonlyArray<readonly [MessagingItemId, MessagingKind]>): Promise<void> {
    let next = 0;
    const lane = async () => {
      while (next < reports.length) {
        const [id, kind] = reports[next++];
        await this.sendDelivered(id, kind);
      }
    };
    await Promise.all(Array.from({ length: Math.min(DELIVERED_LANES, reports.length) }, lane));
  }

  async sendDelivered(id: MessagingItemId, kind: MessagingKind): Promise<void> {
    if (id === undefined || id === null) return;
    await api.call('crm/messaging', deliveredBody(id, kind, session.orgId())).catch(() => undefined);
  }

  /** Marks an item read on the device at once; what it replaced, to put back if the backend refuses. */
  optimisticMark(id: MessagingItemId, kind: MessagingKind): { marked: Entry; was: Entry } | null {
    if (this.closed) return null;
    const tab = tabOf(kind);
    const d = this.store.get();
    const r = markReadLocal(d[tab], d.counts[tab], id);
    if (!r.changed) return null;
    const at = r.list.findIndex((e, i) => e !== d[tab][i]);
    this.set(() => ({ [tab]: r.list, counts: { ...d.counts, [tab]: r.count } }));
    this.tellProvider();
    return { marked: r.list[at], was: d[tab][at] };
  }

  private undoMark(kind: MessagingKind, mark: { marked: Entry; was: Entry }): void {
    const tab = tabOf(kind);
    const d = this.store.get();
    const at = d[tab].indexOf(mark.marked);
    if (at < 0) return;
    const list = d[tab].slice();
    list[at] = mark.was;
    this.set(() => ({ [tab]: list, counts: { ...d.counts, [tab]: countUnread(list) } }));
    this.tellProvider();
  }

  async markAsRead(id: MessagingItemId, kind: MessagingKind): Promise<void> {
    debugLog('Optimistically marked as read (local): ', id);
    const mark = this.optimisticMark(id, kind);
    const r = await api.call('crm/messaging', itemBody('mark_read', id, kind));
    if (r.ok) {
      debugLog('mark_read response status: ', r.status);
      void this.refreshData();
      return;
    }
    debugLog('Error sending mark_read to backend: ', r.kind, r.status);
    if (mark) this.undoMark(kind, mark);
    await this.refreshData();
    if (this.closed) return;
    const prefix =
      r.kind === 'network' || r.kind === 'timeout'
        ? 'Failed to mark read on server: '
        : 'Error marking as read: ';
    this.deps.bar.show(prefix + reason(r), { color: 'error' });
  }

  archiveItem = (id: MessagingItemId, kind: MessagingKind) => this.removeItem('archive', id, kind);
  deleteItem = (id: MessagingItemId, kind: MessagingKind) => this.removeItem('delete', id, kind);

  /**
   * Takes the item off its list at once and reports it gone only after the backend agreed; otherwise it comes
   * back in its place with the reason, and the lists are reloaded.
   */
  private async removeItem(
    action: 'archive' | 'delete',
    id: MessagingItemId,
    kind: MessagingKind,
  ): Promise<void> {
    const tab = tabOf(kind);
    const d = this.store.get();
    const removed = d[tab].map((e, i) => [i, e] as const).filter(([, e]) => sameId(e.item.id, id));
    const list = withoutId(d[tab], id);
    this.set(() => ({ [tab]: list, counts: { ...d.counts, [tab]: countUnread(list) } }));
    this.tellProvider();
    const r = await api.call('crm/messaging', itemBody(action, id, kind));
    if (this.closed) return;
    if (r.ok) {
      this.deps.bar.show(action === 'archive' ? 'Item archived' : 'Item deleted');
      return;
    }
    this.putBack(tab, removed);
    this.deps.bar.show(
      `${action === 'archive' ? 'Error archiving item: ' : 'Error deleting item: '}${reason(r)}`,
      {
        color: 'error',
      },
    );
    await this.refreshData();
  }

  private putBack(tab: Tab, removed: ReadonlyArray<readonly [number, Entry]>): void {
    const d = this.store.get();
    const list = d[tab].slice();
    for (const [at, e] of removed)
      if (!list.some((x) => sameId(x.item.id, e.item.id))) list.splice(Math.min(at, list.length), 0, e);
    this.set(() => ({ [tab]: list, counts: { ...d.counts, [tab]: countUnread(list) } }));
    this.tellProvider();
  }

  /** Sends the draft; only a create the backend accepted empties the composer and the recipients. */
  async sendMessage(text: string): Promise<boolean> {
    if (text === '' || this.store.get().sending) return false;
    this.set(() => ({ sending: true }));
    try {
      const r = await api.call('crm/messaging', createBody(text, this.store.get().chosen));
      if (this.closed) return false;
      if (!r.ok) {
        this.deps.bar.show(`Error sending message: ${reason(r)}`, { color: 'error' });
        return false;
      }
      this.set((d) => ({ draft: d.draft === text ? '' : d.draft, chosen: [], chooserShown: false }));
      await this.refreshData();
      return true;
    } finally {
      this.set(() => ({ sending: false }));
    }
  }

  async loadUsers(): Promise<void> {
    const r = await api.call('organisation/users/', usersBody(session.orgId()));
    if (!r.ok) return debugLog('Error loading users: ', r.kind === 'status' ? r.status : reason(r));
    const list: unknown = isJsonMap(r.reply) ? r.reply.allusers : undefined;
    this.set(() => ({ users: Array.isArray(list) ? list.filter(isJsonMap) : [] }));
  }

  async loadPartners(search = ''): Promise<void> {
    const r = await api.call('crm/partners', partnersBody(session.orgId(), search, session.userId()));
    if (!r.ok) return debugLog('Error loading partners: ', reason(r));
    const list: unknown = isJsonMap(r.reply) ? (r.reply as JsonMap).partners : undefined;
    this.set(() => ({ partners: Array.isArray(list) ? list.filter(isJsonMap) : [] }));
  }

  /** The composer answers the item's sender (a user only) with its text quoted. */
  reply(item: JsonMap): void {
    const to = replyRecipient(item, this.store.get().users);
    this.set(() => ({ chosen: to ? [to] : [], draft: replyDraft(item) }));
  }

  setDraft = (draft: string) => this.set(() => ({ draft }));
  showChooser = () => this.set(() => ({ chooserShown: true }));
  /** Done keeps the choice; Cancel drops it. */
  hideChooser = (keep: boolean) => this.set((d) => ({ chooserShown: false, chosen: keep ? d.chosen : [] }));
  toggle = (type: Recipient['type'], row: JsonMap, on: boolean) =>
    this.set((d) => ({ chosen: toggleRecipient(d.chosen, type, row, on) }));
  unchoose = (index: number) => this.set((d) => ({ chosen: d.chosen.filter((_, i) => i !== index) }));

  /** Sorts the tab's list in place; the next load brings the backend's order back. */
  sort(tab: Tab, key: string): void {
    this.set((d) => ({ [tab]: sortEntries(d[tab], tab, key, itemTime) }));
  }
}
