/*
 * Edits a single template item in a dialog. The fields come from the kind of template, and each
 * change goes into a private draft that reaches the caller only through the save button. Nothing
 * is sent from here: the caller decides what to do with the returned item.
 */
import { Button, DialogActions, DialogContent, DialogTitle, FormControlLabel, Stack } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { type TreeItem } from './coaData';
import { itemFields } from './editing';
import { CellControl } from './TemplateEditorDialog';
import type { TemplateKind } from './useChartOfAccountsPage';
import { textOf } from '../../../models/readers';

function ItemForm(p: { kind: TemplateKind; item: TreeItem; close(item?: TreeItem): void }) {
  // A deep copy, so nested values of the caller's item stay untouched on cancel. The initialiser
  // runs once, when the dialog opens.
  const [draft, setDraft] = useState<TreeItem>(() => structuredClone(p.item));
  // Fixed at opening, so the heading does not change while the name is being edited.
  const [title] = useState(() =>
    p.item.name === undefined || p.item.name === null ? 'Edit Item' : textOf(p.item.name),
  );
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {itemFields(p.kind).map((cell) => {
            // The updater builds on the latest draft, so changes in quick succession do not
            // overwrite each other.
            const control = (
              <CellControl
                cell={cell}
                row={draft}
                readOnlyKey={false}
                parents={[]}
                onChange={(v) => setDraft((d) => ({ ...d, [cell.key]: v }))}
              />
            );
            // A checkbox carries its label beside it; other controls have theirs above.
            return cell.kind === 'check' ? (
              <FormControlLabel key={cell.key} control={control} label={cell.label} />
            ) : (
              <Stack key={cell.key} spacing={0.5}>
                <label>{cell.label}</label>
                {control}
              </Stack>
            );
          })}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => p.close(draft)}>
          Save &amp; Submit
        </Button>
      </DialogActions>
    </>
  );
}

/** One item of a template on a copy; resolves with the changed item on "Save & Submit", else nothing. */
export function openListItemDialog(kind: TemplateKind, item: TreeItem) {
  // Callers must handle undefined, which is what cancelling gives.
  return showAppDialog<TreeItem>((close) => <ItemForm kind={kind} item={item} close={close} />);
}
