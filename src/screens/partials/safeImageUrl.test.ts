/*
 * Runs a table of picture addresses through safeImageUrl, pairing each input with the address it
 * must return, or null.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safeImageUrl';

describe('picture addresses', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['http://[::1]:9000/a.png', null],
    ['http://127.1:9000/a.png', 'http://127.0.0.1:9000/a.png'],
    ['http://127.0.0.2/a.png', null],
    ['http://img.example/a.png', null],
    ['http://10.0.0.5/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['/media/a.png', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j', (url, safe) => {
    expect(safeImageUrl(url)).toBe(safe);
  });
});
