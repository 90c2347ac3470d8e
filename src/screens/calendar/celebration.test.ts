/*
 * Checks the celebration's arithmetic with fixed numbers in place of random ones. Because
 * `makeCelebration` draws in a fixed order, a short list given to `sequence` decides the message
 * and the pieces, and the expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  CONGRATS_MESSAGES,
  cardOpacity,
  easeIn,
  easeOut,
  makeCelebration,
  particleFrame,
  progressAt,
} from './celebration';

/** Random numbers from a list, in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('the task celebration', () => {
  it('draws the message, then each piece as position, drift, size, colour and spin', () => {
    // The message and one piece take six draws, as many as the list holds, so the second piece
    // starts again at 0.99. The message is floor(0.99 × 8) = 7, the last one; the drift is just
    // under (1 − 0.5) × 200 = 100.
    const c = makeCelebration(sequence(0.99, 0.25, 1 - 1e-12, 0, 0, 0.5));
    expect(c.message).toBe('Way to go!');
    expect(c.particles).toHaveLength(12);
    const [first] = c.particles;
    expect(first.position).toBe(0.25);
    expect(first.drift).toBeCloseTo(100);
    expect(first.size).toBe(6);
    expect(first.colour).toBe('#f44336'); // red, the first of the palette
    expect(first.spin).toBeCloseTo(Math.PI / 2);
    expect(c.particles[1].position).toBe(0.99);
  });

  it('picks each of the eight messages, apostrophes included', () => {
    // With one number repeated, i / 8 + 0.01 times 8 is i + 0.08, which floors to i.
    const picked = new Set(CONGRATS_MESSAGES.map((_, i) => makeCelebration(sequence(i / 8 + 0.01)).message));
    expect([...picked]).toEqual([...CONGRATS_MESSAGES]);
    expect(picked).toContain("You're on the next level!");
  });

  it('follows the CSS ease curves', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
    expect(easeIn(0.25)).toBeLessThan(0.25);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
  });

  it('moves every piece from 200 above the middle to 500 below it, fading out', () => {
    const [p] = makeCelebration(sequence(0.5, 0.75, 1, 0.5, 0.5)).particles;
    const [w, h] = [400, 800];
    // At the start, left is (0.75 − 0.5) × 400 = 100 and top is 0 − 200 + 800 / 2 = 200.
    expect(particleFrame(p, 0, w, h)).toEqual({ left: 100, top: 200, opacity: 1, rotation: 0 });
    const end = particleFrame(p, 1, w, h);
    expect(end.top).toBe(900);
    expect(end.left).toBeCloseTo(100 + 100);
    expect(end.opacity).toBe(0);
    expect(end.rotation).toBeCloseTo(p.spin);
  });

  it('shows the card over the first half and holds the last frame after 900 ms', () => {
    expect(progressAt(0)).toBe(0);
    expect(progressAt(450)).toBe(0.5);
    expect(progressAt(1200)).toBe(1);
    expect(cardOpacity(0)).toBe(0);
    expect(cardOpacity(progressAt(450))).toBe(1);
    // 225 ms is a quarter of the animation; `cardOpacity` doubles it to 0.5 before easing.
    expect(cardOpacity(progressAt(225))).toBeCloseTo(easeIn(0.5));
  });
});
