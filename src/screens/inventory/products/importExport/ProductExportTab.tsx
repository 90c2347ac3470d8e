/*
 * Connects the product export state to the shared export layout, supplying the product field list
 * and a note about the id; choices and the export itself are handled by the page model.
 */
import type { IoText } from '../../../../utils/importExport/ImportCards';
import { ExportTabLayout } from '../../../../utils/importExport/ImportExportTabs';
import { AVAILABLE_FIELDS } from './productFields';
import type { ProductImportExportModel } from './useProductImportExport';

export function ProductExportTab({ page, t }: { page: ProductImportExportModel; t: IoText }) {
  return (
    <ExportTabLayout
      format={page.exportFormat}
      onFormat={page.setExportFormat}
      fields={AVAILABLE_FIELDS}
      selected={page.selectedFields}
      onToggle={page.toggleField}
      idNote={t('id_always')}
      onExport={() => void page._exportProducts()}
      t={t}
    />
  );
}
