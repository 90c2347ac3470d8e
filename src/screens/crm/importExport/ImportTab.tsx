import DescriptionIcon from '@mui/icons-material/Description';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Card, CardContent, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { _canStartImport } from './fields';
import {
  _buildDefaultValuesSection as DefaultValues,
  _buildFieldMappingSection as FieldMapping,
  _buildPreviewSection as Preview,
  _buildProgressSection as Progress,
} from './ImportSections';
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

type T = (k: string, en: string) => string;

function NoFile({ page, t }: { page: PartnerImportExportModel; t: T }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('select_file', 'Select File to Import')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line', my: 1 }}>
          {t('help_text', HELP.join('\n'))}
        </Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<FileUploadIcon />}
          onClick={() => void page._pickFile()}
        >
          {t('choose_file', 'Choose File')}
        </Button>
      </CardContent>
    </Card>
  );
}

// A run's start and end redraw only these two, not the mapping and preview above.
function FileCard({ page, t, file }: { page: PartnerImportExportModel; t: T; file: { name: string } }) {
  const running = useSyncExternalStore(page.progressFeed.subscribe, page.progressFeed.running);
  return (
    <Card>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <DescriptionIcon />
          <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{file.name}</Typography>
          <Button onClick={page.clearFile} disabled={running}>
            {t('choose_different', 'Choose Different File')}
          </Button>
        </Stack>
        <FormControlLabel
          control={
            <Checkbox
              checked={page.hasHeaders}
              disabled={running}
              onChange={(e) => page.changeHasHeaders(e.target.checked)}
            />
          }
          label={t('has_headers', 'File has headers')}
        />
      </CardContent>
    </Card>
  );
}

function RunArea({ page, t }: { page: PartnerImportExportModel; t: T }) {
  const feed = page.progressFeed;
  const running = useSyncExternalStore(feed.subscribe, feed.running);
  const ranBefore = useSyncExternalStore(feed.subscribe, feed.hasLines);
  return (
    <>
      {/* drawn with the mapping and kept hidden until a run starts, so the start changes little */}
      <Box hidden={!running && !ranBefore}>
        <Progress page={page} />
      </Box>
      {!running && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<UploadIcon />}
          disabled={!_canStartImport(page.fieldMapping, page.importData)}
          onClick={() => void page._startImport()}
        >
          {t('start_import', 'Start Import')}
        </Button>
      )}
    </>
  );
}

export function ImportTab({ page, t }: { page: PartnerImportExportModel; t: T }) {
  const file = page.selectedFile;
  if (!file) {
    return (
      <Stack sx={{ p: 2 }}>
        <NoFile page={page} t={t} />
      </Stack>
    );
  }
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <FileCard page={page} t={t} file={file} />
      {page.importData.length > 0 && (
        <>
          <FieldMapping page={page} />
          <DefaultValues page={page} />
          <Preview page={page} />
          <RunArea page={page} t={t} />
        </>
      )}
    </Stack>
  );
}
