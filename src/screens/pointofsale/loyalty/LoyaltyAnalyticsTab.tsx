/*
 * Shows a loyalty programme's figures, rankings and tiers as a page of cards. It holds no state:
 * one call to loyaltyAnalytics turns the members and the config into the numbers, and the markup
 * formats and places them. Both rankings share one row component and differ in icon, amount and
 * colour. The two buttons hand control back to the parent through its callbacks.
 */
import DownloadIcon from '@mui/icons-material/Download';
import EmailIcon from '@mui/icons-material/Email';
import PaymentsIcon from '@mui/icons-material/Payments';
import StarIcon from '@mui/icons-material/Star';
import { Avatar, Box, Button, Stack, Typography } from '@mui/material';
import { FigureCard, LabelValue, SectionCard } from './ManagerParts';
import type { ReactNode } from 'react';
import { type JsonMap, textOf } from '../../../models/readers';
import { compactMoneyText } from '../../../utils/pos/cartTotals';
import { loyaltyAnalytics, pointsOf, spentOf, type Member } from './loyaltyManager';

/**
 * One row of either ranking. It does no sorting or arithmetic, so the order of the rows and the
 * amounts are settled by the caller.
 */
function TopMember({
  m,
  icon,
  amount,
  color,
}: {
  /**
   * A name or email that is null or undefined is replaced by a placeholder, because == null
   * matches both. An empty text is not replaced.
   */
  m: Member;
  icon: ReactNode;
  /**
   * Already formatted by the caller, since one ranking shows points, such as "120 pts" for 120,
   * and the other shows money.
   */
  amount: string;
  /**
   * A theme colour key such as named.orange, applied to both the icon and the amount so that they
   * match.
   */
  color: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 0.5 }}>
      <Avatar sx={{ width: 32, height: 32, bgcolor: 'action.hover', color }}>{icon}</Avatar>
      <Box sx={{ flex: 1 }}>
        <Typography>{m.name == null ? 'Unknown' : textOf(m.name)}</Typography>
        <Typography variant="caption" color="text.secondary">
          {m.email == null ? 'No email' : textOf(m.email)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 'bold', color }}>{amount}</Typography>
    </Box>
  );
}

export function LoyaltyAnalyticsTab(p: {
  /**
   * The full list is expected: totals, averages and tier shares are all worked out from it, so a
   * filtered list would change every figure on the page.
   */
  members: Member[];
  /**
   * Null is accepted and passed on as it is; nothing else in this component reads the config.
   */
  config: JsonMap | null;
  /**
   * Called on a click and not awaited, so progress and errors of the export are for the parent to
   * show. The newsletter callback works the same way.
   */
  onExport(): void;
  onNewsletter(): void;
}) {
  // Worked out again on each render, so the figures follow the props without an effect. Counts and
  // points are turned into text below and money goes through compactMoneyText, but engagement and
  // each tier's share are shown as they come and must arrive ready to display. When a.n is 0, both
  // rankings show a placeholder instead of rows. The rows use their index as key, which suffices
  // because they keep no state of their own.
  const a = loyaltyAnalytics(p.members, p.config);
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }}>
        Loyalty Program Analytics
      </Typography>
      <Stack direction="row" spacing={2}>
        <FigureCard title="Total Members" value={String(a.n)} color="named.blue" />
        <FigureCard title="Total Points" value={String(a.points)} color="named.orange" />
      </Stack>
      <Stack direction="row" spacing={2}>
        <FigureCard title="Total Spent" value={compactMoneyText(a.spent)} color="named.green" />
        <FigureCard title="Avg Points" value={String(a.averagePoints)} color="named.orange" />
      </Stack>
      <SectionCard title="Program Performance">
        <LabelValue
          label="Average Spending per Member:"
          value={compactMoneyText(a.averageSpent)}
          color="named.green"
        />
        <LabelValue
          label="Point Value Outstanding:"
          value={compactMoneyText(a.outstanding)}
          color="named.blue"
        />
        <LabelValue label="Engagement Rate:" value={a.engagement} color="named.purple" />
      </SectionCard>
      <SectionCard title="Top Points Holders">
        {a.n === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            No members yet
          </Typography>
        ) : (
          a.byPoints.map((m, i) => (
            <TopMember key={i} m={m} icon={<StarIcon />} amount={`${pointsOf(m)} pts`} color="named.orange" />
          ))
        )}
      </SectionCard>
      <SectionCard title="Top Spenders">
        {a.n === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            No spending data yet
          </Typography>
        ) : (
          a.bySpend.map((m, i) => (
            <TopMember
              key={i}
              m={m}
              icon={<PaymentsIcon />}
              amount={compactMoneyText(spentOf(m))}
              color="named.green"
            />
          ))
        )}
      </SectionCard>
      <SectionCard title="Member Tiers">
        {a.tiers.map((t) => (
          <Box key={t.label} sx={{ display: 'flex', gap: 2, py: 0.5 }} data-testid="tier-row">
            <Typography sx={{ flex: 1 }}>{t.label}</Typography>
            <Typography>{`${t.count} members`}</Typography>
            <Typography sx={{ fontWeight: 'bold', color: 'named.blue' }}>{t.share}</Typography>
          </Box>
        ))}
      </SectionCard>
      <Stack direction="row" spacing={2}>
        <Button variant="contained" startIcon={<DownloadIcon />} sx={{ flex: 1 }} onClick={p.onExport}>
          Export Data
        </Button>
        <Button variant="outlined" startIcon={<EmailIcon />} sx={{ flex: 1 }} onClick={p.onNewsletter}>
          Send Newsletter
        </Button>
      </Stack>
    </Stack>
  );
}
