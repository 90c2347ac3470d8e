import { blue, green, grey, orange, red, yellow } from '@mui/material/colors';
import type { TileTone } from './floorPlan';

/** Tile backgrounds by tone: light, so the dark label reads on every one (WCAG AA). */
export const TILE_BACKGROUND: Record<TileTone, string> = {
  error: red[100],
  warning: orange[100],
  info: blue[100],
  notice: yellow[100],
  success: green[100],
};

export const TILE = {
  text: grey[800],
  borderDesign: blue[600],
  borderOrder: orange[700],
  border: grey[400],
  dot: red[600],
  deleted: red[800],
  deletedBackground: grey[100],
};

export const FLOOR = {
  background: grey[50],
  border: grey[300],
  grid: grey[300],
  hint: grey[700],
};
