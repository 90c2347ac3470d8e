import { type Theme } from '@mui/material/styles';
import type { StatusLook } from './orderList';
import { pageRules } from '../../kit/pageRules';

/** The icon of each look, as the theme's icon set draws it (24 × 24). */
export const LOOK_ICON: Record<StatusLook, string> = {
  done: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  refunded:
    'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8',
  partial: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z',
  pending:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  draft:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  other:
    'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
};
export const EXPAND_MORE = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';
export const EXPAND_LESS = 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z';

/** A decorative icon as a plain SVG element, in the colour of its text. */
export function PlainIcon({ d }: { d: string }) {
  return (
    <svg className="po-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={d} />
    </svg>
  );
}

const LOOKS: readonly StatusLook[] = ['done', 'refunded', 'partial', 'pending', 'draft', 'other'];

/** Colours by role, each readable as text on the page's paper. */
function lookColour(theme: Theme, look: StatusLook): string {
  const named = theme.palette.named;
  switch (look) {
    case 'done':
      return named.green;
    case 'refunded':
      return named.red;
    case 'pending':
      return named.blue;
    case 'draft':
      return named.grey;
    default:
      return named.orange;
  }
}

/**
 * The order cards' and the summary's rules under `.po-list`, from the theme: written once for the page, so a card
 * or a summary drawn for a search key adds no styles of its own.
 */
function orderListRules(theme: Theme) {
  const p = theme.palette;
  const type = theme.typography;
  const looks: Record<string, object> = {};
  for (const look of LOOKS) {
    const colour = lookColour(theme, look);
    looks[`.po-list .po-avatar[data-look="${look}"]`] = { background: colour };
    looks[`.po-list .po-figure[data-look="${look}"] .po-icon`] = { color: colour };
  }
  const card = {
    marginBottom: 8,
    border: `1px solid ${p.divider}`,
    borderRadius: theme.shape.borderRadius,
    background: p.background.paper,
    color: p.text.primary,
    overflow: 'hidden',
  };
  return {
    '.po-list .po-card': card,
    '.po-list .po-head': {
      display: 'flex',
      alignItems: 'center',
      gap: 16,
      width: '100%',
      margin: 0,
      padding: 16,
      border: 0,
      borderRadius: 0,
      background: 'transparent',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
    },
    '.po-list .po-head:focus-visible': { outline: `2px solid ${p.primary.main}`, outlineOffset: -2 },
    '.po-list .po-avatar': {
      flexShrink: 0,
      width: 40,
      height: 40,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: p.common.white,
    },
    '.po-list .po-icon': {
      display: 'inline-block',
      flexShrink: 0,
      width: 24,
      height: 24,
      fill: 'currentColor',
    },
    '.po-list .po-main': { flex: 1, minWidth: 0 },
    '.po-list .po-title, .po-list .po-total': { ...type.body1, margin: 0, fontWeight: 'bold' },
    '.po-list .po-minor': { ...type.body2, margin: 0 },
    '.po-list .po-summary': { ...card, padding: '16px 16px 24px' },
    '.po-list .po-summary h2': { ...type.h6, margin: '0 0 8px' },
    '.po-list .po-figures': { display: 'flex', flexWrap: 'wrap', gap: 8 },
    '.po-list .po-figure': { flex: 1, textAlign: 'center', minWidth: 64 },
    '.po-list .po-count': { ...type.h6, margin: 0 },
    '.po-list .po-label': { ...type.caption },
    '.po-list .po-sum': { display: 'flex', justifyContent: 'space-between' },
    '.po-list .po-figures + .po-sum': { marginTop: 8 },
    '.po-list .po-sum p': { ...type.body1, margin: 0 },
    '.po-list .po-sum .po-revenue': { color: p.named.green, fontWeight: 'bold' },
    '.po-list .po-sum .po-refunded': { color: p.named.red, fontWeight: 'bold' },
    ...looks,
  };
}

/** The order list's rules, drawn once for the page (the theme changes them). */
export const OrderListRules = pageRules(orderListRules);

/** An orange outlined button's colours (the theme's plain orange is too light for text). */
export const ORANGE_OUTLINED = {
  color: 'named.orange',
  borderColor: 'named.orange',
  '&:hover': { borderColor: 'named.orange' },
} as const;
