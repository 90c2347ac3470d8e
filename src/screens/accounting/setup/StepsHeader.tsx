/*
 * Draws a horizontal strip of setup markers from three yes/no flags about accounts, journals and
 * taxes. The flags go through a plain mapping function that fixes the order, label key, icon and
 * done state of the markers; the component then turns each entry into a list item. No state is
 * kept here, so the strip changes only when its parent renders it with new flags or another
 * translate function.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import PercentIcon from '@mui/icons-material/Percent';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The three flags are independent of each other: taxes may be present while accounts are not, and
 * the markers then show a gap.
 */
export interface Presence {
  accounts: boolean;
  journals: boolean;
  taxes: boolean;
}

/**
 * The labels are translation keys, which the component translates and also uses as React keys, so
 * they must stay unique. Three flags feed five markers: accounts settles both the accounts and the
 * charts marker, and defaults needs all three. With accounts and journals true and taxes false,
 * the first three are done and the last two stay open.
 */
function stepMarkers(p: Presence): Array<{ label: string; icon: ReactNode; done: boolean }> {
  return [
    { label: 'accounting.steps.accounts', icon: <AccountTreeIcon />, done: p.accounts },
    { label: 'accounting.steps.charts', icon: <FileCopyIcon />, done: p.accounts },
    { label: 'accounting.steps.journals', icon: <FolderOpenIcon />, done: p.journals },
    { label: 'accounting.steps.taxes', icon: <PercentIcon />, done: p.taxes },
    { label: 'accounting.steps.defaults', icon: <SettingsIcon />, done: p.accounts && p.journals && p.taxes },
  ];
}

/** Five markers of what the organisation already has; none is current and none can be tapped. */
export function StepsHeader({ presence, translate }: { presence: Presence; translate(k: string): string }) {
  return (
    <Card sx={{ m: 1 }}>
      <Stack
        direction="row"
        component="ol"
        aria-label={translate('accounting.setup_steps')}
        // On a phone the strip scrolls sideways, so the keyboard must be able to reach it.
        tabIndex={0}
        sx={{ overflowX: 'auto', p: 1, m: 0, listStyle: 'none' }}
      >
        {stepMarkers(presence).map((m) => (
          <Box
            component="li"
            key={m.label}
            data-done={m.done}
            sx={{ width: 90, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Box sx={{ color: 'text.secondary' }}>{m.icon}</Box>
            {m.done ? (
              <CheckCircleIcon sx={{ color: 'success.dark' }} aria-label="done" />
            ) : (
              <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} aria-label="open" />
            )}
            <Typography
              sx={{
                fontSize: 12,
                textAlign: 'center',
                fontWeight: m.done ? 600 : 400,
                color: m.done ? 'text.primary' : 'text.secondary',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {translate(m.label)}
            </Typography>
          </Box>
        ))}
      </Stack>
    </Card>
  );
}
