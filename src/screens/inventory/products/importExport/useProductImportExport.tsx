import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../../app/dialogs';
import { usePageContext } from '../../../../app/pageContext';
import { writeDocument } from '../../../../platform/documentsDir';
import { pickFile, type PickedFile } from '../../../../platform/filePicker';
import { shareContent } from '../../../../platform/shareSheet';
import { XLSX_MIME } from '../../../../utils/importExport/fileFormats';
import { imageOfCell, PRODUCT_IMAGE_TEXTS } from '../../../../utils/importExport/imageValue';
import { ProgressFeed } from '../../../../utils/importExport/progressFeed';
import { readTableOffThread } from '../../../../utils/importExport/readOffThread';
import { runRows, type ImportSummary } from '../../../../utils/importExport/rowRun';
import type { DataRow } from '../../../../utils/importExport/table';
import { errorText } from '../productRequests';
import { _exportCSV, _exportExcel, _exportPDF } from './productExport';
import {
  _autoMapFields,
  DEFAULT_EXPORT_FIELDS,
  isEmptyRow,
  productOfRow,
  toggleField,
  type ExportFormat,
  type FieldMapping,
  type ImportDefaults,
  type ProductField,
} from './productFields';
import {
  defaultsOf,
  fetchProducts,
  ioSession,
  loadChoices,
  NO_CHOICES,
  sendProduct,
  type OrgChoices,
} from './productIo';
import { ProductImportCompleteDialog } from './ProductImportCompleteDialog';

