import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';

export interface PromptOptions {
  title: string;
  label: string;
  hint?: string;
  okLabel: string;
  cancelLabel: string;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel' | 'decimal';
  type?: string;
  /** Upper-case every character as typed (voucher codes). */
  capitalize?: boolean;
  /** Lines shown above the field. */
  intro?: ReactNode;
  /** Trim the answer before it is returned. */
  trim?: boolean;
  /** A message keeps the dialog open and is shown under the field; null accepts. */
  check?(text: string): string | null;
}

function Prompt({ o, close }: { o: PromptOptions; close: (v?: string) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const answer = o.trim ? text.trim() : text;
    const problem = o.check?.(answer) ?? null;
    if (problem !== null) return setError(problem);
    close(answer);
  };
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent>
        {o.intro}
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={o.label}
          placeholder={o.hint}
          type={o.type ?? 'text'}
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            setError(null);
            setText(o.capitalize ? e.target.value.toUpperCase() : e.target.value);
          }}
          slotProps={{
            htmlInput: {
              inputMode: o.inputMode ?? 'text',
              autoCapitalize: o.capitalize ? 'characters' : undefined,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{o.cancelLabel}</Button>
        <Button type="submit" variant="contained">
          {o.okLabel}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for one line of text; undefined when cancelled or dismissed. */
export function promptText(o: PromptOptions): Promise<string | undefined> {
  return showAppDialog<string>((close) => <Prompt o={o} close={close} />, { maxWidth: 'xs' });
}
