/*
 * Checks how the scan range is proposed from the device's own addresses and when the device's own
 * host number applies to a confirmed subnet.
 */
import { describe, expect, it } from 'vitest';
import { ownHostIn, proposedRange } from './setupOps';

describe('the proposed scan range', () => {
  it.each([
    [
      [{ address: '192.168.1.23' }, { address: '10.0.0.4' }],
      '127.0.0',
      { text: '192.168.1.0/24', ownHost: 23 },
    ],
    [[], '127.0.0', { text: '127.0.0' }],
    [[], '', { text: '' }],
  ])('own %j, last %s', (own, last, expected) => {
    expect(proposedRange(own, last)).toEqual(expected);
  });

  it("skips the device's own host only in its own subnet", () => {
    const own = [{ address: '192.168.1.23' }];
    expect(ownHostIn('192.168.1', own)).toBe(23);
    expect(ownHostIn('192.168.10', own)).toBeUndefined();
    expect(ownHostIn('127.0.0', own)).toBeUndefined();
  });
});
