/*
 * Shows one picture in a clipped box and lets the user zoom and move it. The address is first
 * turned into a source or a failure; a source the browser cannot draw is remembered and treated as
 * a failure too. Wheel, pointers and keys all change the same view state through zoomBy and panBy,
 * and the picture's CSS transform displays it. Zoom points are measured from the centre of the
 * box, which is also the transform's origin.
 */
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTr } from '../../../utils/useTr';
import { useSafeImageLoad } from '../../partials/SafeImage';
import { START_VIEW, panBy, zoomBy, type ZoomView } from './zoom';

/**
 * A factor, so + and − undo each other: 1.25 × (1 / 1.25) = 1.
 */
const KEY_STEP = 1.25;
const PAN_STEP = 20;

/**
 * A design's preview picture, loaded only from an allowed address, fitted into its box and zoomed with the
 * wheel, a pinch or the + and − keys, moved by dragging or the arrows; 0 puts it back. A picture that cannot
 * be shown leaves an icon in its place.
 */
export function ZoomablePreview({ url, name }: { url: string; name: string }) {
  const tr = useTr();
  const { src, failed } = useSafeImageLoad(url);
  // Holds the source that failed instead of a flag, so a new source is tried without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  const [view, setView] = useState<ZoomView>(START_VIEW);
  const box = useRef<HTMLDivElement>(null);
  // Last position of the pointers that are down, by pointer id. A ref, because the next move needs
  // it at once and no redraw depends on it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // For a box of 200 by 100 at left 50, top 20, the point (200, 70) gives x = 200 − 50 − 100 = 50
  // and y = 70 − 20 − 50 = 0.
  const centreOffset = (clientX: number, clientY: number) => {
    const rect = box.current?.getBoundingClientRect();
    return rect
      ? { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 }
      : { x: 0, y: 0 };
  };

  // React's wheel listener is passive: zooming must keep the dialog from scrolling as well.
  useEffect(() => {
    // The box exists only while a picture is shown, so the effect depends on src and attaches the
    // listener once there is one.
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = el.getBoundingClientRect();
      const at = { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
      // The exponential keeps the factor positive and lets opposite turns cancel out: a deltaY of
      // −100 gives about 1.40, one of 100 about 0.72.
      setView((v) => zoomBy(v, Math.exp(-e.deltaY / 300), at));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [src]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the box. The
    // optional call allows for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse that merely hovers has no entry and moves nothing.
    if (!before) return;
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (others.length === 0) {
      setView((v) => panBy(v, e.clientX - before.x, e.clientY - before.y));
      return;
    }
    // With a second pointer down the move is a pinch, scaled by how the distance between the two
    // changed. With the other at (0, 0), going from (100, 0) to (150, 0) zooms by 1.5 around (75,
    // 0).
    const [, other] = others[0];
    const spread = (p: { x: number; y: number }) => Math.hypot(p.x - other.x, p.y - other.y);
    // Two pointers on the same spot would mean dividing by zero. The new position is already
    // stored, so the next move has a usable start.
    if (spread(before) === 0) return;
    const at = centreOffset((e.clientX + other.x) / 2, (e.clientY + other.y) / 2);
    setView((v) => zoomBy(v, spread({ x: e.clientX, y: e.clientY }) / spread(before), at));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // The remaining pointer's position is up to date, so a pinch turns into a drag without a jump.
    pointers.current.delete(e.pointerId);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, (v: ZoomView) => ZoomView> = {
      '+': (v) => zoomBy(v, KEY_STEP),
      '=': (v) => zoomBy(v, KEY_STEP),
      '-': (v) => zoomBy(v, 1 / KEY_STEP),
      '0': () => START_VIEW,
      // The arrows move the view, so the picture goes the other way: right shifts it 20px to the
      // left.
      ArrowLeft: (v) => panBy(v, PAN_STEP, 0),
      ArrowRight: (v) => panBy(v, -PAN_STEP, 0),
      ArrowUp: (v) => panBy(v, 0, PAN_STEP),
      ArrowDown: (v) => panBy(v, 0, -PAN_STEP),
    };
    const move = moves[e.key];
    // Other keys keep their usual effect, such as Tab moving the focus.
    if (!move) return;
    e.preventDefault();
    setView(move);
  };

  // While the picture is loading there is neither a source nor a failure, and the box stays empty.
  const shown = src !== null && broken !== src;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      {shown ? (
        <Box
          ref={box}
          role="group"
          aria-label={tr('templates.previewOf', { name })}
          tabIndex={0}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onDoubleClick={() => setView(START_VIEW)}
          onKeyDown={onKeyDown}
          sx={{ width: '100%', height: '100%', touchAction: 'none', cursor: 'grab' }}
        >
          <Box
            component="img"
            src={src}
            alt={tr('templates.previewOf', { name })}
            draggable={false}
            onError={() => setBroken(src)}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              transformOrigin: 'center',
              userSelect: 'none',
            }}
          />
        </Box>
      ) : (
        (failed || broken !== null) && (
          <ImageNotSupportedIcon
            sx={{ fontSize: 48, color: 'text.secondary' }}
            titleAccess={tr('templates.noPreview')}
          />
        )
      )}
    </Box>
  );
}
