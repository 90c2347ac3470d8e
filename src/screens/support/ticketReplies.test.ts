/*
 * Checks the date texts, the failure texts and the list reading that the support screens share.
 * Dates are compared with columns chosen by the machine's time zone, while the failure cases go
 * through failureText with the ticket texts applied, as a real failed call would.
 */
import { describe, expect, it } from 'vitest';
import type { CallFailure } from '../../api/call';
import { failureText } from '../../api/failureText';
import { cardDate, messageTime, recordsOf, ticketFailureTexts } from './ticketReplies';

/**
 * New York has its own expected columns and every other zone is held to the UTC ones, so the date
 * cases need a machine running in one of these two or with equal offsets.
 */
const inNewYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';

describe('ticket dates', () => {
  // [text, card in UTC, message in UTC, card in New York, message in New York]
  it.each([
    ['2024-03-09T14:05:00', 'Mar 9, 2024', '9/3/2024 14:05', 'Mar 9, 2024', '9/3/2024 14:05'],
    ['2024-03-09T14:05:07.123', 'Mar 9, 2024', '9/3/2024 14:05', 'Mar 9, 2024', '9/3/2024 14:05'],
    ['2024-03-10T02:30:00Z', 'Mar 10, 2024', '10/3/2024 2:30', 'Mar 9, 2024', '9/3/2024 21:30'],
    ['2024-03-09T14:05:00+02:00', 'Mar 9, 2024', '9/3/2024 12:05', 'Mar 9, 2024', '9/3/2024 7:05'],
    ['2024-07-01T00:00:00Z', 'Jul 1, 2024', '1/7/2024 0:00', 'Jun 30, 2024', '30/6/2024 20:00'],
    ['last Tuesday', 'last Tuesday', 'last Tuesday', 'last Tuesday', 'last Tuesday'],
    ['', '', '', '', ''],
    [null, '', '', '', ''],
    [undefined, '', '', '', ''],
    [20240309, '20240309', '20240309', '20240309', '20240309'],
  ])('%j reads in the device’s zone', (text, card, message, nyCard, nyMessage) => {
    // Only texts with Z or an offset move between the columns: 02:30Z on 10 March is 21:30 on the
    // 9th in New York, five hours back, and midnight on 1 July is 20:00 on 30 June, four hours
    // back in summer. A text without a zone reads as local time, so both columns agree.
    expect([cardDate(text), messageTime(text)]).toEqual(inNewYork ? [nyCard, nyMessage] : [card, message]);
  });
});

describe('ticket replies', () => {
  // The defaults hold no body key at all, and that absence is what ticketFailureTexts looks for; a
  // case about a JSON reply must therefore name a body.
  const failure = (f: Partial<CallFailure>): CallFailure => ({
    ok: false,
    kind: 'status',
    status: 500,
    message: '',
    ...f,
  });
  const text = (f: Partial<CallFailure>) =>
    failureText(failure(f), ticketFailureTexts('Failed to load tickets'));

  // A body that is present counts as read, even the string "<html>", so an empty message falls
  // back to the screen's text. A timeout has no ticket text of its own and keeps its message
  // without the prefix.
  it.each([
    [
      { status: 400, message: 'Ticket not found', body: { message: 'Ticket not found' } },
      'Exception: Ticket not found',
    ],
    [{ status: 500, body: {} }, 'Exception: Failed to load tickets'],
    [{ status: 502, body: '<html>' }, 'Exception: Failed to load tickets'],
    [
      { kind: 'refused', status: 200, message: 'Closed', body: { success: false, message: 'Closed' } },
      'Exception: Closed',
    ],
    [{ kind: 'refused', status: 200, body: { success: false } }, 'Exception: Failed to load tickets'],
    [{ kind: 'timeout', status: 0, message: 'Request timed out' }, 'Request timed out'],
  ] as const)('%j reads %j', (f, expected) => {
    expect(text(f)).toBe(expected);
  });

  it('reads a body that is not JSON as unreadable, whatever its status', () => {
    // Taken from failureText without the ticket texts, so the expected wording follows that
    // function.
    const unreadable = failureText(failure({ kind: 'unreadable', status: 200 }));
    expect(text({ status: 500 })).toBe(unreadable);
    expect(text({ kind: 'unreadable', status: 200 })).toBe(unreadable);
  });

  it('reads a list of records leniently', () => {
    expect(recordsOf({ messages: [{ id: 1 }, 2, null, [3]] }, 'messages')).toEqual([{ id: 1 }]);
    expect(recordsOf('<html>', 'messages')).toEqual([]);
    expect(() => recordsOf({ messages: 'none' }, 'messages')).toThrow(
      'The reply\'s "messages" is not a list',
    );
  });
});
