import { expect, it } from 'vitest';
import { CART_ICON_NAMES, iconPlacement, iconSheet } from './cartIcons';

const px = (text: string) => text.split(' ').map((v) => Number(v.replace('px', '')));

it('draws every icon once, in its own colour, in the one sheet', () => {
  const svg = decodeURIComponent(iconSheet((name) => `#${name}`));
  for (const name of CART_ICON_NAMES) expect(svg.split(`fill="#${name}"`)).toHaveLength(2);
});

// the cart's keys: 34 px, icons of 20 px; and a larger key, where the margin grows
it.each([
  [34, 20],
  [48, 24],
])('a %i px key shows its own icon of the sheet centred, and none of its neighbours', (key, size) => {
  const lefts = CART_ICON_NAMES.map((name) => px(iconPlacement(name, key, size).position)[0]);
  const pitch = lefts[0] - lefts[1];
  const [width, height] = px(iconPlacement('add', key, size).size);
  expect(width).toBe(pitch * CART_ICON_NAMES.length);
  expect(height).toBe(size);
  CART_ICON_NAMES.forEach((name, i) => {
    const [x, y] = px(iconPlacement(name, key, size).position);
    const own = x + i * pitch;
    expect([own, y]).toEqual([(key - size) / 2, (key - size) / 2]);
    // the icons before and after it in the sheet lie outside the key
    expect(own - pitch + size).toBeLessThanOrEqual(0);
    expect(own + pitch).toBeGreaterThanOrEqual(key);
  });
});
