import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export interface ConfirmTexts {
  title: string;
  /** The question under the title, when there is one. */
  text?: string;
  /** A bold line under the question, such as what cannot be undone. */
  warning?: string;
  /** First button: answers false. */
  cancel: string;
  /** Second button: answers true. */
  confirm: string;
  /** The second button in the error colour (a delete). */
  danger?: boolean;
  /** The second button filled. */
  emphasis?: boolean;
}

/** The two-button question of `confirm()`: the first button answers false, the second true. */
export function ConfirmView({ t, close }: { t: ConfirmTexts; close(value: boolean): void }) {
  return (
    <>
      <DialogTitle>{t.title}</DialogTitle>
      {(t.text !== undefined || t.warning !== undefined) && (
        <DialogContent>
          {t.text !== undefined && <DialogContentText>{t.text}</DialogContentText>}
          {t.warning !== undefined && (
            <DialogContentText sx={{ fontWeight: 'bold', mt: t.text !== undefined ? 2 : 0 }}>
              {t.warning}
            </DialogContentText>
          )}
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{t.cancel}</Button>
        <Button
          color={t.danger ? 'error' : 'primary'}
          variant={t.emphasis ? 'contained' : 'text'}
          onClick={() => close(true)}
        >
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
