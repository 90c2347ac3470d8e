import { Box, Typography } from '@mui/material';
import { neutralTitle } from '../../../app/neutralTitle';
import { useTr } from '../../../utils/useTr';
import { PageAppBar } from '../../kit/PageAppBar';

/** Stands in for the payment terminal wizard, which closes with true only after a saved terminal. */
export function DeviceSetupStandIn() {
  const tr = useTr();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={neutralTitle('DeviceSetupScreen', tr)} />
      <Box component="main" sx={{ p: 3 }}>
        <Typography sx={{ color: 'text.secondary' }}>{tr('routes.placeholder')}</Typography>
      </Box>
    </Box>
  );
}
