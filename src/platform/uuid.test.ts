/*
 * Checks that `randomInt31` draws from `crypto.getRandomValues` and keeps its result in range.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomInt31 } from './uuid';

describe('randomInt31', () => {
  it('comes from the cryptographic generator and stays within 0 to 2^31 − 1', () => {
    const spy = vi
      .spyOn(crypto, 'getRandomValues')
      .mockImplementationOnce((a: ArrayBufferView) => {
        // The largest draw has the top bit set; masking it off, 0xffffffff & 0x7fffffff, leaves
        // 2147483647.
        (a as unknown as Uint32Array)[0] = 0xffffffff;
        return a;
      });
    expect(randomInt31()).toBe(2147483647);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    const n = randomInt31();
    expect(Number.isInteger(n) && n >= 0 && n <= 2147483647).toBe(true);
  });
});
