/*
 * Draws one table of the floor as a fixed-size square button. Tone, icon, label and seats arrive
 * already decided in `look`; `tileStyle` turns them into the box, `TileFace` draws the contents,
 * and `TableTile` puts both together at a position with a spoken name. Nothing here holds state or
 * handles a press. `memo` skips a redraw only while the props are shallowly equal, so a caller
 * that builds a new `look` or `t` on each render loses that saving.
 */
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import PeopleIcon from '@mui/icons-material/People';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, type CSSProperties } from 'react';
import { TILE, TILE_BACKGROUND } from './floorColors';
import { TILE_SIZE, type TileIcon, type TileLook } from './floorPlan';
import type { FloorT } from './floorTexts';

/**
 * Typed as a full record, so adding a name to `TileIcon` without an icon here fails to compile.
 */
const ICONS: Record<TileIcon, typeof PeopleIcon> = {
  people: PeopleIcon,
  schedule: ScheduleIcon,
  cleaning: CleaningServicesIcon,
  menu: RestaurantMenuIcon,
  table: TableRestaurantIcon,
};

export interface TileProps {
  /**
   * Written to the button as `data-index`, which lets a handler on a parent element tell which
   * tile was hit.
   */
  index: number;
  look: TileLook;
  /**
   * Pixels from the top-left corner of the positioned parent, applied as a transform, so moving a
   * tile does not lay out its neighbours again.
   */
  x: number;
  y: number;
  /**
   * Also sets `touch-action` to `none`, since otherwise the browser would take a finger's drag as
   * scrolling and cancel the pointer events.
   */
  design: boolean;
  deleted: boolean;
  /** The tile's own place while its image is dragged. */
  lifted?: boolean;
  t: FloorT;
}

/** What a tile shows: icon, label, seats and the red dot of an open order. */
export function TileFace({ look, deleted }: Pick<TileProps, 'look' | 'deleted'>) {
  const Icon = ICONS[look.icon];
  return (
    <>
      <Icon sx={{ fontSize: 24, color: TILE.text }} aria-hidden />
      <Typography
        component="span"
        sx={{
          mt: 0.5,
          fontSize: 12,
          fontWeight: 'bold',
          color: deleted ? TILE.deleted : TILE.text,
          textDecoration: deleted ? 'line-through' : 'none',
          maxWidth: TILE_SIZE - 8,
        }}
        noWrap
      >
        {look.label}
      </Typography>
      {look.seats !== null && (
        <Typography component="span" sx={{ fontSize: 10, color: TILE.text }}>
          {look.seats}
        </Typography>
      )}
      {look.paidWaiting && (
        <ScheduleSendIcon
          data-testid="paid-waiting"
          aria-hidden
          sx={{ position: 'absolute', top: 2, left: 2, fontSize: 14, color: TILE.text }}
        />
      )}
      {look.hasOrder && (
        <Box
          data-testid="order-dot"
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: TILE.dot,
          }}
        />
      )}
    </>
  );
}

/**
 * Deletion outranks design mode, which outranks an open order: a deleted tile in design mode gets
 * a 2px dashed border in the deleted colour, not the design one. `border-box` keeps the tile at
 * `TILE_SIZE` whether the border is 1px or 2px.
 */
export function tileStyle(look: TileLook, design: boolean, deleted: boolean): CSSProperties {
  const wide = design || look.hasOrder;
  return {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 8,
    background: deleted ? TILE.deletedBackground : TILE_BACKGROUND[look.tone],
    border: `${wide ? 2 : 1}px ${deleted ? 'dashed' : 'solid'} ${
      deleted ? TILE.deleted : design ? TILE.borderDesign : look.hasOrder ? TILE.borderOrder : TILE.border
    }`,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** One table on the floor: a button at its place; the floor area handles its taps and drags. */
export const TableTile = memo(function TableTile({
  index,
  look,
  x,
  y,
  design,
  deleted,
  lifted,
  t,
}: TileProps) {
  // The icons are hidden from screen readers, so their meaning has to be in this name. A paid
  // table waiting to be sent is announced as that alone, even when `hasOrder` also holds and the
  // dot is drawn. Missing parts add no empty entry between the commas.
  const name = [
    t('tileStatus', { table: look.label, status: look.status }),
    ...(look.seats === null ? [] : [look.seats]),
    ...(look.paidWaiting ? [t('tilePaidWaiting')] : look.hasOrder ? [t('tileOrder')] : []),
    ...(deleted ? [t('tileDeleted')] : []),
  ].join(', ');
  return (
    <ButtonBase
      data-index={index}
      data-testid="table-tile"
      aria-label={name}
      // hundreds of tiles: no ripple to start and stop on every press and drop
      disableRipple
      style={{
        ...tileStyle(look, design, deleted),
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${x}px, ${y}px)`,
        opacity: lifted ? 0.3 : 1,
        touchAction: design ? 'none' : 'manipulation',
        contain: 'layout paint style',
      }}
    >
      <TileFace look={look} deleted={deleted} />
    </ButtonBase>
  );
});
