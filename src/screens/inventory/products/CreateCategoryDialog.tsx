/*
 * Asks for a new category's name and optional parent in a small dialog and hands both back through
 * a promise. The inputs live in the dialog's own state, and only Create passes them to close;
 * creating the category is left to the caller.
 */
import { Button, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { Category } from './productList';

export interface NewCategory {
  name: string;
  /**
   * The chosen category's id as text, even where the category holds a number; null for a top-level
   * category.
   */
  parentId: string | null;
}

/**
 * Stands for no parent inside the select, and becomes null when Create is pressed.
 */
const NO_PARENT = '__none__';

function CreateCategoryDialog(p: {
  name: string;
  categories: readonly Category[];
  close: (v?: NewCategory) => void;
}) {
  // The given name only fills the field at first; what is typed afterwards stays in the dialog
  // until Create.
  const [name, setName] = useState(p.name);
  const [parent, setParent] = useState(NO_PARENT);
  return (
    <>
      <DialogTitle>Create New Category</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField autoFocus label="Category Name" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField
            select
            label="Parent Category (Optional)"
            value={parent}
            onChange={(e) => setParent(e.target.value)}
          >
            <MenuItem value={NO_PARENT}>No Parent</MenuItem>
            {p.categories.map((c) => (
              <MenuItem key={String(c.id)} value={String(c.id)}>
                {c.categoryname}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => p.close({ name, parentId: parent === NO_PARENT ? null : parent })}
        >
          Create
        </Button>
      </DialogActions>
    </>
  );
}

/** The name and parent of a category to create, or undefined when the dialog was cancelled. */
export function askNewCategory(
  name: string,
  categories: readonly Category[],
): Promise<NewCategory | undefined> {
  return showAppDialog<NewCategory>(
    (close) => <CreateCategoryDialog name={name} categories={categories} close={close} />,
    {
      maxWidth: 'xs',
    },
  );
}
