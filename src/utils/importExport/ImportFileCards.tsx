import DescriptionIcon from '@mui/icons-material/Description';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Card, CardContent, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { ProgressCard, type IoText } from './ImportCards';
import type { ProgressFeed } from './progressFeed';

/** The card before a file is chosen: what can be imported and the "Choose File" button. */
export function NoFileCard(p: { onPick(): void; t: IoText }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{p.t('select_file')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line', my: 1 }}>
          {p.t('help_text')}
        </Typography>
        <Button fullWidth variant="contained" startIcon={<FileUploadIcon />} onClick={p.onPick}>
          {p.t('choose_file')}
        </Button>
      </CardContent>
    </Card>
  );
}

// A run's start and end redraw only the file card and the run area, not the mapping and preview between them.
export function FileCard(p: {
  name: string;
  hasHeaders: boolean;
  onHeaders(value: boolean): void;
  onClear(): void;
  feed: ProgressFeed;
  t: IoText;
}) {
  const running = p.feed.use((s) => s.running);
  return (
    <Card>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <DescriptionIcon />
          <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{p.name}</Typography>
          <Button onClick={p.onClear} disabled={running}>
            {p.t('choose_different')}
          </Button>
        </Stack>
        <FormControlLabel
          control={
            <Checkbox
              checked={p.hasHeaders}
              disabled={running}
              onChange={(e) => p.onHeaders(e.target.checked)}
            />
          }
          label={p.t('has_headers')}
        />
      </CardContent>
    </Card>
  );
}

/** The progress card (drawn once and kept hidden until a run starts) and the "Start Import" button. */
export function RunArea(p: {
  feed: ProgressFeed;
  canStart: boolean;
  onStart(): void;
  onCancel(): void;
  t: IoText;
}) {
  const running = p.feed.use((s) => s.running);
  const ranBefore = p.feed.use((s) => s.lineCount > 0);
  return (
    <>
      <Box hidden={!running && !ranBefore}>
        <ProgressCard feed={p.feed} onCancel={p.onCancel} t={p.t} />
      </Box>
      {!running && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<UploadIcon />}
          disabled={!p.canStart}
          onClick={p.onStart}
        >
          {p.t('start_import')}
        </Button>
      )}
    </>
  );
}
