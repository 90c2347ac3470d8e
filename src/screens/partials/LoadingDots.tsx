import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

// Plain elements and one rule: the dots are drawn in the tap that opens a list, where each style the toolkit
// works out would be paid before the user sees anything.
const WAVE = `@keyframes loading-dots-wave {
  0%, 60%, 100% { transform: translateY(0); }
  30% { transform: translateY(-40%); }
}`;
const DELAYS = [0, 0.15, 0.3];
const CENTRED: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  padding: '32px 0',
};

/** A wave of three staggered dots in the primary colour, `size` across. */
export function LoadingDots({ size = 50, label = 'Loading' }: { size?: number; label?: string }) {
  const color = useTheme().palette.primary.main;
  const dot = Math.round(size / 5);
  const box: CSSProperties = {
    display: 'flex',
    gap: Math.round(dot * 0.6),
    width: size,
    height: size,
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div role="progressbar" aria-label={label} style={box}>
      <style>{WAVE}</style>
      {DELAYS.map((delay) => (
        <div
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `loading-dots-wave 1.2s ease-in-out ${delay}s infinite`,
          }}
        />
      ))}
    </div>
  );
}

/** The dots in the middle of the width they are given, with room above and below. */
export function CentredLoadingDots(p: { size?: number; label?: string }) {
  return (
    <div style={CENTRED}>
      <LoadingDots {...p} />
    </div>
  );
}
