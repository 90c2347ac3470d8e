/*
 * Fills its box with one decorative image, covering it with a spinner until the browser reports
 * the load and putting an error icon in its place if the load fails.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { joinPictureUrl } from '../../../config';

/** The picture that fills the join card while there are no invitations; its address is a build setting. */
export function JoinPicture({ src = joinPictureUrl }: { src?: string }) {
  // The image is mounted from the start, since its own load and error events are what move this
  // state on. On 'failed' it is removed, so no further event can arrive and the icon stays for as
  // long as the component is mounted.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', flexGrow: 1, minHeight: 160, borderRadius: 2, overflow: 'hidden' }}>
      {state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state !== 'shown' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {state === 'loading' ? (
            <CircularProgress aria-hidden />
          ) : (
            <BrokenImageIcon data-testid="join-picture-failed" color="error" />
          )}
        </Box>
      )}
    </Box>
  );
}
