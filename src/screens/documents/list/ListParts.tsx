import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';

/** An entry above a list's rows (its analytics, its assistant): icon, title, subtitle and a forward arrow. */
export const EntryCard = memo(function EntryCard({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick(): void;
}) {
  return (
    <Card>
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1">{title}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <ArrowForwardIosIcon fontSize="small" />
      </CardActionArea>
    </Card>
  );
});

/** A list's empty or no-match view: a large icon over a few lines, centred. */
export function CentredNote({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack
      sx={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: 'text.secondary',
        textAlign: 'center',
        p: 2,
      }}
    >
      {icon}
      {children}
    </Stack>
  );
}
