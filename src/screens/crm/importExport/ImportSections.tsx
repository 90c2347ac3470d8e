import {
  Box,
  Button,
  Card,
  CardContent,
  FormControl,
  InputLabel,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AVAILABLE_FIELDS, previewOf, type PartnerField } from './fields';
import { ResultLines } from '../../../utils/importExport/ResultLines';
import { fill, useIoText } from './useIoText';
import type { PartnerImportExportModel } from './usePartnerImportExport';

type Props = { page: PartnerImportExportModel };

const SKIP = '';

function MappingCard({ page }: Props) {
  const t = useIoText();
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('map_title', 'Map File Columns to Partner Fields')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t(
            'map_note',
            'Map your file columns to the corresponding partner fields. Partner Name is required.',
          )}
          <br />
          {t('map_images', 'For images, map to "Image URL/Path" - supports URLs or base64.')}
        </Typography>
        <Stack spacing={1}>
          {page.headers.map((column, i) => (
            <Stack key={`${i}:${column}`} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography sx={{ width: 150, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
                {column}
              </Typography>
              <FormControl size="small" sx={{ flex: 1 }}>
                <Select
                  inputProps={{ 'aria-label': `Field for ${column}` }}
                  value={page.fieldMapping.get(column) ?? SKIP}
                  displayEmpty
                  onChange={(e) => page.mapColumn(column, (e.target.value as PartnerField | '') || null)}
                >
                  <MenuItem value={SKIP}>{t('skip_column', '-- Skip this column --')}</MenuItem>
                  {AVAILABLE_FIELDS.map(([field, label]) => (
                    <MenuItem key={field} value={field}>
                      {label}
                    </MenuItem>
                  ))}
                </Select>
              </FormControl>
            </Stack>
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}

function DefaultsCard({ page }: Props) {
  const t = useIoText();
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('defaults_title', 'Default Values')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t(
            'defaults_note',
            "These defaults will be applied to all imported partners that don't have these fields in the file.",
          )}
        </Typography>
        <Stack direction="row" spacing={2}>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-type">{t('default_type', 'Default Partner Type')}</InputLabel>
            <Select
              labelId="default-type"
              label={t('default_type', 'Default Partner Type')}
              value={page.defaultPartnerType}
              onChange={(e) => page.setDefaultPartnerType(e.target.value as 'customer' | 'supplier')}
            >
              <MenuItem value="customer">{t('customer', 'Customer')}</MenuItem>
              <MenuItem value="supplier">{t('supplier', 'Supplier')}</MenuItem>
            </Select>
          </FormControl>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-terms" shrink>
              {t('default_terms', 'Default Payment Terms')}
            </InputLabel>
            <Select
              labelId="default-terms"
              label={t('default_terms', 'Default Payment Terms')}
              notched
              displayEmpty
              value={page.defaultPaymentTermId ?? SKIP}
              onChange={(e) => page.setDefaultPaymentTermId(e.target.value === SKIP ? null : e.target.value)}
            >
              <MenuItem value={SKIP}>{t('no_default_terms', 'No default payment terms')}</MenuItem>
              {page.paymentTerms.map((t) => (
                <MenuItem key={t.code} value={t.code}>
                  {t.paylabel}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </Stack>
      </CardContent>
    </Card>
  );
}

function PreviewCard({ page }: Props) {
  const t = useIoText();
  const { heads, cells } = previewOf(page.fieldMapping, page.importData);
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('preview_title', 'Preview (First 5 rows)')}</Typography>
        {/* a box that scrolls sideways takes the focus, so the keyboard can scroll it */}
        <Box
          sx={{ overflowX: 'auto' }}
          tabIndex={0}
          role="region"
          aria-label={t('preview_title', 'Preview (First 5 rows)')}
        >
          <Table size="small" aria-label="Preview">
            <TableHead>
              <TableRow>
                {heads.map((h, i) => (
                  <TableCell key={i}>{h}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {cells.map((row, r) => (
                <TableRow key={r}>
                  {row.map((c, i) => (
                    <TableCell key={i}>{c}</TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      </CardContent>
    </Card>
  );
}

function ProgressCard({ page }: Props) {
  const t = useIoText();
  const feed = page.progressFeed;
  const { processed, total, lineCount, running } = useSyncExternalStore(feed.subscribe, feed.snapshot);
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('progress_title', 'Import Progress')}</Typography>
        <LinearProgress
          variant="determinate"
          value={total < 1 ? 0 : (processed / total) * 100}
          aria-label="Import Progress"
          sx={{ my: 1 }}
        />
        <Typography>
          {fill(t('processed', '{processed} of {total} items processed'), { processed, total })}
        </Typography>
        {running && (
          <Button color="error" onClick={page.cancelImport} sx={{ mt: 1 }}>
            {t('cancel_import', 'Cancel Import')}
          </Button>
        )}
        {lineCount > 0 && (
          <>
            <Typography sx={{ mt: 1, fontWeight: 'bold' }}>{t('results', 'Results:')}</Typography>
            <ResultLines lines={feed.lines} count={lineCount} />
          </>
        )}
      </CardContent>
    </Card>
  );
}

export const _buildProgressSection = ProgressCard;

export const _buildFieldMappingSection = MappingCard;

export const _buildDefaultValuesSection = DefaultsCard;

export const _buildPreviewSection = PreviewCard;
