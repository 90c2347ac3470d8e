/**
 * The two lists as the page holds them: each item is the backend's map as received, beside what the page would
 * otherwise work out again for every item on each key of the search (made once, where the list is read): its
 * lower-cased search text, its day and its row's key. Counting, marking, removing, filtering and sorting.
 *
 * @example
 *   const lists = readLists(reply);
 *   const counts = { messages: countUnread(lists.messages), notifications: countUnread(lists.notifications) };
 */
import type { JsonValue } from '../../../api/endpoints';
import { FormatError, isJsonMap, listOrEmpty, replyMap, textOf, type JsonMap } from '../../../models/readers';
import { _parseDateTime } from '../../../utils/dates';

export interface Entry {
  item: JsonMap;
  /**
   * `message`, else `description`, lower-cased; after a line break, a notification's `type` or a message's
   * `from_user_name`, lower-cased too.
   */
  search: string;
  /** The local calendar day (`dayOf`) of `itemTime`; null when that does not read. */
  day: number | null;
  /** The row's key: the id as text, and `#n` after the n-th repeat of an id in the list. */
  key: string;
}

/** A local calendar day as one number (year, month, day), for telling days apart. */
export const dayOf = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** Neither missing nor null. */
export const present = (v: unknown) => v !== undefined && v !== null;

/** When an item was sent: `datetime`, else `created_at`, read with the one zoned-time reader; null when neither reads. */
export const itemTime = (item: JsonMap): Date | null => _parseDateTime(item.datetime ?? item.created_at);

export interface Lists {
  messages: Entry[];
  notifications: Entry[];
}

export type Filter = 'all' | 'unread' | 'read' | 'archived';
export const FILTERS: readonly Filter[] = ['all', 'unread', 'read', 'archived'];

/** `message`, else `description`, else empty, as text (a number the backend sent reads as its digits). */
export function itemText(item: JsonMap): string {
  const message = item.message ?? item.description;
  return textOf(message);
}

function entriesOf(list: unknown[], notifications: boolean): Entry[] {
  const out: Entry[] = [];
  const seen = new Map<string, number>();
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const text = itemText(item).toLowerCase();
    const after = notifications ? item.type : item.from_user_name;
    const time = itemTime(item);
    const id = String(idOf(item));
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    out.push({
      item,
      search: notifications || present(after) ? `${text}\n${textOf(after).toLowerCase()}` : text,
      day: time === null ? null : dayOf(time),
      key: repeat === 0 ? id : `${id}#${repeat}`,
    });
  }
  return out;
}

