/*
 * Checks the automatic mapping of file columns to partner fields, using fixture files read through
 * the real import reader. Each case runs the import's own order: read the cells, split off the
 * headers, then map them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readImportFile } from '../../../utils/importExport/readImportFile';
import { previewTable, tableOf, type DataRow } from '../../../utils/importExport/table';
import { _autoMapFields, _getFieldDisplayName, type FieldMapping } from './fields';

/** The import tab's preview of the partner fields. */
const previewOf = (mapping: FieldMapping, rows: DataRow[]) =>
  previewTable(mapping, rows, _getFieldDisplayName);

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../../utils/importExport/fixtures', name)));

describe('mapping partner columns', () => {
  it('maps aliases after trimming and lower-casing, and previews the mapped columns', async () => {
    // The upper-case extension checks that the file type is recognised regardless of case.
    const cells = await readImportFile('partners.CSV', fixture('partners-bom-crlf.csv'));
    const { headers, rows } = tableOf(cells, true);
    const mapping = _autoMapFields(headers, new Map());
    // The keys keep the header exactly as the file has it, spaces included; trimming and
    // lower-casing serve only the lookup.
    expect([...mapping]).toEqual([
      ['Name', 'partnername'],
      ['Phone', 'phone'],
      [' Company ', 'companyName'],
      ['ZIP', 'zipCode'],
      ['Notes', 'notes'],
    ]);
    // The second data row: its ZIP is empty, and 1.50 keeps its final zero because cells stay
    // text.
    expect(previewOf(mapping, rows).cells[1]).toEqual(['Beta', '+27 11 555', 'Beta Ltd', '', '1.50']);
  });

  it('maps nothing when columns are named by number', async () => {
    const cells = await readImportFile('p.csv', fixture('partners-lf.csv'));
    // With false the first row is not taken as headers, and the numbered column names match no
    // alias.
    const { headers } = tableOf(cells, false);
    expect(_autoMapFields(headers, new Map()).size).toBe(0);
  });
});
