import { blue, blueGrey, deepOrange, green, grey, purple, red } from '@mui/material/colors';
import type { StatusColor } from './countHistory';

/** Chip backgrounds under white text, dark enough to read (WCAG AA). */
export const STATUS_CHIP: Record<StatusColor, string> = {
  grey: grey[700],
  orange: deepOrange[900],
  green: green[800],
  red: red[800],
  purple: purple[500],
  blueGrey: blueGrey[600],
};

/** The summary card's figures, large and bold on the card. */
export const SUMMARY_COLORS = {
  total: blue[700],
  pending: deepOrange[800],
  completed: green[800],
  partial: purple[500],
};

export const LINES_CHIP = { bg: blue[50], fg: blue[900] };

/** The status strip: a light background and a coloured icon; the text stays dark so that it reads. */
export const STRIP = {
  saving: { bg: '#ffe0b2', icon: '#f57c00' },
  unsaved: { bg: red[100], icon: red[700] },
  saved: { bg: green[100], icon: green[700] },
  text: grey[900],
};
