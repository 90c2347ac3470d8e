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
import { ResultLines } from './ResultLines';
import type { PartnerImportExportModel } from './usePartnerImportExport';

type Props = { page: PartnerImportExportModel };

const SKIP = '';

export function _buildFieldMappingSection({ page }: Props) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Map File Columns to Partner Fields</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Map your file columns to the corresponding partner fields. Partner Name is required.
          <br />
          For images, map to &quot;Image URL/Path&quot; - supports URLs or base64.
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
                  <MenuItem value={SKIP}>-- Skip this column --</MenuItem>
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

export function _buildDefaultValuesSection({ page }: Props) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Default Values</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          These defaults will be applied to all imported partners that don&apos;t have these fields in the
          file.
        </Typography>
        <Stack direction="row" spacing={2}>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-type">Default Partner Type</InputLabel>
            <Select
              labelId="default-type"
              label="Default Partner Type"
              value={page.defaultPartnerType}
              onChange={(e) => page.setDefaultPartnerType(e.target.value as 'customer' | 'supplier')}
            >
              <MenuItem value="customer">Customer</MenuItem>
              <MenuItem value="supplier">Supplier</MenuItem>
            </Select>
          </FormControl>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-terms" shrink>
              Default Payment Terms
            </InputLabel>
            <Select
              labelId="default-terms"
              label="Default Payment Terms"
              notched
              displayEmpty
              value={page.defaultPaymentTermId ?? SKIP}
              onChange={(e) => page.setDefaultPaymentTermId(e.target.value === SKIP ? null : e.target.value)}
            >
              <MenuItem value={SKIP}>No default payment terms</MenuItem>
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

export function _buildPreviewSection({ page }: Props) {
  const { heads, cells } = previewOf(page.fieldMapping, page.importData);
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Preview (First 5 rows)</Typography>
        <Box sx={{ overflowX: 'auto' }}>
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
  const feed = page.progressFeed;
  const { processed, total, lineCount, running } = useSyncExternalStore(feed.subscribe, feed.snapshot);
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Import Progress</Typography>
        <LinearProgress
          variant="determinate"
          value={total < 1 ? 0 : (processed / total) * 100}
          aria-label="Import Progress"
          sx={{ my: 1 }}
        />
        <Typography>{`${processed} of ${total} items processed`}</Typography>
        {running && (
          <Button color="error" onClick={page.cancelImport} sx={{ mt: 1 }}>
            Cancel Import
          </Button>
        )}
        {lineCount > 0 && (
          <>
            <Typography sx={{ mt: 1, fontWeight: 'bold' }}>Results:</Typography>
            <ResultLines lines={feed.lines} count={lineCount} />
          </>
        )}
      </CardContent>
    </Card>
  );
}

export const _buildProgressSection = ProgressCard;
