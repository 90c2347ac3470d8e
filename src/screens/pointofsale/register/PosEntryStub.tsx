/*
 * Fetches the organisation's till sessions once when it appears and shows a card for each open
 * one, whose button goes to the register with the session's id. A spinner stands until the request
 * ends, and one error message covers every kind of failure.
 */
import {
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  CircularProgress,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useMounted, useNavigator } from '../../../app/navigator';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { posBaseUrl, posOrgId, postPos } from '../../../utils/pos/posRequests';
import { textOf } from '../../../utils/pos/text';

/**
 * A stand-in for the POS dashboard until it is built: the organisation's open till sessions, each opening its
 * register.
 */
export function PosEntryStub() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Null means still loading. An empty list means the request succeeded without an open session,
  // and then neither spinner nor error is shown.
  const [sessions, setSessions] = useState<JsonMap[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The async work sits in an inner function because an effect may return only a cleanup, not a
    // promise.
    void (async () => {
      try {
        const reply = await postPos(await posBaseUrl(), 'pointofsale/session', {
          action: 'session',
          type: 'list',
          org_id: await posOrgId(),
        });
        const body: unknown = reply.status === 200 ? JSON.parse(reply.body) : null;
        // Any status but 200, or a body without a sessions array, gives null and so the error;
        // entries that are not objects are dropped.
        const list = isJsonMap(body) && Array.isArray(body.sessions) ? body.sessions.filter(isJsonMap) : null;
        // The page may have been left during the request, in which case the reply is ignored.
        if (!mounted()) return;
        // The id becomes the route's argument, so it must be a whole number: 7 is kept, the text
        // "7" is not.
        if (list) setSessions(list.filter((s) => s.status === 'open' && Number.isInteger(s.id)));
        else setFailed(true);
      } catch {
        if (mounted()) setFailed(true);
      }
    })();
  }, [mounted]);
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        Point of sale
      </Typography>
      {sessions === null && !failed && <CircularProgress aria-label="Loading" />}
      {failed && <Typography sx={{ color: 'error.main' }}>The till sessions could not be loaded.</Typography>}
      <Stack spacing={1}>
        {sessions?.map((s) => (
          <Card key={textOf(s.id)} variant="outlined">
            <CardContent>
              <Typography sx={{ fontWeight: 'bold' }}>
                {textOf(s.name) || `Session ${textOf(s.id)}`}
              </Typography>
              <Typography sx={{ color: 'text.secondary' }}>{textOf(s.user)}</Typography>
            </CardContent>
            <CardActions>
              <Button variant="contained" onClick={() => void nav.pushNamed('/pos/session', s.id)}>
                {`Open register ${textOf(s.id)}`}
              </Button>
            </CardActions>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}
