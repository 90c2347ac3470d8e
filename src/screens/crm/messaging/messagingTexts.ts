/**
 * What the rows, the detail page and the composer show of an item: shortened texts, sender names with their
 * fallbacks, the reply's draft and recipient, date headers and times.
 *
 * @example shorten('  hello  ') // "hello"; replyDraft({ message: 'Can we meet?' }) // "Re: Can we meet?\n\n"
 */
import { format, isSameDay, subDays } from 'date-fns';
import { textOf, type JsonMap } from '../../../models/readers';
import type { Recipient } from './messagingBodies';
import { dayOf, itemText, itemTime, present, senderOf, type Entry } from './messagingItems';

const ROW_LIMIT = 120;
const QUOTE_LIMIT = 30;

/** Trimmed; past 120 characters, the first 120 and "…". */
export function shorten(text: unknown): string {
  if (text === undefined || text === null) return '';
  const t = textOf(text).trim();
  return t.length > ROW_LIMIT ? `${t.slice(0, ROW_LIMIT)}…` : t;
}

/** The composer's text for a reply: "Re: ", the item's text (past 30 characters its first 30 and "..."), two line breaks. */
export function replyDraft(item: JsonMap): string {
  const quote = itemText(item);
  return `Re: ${quote.length > QUOTE_LIMIT ? `${quote.slice(0, QUOTE_LIMIT)}...` : quote}\n\n`;
}

/** The user a reply goes to: the first user whose id is the item's `from_user`; a reply never chooses a partner. */
export function replyRecipient(item: JsonMap, users: readonly JsonMap[]): Recipient | null {
  const from = textOf(item.from_user);
  const user = users.find((u) => textOf(u.id) === from);
  if (!user) return null;
  const name = user.username ?? user.email;
  return {
    id: user.id as Recipient['id'],
    name: name === undefined || name === null ? 'Unknown' : textOf(name),
    type: 'user',
  };
}

/** A message row's sender: the name it carries, the user's, else "System". */
export const rowSender = (item: JsonMap, names: ReadonlyMap<string, string>) =>
  senderOf(item, names) ?? 'System';

/** The detail page's title of a message: as the row's, but "Unknown" for a sender nobody knows. */
export const messageTitle = (item: JsonMap, names: ReadonlyMap<string, string>) =>
  senderOf(item, names) ?? 'Unknown';


/** A notification's detail title: `from_user_name`, `title`, its type, else "Notification". */
export function notificationTitle(item: JsonMap): string {
  for (const key of ['from_user_name', 'title', 'type']) if (present(item[key])) return textOf(item[key]);
  return 'Notification';
}

/** The first line of a notification's row. */
export function notificationHeadline(item: JsonMap): string {
  const t = item.message ?? item.description;
  return present(t) ? textOf(t) : 'Notification';
}

/** What the detail page is given for a notification: its keys under the message's names. */
export function notificationDetail(item: JsonMap): JsonMap {
  const title = notificationTitle(item);
  return {
    id: item.id,
    datetime: item.datetime ?? item.created_at,
    message: itemText(item),
    description: item.description ?? '',
    from_user: item.from_user,
    from_user_name: title,
  };
}

/** A row's time: the item's, or now when it does not read. */
export const shownTime = (item: JsonMap, now: Date) => itemTime(item) ?? now;

export const timeText = (d: Date) => format(d, 'h:mm a');
export const dateTimeText = (d: Date) => `${format(d, 'MMM d, y')} ${timeText(d)}`;

/** "Today", "Yesterday" (the calendar day before, whatever the daylight saving), else "Mar 9, 2024". */
export function dateHeader(d: Date, now: Date): string {
  if (isSameDay(d, now)) return 'Today';
  if (isSameDay(d, subDays(now, 1))) return 'Yesterday';
  return format(d, 'MMM d, yyyy');
}

/**
 * Which entries start a day, by the days read with them (`Entry.day`): the first does, and any whose day differs
 * from the one before; a previous item whose time does not read counts as the same day.
 */
export function dayStarts(list: readonly Pick<Entry, 'day'>[], now: Date): boolean[] {
  const today = dayOf(now);
  const starts: boolean[] = [];
  let before: number | null = null;
  for (let i = 0; i < list.length; i++) {
    const { day } = list[i];
    starts.push(i === 0 || (before !== null && (day ?? today) !== before));
    before = day;
  }
  return starts;
}

export type Category = 'system' | 'payment' | 'invoice' | 'other';

export function categoryOf(item: JsonMap): Category {
  const t = item.type;
  return t === 'system' || t === 'payment' || t === 'invoice' ? t : 'other';
}

/** First character of a name in upper case, for an avatar; `empty` for an empty name. */
export const initialOf = (name: string, empty: string) => (name === '' ? empty : [...name][0].toUpperCase());

/** The chooser's rows. */
export const userTitle = (u: JsonMap) => (present(u.username) ? textOf(u.username) : 'Unknown');
export const partnerTitle = (p: JsonMap) => {
  const name = p.partnername ?? p.display_name;
  return present(name) ? textOf(name) : 'Unknown';
};

const isChosen = (chosen: readonly Recipient[], type: Recipient['type'], id: unknown) =>
  chosen.some((r) => r.type === type && textOf(r.id) === textOf(id));

export const userChosen = (chosen: readonly Recipient[], u: JsonMap) => isChosen(chosen, 'user', u.id);
export const partnerChosen = (chosen: readonly Recipient[], p: JsonMap) => isChosen(chosen, 'partner', p.id);

/** Ticking adds the user or partner at the end; unticking removes every entry of that kind and id. */
export function toggleRecipient(
  chosen: readonly Recipient[],
  type: Recipient['type'],
  row: JsonMap,
  on: boolean,
): Recipient[] {
  const rest = chosen.filter((r) => !(r.type === type && textOf(r.id) === textOf(row.id)));
  if (!on) return rest;
  const name = type === 'user' ? row.username : (row.partnername ?? row.display_name);
  return [...chosen, { id: row.id as Recipient['id'], name: present(name) ? textOf(name) : '', type }];
}
