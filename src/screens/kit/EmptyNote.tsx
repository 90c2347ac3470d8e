import { Box, Typography } from '@mui/material';

/** What an empty list or card is missing, and what to do about it, in place of a blank area. */
export function EmptyNote({ title, hint }: { title: string; hint: string }) {
  return (
    <Box sx={{ textAlign: 'center', px: 2, py: 4 }} data-testid="empty-note">
      <Typography>{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {hint}
      </Typography>
    </Box>
  );
}
