/*
 * Checks the pure functions behind the messaging lists: reading a reply into entries, marking and
 * removing items, filtering, searching, sorting, and deciding what a poll announces. The entries
 * come from `readLists` itself, so keys, days and search texts are the real ones and not
 * hand-made. Several groups share one list between their cases, which works only while the
 * functions leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from '../../../models/readers';
import {
  countUnread,
  dayOf,
  deliveredIds,
  itemTime,
  markReadLocal,
  pollPlan,
  readLists,
  sameId,
  messageSearch,
  notificationSearch,
  sortEntries,
  userNames,
  withoutId,
  type Entry,
} from './messagingItems';

/**
 * Passes the items through the real reader as a reply that holds only messages.
 */
const entries = (...items: JsonMap[]): Entry[] => readLists({ messages: items }).messages;
const ids = (list: Entry[]) => list.map((e) => e.item.id);

describe('reading and counting', () => {
  it('reads a missing list as empty and counts only `read: false` as unread', () => {
    // The bare string is dropped, and item 2, which has no `read` key, is kept but not counted as
    // unread.
    const lists = readLists({ messages: [{ id: 1, read: false }, { id: 2 }, { id: 3, read: true }, 'junk'] });
    expect(ids(lists.messages)).toEqual([1, 2, 3]);
    expect(countUnread(lists.messages)).toBe(1);
    expect(lists.notifications).toEqual([]);
  });

  it('reads each day with the list: `datetime`, else `created_at`, zoned or local, null when neither reads', () => {
    const days = entries(
      { id: 1, datetime: '2024-03-10T08:00:00Z' },
      { id: 2, created_at: '2024-03-09T07:00:00' },
      { id: 3, datetime: 'garbage' },
      { id: 4 },
    ).map((e) => e.day);
    // The expected days are built from dates in the same way, one in UTC and one local, so the
    // test does not depend on the machine's time zone.
    expect(days).toEqual([dayOf(new Date(Date.UTC(2024, 2, 10, 8))), dayOf(new Date(2024, 2, 9, 7)), null, null]);
  });

  it('keys each row by its id, a repeated id (5 and "5" alike) by its repeat', () => {
    // Row keys must be unique, so the second and third 5 get `#1` and `#2`; an item without an id
    // is keyed by the text 'undefined'.
    const keys = entries({ id: 5 }, { id: '5' }, { id: 6 }, {}, { id: 5 }).map((e) => e.key);
    expect(keys).toEqual(['5', '5#1', '6', 'undefined', '5#2']);
  });

  // A reply that is not an object at all gives a TypeError, while an object whose list is not an
  // array gives a FormatError.
  it.each([[{ messages: { id: 1 } }], [[1, 2]], ['<html>']])('refuses a malformed reply %j', (reply) => {
    expect(() => readLists(reply)).toThrow(
      reply === '<html>' || Array.isArray(reply) ? TypeError : FormatError,
    );
  });

  // Ids match across number and text but are not trimmed. A missing id equals null, yet not 0.
  it.each([
    [5, '5', true],
    [5, 5, true],
    ['5', ' 5', false],
    [undefined, undefined, true],
    [undefined, null, true],
    [0, undefined, false],
  ])('id %j equals %j: %s', (a, b, equal) => expect(sameId(a, b)).toBe(equal));
});

describe('the optimistic mark', () => {
  // The first id is text while the cases ask for the number 5, so the mark has to match across
  // types.
  const list = entries({ id: '5', read: false }, { id: 6, read: true });
  it.each([
    ['an unread item by its number id', list, 1, 5, 0, true],
    ['a count of 0 stays 0', list, 0, 5, 0, true],
    ['a read item changes nothing', list, 1, 6, 1, false],
    ['an unknown id changes nothing', list, 1, 7, 1, false],
  ])('%s', (_, l, count, id, after, changed) => {
    const r = markReadLocal(l, count, id);
    expect([r.count, r.changed]).toEqual([after, changed]);
  });

  it('marks an item once: a second mark lowers nothing, and the list it came from is not changed', () => {
    const once = markReadLocal(list, 3, '5');
    // The first mark lowers 3 to 2; the second finds the item read and leaves the count at 2.
    expect(markReadLocal(once.list, once.count, 5)).toMatchObject({ count: 2, changed: false });
    expect(list[0].item.read).toBe(false);
  });

  it('removes every item of an id', () => {
    expect(ids(withoutId(entries({ id: 1 }, { id: '1' }, { id: 2 }), 1))).toEqual([2]);
  });
});

