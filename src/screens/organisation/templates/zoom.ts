/**
 * The pan-and-zoom of a preview: a scale between 0.5 and 4 and an offset in pixels, changed by the wheel (about
 * the pointer), by dragging, and by the keys.
 *
 * @example let view = zoomBy(START_VIEW, 2, { x: 10, y: 10 }); view = panBy(view, 5, 0);
 */
const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const START_VIEW: ZoomView = { scale: 1, x: 0, y: 0 };

/** Zooms by `factor` keeping the point `at` (relative to the view's centre) where it is on screen. */
export function zoomBy(view: ZoomView, factor: number, at = { x: 0, y: 0 }): ZoomView {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale * factor));
  const applied = scale / view.scale;
  return { scale, x: at.x - (at.x - view.x) * applied, y: at.y - (at.y - view.y) * applied };
}

export function panBy(view: ZoomView, dx: number, dy: number): ZoomView {
  return { ...view, x: view.x + dx, y: view.y + dy };
}
