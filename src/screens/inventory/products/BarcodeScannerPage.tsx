/*
 * Shows the camera's picture and polls it for barcodes, popping the page with the first code of
 * the first successful read. An effect owns the camera session: it opens one for the chosen
 * facing, starts the polling loop and stops both in its cleanup. Switching cameras only changes
 * the facing, which makes the effect run again. An opening failure is drawn over the picture,
 * while a failed read is logged and polling goes on.
 */
import CameraFrontIcon from '@mui/icons-material/CameraFront';
import CameraRearIcon from '@mui/icons-material/CameraRear';
import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../app/navigator';
import { openCamera, type CameraSession, type Facing } from '../../../platform/cameraScanner';
import { debugLog } from '../../../utils/debugLog';
import { PageAppBar } from '../../kit/PageAppBar';
import { useTr } from '../../../utils/useTr';

const DETECT_EVERY_MS = 150;

/** Reads one code with the camera and closes with its text, once, whatever reports arrive after it. */
export function BarcodeScannerPage() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const video = useRef<HTMLVideoElement>(null);
  const [facing, setFacing] = useState<Facing>('environment');
  const [camera, setCamera] = useState<CameraSession | null>(null);
  const [torch, setTorch] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Kept for the whole page, unlike the effect's own stopped flag, so a code read before a camera
  // switch still blocks a second pop.
  const done = useRef(false);

  useEffect(() => {
    let session: CameraSession | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const tick = async () => {
      if (stopped || done.current || !session) return;
      try {
        const codes = await session.detect(video.current);
        // Both flags are tested again because the page may have closed or the camera switched
        // while detect was running.
        if (codes.length > 0 && !done.current && !stopped) {
          done.current = true;
          session.stop();
          if (mounted()) nav.pop(codes[0]);
          return;
        }
      } catch (e) {
        debugLog('Scan failed: ', e);
      }
      // The next read is timed only after the last one settled, so reads never overlap. A timer
      // set after the cleanup does no harm: tick returns at its first check.
      timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
    };
    openCamera(facing).then(
      (s) => {
        // The cleanup found no session to stop if it ran while the camera was still opening, so
        // the late session is stopped here.
        if (stopped) return s.stop();
        session = s;
        setCamera(s);
        setTorch(false);
        if (video.current && s.stream) {
          video.current.srcObject = s.stream;
          void video.current.play().catch(() => undefined);
        }
        void tick();
      },
      (e: unknown) => setFailure(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      session?.stop();
    };
  }, [facing, mounted, nav]);

  const toggleTorch = () => {
    if (!camera?.hasTorch) return;
    const next = !torch;
    // The button changes only once the camera has accepted the switch; a refusal leaves it as it
    // was.
    void camera.setTorch(next).then(
      () => mounted() && setTorch(next),
      () => undefined,
    );
  };

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'common.black' }}>
      <PageAppBar
        title="Scan Barcode"
        actions={
          <>
            <Tooltip title={tr('stockUi.torch')}>
              <IconButton color="inherit" aria-label={tr('stockUi.torch')} aria-pressed={torch} onClick={toggleTorch}>
                {torch ? <FlashlightOnIcon /> : <FlashlightOffIcon />}
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('stockUi.switchCamera')}>
              <IconButton
                color="inherit"
                aria-label={tr('stockUi.switchCamera')}
                onClick={() => {
                  setTorch(false);
                  // The new facing runs the effect's cleanup first, so the old camera is told to
                  // stop before the other is asked for.
                  setFacing((f) => (f === 'environment' ? 'user' : 'environment'));
                }}
              >
                {facing === 'user' ? <CameraFrontIcon /> : <CameraRearIcon />}
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label={tr('stockUi.cameraView')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        {failure && (
          <Typography
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: 'common.white',
            }}
          >
            {failure}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
