/*
 * Draws a centred row of three pulsing dots, announced to assistive technology as a progress bar
 * under the given label.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

/**
 * The percentage is of the dot's own height, so a 10px dot rises 4px, and it rests from 60% of
 * each cycle on.
 */
const wave = keyframes`
  0%, 60%, 100% { transform: translateY(0); }
  30% { transform: translateY(-40%); }
`;

/** A wave of staggered dots in the primary colour, `size` across. */
export function LoadingDots({ size = 50, label = 'Loading' }: { size?: number; label?: string }) {
  // At size 50 a dot is 10px and a gap 5px, so the row takes 3 × 10 + 2 × 5 = 40px and fits.
  const dot = Math.round(size / 5);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 4 }}>
      <Box
        role="progressbar"
        aria-label={label}
        sx={{ display: 'flex', gap: `${dot / 2}px`, width: size, height: size, alignItems: 'center' }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: dot,
              height: dot,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              animation: `${wave} 1.2s ease-in-out ${i * 0.15}s infinite`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
