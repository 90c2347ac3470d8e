import { Button, Snackbar } from '@mui/material';
import { useState } from 'react';
import { appText } from './chunkFailure';
import { reloadForUpdate, useUpdateReady } from './appUpdates';

/** Tells the user that a new build is ready; the switch happens only when they ask for it. */
export function UpdatePrompt() {
  const ready = useUpdateReady();
  const [asked, setAsked] = useState(false);
  return (
    <Snackbar
      open={ready && !asked}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={appText('app.update.available')}
      action={
        <Button
          color="inherit"
          size="small"
          data-testid="update-reload"
          onClick={() => {
            setAsked(true);
            reloadForUpdate();
          }}
        >
          {appText('app.update.reload')}
        </Button>
      }
    />
  );
}
