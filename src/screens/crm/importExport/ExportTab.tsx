import DownloadIcon from '@mui/icons-material/Download';
import {
  Button,
  Card,
  CardContent,
  Chip,
  FormControlLabel,
  Radio,
  RadioGroup,
  Stack,
  Typography,
} from '@mui/material';
import type { ExportFormat } from './exportWriters';
import { AVAILABLE_FIELDS } from './fields';
import type { PartnerImportExportModel } from './usePartnerImportExport';

const FORMATS: ExportFormat[] = ['CSV', 'Excel', 'PDF'];

export function ExportTab({
  page,
  t,
}: {
  page: PartnerImportExportModel;
  t: (k: string, en: string) => string;
}) {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Card>
        <CardContent>
          <Typography variant="h6" id="export-format">
            {t('export_format', 'Export Format')}
          </Typography>
          <RadioGroup
            row
            aria-labelledby="export-format"
            value={page.exportFormat}
            onChange={(e) => page.setExportFormat(e.target.value as ExportFormat)}
          >
            {FORMATS.map((f) => (
              <FormControlLabel key={f} value={f} control={<Radio />} label={f} />
            ))}
          </RadioGroup>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography variant="h6">{t('select_fields', 'Select Fields to Export')}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {t('id_always', 'Partner ID is always included and cannot be deselected')}
          </Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {AVAILABLE_FIELDS.map(([field, label]) => {
              const selected = page.selectedFields.includes(field);
              return field === 'id' ? (
                // a toggle that stays on: a button that says it is pressed and cannot be changed
                <Chip
                  key={field}
                  label={label}
                  role="button"
                  aria-pressed="true"
                  aria-disabled="true"
                  sx={{ bgcolor: 'action.disabledBackground' }}
                />
              ) : (
                <Chip
                  key={field}
                  label={label}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => page.toggleField(field)}
                />
              );
            })}
          </Stack>
        </CardContent>
      </Card>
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
