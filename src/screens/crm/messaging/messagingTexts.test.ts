/*
 * Checks the pure text helpers for the rows, the detail page and the composer against literal
 * inputs. Sender names come from a map built by `userNames`, while reply recipients are looked up
 * in the user rows themselves. Day breaks run on entries made by `readLists`, so that case also
 * covers the reading of times into day numbers. Nothing is shared but constants, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readLists, userNames } from './messagingItems';
import {
  dateHeader,
  messageTitle,
  notificationDetail,
  notificationHeadline,
  notificationTitle,
  replyDraft,
  replyRecipient,
  rowSender,
  shorten,
  dayStarts,
  toggleRecipient,
} from './messagingTexts';

const a = (n: number) => 'a'.repeat(n);

describe('texts of a row', () => {
  // The limit applies after trimming: 124 characters with spaces around them come down to 120 and
  // get no ellipsis, while 121 lose their last one.
  it.each([
    [undefined, ''],
    [null, ''],
    ['  hi  ', 'hi'],
    [`  ${a(120)}  `, a(120)],
    [a(121), `${a(120)}…`],
    [1234, '1234'],
  ])('shorten(%j)', (text, shown) => expect(shorten(text)).toBe(shown));

  it.each([
    [{ message: a(30) }, `Re: ${a(30)}\n\n`],
    [{ message: a(31) }, `Re: ${a(30)}...\n\n`],
    [{ description: 'Lunch' }, 'Re: Lunch\n\n'],
    [{}, 'Re: \n\n'],
  ])('replyDraft(%j)', (item, draft) => expect(replyDraft(item)).toBe(draft));

  // Ids mix numbers and strings because matching goes by their text. Only id 7 has a username, so
  // `names` holds one entry; 8 falls back to its email and 9 to "Unknown" in replies alone.
  const users = [{ id: 7, username: 'ann', email: 'ann@x.io' }, { id: '8', email: 'bob@x.io' }, { id: 9 }];
  const names = userNames(users);
  it.each([
    [{ from_user_name: 'Thandi', from_user: 7 }, 'Thandi', 'Thandi'],
    [{ from_user: '7' }, 'ann', 'ann'],
    [{ from_user: 99 }, 'System', 'Unknown'],
    [{}, 'System', 'Unknown'],
  ])('sender of %j: row %j, detail %j', (item, row, title) => {
    expect(rowSender(item, names)).toBe(row);
    expect(messageTitle(item, names)).toBe(title);
  });

  // The recipient carries the id of the user row, not the item's: `from_user` 8 gives back '8'.
  it.each([
    [{ from_user: '7' }, { id: 7, name: 'ann', type: 'user' }],
    [{ from_user: 8 }, { id: '8', name: 'bob@x.io', type: 'user' }],
    [{ from_user: 9 }, { id: 9, name: 'Unknown', type: 'user' }],
    [{ from_user: 99 }, null],
    [{}, null],
  ])('a reply to %j goes to %j', (item, to) => expect(replyRecipient(item, users)).toEqual(to));

  it.each([
    [{ from_user_name: 'Ann', title: 'T', type: 'payment' }, 'Ann'],
    [{ title: 'T', type: 'payment' }, 'T'],
    [{ type: 'payment' }, 'payment'],
    [{}, 'Notification'],
  ])('notification title of %j', (item, title) => expect(notificationTitle(item)).toBe(title));

  it('gives the detail page a notification under the message keys, its time from created_at when needed', () => {
    const item = { id: 3, created_at: '2024-03-08T10:00:00', description: 'Overdue', type: 'invoice' };
    // `toEqual` ignores undefined properties, so this passes whether `from_user` is present or
    // absent.
    expect(notificationDetail(item)).toEqual({
      id: 3,
      datetime: '2024-03-08T10:00:00',
      message: 'Overdue',
      description: 'Overdue',
      from_user: undefined,
      from_user_name: 'invoice',
    });
    expect(notificationHeadline({})).toBe('Notification');
    expect(notificationHeadline({ message: 5 })).toBe('5');
  });
});

describe('date headers', () => {
  // Clocks went forward in New York on 10 March 2024: on the 11th, midnight minus 24 hours is 9 March there.
  const now = new Date(2024, 2, 11, 9, 0);
  it.each([
    [new Date(2024, 2, 11, 0, 5), 'Today'],
    [new Date(2024, 2, 10, 23, 30), 'Yesterday'],
    [new Date(2024, 2, 10, 0, 0), 'Yesterday'],
    [new Date(2024, 2, 9, 23, 59), 'Mar 9, 2024'],
    [new Date(2023, 11, 25, 12), 'Dec 25, 2023'],
  ])('%s reads %j', (d, header) => expect(dateHeader(d, now)).toBe(header));

  it('starts a day at the first item and at each change of day; an unreadable time before counts as the same day', () => {
    const items = [
      { datetime: '2024-03-10T08:00:00' },
      { datetime: '2024-03-10T07:00:00' },
      { datetime: '2024-03-09T07:00:00' },
      { datetime: 'garbage' },
      { datetime: '2024-03-01T07:00:00' },
      { datetime: 'garbage' },
    ];
    // The fourth item has no day, so today stands in: 20240211 against 20240209 starts a day. It
    // leaves null behind, so the fifth starts none; the sixth is again taken as today and differs
    // from 1 March.
    expect(
      dayStarts(readLists({ messages: items }).messages, now),
    ).toEqual([true, false, true, true, false, true]);
  });
});

describe('choosing recipients', () => {
  it('adds at the end, removes every entry of that kind and id, and keeps a partner of the same id', () => {
    let chosen = toggleRecipient([], 'user', { id: 5, username: 'ann' }, true);
    chosen = toggleRecipient(chosen, 'partner', { id: '5', display_name: 'Acme' }, true);
    expect(chosen).toEqual([
      { id: 5, name: 'ann', type: 'user' },
      { id: '5', name: 'Acme', type: 'partner' },
    ]);
    // The id '5' removes the user held as 5, and the type check spares the partner whose id is
    // also '5'.
    expect(toggleRecipient(chosen, 'user', { id: '5' }, false)).toEqual([
      { id: '5', name: 'Acme', type: 'partner' },
    ]);
  });
});