describe('filters and search', () => {
  // Item 3 is unread but archived, so only the archived filter shows it. Item 4 has no `read` key
  // and appears under neither read nor unread. Item 5 carries a sender name of its own, which wins
  // over the user table.
  const list = entries(
    { id: 1, read: false, message: 'Stock count Friday', from_user: 7 },
    { id: 2, read: true, description: 'Lunch' },
    { id: 3, read: false, archived: true, message: 'old' },
    { id: 4, message: 'no read key', from_user_name: 'Thandi' },
    { id: 5, message: 'named apart from its user', from_user: 7, from_user_name: 'Bo' },
  );
  // Both users have the id 7, once as text and once as a number; the search for 'ann' below shows
  // that the first one is kept.
  const names = userNames([
    { id: '7', username: 'Ann' },
    { id: 7, username: 'Other' },
  ]);
  // An unknown filter behaves like 'all', and a query is trimmed and matched without regard to
  // case.
  it.each([
    ['unread', '', [1]],
    ['read', '', [2]],
    ['archived', '', [3]],
    ['all', '', [1, 2, 4, 5]],
    ['anything else', '', [1, 2, 4, 5]],
    ['all', ' LUNCH ', [2]],
    ['all', 'ann', [1]],
    ['all', 'thandi', [4]],
    ['all', 'BO', [5]],
    ['unread', 'lunch', []],
  ])('filter %s with search %j keeps %j', (filter, q, kept) => {
    expect(ids(messageSearch(list, filter, names)(q))).toEqual(kept);
  });

  it('answers a query that narrows, widens or repeats an earlier one as a first search would', () => {
    // Only 'grape' has a sender, Ann, so 'ann' can find it by name alone.
    const many = entries(
      ...['apple', 'apricot', 'banana', 'grape', 'pineapple', 'APPLE pie'].map((message, i) => ({
        id: i,
        message,
        from_user: i === 3 ? 7 : undefined,
      })),
    );
    const search = messageSearch(many, 'all', names);
    // One search function answers the whole sequence and is compared with a fresh one for each
    // query, so a result wrongly carried over from an earlier query would show. The sequence
    // narrows from 'a' to 'apple', then widens and jumps.
    for (const q of ['a', 'ap', 'app', 'apple', 'pple', 'p', 'an', 'ann', 'gr', 'apple', 'ap', 'ple p', ''])
      expect(ids(search(q)), q).toEqual(ids(messageSearch(many, 'all', names)(q)));
    expect(ids(search('apple'))).toEqual([0, 4, 5]);
    expect(ids(search('ann'))).toEqual([3]);
    // a narrower query that keeps every row answers with the same list (its rows are not drawn again)
    expect(search('appl')).toBe(search('app'));
    // `toBe` compares identity: all six rows contain an 'a', so the same list object must come
    // back.
    expect(search('A')).toBe(search(''));
  });

  it("searches a notification's text and type, not its title", () => {
    const n = readLists({
      notifications: [
        { id: 1, type: 'payment', message: 'Paid', read: false },
        { id: 2, type: 'invoice', title: 'payment', read: false },
      ],
    }).notifications;
    expect(ids(notificationSearch(n, 'unread')('payment'))).toEqual([1]);
  });
});

describe('sorting', () => {
  // The dates lie about a day apart, so the zoned one keeps its place in any time zone. Item c has
  // a date that cannot be read and sorts last by time.
  const list = entries(
    { id: 'a', from_user: 10, message: 'beta', type: 'z', datetime: '2024-03-01T10:00:00' },
    { id: 'b', from_user: 9, message: 'Alpha', type: 'a', datetime: '2024-03-03T10:00:00' },
    { id: 'c', message: 'alpha', datetime: 'not a date' },
    { id: 'd', from_user: '2', message: 'Beta', datetime: '2024-03-02T10:00:00Z' },
  );
  // Dates run newest first. Senders 9 and 10 compare as numbers, with the missing one and the text
  // '2' after them in their old order. Messages sort capitals first. A key that does not apply to
  // the tab gives the date order.
  it.each([
    ['messages', 'datetime', ['b', 'd', 'a', 'c']],
    ['messages', 'sender', ['b', 'a', 'c', 'd']],
    ['messages', 'message', ['b', 'd', 'c', 'a']],
    ['messages', 'type', ['b', 'd', 'a', 'c']],
    ['notifications', 'type', ['c', 'd', 'b', 'a']],
    ['notifications', 'sender', ['b', 'd', 'a', 'c']],
    ['notifications', 'message', ['b', 'd', 'a', 'c']],
  ] as const)('the %s tab sorted by %s', (tab, key, order) => {
    expect(ids(sortEntries(list, tab, key, itemTime))).toEqual(order);
    // The list is shared by all cases, so sorting has to return a new one.
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('a poll', () => {
  // Only a rise in a count gives a notice, and a message takes the title when both rise. The body
  // counts all unread items, not the new ones: 2 + 4 gives 6.
  it.each([
    [
      { messages: 2, notifications: 0 },
      { messages: 3, notifications: 0 },
      'New message',
      'You have 3 unread items',
    ],
    [
      { messages: 2, notifications: 1 },
      { messages: 2, notifications: 4 },
      'New notification',
      'You have 6 unread items',
    ],
    [
      { messages: 0, notifications: 0 },
      { messages: 1, notifications: 1 },
      'New message',
      'You have 2 unread items',
    ],
    [{ messages: 3, notifications: 2 }, { messages: 3, notifications: 2 }, null, null],
    [{ messages: 3, notifications: 2 }, { messages: 1, notifications: 0 }, null, null],
  ])('from %j to %j', (before, after, title, body) => {
    const plan = pollPlan(before, after);
    expect(plan.notice).toEqual(title ? { title, body } : null);
  });

  it('reports every unread item with an id delivered, not only the new ones', () => {
    // The unread item without an id is left out because there is nothing to report it by, and '4'
    // stays text.
    const list = entries(
      { id: 1, read: false },
      { id: 2, read: true },
      { read: false },
      { id: '4', read: false },
      { id: 5 },
    );
    expect(deliveredIds(list)).toEqual([1, '4']);
  });
});
