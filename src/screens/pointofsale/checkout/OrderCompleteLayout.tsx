import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppBar, Button, Stack, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The page a paid order ends on, at the till and in the restaurant: its bar, the tick and heading, what the till
 * adds before and after the receipt number, and the key that starts the next order.
 */
export function OrderCompleteLayout(p: {
  title: string;
  heading: string;
  receiptLine: string;
  beforeReceipt?: ReactNode;
  children: ReactNode;
  newOrder: { label: string; icon: ReactNode; onClick(): void };
}) {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {p.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ maxWidth: 500, mx: 'auto', p: 3, alignItems: 'center', textAlign: 'center' }}>
        <CheckCircleIcon color="success" sx={{ fontSize: 96 }} />
        <Typography variant="h4" component="h2" sx={{ fontWeight: 'bold' }}>
          {p.heading}
        </Typography>
        {p.beforeReceipt}
        <Typography data-testid="receipt-number">{p.receiptLine}</Typography>
        {p.children}
        <Button
          fullWidth
          size="large"
          variant="contained"
          color="success"
          startIcon={p.newOrder.icon}
          onClick={p.newOrder.onClick}
        >
          {p.newOrder.label}
        </Button>
      </Stack>
    </>
  );
}
