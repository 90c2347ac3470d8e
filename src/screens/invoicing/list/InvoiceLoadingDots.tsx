import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

const wave = keyframes`
  0%, 60%, 100% { transform: translateY(0); }
  30% { transform: translateY(-40%); }
`;

/** A wave of staggered dots, 50 across, in the primary colour. */
export function InvoiceLoadingDots() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        display: 'flex',
        gap: '6px',
        width: 50,
        height: 50,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            animation: `${wave} 1.2s ease-in-out ${i * 0.15}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}
