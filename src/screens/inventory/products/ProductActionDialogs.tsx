/*
 * Shows two dialogs through showAppDialog: a yes/no question whose answer comes back as a boolean,
 * and a summary of a bulk action. The caller awaits the first, while the second is started and
 * left, so the code after it runs with the summary still open.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { bulkSummary, type BulkAction, type BulkOutcome, type Question } from './productArchive';
import { translationService } from '../../../utils/TranslationService';

/** Yes only for the yes button; Cancel, a tap beside or Escape answer no. */
export async function askQuestion(q: Question): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{q.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{q.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color={q.danger ? 'error' : 'primary'} onClick={() => close(true)}>
          {q.yes}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison keeps a dismissal that yields no boolean from reaching the caller as
  // anything but false.
  return answer === true;
}

/**
 * Names can repeat, so the index goes into each key: two items called Lamp become 0-Lamp and
 * 1-Lamp.
 */
function Names({ title, names }: { title: string; names: string[] }) {
  // With nothing to list, the heading goes too.
  if (names.length === 0) return null;
  return (
    <>
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{title}</Typography>
      {names.map((n, i) => (
        <Typography key={`${i}-${n}`}>• {n}</Typography>
      ))}
    </>
  );
}

export function showBulkResults(action: BulkAction, outcomes: readonly BulkOutcome[]): void {
  // The success line is drawn regardless, the failed and skipped lines only when their text is not
  // empty.
  const s = bulkSummary(action, outcomes);
  void showAppDialog((close) => (
    <>
      <DialogTitle>Bulk Action Results</DialogTitle>
      <DialogContent>
        <Typography>{s.success}</Typography>
        {s.failed && <Typography color="error">{s.failed}</Typography>}
        {s.skipped && <Typography color="warning.dark">{s.skipped}</Typography>}
        <Box sx={{ height: 16 }} />
        <Names title="Failed items:" names={s.failedNames} />
        <Names title={translationService.tr('stockUi.notProcessed')} names={s.skippedNames} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}