// Each row already waits for the network; a further pause is needed only when rows answer faster than a frame.
let lastPause = 0;
const pauseNowAndThen = async () => {
  const now = performance.now();
  if (now - lastPause < 16) return;
  lastPause = now;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

// Redraw the progress at most this often; a long run would otherwise redraw per row.
const PROGRESS_EVERY_MS = 100;

const NO_DEFAULTS: ImportDefaults = {
  salesTaxId: null,
  purchaseTaxId: null,
  incomeAccountId: null,
  expenseAccountId: null,
};

export function useProductImportExport() {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(false);
  const [choices, setChoices] = useState<OrgChoices>(NO_CHOICES);
  const [defaults, setDefaults] = useState<ImportDefaults>(NO_DEFAULTS);
  const [selectedFile, setSelectedFile] = useState<PickedFile | null>(null);
  const [hasHeaders, setHasHeaders] = useState(true);
  const [headers, setHeaders] = useState<string[]>([]);
  const [rows, setRows] = useState<DataRow[]>([]);
  const [warnings, setWarnings] = useState<string[]>([]);
  const [fieldMapping, setFieldMapping] = useState<FieldMapping>(new Map());
  const [progressFeed] = useState(() => new ProgressFeed());
  const [exportFormat, setExportFormat] = useState<ExportFormat>('CSV');
  const [selectedFields, setSelectedFields] = useState<ProductField[]>(DEFAULT_EXPORT_FIELDS);
  const abort = useRef<AbortController | null>(null);
  // the product list reloads when the page closes after an import that created something
  const imported = useRef(false);

  const bar = useCallback(
    (text: string) => {
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'plain' });
    },
    [ctx],
  );

  useEffect(() => {
    let live = true;
    setLoading(true);
    void (async () => {
      try {
        const loaded = await loadChoices(await ioSession());
        if (loaded && live) {
          setChoices(loaded);
          setDefaults(defaultsOf(loaded));
        }
      } catch (e) {
        if (live) bar(`Error loading organization data: ${errorText(e)}`);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
      abort.current?.abort();
    };
  }, [bar]);

  const _parseFile = async (file: PickedFile, withHeaders: boolean, mapping: FieldMapping) => {
    setLoading(true);
    try {
      const table = await readTableOffThread(file.name, await file.bytes(), withHeaders);
      if (!ctx.mounted()) return;
      startTransition(() => {
        setHeaders(table.headers);
        setRows(table.rows);
        setWarnings(table.warnings ?? []);
        setFieldMapping(withHeaders ? _autoMapFields(table.headers, mapping) : mapping);
        setLoading(false);
      });
      if (table.rows.length === 0) bar('The file holds no rows to import');
    } catch (e) {
      setHeaders([]);
      setRows([]);
      setWarnings([]);
      bar(`Error parsing file: ${errorText(e)}`);
      if (ctx.mounted()) setLoading(false);
    }
  };

  const _pickFile = async () => {
    try {
      const file = await pickFile('.csv,.xlsx,text/csv,' + XLSX_MIME);
      if (!file) return;
      setSelectedFile(file);
      setRows([]);
      setFieldMapping(new Map());
      setHeaders([]);
      await _parseFile(file, hasHeaders, new Map());
    } catch (e) {
      bar(`Error picking file: ${errorText(e)}`);
    }
  };

  const clearFile = () => {
    setSelectedFile(null);
    setRows([]);
    setWarnings([]);
    setFieldMapping(new Map());
    setHeaders([]);
  };

  const changeHasHeaders = (value: boolean) => {
    setHasHeaders(value);
    // entries of columns that no longer exist would add empty preview columns: start afresh
    if (selectedFile) void _parseFile(selectedFile, value, new Map());
  };

  const mapColumn = (column: string, field: ProductField | null) => {
    setFieldMapping((m) => {
      const next = new Map(m);
      if (field) next.set(column, field);
      else next.delete(column);
      return next;
    });
  };

  const _startImport = async () => {
    const controller = new AbortController();
    abort.current = controller;
    progressFeed.show(0, rows.length, [], true);
    let shownAt = 0;
    let summary: ImportSummary;
    const mapping = fieldMapping;
    try {
      const s = await ioSession();
      summary = await runRows(
        rows,
        {
          build: (row, warn) =>
            productOfRow(row, mapping, defaults, (text) => imageOfCell(text, PRODUCT_IMAGE_TEXTS), warn),
          send: (product) => sendProduct(s, product),
          name: (product) => String(product.productname),
          isEmpty: (row) => isEmptyRow(row, mapping),
          yieldToPage: pauseNowAndThen,
        },
        (p) => {
          const now = Date.now();
          if (p.processed < p.total && now - shownAt < PROGRESS_EVERY_MS) return;
          shownAt = now;
          progressFeed.show(p.processed, p.total, p.lines);
        },
        controller.signal,
      );
    } catch (e) {
      progressFeed.stop();
      bar(`Import failed: ${errorText(e)}`);
      return;
    }
    if (summary.created > 0) imported.current = true;
    progressFeed.show(summary.processed, rows.length, summary.lines, false);
    if (!ctx.mounted()) return;
    // OK closes the message only: the result lines stay on the page to be read
    await showAppDialog<boolean>((close) => (
      <ProductImportCompleteDialog summary={summary} onOk={() => close(true)} />
    ));
  };

  const cancelImport = () => abort.current?.abort();

  const close = () => ctx.navigator.pop(imported.current ? true : undefined);

  const _saveAndShareFile = async (contents: string | Uint8Array, name: string, mime: string) => {
    try {
      const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
      const path = await writeDocument(name, bytes);
      const outcome = await shareContent({
        text: 'Products Export',
        files: [new File([bytes as BlobPart], name, { type: mime })],
      });
      bar(outcome === 'dismissed' ? `Export saved: ${path}` : `Export saved and shared: ${path}`);
    } catch (e) {
      bar(`Error saving file: ${errorText(e)}`);
    }
  };

  const _exportProducts = async () => {
    setLoading(true);
    try {
      const products = await fetchProducts(await ioSession());
      if (products.length === 0) {
        bar('No products to export');
        return;
      }
      if (exportFormat === 'CSV') {
        await _saveAndShareFile(_exportCSV(products, selectedFields), 'products_export.csv', 'text/csv');
      } else if (exportFormat === 'Excel') {
        await _saveAndShareFile(
          await _exportExcel(products, selectedFields),
          'products_export.xlsx',
          XLSX_MIME,
        );
      } else {
        await _saveAndShareFile(
          await _exportPDF(products, selectedFields),
          'products_export.pdf',
          'application/pdf',
        );
      }
    } catch (e) {
      bar(`Export failed: ${errorText(e)}`);
    } finally {
      if (ctx.mounted()) setLoading(false);
    }
  };

  return {
    isLoading,
    choices,
    defaults,
    setDefaults,
    selectedFile,
    hasHeaders,
    headers,
    rows,
    warnings,
    fieldMapping,
    progressFeed,
    exportFormat,
    selectedFields,
    setExportFormat,
    toggleField: (f: ProductField) => setSelectedFields((s) => toggleField(s, f)),
    _pickFile,
    clearFile,
    changeHasHeaders,
    mapColumn,
    _startImport,
    cancelImport,
    close,
    _exportProducts,
  };
}

export type ProductImportExportModel = ReturnType<typeof useProductImportExport>;
