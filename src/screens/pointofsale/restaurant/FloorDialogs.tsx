/*
 * Provides two dialogs for the floor's design mode. The table options first ask for a choice and
 * then hand the table to the matching operation, so the dialog itself changes nothing. The floor
 * form is a plain component that its caller must show and close.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { tableLabel, type TableRecord } from './floorPlan';
import type { FloorT } from './floorTexts';
import type { FloorModel } from './usePosRestaurantFloor';

/** A table's options in design mode: edit it, or mark it for deletion (or keep one so marked). */
export async function showTableOptions(table: TableRecord, t: FloorT, ops: FloorModel['ops']): Promise<void> {
  // The dialog answers with a word rather than running the operation inside a click handler.
  // Closed without a choice, it matches neither test below and the table stays as it was.
  const choice = await showAppDialog<'edit' | 'delete'>((close) => (
    <>
      <DialogTitle>{t('options', { table: tableLabel(table) })}</DialogTitle>
      <List>
        <ListItemButton onClick={() => close('edit')}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary={t('editTable')} />
        </ListItemButton>
        <ListItemButton onClick={() => close('delete')}>
          <ListItemIcon>
            <DeleteIcon color="error" />
          </ListItemIcon>
          <ListItemText primary={t('deleteTable')} />
        </ListItemButton>
      </List>
    </>
  ));
  // The operation is awaited, so the caller's promise settles only once the edit or deletion step
  // has finished, and a failure in it reaches the caller.
  if (choice === 'edit') await ops.editTable(table);
  if (choice === 'delete') await ops.deleteTable(table);
}

/**
 * "Create New Floor": the backend lists floors but offers no way to create one, so both buttons only close it.
 */
export function CreateFloorDialog({ t, close }: { t: FloorT; close(): void }) {
  // The fields are uncontrolled: what is typed lives only in the inputs and is gone once the
  // dialog is removed.
  return (
    <>
      <DialogTitle>{t('newFloor')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label={t('floorName')} fullWidth />
          <Stack direction="row" spacing={2}>
            <TextField label={t('width')} type="number" />
            <TextField label={t('height')} type="number" />
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('cancel')}</Button>
        <Button variant="contained" onClick={close}>
          {t('create')}
        </Button>
      </DialogActions>
    </>
  );
}
