/*
 * Plays a short celebration over the page. The hook keeps a list of layers; showing one appends an
 * entry with its own particles and start time, and a timer later takes that entry out and puts up
 * the bar message. Each entry is drawn by an overlay that works out its progress from the clock on
 * animation frames and derives the particles' places and the card's opacity from it. The caller
 * has to render the returned `layers`, or the confetti is not drawn.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import { Box, Paper, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted } from '../../app/navigator';
import { clock } from '../../platform/clock';
import { useTr } from '../../utils/useTr';
import {
  cardOpacity,
  LAYER_MS,
  makeCelebration,
  particleFrame,
  progressAt,
  type Celebration,
} from './celebration';

/** The layer over the whole screen: the confetti falling and fading, and the card with its message. */
function CongratsOverlay({ celebration, startedAt }: { celebration: Celebration; startedAt: number }) {
  const tr = useTr();
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      // Progress comes from the time since `startedAt`, not from counting frames, so a slow device
      // skips positions but ends at the same moment.
      const next = progressAt(clock.now().getTime() - startedAt);
      setT(next);
      // No further frame is asked for once progress reaches 1, so a finished layer stops rendering
      // while it waits to be removed.
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [startedAt]);
  const [width, height] = [window.innerWidth, window.innerHeight];
  return (
    <Box
      role="status"
      aria-label={tr('calendar.celebration')}
      data-progress={t}
      sx={{
        position: 'fixed',
        inset: 0,
        // One step above the dialogs, and so above the day sheet, which sits at the modal level
        // itself.
        zIndex: (theme) => theme.zIndex.modal + 1,
        bgcolor: 'rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {celebration.particles.map((p, i) => {
        const f = particleFrame(p, t, width, height);
        return (
          <Box
            key={i}
            data-testid="confetti"
            sx={{
              position: 'absolute',
              left: f.left,
              top: f.top,
              width: p.size,
              height: p.size * 2.2,
              borderRadius: '3px',
              bgcolor: p.colour,
              opacity: f.opacity * 0.95,
              transform: `rotate(${f.rotation}rad)`,
            }}
          />
        );
      })}
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Paper
          elevation={8}
          data-testid="congrats-card"
          sx={{
            opacity: cardOpacity(t),
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <CelebrationIcon sx={{ color: 'named.purple', fontSize: 48 }} />
          <Typography sx={{ fontWeight: 'bold', textAlign: 'center', mt: 1 }}>
            {celebration.message}
          </Typography>
        </Paper>
      </Box>
    </Box>
  );
}

interface Layer {
  id: number;
  celebration: Celebration;
  startedAt: number;
}

/**
 * The celebration of a task done today: each `show` puts a layer of its own over the screen for 1.2 s, then the
 * bar "Nice! Task completed" follows, unless the page has closed meanwhile.
 *
 * @example const congrats = useCongrats(); congrats.show(); return <>{page}{congrats.layers}</>;
 */
export function useCongrats(random: () => number = Math.random): { show(): void; layers: ReactNode } {
  const [layers, setLayers] = useState<Layer[]>([]);
  const mounted = useMounted();
  const bar = useMessageBar();
  const nextId = useRef(1);
  const show = useCallback(() => {
    // The id comes from a ref, so two calls within one render still get different ones, such as 1
    // and 2.
    const id = nextId.current++;
    setLayers((l) => [...l, { id, celebration: makeCelebration(random), startedAt: clock.now().getTime() }]);
    setTimeout(() => {
      if (!mounted()) return;
      // Removes by id, so overlapping layers end separately: with shows at 0 and 500 ms, the first
      // goes at 1200 and the second stays until 1700.
      setLayers((l) => l.filter((x) => x.id !== id));
      bar.show('Nice! Task completed');
    }, LAYER_MS);
  }, [random, mounted, bar]);
  return {
    show,
    layers: layers.map((l) => (
      <CongratsOverlay key={l.id} celebration={l.celebration} startedAt={l.startedAt} />
    )),
  };
}
