/*
 * Guards the setup screen's translations and its small parsing helpers. The language files are
 * read from disk and compared by their key paths, with English as the reference.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { errorMessageKey, parseSubnet } from './setupOps';
import { manualEntry } from './setupDialogs';

/**
 * Lists the dotted paths of all leaf values: {a: {b: 'x'}} gives 'a.b'. The slice cuts the
 * trailing dot added on the way down.
 */
const leaves = (node: unknown, prefix = ''): string[] =>
  typeof node === 'object' && node !== null
    ? Object.entries(node).flatMap(([k, v]) => leaves(v, `${prefix}${k}.`))
    : [prefix.slice(0, -1)];
const block = (code: string) =>
  (JSON.parse(readFileSync(`public/assets/lang/pos_${code}.json`, 'utf8')) as Record<string, unknown>)
    .printer_setup;

describe('printer setup texts and helpers', () => {
  it('has every text in all five languages, each its own', () => {
    const en = leaves(block('en')).sort();
    // Without a lower bound, a block absent from all the files would still compare as equal.
    expect(en.length).toBeGreaterThan(70);
    for (const code of ['fr', 'ar', 'zh', 'hi']) {
      expect(leaves(block(code)).sort()).toEqual(en);
      // The English title serves as a sample of text left untranslated.
      expect(JSON.stringify(block(code))).not.toContain('Printer Setup');
    }
  });

  // The first two rows match several groups of words, so they also fix the order in which the
  // groups are tried.
  it.each([
    ['Connection REFUSED by socket', 'connection_refused'],
    ['timeout reaching host', 'timeout'],
    ['no route to host', 'network_error'],
    ['access denied', 'permission_denied'],
    ['socket closed', 'socket_error'],
    ['Weird Thing', 'unexpected_error'],
  ])('reads %s as %s', (text, key) => expect(errorMessageKey(text)).toBe(key));

  it('reads the network to scan as one /24', () => {
    for (const ok of ['127.0.0', '127.0.0.0/24', '127.0.0.7']) expect(parseSubnet(ok)).toBe('127.0.0');
    // Another mask, too few octets, an octet above 255 and plain text are all refused.
    for (const bad of ['10.0.0.0/8', '10.0', '300.1.1', 'x']) expect(parseSubnet(bad)).toBeNull();
  });

  it('reads the add dialog: a bad port is 9100, only network printers have one, an empty model is none', () => {
    expect(manualEntry('A', '127.0.0.1', 'network', 'abc', '')).toEqual({
      name: 'A',
      address: '127.0.0.1',
      type: 'network',
      port: 9100,
      model: null,
    });
    expect(manualEntry('B', '00:11', 'bluetooth', '9100', 'TM')).toMatchObject({ port: null, model: 'TM' });
  });
});
