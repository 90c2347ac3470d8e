/*
 * Puts the form for a new session above the cards of the existing ones. Both get the same object
 * from usePosSessions, so the form, the cards and the refresh button work on one list. The screen
 * neither sorts nor filters: cards appear in the order the hook delivers.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CardContent, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { PageAppBar } from '../../kit/PageAppBar';
import { CreateSessionForm } from './CreateSessionForm';
import { SessionListCard } from './SessionListCard';
import { usePosSessions } from './usePosSessions';
import { LoadingView } from '../../kit/LoadingView';

/** Every till session of the organisation, newest first, and the form that opens a new one. */
export function PosSessionScreen() {
  const d = usePosSessions();
  // The spinner needs both a running load and an empty list, so a refresh with sessions on show
  // leaves the form and cards mounted. Keys include the position, so repeated ids do not clash,
  // but a card that changes place is mounted anew and loses any state of its own.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="POS Sessions"
        actions={
          <>
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={() => void d.loadSessions()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {d.loading && d.sessions.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingView />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Stack spacing={2} sx={{ maxWidth: 900, mx: 'auto' }}>
            <CreateSessionForm d={d} />
            <Typography component="h2" variant="h6">
              All Sessions
            </Typography>
            {d.sessions.length === 0 ? (
              <Card variant="outlined">
                <CardContent>
                  <Typography sx={{ textAlign: 'center' }}>No sessions found</Typography>
                </CardContent>
              </Card>
            ) : (
              d.sessions.map((s, i) => <SessionListCard key={`${s.id}-${i}`} s={s} d={d} />)
            )}
          </Stack>
        </Box>
      )}
    </Box>
  );
}
