/*
 * Connects the shared export layout to the partner page model, which holds the chosen format and
 * fields and runs the export. The export's promise is discarded, so a rejection would not reach
 * this component.
 */
import type { IoText } from '../../../utils/importExport/ImportCards';
import { ExportTabLayout } from '../../../utils/importExport/ImportExportTabs';
import { AVAILABLE_FIELDS } from './fields';
import type { PartnerImportExportModel } from './usePartnerImportExport';

export function ExportTab({ page, t }: { page: PartnerImportExportModel; t: IoText }) {
  return (
    <ExportTabLayout
      format={page.exportFormat}
      onFormat={page.setExportFormat}
      fields={AVAILABLE_FIELDS}
      selected={page.selectedFields}
      onToggle={page.toggleField}
      idNote={t('id_always')}
      onExport={() => void page._exportPartners()}
      t={t}
    />
  );
}
