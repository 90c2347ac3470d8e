/*
 * Draws a settings tab as a column of tappable cards, with a save button below them. Three cards
 * open a route through the navigator; the printer card goes through the model instead. That card
 * also shows a live status: the model says whether printing is ready, the shared printer service
 * says what it can print to, and the combined result picks both the text and the colour. Nothing
 * here changes the draft, so the button just hands over to the model's save.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LoyaltyIcon from '@mui/icons-material/Loyalty';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Card, CardActionArea, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import { nativePrinterService as service } from '../../../utils/printing/nativePrinterService';
import { loyaltyRoute, paymentAcquirersRoute, vouchersRoute } from '../paths';
import { SaveButton, Section } from './configParts';
import type { PosConfigModel } from './usePosConfigScreen';

/**
 * Without a tone the sx prop stays undefined and the card keeps the theme's own border. The status
 * node sits below the subtitle outside any Typography, so a caller can pass a block element of its
 * own.
 */
function Row(p: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  status?: ReactNode;
  tone?: string;
  onOpen: () => void;
}) {
  return (
    <Card variant="outlined" sx={p.tone ? { borderColor: p.tone } : undefined}>
      <CardActionArea onClick={p.onOpen}>
        <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {p.icon}
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{p.title}</Typography>
            <Typography variant="body2">{p.subtitle}</Typography>
            {p.status}
          </Box>
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

/** The printer manager's status line: what the till can print to right now. */
function printerStatus(ready: boolean): { text: string; good: boolean } {
  // Readiness is tested before the service is asked, so a printer that is already known still
  // reads as initializing until the model reports ready.
  if (!ready) return { text: 'Status: Initializing...', good: false };
  // A printer can be available while none is selected; the text then names it 'Default'. The
  // service is read during render and nothing here subscribes to it, so the line is as fresh as
  // the last render.
  if (service.hasAvailablePrinter())
    return { text: `Status: Printer available (${service.selectedPrinter?.name ?? 'Default'})`, good: true };
  return { text: 'Status: No printer configured', good: false };
}

export function AdvancedTab({ m }: { m: PosConfigModel }) {
  const nav = useNavigator();
  const status = printerStatus(m.printerReady);
  // These are palette paths that sx resolves, so one value can serve as icon colour, text colour
  // and card border.
  const tone = status.good ? 'named.green' : 'named.orange';
  return (
    <Stack spacing={2}>
      <Section title="Advanced Configuration">
        <Row
          icon={<PrintIcon sx={{ color: tone }} />}
          title="Printer Manager"
          subtitle="Configure printers and receipt templates"
          tone={tone}
          status={
            <Typography variant="body2" sx={{ color: tone }}>
              {status.text}
            </Typography>
          }
          onOpen={() => void m.openPrinterManager()}
        />
        <Row
          icon={<CreditCardIcon color="primary" />}
          title="Payment Acquirers"
          subtitle="Configure card payment processors"
          onOpen={() => void paymentAcquirersRoute.open(nav)}
        />
        <Row
          icon={<LoyaltyIcon color="primary" />}
          title="Loyalty Settings"
          subtitle="Configure loyalty points system"
          onOpen={() => void loyaltyRoute.open(nav)}
        />
        <Row
          icon={<CardGiftcardIcon color="primary" />}
          title="Voucher Management"
          subtitle="Manage vouchers and discounts"
          onOpen={() => void vouchersRoute.open(nav)}
        />
      </Section>
      <SaveButton saving={m.saving} onSave={() => void m.save()} />
    </Stack>
  );
}
