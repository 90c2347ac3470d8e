import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  FormControl,
  FormControlLabel,
  LinearProgress,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { ProgressFeed } from './progressFeed';
import { ResultLines } from './ResultLines';

/** The page's text of a key, read under its section of the language files. */
export type IoText = (key: string) => string;

/** Puts each `{name}` of a translated text in its place. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (all, name: string) => (name in values ? String(values[name]) : all));
}

const SKIP = '';

/** The card of the page's own defaults for imported rows: its title and note from the page's texts, then its fields. */
export function DefaultsCard(p: { t: IoText; children: ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{p.t('defaults_title')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {p.t('defaults_note')}
        </Typography>
        {p.children}
      </CardContent>
    </Card>
  );
}

/** One row per file column with the field it feeds; "-- Skip this column --" leaves it out. */
export function MappingCard<F extends string>(p: {
  title: string;
  notes: ReactNode;
  headers: string[];
  mapping: ReadonlyMap<string, F>;
  fields: readonly (readonly [F, string])[];
  onMap(column: string, field: F | null): void;
  t: IoText;
}) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{p.title}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {p.notes}
        </Typography>
        <Stack spacing={1}>
          {p.headers.map((column, i) => (
            <Stack key={`${i}:${column}`} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography sx={{ width: 150, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
                {column}
              </Typography>
              <FormControl size="small" sx={{ flex: 1 }}>
                <Select
                  inputProps={{ 'aria-label': `Field for ${column}` }}
                  value={p.mapping.get(column) ?? SKIP}
                  displayEmpty
                  onChange={(e) => p.onMap(column, (e.target.value as F | '') || null)}
                >
                  <MenuItem value={SKIP}>{p.t('skip_column')}</MenuItem>
                  {p.fields.map(([field, label]) => (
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

/** The first rows under the mapped fields, and what the reader warned of. */
export function PreviewCard(p: { title: string; heads: string[]; cells: string[][]; warnings?: string[] }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{p.title}</Typography>
        {p.warnings?.map((w, i) => (
          <Alert key={i} severity="warning" sx={{ my: 1 }}>
            {w}
          </Alert>
        ))}
        {/* a box that scrolls sideways takes the focus, so the keyboard can scroll it */}
        <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={p.title}>
          <Table size="small" aria-label="Preview">
            <TableHead>
              <TableRow>
                {p.heads.map((h, i) => (
                  <TableCell key={i}>{h}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {p.cells.map((row, r) => (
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

/** The run's bar, its count and every result line; redrawn from the feed alone. */
export function ProgressCard(p: { feed: ProgressFeed; onCancel(): void; t: IoText }) {
  const { processed, total, lineCount, running } = p.feed.use((s) => s);
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{p.t('progress_title')}</Typography>
        <LinearProgress
          variant="determinate"
          value={total < 1 ? 0 : (processed / total) * 100}
          aria-label="Import Progress"
          sx={{ my: 1 }}
        />
        <Typography>{fill(p.t('processed'), { processed, total })}</Typography>
        {running && (
          <Button color="error" onClick={p.onCancel} sx={{ mt: 1 }}>
            {p.t('cancel_import')}
          </Button>
        )}
        {lineCount > 0 && (
          <>
            <Typography sx={{ mt: 1, fontWeight: 'bold' }}>{p.t('results')}</Typography>
            <ResultLines lines={p.feed.lines} count={lineCount} />
          </>
        )}
      </CardContent>
    </Card>
  );
}

/** The export's format choice and its field chips; the first field is always included. */
export function ExportChoices<F extends string, X extends string>(p: {
  formats: readonly X[];
  format: X;
  onFormat(f: X): void;
  fields: readonly (readonly [F, string])[];
  selected: readonly F[];
  onToggle(f: F): void;
  idNote: string;
  t: IoText;
}) {
  return (
    <>
      <Card>
        <CardContent>
          <Typography variant="h6" id="export-format">
            {p.t('export_format')}
          </Typography>
          <RadioGroup
            row
            aria-labelledby="export-format"
            value={p.format}
            onChange={(e) => p.onFormat(e.target.value as X)}
          >
            {p.formats.map((f) => (
              <FormControlLabel key={f} value={f} control={<Radio />} label={f} />
            ))}
          </RadioGroup>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography variant="h6">{p.t('select_fields')}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {p.idNote}
          </Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {p.fields.map(([field, label], i) => {
              const selected = p.selected.includes(field);
              return i === 0 ? (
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
                  onClick={() => p.onToggle(field)}
                />
              );
            })}
          </Stack>
        </CardContent>
      </Card>
    </>
  );
}
