/*
 * Shows one of four views of a single cash-up, picked from the state that useCashup holds: a
 * spinner, the finished result, the counting, or the figures before the start. One hook result is
 * handed down to whichever view is drawn, so the app bar button and the views act on the same
 * cash-up. Arguments that cannot be read lead to a neutral page instead.
 */
import { Box, Button } from '@mui/material';
import { NeutralPage } from '../../../app/NeutralPage';
import { PageAppBar } from '../../kit/PageAppBar';
import { CompletedView } from './CompletedView';
import { CountingView } from './CountingView';
import { PreCashupView } from './PreCashupView';
import { readCashupArgs, type CashupArgs } from './sessionArgs';
import { useCashup } from './useCashup';
import { LoadingView } from '../../kit/LoadingView';

function Cashup({ args }: { args: CashupArgs }) {
  const c = useCashup(args);
  if (c.loading) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView />
      </Box>
    );
  }
  // Tested before started, so a completed cash-up gets its own view without this app bar, whatever
  // started says.
  if (c.completed) return <CompletedView c={c} />;
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <PageAppBar
        title="Cash Up"
        actions={
          <>
            {!c.started && c.manager && (
              <Button color="inherit" onClick={() => void c.initiate()}>
                Start Cash Up
              </Button>
            )}
          </>
        }
      />
      <Box>{c.started ? <CountingView c={c} /> : <PreCashupView c={c} />}</Box>
    </Box>
  );
}

/** The cash-up of one session, from its start by a manager to the completed count. */
export function PosCashupScreen({ args }: { args: unknown }) {
  // The hook sits in Cashup rather than here, because it needs readable arguments and a hook may
  // not be called conditionally.
  const read = readCashupArgs(args);
  return read ? <Cashup args={read} /> : <NeutralPage title="PosCashupScreen" />;
}
