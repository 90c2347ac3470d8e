/** Plain icons for the cart's keys: one path each, drawn in the key's colour. */
const PATHS = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  remove: 'M19 13H5v-2h14z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  money:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  percent:
    'M7.5 11C9.43 11 11 9.43 11 7.5S9.43 4 7.5 4 4 5.57 4 7.5 5.57 11 7.5 11m0-5C8.33 6 9 6.67 9 7.5S8.33 9 7.5 9 6 8.33 6 7.5 6.67 6 7.5 6M4.0026 18.5832 18.5902 3.9956l1.4142 1.4142L5.4168 19.9974zM16.5 13c-1.93 0-3.5 1.57-3.5 3.5s1.57 3.5 3.5 3.5 3.5-1.57 3.5-3.5-1.57-3.5-3.5-3.5m0 5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
} as const;

export type CartIconName = keyof typeof PATHS;

/** The theme role each key's icon is drawn in. */
export const ICON_ROLES: Record<CartIconName, 'active' | 'error' | 'primary' | 'success' | 'warning'> = {
  add: 'active',
  remove: 'active',
  delete: 'error',
  edit: 'primary',
  money: 'success',
  percent: 'warning',
};

export const CART_ICON_NAMES = Object.keys(PATHS) as CartIconName[];

/** Room between two icons of the sheet: a key's icon never shows its neighbours inside the key. */
const CELL = 48;

/** The sheet's width in its own units (one icon is 24 wide). */
const SHEET_WIDTH = CART_ICON_NAMES.length * CELL;

/**
 * Where a key `key` px wide shows `name` of the sheet, centred and `size` px high: its background (or mask)
 * position and size.
 */
export function iconPlacement(
  name: CartIconName,
  key: number,
  size: number,
): { position: string; size: string } {
  const scale = size / 24;
  const margin = (key - size) / 2;
  return {
    position: `${margin - CART_ICON_NAMES.indexOf(name) * CELL * scale}px ${margin}px`,
    size: `${SHEET_WIDTH * scale}px ${size}px`,
  };
}

/**
 * Every icon in one CSS image, each in its colour (`colorOf`), side by side `CELL` units apart; a key shows
 * its own by the background's position (`iconPlacement`). The keys draw their icon as a background rather than an inline SVG: an
 * SVG element is a transform and a clip of its own that every frame of the page is composed with, and the cart
 * holds three of them per line. One image rather than one per icon: the browser builds a whole document for each
 * SVG image, several milliseconds on a slow till, and the first line of a session needed three of them at once.
 */
export function iconSheet(colorOf: (name: CartIconName) => string): string {
  const paths = CART_ICON_NAMES.map(
    (name, i) => `<path transform="translate(${i * CELL})" fill="${colorOf(name)}" d="${PATHS[name]}"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SHEET_WIDTH} 24">${paths}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
