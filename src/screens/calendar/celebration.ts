/**
 * The arithmetic of the task celebration: its message and twelve confetti pieces, drawn from one source of
 * random numbers, and where each piece and the card stand at a moment of the 900 ms animation.
 *
 * @example
 *   const c = makeCelebration(Math.random);
 *   particleFrame(c.particles[0], 0.5, 390, 844); // { left, top, opacity: 0.5, rotation }
 */
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';

const ANIMATION_MS = 900;
/** The layer stays this long, then goes and the bar follows. */
export const LAYER_MS = 1200;
const PARTICLE_COUNT = 12;

export const CONGRATS_MESSAGES = [
  'You did it!',
  'You are crushing the numbers!',
  "You're on the next level!",
  'Task completed!',
  'Great job!',
  'Keep up the amazing work!',
  "You're unstoppable!",
  'Way to go!',
] as const;

const COLOURS = [
  red,
  pink,
  purple,
  deepPurple,
  indigo,
  blue,
  lightBlue,
  cyan,
  teal,
  green,
  lightGreen,
  lime,
  yellow,
  amber,
  orange,
  deepOrange,
  brown,
  blueGrey,
].map((c) => c[500]);

export interface Particle {
  /** Across the screen, in [0, 1). */
  position: number;
  /** Horizontal travel over the whole animation, −100 to +100. */
  drift: number;
  /** Width; the height is 2.2 times it. */
  size: number;
  colour: string;
  /** Radians over the whole animation. */
  spin: number;
}

export interface Celebration {
  message: string;
  particles: Particle[];
}

const pick = (random: () => number, n: number) => Math.min(n - 1, Math.floor(random() * n));

/** The message, then the pieces in order, each drawn as position, drift, size, colour, spin. */
export function makeCelebration(random: () => number): Celebration {
  const message = CONGRATS_MESSAGES[pick(random, CONGRATS_MESSAGES.length)];
  const particles = Array.from({ length: PARTICLE_COUNT }, () => ({
    position: random(),
    drift: (random() - 0.5) * 200,
    size: 6 + random() * 14,
    colour: COLOURS[pick(random, COLOURS.length)],
    spin: random() * Math.PI,
  }));
  return { message, particles };
}

/** A CSS cubic Bézier timing curve (from (0,0) to (1,1)), solved for x by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The animation's value after `elapsedMs`: 0 to 1, held at 1 after 900 ms. */
export const progressAt = (elapsedMs: number) => Math.min(1, Math.max(0, elapsedMs / ANIMATION_MS));

/** The card fades in over the first half of the animation. */
export const cardOpacity = (t: number) => easeIn(Math.min(1, t * 2));

export interface ParticleFrame {
  left: number;
  top: number;
  opacity: number;
  rotation: number;
}

/** A piece at value t on a W × H screen; the band starts centred on the left edge, as the pieces always have. */
export function particleFrame(p: Particle, t: number, width: number, height: number): ParticleFrame {
  return {
    left: (p.position - 0.5) * width + p.drift * t,
    top: easeOut(t) * 700 - 200 + height / 2,
    opacity: Math.min(1, Math.max(0, 1 - t)),
    rotation: p.spin * t,
  };
}
