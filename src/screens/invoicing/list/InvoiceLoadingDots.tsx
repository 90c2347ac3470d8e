import { useTheme } from '@mui/material/styles';

// Plain elements and one rule: the loading view is drawn in the tap that opens the list, where each style the
// toolkit works out would be paid before the user sees anything.
const WAVE = `@keyframes invoice-dots-wave {
  0%, 60%, 100% { transform: translateY(0); }
  30% { transform: translateY(-40%); }
}`;
const DOTS = {
  display: 'flex',
  gap: 6,
  width: 50,
  height: 50,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const DELAYS = [0, 0.15, 0.3];

/** A wave of staggered dots, 50 across, in the primary colour. */
export function InvoiceLoadingDots() {
  const color = useTheme().palette.primary.main;
  return (
    <div role="progressbar" aria-label="Loading" style={DOTS}>
      <style>{WAVE}</style>
      {DELAYS.map((delay) => (
        <div
          key={delay}
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `invoice-dots-wave 1.2s ease-in-out ${delay}s infinite`,
          }}
        />
      ))}
    </div>
  );
}
