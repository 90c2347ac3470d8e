import DownloadIcon from '@mui/icons-material/Download';
import EmailIcon from '@mui/icons-material/Email';
import PaymentsIcon from '@mui/icons-material/Payments';
import StarIcon from '@mui/icons-material/Star';
import { Avatar, Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import { textOf } from '../../../utils/pos/text';
import { loyaltyAnalytics, pointsOf, rand, spentOf, type Member } from './loyaltyManager';

function Figure({ title, value, color }: { title: string; value: string; color: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1 }}>
      <CardContent sx={{ textAlign: 'center' }}>
        <Typography variant="h6" component="p" sx={{ fontWeight: 'bold', color }}>
          {value}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {title}
        </Typography>
      </CardContent>
    </Card>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

const Row = ({ label, value, color }: { label: string; value: string; color: string }) => (
  <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
    <Typography>{label}</Typography>
    <Typography sx={{ fontWeight: 'bold', color }}>{value}</Typography>
  </Box>
);

function TopMember({
  m,
  icon,
  amount,
  color,
}: {
  m: Member;
  icon: ReactNode;
  amount: string;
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
  members: Member[];
  config: JsonMap | null;
  onExport(): void;
  onNewsletter(): void;
}) {
  const a = loyaltyAnalytics(p.members, p.config);
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }}>
        Loyalty Program Analytics
      </Typography>
      <Stack direction="row" spacing={2}>
        <Figure title="Total Members" value={String(a.n)} color="named.blue" />
        <Figure title="Total Points" value={String(a.points)} color="named.orange" />
      </Stack>
      <Stack direction="row" spacing={2}>
        <Figure title="Total Spent" value={rand(a.spent)} color="named.green" />
        <Figure title="Avg Points" value={String(a.averagePoints)} color="named.orange" />
      </Stack>
      <Section title="Program Performance">
        <Row label="Average Spending per Member:" value={rand(a.averageSpent)} color="named.green" />
        <Row label="Point Value Outstanding:" value={rand(a.outstanding)} color="named.blue" />
        <Row label="Engagement Rate:" value={a.engagement} color="named.purple" />
      </Section>
      <Section title="Top Points Holders">
        {a.n === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            No members yet
          </Typography>
        ) : (
          a.byPoints.map((m, i) => (
            <TopMember key={i} m={m} icon={<StarIcon />} amount={`${pointsOf(m)} pts`} color="named.orange" />
          ))
        )}
      </Section>
      <Section title="Top Spenders">
        {a.n === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            No spending data yet
          </Typography>
        ) : (
          a.bySpend.map((m, i) => (
            <TopMember key={i} m={m} icon={<PaymentsIcon />} amount={rand(spentOf(m))} color="named.green" />
          ))
        )}
      </Section>
      <Section title="Member Tiers">
        {a.tiers.map((t) => (
          <Box key={t.label} sx={{ display: 'flex', gap: 2, py: 0.5 }} data-testid="tier-row">
            <Typography sx={{ flex: 1 }}>{t.label}</Typography>
            <Typography>{`${t.count} members`}</Typography>
            <Typography sx={{ fontWeight: 'bold', color: 'named.blue' }}>{t.share}</Typography>
          </Box>
        ))}
      </Section>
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
