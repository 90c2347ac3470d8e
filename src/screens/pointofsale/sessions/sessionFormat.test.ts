/*
 * Pins down the texts, order, request bodies and form messages that the session screens share.
 * Dates and durations are checked from the raw strings of a session, and some money cases go
 * through `readPosSession` first, so the reader's own fallbacks are covered too. The second block
 * compares bodies by key order as well as by value, and runs the open-session form's validation on
 * typed text.
 */
import { describe, expect, it } from 'vitest';
import { readPosSession } from '../../../models/PosSession';
import { cents } from '../../../utils/money';
import {
  calculateDuration,
  dateTimeText,
  DETAIL_DATE,
  formatDuration,
  LIST_DATE,
  sortSessions,
  timeColumn,
} from './sessionFormat';
import { createBody, listBody, ordersBody, sessionBody } from './sessionRequests';
import { validateSessionForm } from './sessionForm';
import { moneyText } from '../../../utils/pos/cartTotals';

describe('session texts', () => {
  it.each([
    ['2025-03-01T08:00:00', '2025-03-01T15:05:00', '7h 5m'],
    ['2025-03-01T08:00:00', '2025-03-01T16:44:59', '8h 44m'],
    ['2025-03-01T08:00:00', '2025-03-02T09:30:00', '25h 30m'],
    ['2025-03-01T08:00:00', null, '0h 0m'],
    ['not a date', '2025-03-01T15:05:00', '0h 0m'],
    ['2025-03-01T15:05:00', '2025-03-01T08:00:00', '-7h -5m'],
    ['2025-03-01T08:00:00', '2025-03-01T08:00:30', '0h 0m'],
  ])('lasts from %s to %s: %s', (opened, closed, text) => {
    // Truncation toward zero keeps both parts on the same sign. Closing 7 h 5 min before opening
    // is -425 minutes: the hours truncate to -7 and -425 % 60 leaves -5.
    expect(formatDuration(calculateDuration(opened, closed))).toBe(text);
  });

  it('writes dates as the text gives them, "N/A" when missing, "Invalid date" when unreadable', () => {
    // The zone suffix does not shift the clock: "Z" here and "+02:00" below both keep 14:07,
    // whatever zone the tests run in.
    expect(dateTimeText('2025-03-02T14:07:33Z', LIST_DATE, 'N/A')).toBe('Mar 02, 2025 14:07');
    expect(dateTimeText('2025-03-02T14:07:33+02:00', DETAIL_DATE, 'N/A')).toBe('Mar 02, 2025 14:07:33');
    expect(dateTimeText(null, LIST_DATE, 'N/A')).toBe('N/A');
    // Only null counts as missing. An empty string is tried as a date, fails to read, and so gets
    // the other text.
    expect(dateTimeText('', LIST_DATE, 'N/A')).toBe('Invalid date');
    // the time column of the printed tables never shows the word "date"
    expect(timeColumn(dateTimeText('yesterday', DETAIL_DATE, 'N/A'))).toBe('Invalid date');
    expect(timeColumn(dateTimeText('2025-03-02T14:07:33', DETAIL_DATE, 'N/A'))).toBe('14:07:33');
    expect(timeColumn(dateTimeText(null, LIST_DATE, 'Unknown'))).toBe('Unknown');
  });

  it('writes money without a negative zero', () => {
    expect(moneyText(cents(-1250))).toBe('R -12.50');
    expect(moneyText(cents(-0))).toBe('R 0.00');
    // -0.004 is less than half a cent, so it has to come out as zero and without its minus sign.
    expect(moneyText(readPosSession({ total_cash: '-0.004' }).totalCash)).toBe('R 0.00');
    expect(moneyText(readPosSession({ total_cash: 'twelve' }).totalCash)).toBe('R 0.00');
  });

  it('sorts newest first with undated sessions last', () => {
    const list = [
      { id: 1, opened_at: '2025-03-01T08:00:00' },
      { id: 2 },
      { id: 3, opened_at: '2025-03-02T08:00:00' },
      { id: 4, opened_at: 'soon' },
    ].map(readPosSession);
    // Sessions 2 and 4 have no readable opening and share one sort key, so their mutual order is
    // left out and only the dated pair is compared.
    expect(
      sortSessions(list)
        .map((s) => s.id)
        .slice(0, 2),
    ).toEqual([3, 1]);
  });
});

describe('session requests and form', () => {
  it('sends its bodies with the keys in order', () => {
    // `toEqual` on objects would ignore key order; the key list and the JSON text both follow
    // insertion order, so moving a property in a body fails here.
    expect(Object.keys(listBody('1'))).toEqual(['action', 'type', 'org_id']);
    expect(JSON.stringify(createBody('1', 'POS-1', 350))).toBe(
      '{"action":"session","type":"create","org_id":"1","pos_id":"POS-1","cash_float":350}',
    );
    expect(JSON.stringify(sessionBody('close', '1', 4))).toBe(
      '{"action":"session","type":"close","org_id":"1","session_id":4}',
    );
    expect(Object.keys(ordersBody('1', 4))).toEqual(['action', 'type', 'org_id', 'session_id']);
  });

  it.each([
    ['POS-1', '350', null, null],
    ['  ', '0', null, null],
    ['', '', 'Please enter POS ID', 'Please enter cash float'],
    ['POS-1', 'abc', null, 'Please enter a valid number'],
    ['POS-1', '1,000', null, 'Please enter a valid number'],
    ['POS-1', '-5', null, 'Cash float cannot be negative'],
  ])('validates %j and %j', (posId, float, posError, floatError) => {
    // The two fields are judged independently, so the row with both empty expects both messages at
    // once.
    expect(validateSessionForm(posId, float)).toEqual({ posId: posError, cashFloat: floatError });
  });
});
