/*
 * Holds the state and actions behind the product import and export page, built on a shared page
 * hook. Loading the organisation fills the tax and account choices and preselects the first of
 * each. An import builds a product from each non-empty row, sends it and ends with a summary
 * dialog, while an export fetches the product list and writes it in the chosen format. A ref
 * remembers whether an import created anything, and closing the page passes that on to whoever
 * opened it.
 */
import { thrownText } from '../../../../api/failureText';
import { useRef, useState } from 'react';
import { showAppDialog } from '../../../../app/dialogs';
import { runWithFeed } from '../../../../utils/importExport/feedRun';
import type { IoText } from '../../../../utils/importExport/ImportCards';
import { ImportCompleteDialog } from '../../../../utils/importExport/ImportCompleteDialog';
import { imageOfCell, PRODUCT_IMAGE_TEXTS } from '../../../../utils/importExport/imageValue';
import type { ImportSummary } from '../../../../utils/importExport/rowRun';
import { useImportExportPage } from '../../../../utils/importExport/useImportExportPage';
import { _exportCSV, _exportExcel, _exportPDF } from './productExport';
import {
  _autoMapFields,
  DEFAULT_EXPORT_FIELDS,
  isEmptyRow,
  productOfRow,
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
  const [choices, setChoices] = useState<OrgChoices>(NO_CHOICES);
  const [defaults, setDefaults] = useState<ImportDefaults>(NO_DEFAULTS);
  // the product list reloads when the page closes after an import that created something
  const imported = useRef(false);
  const base = useImportExportPage<ProductField>({
    autoMap: _autoMapFields,
    errorText: thrownText,
    defaultFields: DEFAULT_EXPORT_FIELDS,
    shareText: 'Products Export',
    loadOrganisation: async (live) => {
      const loaded = await loadChoices(await ioSession());
      // A refused request gives null and leaves the empty lists and null defaults in place. Both
      // states are set together, so a preselected id is always among its options.
      if (loaded && live()) {
        setChoices(loaded);
        setDefaults(defaultsOf(loaded));
      }
    },
  });
  const { ctx, bar, file, progressFeed } = base;

  const _startImport = async () => {
    const signal = base.startRun();
    // Rows, mapping and defaults are those of the render in which the import was started; a
    // default changed during the run does not affect it.
    const { rows, fieldMapping: mapping } = file;
    progressFeed.show(0, rows.length, [], true);
    let summary: ImportSummary;
    try {
      // Read once, so every row is sent with the same organisation and token. It sits inside the
      // try so that a failed read also stops the feed and shows its reason.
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
        signal,
      );
    } catch (e) {
      progressFeed.stop();
      bar(`Import failed: ${thrownText(e)}`);
      return;
    }
    // Partial success counts: 3 created and 2 failed still sets the flag. It is set before the
    // mounted check, which only decides whether the dialog is shown.
    if (summary.created > 0) imported.current = true;
    if (!ctx.mounted()) return;
    // OK closes the message only: the result lines stay on the page to be read
    await showAppDialog<boolean>((close) => (
      <ImportCompleteDialog
        summary={summary}
        processedText={t('processed_items')}
        createdText={t('created_failed')}
        onOk={() => close(true)}
        t={t}
      />
    ));
  };

  // The session is read anew for each export. PDF is wrapped to pass just two arguments, so
  // loadFont stays unset and _exportPDF imports its own font loader.
  const _exportProducts = () =>
    base.exportRecords(
      async () => fetchProducts(await ioSession()),
      { CSV: _exportCSV, Excel: _exportExcel, PDF: (products, fields) => _exportPDF(products, fields) },
      'products_export',
      'No products to export',
    );

  return {
    ...base,
    choices,
    defaults,
    setDefaults,
    _startImport,
    // Pops true only after an import that created something, otherwise undefined, so the opener
    // can tell whether to reload.
    close: () => ctx.navigator.pop(imported.current ? true : undefined),
    _exportProducts,
  };
}

export type ProductImportExportModel = ReturnType<typeof useProductImportExport>;
