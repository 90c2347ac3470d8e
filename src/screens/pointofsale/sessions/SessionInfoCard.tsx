import { Card, CardContent, Divider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export type RowColor = 'blue' | 'green' | 'purple' | 'orange' | 'red' | 'amber';

const COLOR: Record<RowColor, string> = {
  blue: 'named.blue',
  green: 'named.green',
  purple: 'named.purple',
  orange: 'named.orange',
  red: 'named.red',
  amber: 'named.orange',
};

export interface InfoRowProps {
  label: string;
  value: ReactNode;
  color?: RowColor;
  isLarge?: boolean;
  testId?: string;
}

/** A label at the left and its value at the right, both in the row's colour when it has one. */
export function InfoRow({ label, value, color, isLarge, testId }: InfoRowProps) {
  const c = color ? COLOR[color] : undefined;
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 2, py: 0.5 }} data-testid={testId}>
      <Typography sx={{ fontSize: isLarge ? 16 : 14, fontWeight: 500, color: c }}>{label}</Typography>
      <Typography
        sx={{ fontSize: isLarge ? 18 : 14, fontWeight: isLarge ? 'bold' : 600, color: c, textAlign: 'end' }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

export { Divider as RowDivider };

/** A card with its title in bold over its rows. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}
