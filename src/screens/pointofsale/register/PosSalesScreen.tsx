import { Box, CircularProgress, Typography, useMediaQuery } from '@mui/material';
import { DesktopRegister } from './DesktopRegister';
import { PhoneRegister } from './PhoneRegister';
import { usePosSales, type RegisterArgs } from './usePosSales';

/**
 * The till of one POS session. The desktop state lives here, so that the phone register can take over below
 * 768 px and give way again without the desktop tabs losing anything.
 */
export function PosSalesScreen(args: RegisterArgs) {
  const r = usePosSales(args);
  const wide = useMediaQuery('(min-width:768px)', { noSsr: true });
  if (r.isLoading) {
    return (
      <Box
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {/* turning only: a shrinking arc is redrawn on the main thread every frame, which halves the speed of
            the register's first drawing going on behind it */}
        {r.openElsewhere ? (
          // what the page is while it waits: its one heading
          <Box role="status">
            <Typography component="h1" variant="body1" sx={{ maxWidth: 420, textAlign: 'center', px: 2 }}>
              {r.tr('tillOrders.openElsewhere')}
            </Typography>
          </Box>
        ) : (
          <>
            <CircularProgress aria-label={r.tr('common.loading_indicator')} disableShrink />
            <Typography>{r.tr('pos.dashboard.loadingPOS')}</Typography>
          </>
        )}
      </Box>
    );
  }
  return wide ? <DesktopRegister r={r} /> : <PhoneRegister {...args} />;
}
