import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';

/** Closes with the typed e-mail on submit; with nothing on cancel. */
function PasswordResetDialog({
  translate: t,
  onClose,
}: {
  translate(key: string): string;
  onClose(email?: string): void;
}) {
  const [email, setEmail] = useState('');
  return (
    <>
      <DialogTitle>{t('login.reset.title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{t('login.reset.message')}</Typography>
        <TextField
          label={t('login.email.label')}
          placeholder={t('login.email.hint')}
          // Not type="email": that would trim the address, and it goes out as typed.
          type="text"
          fullWidth
          autoFocus
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{
            htmlInput: {
              autoComplete: 'email',
              autoCorrect: 'off',
              inputMode: 'email',
              'data-testid': 'reset-email',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{t('login.reset.cancel')}</Button>
        <Button variant="contained" onClick={() => onClose(email)}>
          {t('login.reset.submit')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the reset dialog; resolves with the e-mail typed when the user submits, otherwise undefined. */
export function askResetEmail(translate: (key: string) => string): Promise<string | undefined> {
  return showAppDialog<string>((close) => <PasswordResetDialog translate={translate} onClose={close} />);
}
