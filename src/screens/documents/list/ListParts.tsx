import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import { Box, Card, CardActionArea, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { memo, type MouseEvent, type ReactNode } from 'react';

/** An entry above a list's rows (its analytics, its assistant): icon, title, subtitle and a forward arrow. */
const EntryCard = memo(function EntryCard({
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

const ANALYTICS_ICON = <AnalyticsIcon color="primary" />;
const SCAN_ICON = <DocumentScannerIcon color="primary" />;

/** The two entries above a list's rows: its analytics, and the assistant that reads a document. */
export const ListEntries = memo(function ListEntries(p: {
  analytics: string;
  scan: string;
  scanSubtitle: string;
  onAnalytics(): void;
  onScan(): void;
}) {
  return (
    <Stack sx={{ gap: 1, p: 1 }}>
      <EntryCard icon={ANALYTICS_ICON} title={p.analytics} onClick={p.onAnalytics} />
      <EntryCard icon={SCAN_ICON} title={p.scan} subtitle={p.scanSubtitle} onClick={p.onScan} />
    </Stack>
  );
});

/** An app bar's icon button, its text as tooltip and name. */
export function BarButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick(e: MouseEvent<HTMLElement>): void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" size="small" aria-label={label} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
