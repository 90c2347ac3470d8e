import { Box, Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../utils/useTr';
import { SearchField } from '../../kit/SearchField';

/** The managers' search field: a search icon in front, a clear button while it holds text. */
export function ManagerSearchField(p: {
  label: string;
  hint: string;
  value: string;
  onChange(text: string): void;
}) {
  const tr = useTr();
  return (
    <SearchField
      name={p.label}
      label={p.label}
      placeholder={p.hint}
      value={p.value}
      onChange={p.onChange}
      clearName={tr('posUi.clearSearch')}
      size="medium"
      sx={{ '& .MuiInputBase-root': { borderRadius: 2 } }}
    />
  );
}

/** A figure in its colour over its title, as the analytics show their counters. */
export function FigureCard({
  title,
  value,
  color,
}: {
  title: string;
  value: string | number;
  color: string;
}) {
  return (
    <Card variant="outlined" sx={{ flex: 1 }}>
      <CardContent sx={{ textAlign: 'center' }}>
        <Typography
          variant="h6"
          component="p"
          sx={{ fontWeight: 'bold', color }}
          data-testid={`figure-${title}`}
        >
          {value}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {title}
        </Typography>
      </CardContent>
    </Card>
  );
}

export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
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

/** A label on the left, its value in bold on the right. */
export function LabelValue({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold', color }}>{value}</Typography>
    </Box>
  );
}
