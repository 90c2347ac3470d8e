/*
 * Draws a labelled switch bound to the login page's biometric flag and, while that flag is on, a
 * button that starts a biometric sign-in. It keeps no state: both controls call the page object
 * passed in, and the flag comes back through its next render. The button swallows a rejected
 * sign-in, so whatever the user is to read about it must come from the page object.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Box, Button, Stack, Switch, Typography } from '@mui/material';
import type { useLoginPage } from './useLoginPage';

/** The biometric switch and button, loaded only on devices that offer biometrics. */
export function BiometricControls({ page }: { page: ReturnType<typeof useLoginPage> }) {
  const t = page.translate;
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Typography component="label" htmlFor="login-biometric-switch">
            {t('login.biometric.enable')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {t('login.biometric.subtitle')}
          </Typography>
        </Box>
        <Switch
          id="login-biometric-switch"
          checked={page.biometricEnabled}
          onChange={(_, on) => void page._toggleBiometrics(on)}
        />
      </Stack>
      {page.biometricEnabled && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<FingerprintIcon />}
          onClick={() => void page._authenticateWithBiometrics().catch(() => undefined)}
        >
          {t('login.biometric.button')}
        </Button>
      )}
    </>
  );
}
