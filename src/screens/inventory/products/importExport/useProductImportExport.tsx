import { useCallback, useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../../app/dialogs';
import { usePageContext } from '../../../../app/pageContext';
import { XLSX_MIME } from '../../../../utils/importExport/fileFormats';
import { imageOfCell, PRODUCT_IMAGE_TEXTS } from '../../../../utils/importExport/imageValue';
import { ProgressFeed } from '../../../../utils/importExport/progressFeed';
import { runWithFeed } from '../../../../utils/importExport/feedRun';
import type { IoText } from '../../../../utils/importExport/ImportCards';
import { ImportCompleteDialog } from '../../../../utils/importExport/ImportCompleteDialog';
import type { ImportSummary } from '../../../../utils/importExport/rowRun';
import { saveAndShare } from '../../../../utils/importExport/saveAndShare';
import { useImportFile } from '../../../../utils/importExport/useImportFile';
import { errorText } from '../productRequests';
import { _exportCSV, _exportExcel, _exportPDF } from './productExport';
import {
  _autoMapFields,
  DEFAULT_EXPORT_FIELDS,
  isEmptyRow,
  productOfRow,
  toggleField,
  type ExportFormat,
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

const NO_DEFAULTS: ImportDefaults = {
  salesTaxId: null,
  purchaseTaxId: null,
  incomeAccountId: null,
  expenseAccountId: null,
};

export function useProductImportExport(t: IoText) {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(false);
  const [choices, setChoices] = useState<OrgChoices>(NO_CHOICES);
  const [defaults, setDefaults] = useState<ImportDefaults>(NO_DEFAULTS);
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

  const file = useImportFile<ProductField>({
    mounted: ctx.mounted,
    bar,
    setLoading,
    autoMap: _autoMapFields,
    errorText,
  });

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

  const _startImport = async () => {
    const controller = new AbortController();
    abort.current = controller;
    const { rows, fieldMapping: mapping } = file;
    progressFeed.show(0, rows.length, [], true);
    let summary: ImportSummary;
    try {
      const s = await ioSession();
      summary = await runWithFeed(
        progressFeed,
        rows,
        {
          build: (row, warn) =>
            productOfRow(row, mapping, defaults, (text) => imageOfCell(text, PRODUCT_IMAGE_TEXTS), warn),
          send: (product) => sendProduct(s, product),
          name: (product) => String(product.productname),
          isEmpty: (row) => isEmptyRow(row, mapping),
        },
        controller.signal,
      );
    } catch (e) {
      progressFeed.stop();
      bar(`Import failed: ${errorText(e)}`);
      return;
    }
    if (summary.created > 0) imported.current = true;
    if (!ctx.mounted()) return;
    // OK closes the message only: the result lines stay on the page to be read
    await showAppDialog<boolean>((close) => (
      <ImportCompleteDialog
        summary={summary}
        processedText={t('processed_items', 'Processed {n} rows.')}
        createdText={t('created_failed', '{created} products created, {failed} failed.')}
        onOk={() => close(true)}
        t={t}
      />
    ));
  };

  const cancelImport = () => abort.current?.abort();

  const close = () => ctx.navigator.pop(imported.current ? true : undefined);

  const _saveAndShareFile = async (contents: string | Uint8Array, name: string, mime: string) => {
    try {
      bar(await saveAndShare(contents, name, mime, 'Products Export'));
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
    file,
    progressFeed,
    exportFormat,
    selectedFields,
    setExportFormat,
    toggleField: (f: ProductField) => setSelectedFields((s) => toggleField(s, f)),
    _startImport,
    cancelImport,
    close,
    _exportProducts,
  };
}

export type ProductImportExportModel = ReturnType<typeof useProductImportExport>;
