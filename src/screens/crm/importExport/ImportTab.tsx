import type { IoText } from '../../../utils/importExport/ImportCards';
import { ImportTabLayout } from '../../../utils/importExport/ImportExportTabs';
import { _buildDefaultValuesSection as DefaultValues } from './ImportSections';
import { _canStartImport, _getFieldDisplayName, AVAILABLE_FIELDS } from './fields';
import type { PartnerImportExportModel } from './usePartnerImportExport';

const HELP = [
  'Supported formats: CSV (.csv), Excel (.xlsx)',
  'Make sure your file has a header row with column names.',
  '',
  'Image Import: You can include images by providing:',
  '• HTTPS URLs (e.g., https://example.com/image.jpg)',
  '• Base64 encoded images or data: URLs',
  'Supported formats: JPG, PNG, GIF, BMP, WebP (max 4MB)',
];

export function ImportTab({ page, t }: { page: PartnerImportExportModel; t: IoText }) {
  return (
    <ImportTabLayout
      file={page.file}
      feed={page.progressFeed}
      help={HELP.join('\n')}
      mapTitle={t('map_title', 'Map File Columns to Partner Fields')}
      mapNote={t(
        'map_note',
        'Map your file columns to the corresponding partner fields. Partner Name is required.',
      )}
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
