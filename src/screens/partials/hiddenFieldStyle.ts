import type { CSSProperties } from 'react';

/**
 * A field that takes keystrokes but is not seen (a till's typed amount). It stays inside the viewport at the
 * inline start, clipped to nothing: a field pushed far off to one side becomes scrollable width once the page
 * runs right to left.
 */
export const hiddenFieldStyle: CSSProperties = {
  position: 'fixed',
  insetInlineStart: 0,
  top: 0,
  width: 1,
  height: 1,
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
};