/** Both lists of an "all" or "polling" reply; a missing list is empty, one of another kind a malformed reply. */
export function readLists(reply: unknown): Lists {
  const body = replyMap(reply, 'crm/messaging');
  try {
    return {
      messages: entriesOf(listOrEmpty(body, 'messages', 'crm/messaging'), false),
      notifications: entriesOf(listOrEmpty(body, 'notifications', 'crm/messaging'), true),
    };
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
}

/** Counted as unread only when `read` is false; drawn as unread whenever it is not true. */
export const isCountedUnread = (item: JsonMap) => item.read === false;
export const isDrawnUnread = (item: JsonMap) => item.read !== true;

export const countUnread = (list: readonly Entry[]) =>
  list.reduce((n, e) => n + (isCountedUnread(e.item) ? 1 : 0), 0);

/** Two ids are equal when their texts are (5 and "5"); a missing id equals only a missing id. */
export function sameId(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null;
  if (none(a) || none(b)) return none(a) && none(b);
  return textOf(a) === textOf(b);
}

const clampCount = (n: number) => Math.min(999_999, Math.max(0, n));

/**
 * The list with the first item of that id that is not read yet marked read, and the count lowered by one; the
 * same list and count when there is none (so a second mark of one item changes nothing).
 */
export function markReadLocal(
  list: Entry[],
  count: number,
  id: unknown,
): { list: Entry[]; count: number; changed: boolean } {
  const at = list.findIndex((e) => sameId(e.item.id, id) && e.item.read !== true);
  if (at < 0) return { list, count, changed: false };
  const next = list.slice();
  next[at] = { ...list[at], item: { ...list[at].item, read: true } };
  return { list: next, count: clampCount(count - 1), changed: true };
}

/** The list without every item of that id. */
export const withoutId = (list: readonly Entry[], id: unknown) => list.filter((e) => !sameId(e.item.id, id));

export function passesFilter(item: JsonMap, filter: string): boolean {
  const archived = item.archived === true;
  if (filter === 'unread') return item.read === false && !archived;
  if (filter === 'read') return item.read === true && !archived;
  if (filter === 'archived') return archived;
  return !archived;
}

/** Ids of users → their lower-cased `username`, the first row of each id, for the messages' search. */
export function userNames(users: readonly JsonMap[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const u of users) {
    const key = textOf(u.id, '\u0000');
    if (!names.has(key) && present(u.username))
      names.set(key, textOf(u.username));
  }
  return names;
}

/** The sender's name for the search and the row: `from_user_name`, else the user of that id's name, else null. */
export function senderOf(item: JsonMap, names: ReadonlyMap<string, string>): string | null {
  if (present(item.from_user_name)) return textOf(item.from_user_name);
  return names.get(textOf(item.from_user)) ?? null;
}

/** Matches of a trimmed, lower-cased, non-empty query. */
type Matcher = (q: string) => (e: Entry) => boolean;

/** Answers remembered per filtered list (a search of thousands is then rarely done twice). */
const ANSWERS_KEPT = 64;

/**
 * The search of one filtered list, remembering its answers: a query asked before is answered at once (a key taken
 * back), and one that contains an earlier query is looked for only among that one's matches (whatever contains
 * the longer text contains the shorter). Answers keep the list's order; an answer with every row of the one it was
 * looked for in is that list itself.
 */
function searchOf(list: Entry[], matcher: Matcher): (query: string) => Entry[] {
  const answers = new Map<string, Entry[]>();
  return (query) => {
    const q = query.trim().toLowerCase();
    if (q === '') return list;
    const known = answers.get(q);
    if (known) return known;
    let within = list;
    let longest = 0;
    for (const [earlier, answer] of answers)
      if (earlier.length > longest && q.includes(earlier)) {
        within = answer;
        longest = earlier.length;
      }
    const found = within.filter(matcher(q));
    // the same rows are the same list, so that nothing is drawn again for them
    const answer = found.length === within.length ? within : found;
    if (answers.size >= ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
    answers.set(q, answer);
    return answer;
  };
}

/**
 * The messages tab as shown for each query: its filter first, then the search (the text, else the sender), in the
 * list's order. A message's `from_user_name` is in its search text; the names of the users count only without one.
 */
export function messageSearch(
  list: readonly Entry[],
  filter: string,
  names: ReadonlyMap<string, string>,
): (query: string) => Entry[] {
  return searchOf(
    list.filter((e) => passesFilter(e.item, filter)),
    (q) => {
      const matching = new Set<string>();
      for (const [id, name] of names) if (name.toLowerCase().includes(q)) matching.add(id);
      return (e) =>
        e.search.includes(q) || (!present(e.item.from_user_name) && matching.has(textOf(e.item.from_user)));
    },
  );
}

/** The notifications tab as shown for each query: its filter, then its text and type. */
export function notificationSearch(list: readonly Entry[], filter: string): (query: string) => Entry[] {
  return searchOf(
    list.filter((e) => passesFilter(e.item, filter)),
    (q) => (e) => e.search.includes(q),
  );
}

type Comparable = { kind: 0; n: number } | { kind: 1; s: string };

const comparable = (v: unknown): Comparable =>
  typeof v === 'number' && Number.isFinite(v)
    ? { kind: 0, n: v }
    : { kind: 1, s: v === undefined || v === null ? '' : textOf(v) };

// Numbers by value before texts; texts by their character codes, case-sensitive; a missing one is the empty text.
function ascending(a: unknown, b: unknown): number {
  const x = comparable(a);
  const y = comparable(b);
  if (x.kind === 0 && y.kind === 0) return x.n - y.n;
  if (x.kind !== y.kind) return x.kind - y.kind;
  const s = (x as { s: string }).s;
  const t = (y as { s: string }).s;
  return s < t ? -1 : s > t ? 1 : 0;
}

/** Newest first; an item whose time does not read goes after every dated one. */
function newestFirst(read: (item: JsonMap) => Date | null) {
  return (a: Entry, b: Entry) => {
    const x = read(a.item)?.getTime() ?? -Infinity;
    const y = read(b.item)?.getTime() ?? -Infinity;
    return x === y ? 0 : y > x ? 1 : -1;
  };
}

/** The key a tab really sorts by: the messages know sender and message, the notifications type and description. */
export function sortKeyOf(
  tab: 'messages' | 'notifications',
  key: string,
): 'datetime' | 'from_user' | 'message' | 'type' | 'description' {
  if (tab === 'messages') return key === 'sender' ? 'from_user' : key === 'message' ? 'message' : 'datetime';
  return key === 'type' ? 'type' : key === 'description' ? 'description' : 'datetime';
}

/** A sorted copy of the list (stable), for the tab selected when the sort was chosen. */
export function sortEntries(
  list: readonly Entry[],
  tab: 'messages' | 'notifications',
  key: string,
  readTime: (item: JsonMap) => Date | null,
): Entry[] {
  const by = sortKeyOf(tab, key);
  const compare =
    by === 'datetime' ? newestFirst(readTime) : (a: Entry, b: Entry) => ascending(a.item[by], b.item[by]);
  return list.slice().sort(compare);
}

/** What a poll's new counts call for, against the counts held before it. */
export interface PollPlan {
  messagesGrew: boolean;
  notificationsGrew: boolean;
  /** The system notification's title and body, when either grew. */
  notice: { title: string; body: string } | null;
}

export function pollPlan(
  before: { messages: number; notifications: number },
  after: { messages: number; notifications: number },
): PollPlan {
  const messagesGrew = after.messages > before.messages;
  const notificationsGrew = after.notifications > before.notifications;
  const total = after.messages + after.notifications;
  const notice =
    messagesGrew || notificationsGrew
      ? { title: messagesGrew ? 'New message' : 'New notification', body: `You have ${total} unread items` }
      : null;
  return { messagesGrew, notificationsGrew, notice };
}

/** An item's id as it came, to be sent back unchanged. */
export const idOf = (item: JsonMap) => item.id as JsonValue;

/** The ids to report delivered: every counted-unread item that has an id, in the list's order. */
export const deliveredIds = (list: readonly Entry[]) =>
  list
    .filter((e) => isCountedUnread(e.item) && e.item.id !== undefined && e.item.id !== null)
    .map((e) => idOf(e.item));
