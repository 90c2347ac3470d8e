import type { CSSProperties } from 'react';

/**
 * Where a virtual list draws its row: an inline style, not sx, because a class per scroll offset would flood the
 * style sheet while scrolling.
 */
export function virtualRowStyle(offset: number): CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${offset}px)` };
}
