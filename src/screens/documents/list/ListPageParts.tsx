import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Fab, InputAdornment, OutlinedInput, Tooltip } from '@mui/material';
import { memo, startTransition, useEffect, useState, type RefObject } from 'react';

const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);

/**
 * The document lists' search: filters at every change, without delay and without a request. The field keeps its
 * own text (the browser draws the key at once); the rows of the text follow from the list's worker.
 */
export const ListSearchField = memo(function ListSearchField(props: {
  initial: RefObject<string>;
  hint: string;
  onTyped(text: string): void;
  /** Room above the field (the invoice list's). */
  spaced?: boolean;
}) {
  const { initial, hint, onTyped } = props;
  return (
    <Box sx={props.spaced ? { px: 1, pt: 1 } : { px: 1 }}>
      <OutlinedInput
        fullWidth
        size="small"
        defaultValue={initial.current}
        placeholder={hint}
        onChange={(e) => onTyped(e.target.value)}
        startAdornment={SEARCH_ADORNMENT}
        inputProps={{ 'aria-label': hint }}
      />
    </Box>
  );
});

/** The lists' floating button that adds a document, above the bottom bar. */
export function ListAddButton({ label, onAdd }: { label: string; onAdd(): void }) {
  return (
    <Tooltip title={label}>
      <Fab
        color="primary"
        aria-label={label}
        onClick={onAdd}
        sx={{ position: 'fixed', right: 16, bottom: 128 }}
      >
        <AddIcon />
      </Fab>
    </Tooltip>
  );
}

/**
 * The stage a list page has drawn up to: one more part in each drawing after the first, up to `last`, each in a
 * transition, so that the tap that opened the page is answered at once.
 */
export function useDrawingStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < last) startTransition(() => setStage(stage + 1));
  }, [stage, last]);
  return stage;
}
