import { Stack } from '@mui/material';
import { MappingCard, PreviewCard, type IoText } from '../../../utils/importExport/ImportCards';
import { FileCard, NoFileCard, RunArea } from '../../../utils/importExport/ImportFileCards';
import { _buildDefaultValuesSection as DefaultValues } from './ImportSections';
import { _canStartImport, AVAILABLE_FIELDS, previewOf } from './fields';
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
  const file = page.selectedFile;
  if (!file) {
    return (
      <Stack sx={{ p: 2 }}>
        <NoFileCard help={HELP.join('\n')} onPick={() => void page._pickFile()} t={t} />
      </Stack>
    );
  }
  const preview = previewOf(page.fieldMapping, page.rows);
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <FileCard
        name={file.name}
        hasHeaders={page.hasHeaders}
        onHeaders={page.changeHasHeaders}
        onClear={page.clearFile}
        feed={page.progressFeed}
        t={t}
      />
      {page.rows.length > 0 && (
        <>
          <MappingCard
            title={t('map_title', 'Map File Columns to Partner Fields')}
            notes={
              <>
                {t(
                  'map_note',
                  'Map your file columns to the corresponding partner fields. Partner Name is required.',
                )}
                <br />
                {t('map_images', 'For images, map to "Image URL/Path" - supports URLs or base64.')}
              </>
            }
            headers={page.headers}
            mapping={page.fieldMapping}
            fields={AVAILABLE_FIELDS}
            onMap={page.mapColumn}
            t={t}
          />
          <DefaultValues page={page} />
          <PreviewCard
            title={t('preview_title', 'Preview (First 5 rows)')}
            heads={preview.heads}
            cells={preview.cells}
            warnings={page.warnings}
          />
          <RunArea
            feed={page.progressFeed}
            canStart={_canStartImport(page.fieldMapping, page.rows)}
            onStart={() => void page._startImport()}
            onCancel={page.cancelImport}
            t={t}
          />
        </>
      )}
    </Stack>
  );
}
