/*
 * Connects the shared import layout to the partner page model and supplies the parts specific to
 * partners: the field list, the display names, the defaults card and the start rule. That rule
 * needs at least one row and a column mapped to the partner name.
 */
import type { IoText } from '../../../utils/importExport/ImportCards';
import { ImportTabLayout } from '../../../utils/importExport/ImportExportTabs';
import { _buildDefaultValuesSection as DefaultValues } from './ImportSections';
import { _canStartImport, _getFieldDisplayName, AVAILABLE_FIELDS } from './fields';
import type { PartnerImportExportModel } from './usePartnerImportExport';

export function ImportTab({ page, t }: { page: PartnerImportExportModel; t: IoText }) {
  return (
    <ImportTabLayout
      file={page.file}
      feed={page.progressFeed}
      mapTitle={t('map_title')}
      mapNote={t('map_note')}
      fields={AVAILABLE_FIELDS}
      displayName={_getFieldDisplayName}
      canStart={_canStartImport}
      defaults={<DefaultValues page={page} />}
      onStart={() => void page._startImport()}
      onCancel={page.cancelImport}
      t={t}
    />
  );
}
