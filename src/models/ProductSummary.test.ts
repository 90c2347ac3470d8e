import { describe, expect, it } from 'vitest';
import { ProductSummary } from './ProductSummary';

describe('ProductSummary readers', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [5, 5],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['12', 12],
    ['12.0', 12],
    ['12.5', 0],
    ['3.9', 0],
    ['abc', 0],
    [true, 0],
    [[1], 0],
  ])('_parseInt(%j) is %d', (v, expected) => {
    expect(Object.is(ProductSummary._parseInt(v), expected)).toBe(true);
  });

  it.each<[unknown, number]>([
    [null, 0],
    [5, 5],
    [2.25, 2.25],
    ['2.25', 2.25],
    [' -4 ', -4],
    ['abc', 0],
    ['NaN', 0],
    [false, 0],
    [{}, 0],
  ])('_parseDouble(%j) is %d', (v, expected) => {
    expect(ProductSummary._parseDouble(v)).toBe(expected);
  });
});
