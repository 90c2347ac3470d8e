import { Box, Typography } from '@mui/material';
import { useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { JsonMap } from '../../../models/readers';
import { FLOOR } from './floorColors';
import { GRID_STEP, releasePoint, tileLook, toDouble, type TableRecord, type TileLook } from './floorPlan';
import type { FloorT } from './floorTexts';
import { TableTile, TileFace, tileStyle } from './TableTile';

export interface FloorAreaProps {
  tables: TableRecord[];
  orders: Map<number, JsonMap>;
  design: boolean;
  deleted: Set<string>;
  t: FloorT;
  onTap(index: number): void;
  onOptions(index: number): void;
  onMove(index: number, x: number, y: number): void;
}

interface Drag {
  index: number;
  pointerId: number;
  start: { x: number; y: number };
  grip: { x: number; y: number };
  moved: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

const LONG_PRESS_MS = 500;
// a press that wanders less than this is a tap, not a drag
const SLOP_PX = 4;

const GRID_LINES = `repeating-linear-gradient(to right, ${FLOOR.grid} 0 0.5px, transparent 0.5px ${GRID_STEP}px),
  repeating-linear-gradient(to bottom, ${FLOOR.grid} 0 0.5px, transparent 0.5px ${GRID_STEP}px)`;

function indexOf(target: EventTarget | null): number | null {
  const el = target instanceof Element ? target.closest('[data-index]') : null;
  const v = el?.getAttribute('data-index');
  return v === null || v === undefined ? null : Number(v);
}

/**
 * The floor: a grid of 50 px, the tables at their places, and in design mode their drags (mouse, touch or pen).
 * A drag moves only the lifted image, outside React, so a floor of hundreds of tables keeps its frames short;
 * the table's record changes once, where it is let go.
 */
export function FloorArea(p: FloorAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const ghost = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const [lifted, setLifted] = useState<{ index: number; x: number; y: number } | null>(null);
  // a table's look is kept while its record and the orders stay the same, so a drop redraws only the moved tile
  const lookCache = useRef(new WeakMap<TableRecord, { orders: Map<number, JsonMap>; look: TileLook }>());
  const looks = useMemo(
    () =>
      p.tables.map((t) => {
        const kept = lookCache.current.get(t);
        if (kept && kept.orders === p.orders) return kept.look;
        const look = tileLook(t, p.orders);
        lookCache.current.set(t, { orders: p.orders, look });
        return look;
      }),
    [p.tables, p.orders],
  );

  const rect = () => area.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const end = () => {
    const d = drag.current;
    if (d?.timer) clearTimeout(d.timer);
    drag.current = null;
    setLifted(null);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const index = indexOf(e.target);
    if (!p.design || index === null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const table = p.tables[index];
    const r = rect();
    drag.current = {
      index,
      pointerId: e.pointerId,
      start: { x: e.clientX, y: e.clientY },
      // where the pointer took hold of the tile, so the tile follows it without a jump
      grip: {
        x: e.clientX - r.left - toDouble(table.x_position),
        y: e.clientY - r.top - toDouble(table.y_position),
      },
      moved: false,
      timer: setTimeout(() => {
        suppressClick.current = true;
        end();
        p.onOptions(index);
      }, LONG_PRESS_MS),
    };
    const el = e.target instanceof Element ? e.target.closest('[data-index]') : null;
    if (el && 'setPointerCapture' in el) {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // a pointer the browser no longer tracks cannot be captured; the area still hears it
      }
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    if (!d.moved && Math.hypot(e.clientX - d.start.x, e.clientY - d.start.y) < SLOP_PX) return;
    const at = releasePoint({ x: e.clientX, y: e.clientY }, d.grip, rect());
    if (!d.moved) {
      d.moved = true;
      if (d.timer) clearTimeout(d.timer);
      d.timer = null;
      setLifted({ index: d.index, ...at });
      return;
    }
    if (ghost.current) ghost.current.style.transform = `translate(${at.x}px, ${at.y}px)`;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    if (d.moved) {
      suppressClick.current = true;
      const at = releasePoint({ x: e.clientX, y: e.clientY }, d.grip, rect());
      end();
      p.onMove(d.index, at.x, at.y);
    } else end();
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const index = indexOf(e.target);
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (index !== null) p.onTap(index);
  };

  const onContextMenu = (e: MouseEvent<HTMLDivElement>) => {
    const index = indexOf(e.target);
    if (!p.design || index === null) return;
    e.preventDefault();
    end();
    p.onOptions(index);
  };

  const liftedLook = lifted === null ? null : (looks[lifted.index] ?? null);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        m: 2,
        border: 1,
        borderColor: FLOOR.border,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: FLOOR.background,
      }}
    >
      <Box
        ref={area}
        role="group"
        aria-label={p.t('floorArea')}
        data-testid="floor-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={end}
        onClick={onClick}
        onContextMenu={onContextMenu}
        // contained: a drag redraws the floor, not the page around it
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          backgroundImage: GRID_LINES,
          contain: 'strict',
        }}
      >
        {p.tables.map((table, i) => (
          <TableTile
            key={`${String(table.id)}-${i}`}
            index={i}
            look={looks[i]}
            x={toDouble(table.x_position)}
            y={toDouble(table.y_position)}
            design={p.design}
            deleted={p.deleted.has(String(table.id))}
            lifted={lifted?.index === i}
            t={p.t}
          />
        ))}
        {p.design && (
          // mounted through design mode, hidden until a drag: lifting a tile builds no layer of its own
          <Box
            ref={ghost}
            aria-hidden
            data-testid="drag-image"
            style={{
              ...(liftedLook ? tileStyle(liftedLook, true, false) : {}),
              position: 'absolute',
              left: 0,
              top: 0,
              opacity: 0.7,
              pointerEvents: 'none',
              willChange: 'transform',
              visibility: lifted && liftedLook ? 'visible' : 'hidden',
              transform: lifted ? `translate(${lifted.x}px, ${lifted.y}px)` : undefined,
            }}
          >
            {liftedLook && <TileFace look={liftedLook} deleted={false} />}
          </Box>
        )}
        {p.design && p.tables.length === 0 && (
          <Typography
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 16,
              color: FLOOR.hint,
            }}
          >
            <span>{p.t('hint1')}</span>
            <span>{p.t('hint2')}</span>
            <span>{p.t('hint3')}</span>
          </Typography>
        )}
      </Box>
    </Box>
  );
}
