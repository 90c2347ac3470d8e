/*
 * Lets the user edit a template's items as a table in a dialog and hands the edited rows back to
 * the caller. The columns come from the template kind, and each cell picks its control from the
 * cell's kind. A control reports its new value upwards, where it is written into the row found by
 * its id. Rows live in the dialog's state next to a counter for new ids, and they leave it only
 * through the close callback.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditNoteIcon from '@mui/icons-material/EditNote';
import {
  Box,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { type Choice, type TemplateRecord, type TreeItem } from './coaData';
import { EDITOR_COLUMNS, editorTitle, newRow, workingRows, type Cell } from './editing';
import type { TemplateKind } from './useChartOfAccountsPage';
import { textOf } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/**
 * One table cell, drawn as a checkbox, a text field or a drop-down. It stores nothing in the row
 * itself; the owner must write the value given to onChange, or a checkbox or drop-down will go on
 * showing the old one.
 */
export function CellControl(p: {
  cell: Cell;
  row: TreeItem;
  /**
   * Has an effect only on text cells whose column is marked keyColumn; other cells stay editable.
   */
  readOnlyKey: boolean;
  parents: Choice[];
  autoFocus?: boolean;
  onChange(value: unknown): void;
}) {
  const { cell, row } = p;
  const label = cell.label;
  // The comparison is strict, so only the boolean true shows a tick; a stored text "true" shows as
  // unticked.
  if (cell.kind === 'check') {
    return (
      <Checkbox
        checked={row[cell.key] === true}
        onChange={(e) => p.onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    );
  }
  if (cell.kind === 'text') {
    // The field is uncontrolled: defaultValue is read once when it mounts, and the input then
    // holds its own text. That is why typing needs no redraw, and also why changing the row from
    // elsewhere would not show up in a mounted field.
    return (
      <TextField
        size="small"
        defaultValue={textOf(row[cell.key])}
        autoFocus={p.autoFocus}
        slotProps={{ htmlInput: { 'aria-label': label, readOnly: cell.keyColumn && p.readOnlyKey } }}
        onChange={(e) => p.onChange(e.target.value)}
      />
    );
  }
  // Parent cells take their choices from the caller, with separate values and labels; other
  // drop-downs use each option text as both.
  const options: Choice[] =
    cell.kind === 'parent' ? p.parents : cell.options.map((o) => ({ value: o, label: o }));
  const current = textOf(row[cell.key]);
  // A stored value that is not among the options is shown as empty, since a select expects a value
  // it can match. With options Bank and Cash, a stored "bank" gives an empty selection, while the
  // row keeps "bank" until the user chooses something.
  const value = options.some((o) => o.value === current) ? current : '';
  return (
    <TextField
      select
      size="small"
      value={value}
      variant={cell.kind === 'parent' ? 'standard' : 'outlined'}
      sx={{ minWidth: 150 }}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: {
          displayEmpty: true,
          // The || also passes over an empty label, so a select cell with nothing chosen falls
          // back to its hint, and to blank without one. Parent cells show blank.
          renderValue: (v: unknown) =>
            options.find((o) => o.value === v)?.label || (cell.kind === 'select' ? (cell.hint ?? '') : ''),
        },
      }}
      onChange={(e) => p.onChange(e.target.value)}
    >
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

function Editor(p: {
  kind: TemplateKind;
  record: TemplateRecord;
  parents: Choice[];
  /**
   * Called without rows it means cancelled. Submitting after deleting every row passes an empty
   * list, which is a different result from undefined.
   */
  close(rows?: TreeItem[]): void;
}) {
  // The initialiser runs only on mount, so later changes to the record do not reset the edits. Ids
  // start as positions but afterwards belong to the row, which lets a text input stay with its row
  // when one above it is deleted.
  const [rows, setRows] = useState(() => workingRows(p.record).map((row, id) => ({ id, row })));
  // Three starting rows have ids 0, 1 and 2, so the first added row gets 3. Deleting never lowers
  // the counter, so no id is used twice.
  const [nextId, setNextId] = useState(rows.length);
  // Tests that the property exists, not its value: an orgid of null still locks the key columns.
  const readOnlyKey = Object.hasOwn(p.record, 'orgid');
  const tr = useTr();
  const columns = EDITOR_COLUMNS[p.kind];
  // The rows are the editor's own copies: typing writes into them without a redraw, a choice or tick redraws.
  const set = (id: number, cell: Cell, value: unknown) => {
    const entry = rows.find((r) => r.id === id);
    if (!entry) return;
    entry.row[cell.key] = value;
    // The new array holds the same entries; its only purpose is a new reference, because React
    // skips the update when state is set to the same one. Text typed earlier is kept, as it
    // already sits in those row objects.
    if (cell.kind !== 'text') setRows((rs) => [...rs]);
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EditNoteIcon />
        {editorTitle(p.kind, p.record)}
      </DialogTitle>
      <DialogContent sx={{ height: '70vh' }}>
        <Box sx={{ overflow: 'auto' }}>
          <Table size="small" stickyHeader>
            <TableHead>
              <TableRow>
                {columns.map((c) => (
                  <TableCell key={c.key}>{c.label}</TableCell>
                ))}
                <TableCell>Actions</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map(({ id, row }, index) => (
                <TableRow key={id}>
                  {columns.map((c) => (
                    <TableCell key={c.key}>
                      <CellControl
                        cell={c}
                        row={row}
                        readOnlyKey={readOnlyKey}
                        parents={p.parents}
                        autoFocus={c.key === 'name' && index === 0}
                        onChange={(v) => set(id, c, v)}
                      />
                    </TableCell>
                  ))}
                  <TableCell>
                    <IconButton
                      aria-label={tr('accounting.delete_row')}
                      color="error"
                      onClick={() => setRows((rs) => rs.filter((r) => r.id !== id))}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
        <Button
          startIcon={<AddIcon />}
          sx={{ mt: 1 }}
          onClick={() => {
            setRows((rs) => [...rs, { id: nextId, row: newRow(p.kind) }]);
            setNextId((n) => n + 1);
          }}
        >
          Add Row
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => p.close(rows.map((r) => r.row))}>
          Select &amp; Submit
        </Button>
      </DialogActions>
    </>
  );
}

/** The table editor of a template's items on a copy; resolves with the rows on "Select & Submit", else nothing. */
export function openTemplateEditor(kind: TemplateKind, record: TemplateRecord, parents: Choice[]) {
  return showAppDialog<TreeItem[]>(
    (close) => <Editor kind={kind} record={record} parents={parents} close={close} />,
    { maxWidth: 'lg' },
  );
}
