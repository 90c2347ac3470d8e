import { startTransition, useState } from 'react';
import { pickFile, type PickedFile } from '../../platform/filePicker';
import { XLSX_MIME } from './fileFormats';
import { readTableOffThread } from './readOffThread';
import type { DataRow } from './table';

export interface ImportFileHost<F extends string> {
  mounted(): boolean;
  bar(text: string): void;
  setLoading(loading: boolean): void;
  autoMap(headers: string[], mapping: Map<string, F>): Map<string, F>;
  errorText(e: unknown): string;
  /** A new file was chosen: what an earlier run reported goes. */
  onNewFile?(): void;
}

/**
 * The chosen file of an import page: picking and reading it (off the page's thread), the header switch, the
 * column mapping and what the reader warned of.
 *
 * @example const file = useImportFile<PartnerField>({ mounted, bar, setLoading, autoMap: _autoMapFields, errorText });
 */
export function useImportFile<F extends string>(host: ImportFileHost<F>) {
  const [selectedFile, setSelectedFile] = useState<PickedFile | null>(null);
  const [hasHeaders, setHasHeaders] = useState(true);
  const [headers, setHeaders] = useState<string[]>([]);
  const [rows, setRows] = useState<DataRow[]>([]);
  const [warnings, setWarnings] = useState<string[]>([]);
  const [fieldMapping, setFieldMapping] = useState<Map<string, F>>(new Map());

  const forget = () => {
    setRows([]);
    setWarnings([]);
    setFieldMapping(new Map());
    setHeaders([]);
  };

  const _parseFile = async (file: PickedFile, withHeaders: boolean) => {
    host.setLoading(true);
    try {
      const table = await readTableOffThread(file.name, await file.bytes(), withHeaders);
      if (!host.mounted()) return;
      // the mapping, defaults and preview appear together: drawn in slices, so the page answers meanwhile
      startTransition(() => {
        setHeaders(table.headers);
        setRows(table.rows);
        setWarnings(table.warnings ?? []);
        setFieldMapping(withHeaders ? host.autoMap(table.headers, new Map()) : new Map());
        host.setLoading(false);
      });
      if (table.rows.length === 0) host.bar('The file holds no rows to import');
    } catch (e) {
      setHeaders([]);
      setRows([]);
      setWarnings([]);
      host.bar(`Error parsing file: ${host.errorText(e)}`);
      if (host.mounted()) host.setLoading(false);
    }
  };

  const _pickFile = async () => {
    try {
      const file = await pickFile('.csv,.xlsx,text/csv,' + XLSX_MIME);
      if (!file) return;
      setSelectedFile(file);
      forget();
      host.onNewFile?.();
      await _parseFile(file, hasHeaders);
    } catch (e) {
      host.bar(`Error picking file: ${host.errorText(e)}`);
    }
  };

  return {
    selectedFile,
    hasHeaders,
    headers,
    rows,
    warnings,
    fieldMapping,
    _pickFile,
    clearFile: () => {
      setSelectedFile(null);
      forget();
    },
    // entries of columns that no longer exist would add empty preview columns: the mapping starts afresh
    changeHasHeaders: (value: boolean) => {
      setHasHeaders(value);
      if (selectedFile) void _parseFile(selectedFile, value);
    },
    mapColumn: (column: string, field: F | null) => {
      setFieldMapping((m) => {
        const next = new Map(m);
        if (field) next.set(column, field);
        else next.delete(column);
        return next;
      });
    },
  };
}
