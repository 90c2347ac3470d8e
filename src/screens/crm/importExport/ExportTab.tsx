import DownloadIcon from '@mui/icons-material/Download';
import { Button, Stack } from '@mui/material';
import { ExportChoices, type IoText } from '../../../utils/importExport/ImportCards';
import type { ExportFormat } from './exportWriters';
import { AVAILABLE_FIELDS } from './fields';
import type { PartnerImportExportModel } from './usePartnerImportExport';

const FORMATS: readonly ExportFormat[] = ['CSV', 'Excel', 'PDF'];

export function ExportTab({ page, t }: { page: PartnerImportExportModel; t: IoText }) {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <ExportChoices
        formats={FORMATS}
        format={page.exportFormat}
        onFormat={(f: ExportFormat) => page.setExportFormat(f)}
        fields={AVAILABLE_FIELDS}
        selected={page.selectedFields}
        onToggle={page.toggleField}
        idNote={t('id_always', 'Partner ID is always included and cannot be deselected')}
        t={t}
      />
      <Button
        fullWidth
        variant="contained"
        startIcon={<DownloadIcon />}
        disabled={page.selectedFields.length === 0}
        onClick={() => void page._exportPartners()}
      >
        {`${t('export_as', 'Export as')} ${page.exportFormat}`}
      </Button>
    </Stack>
  );
}
