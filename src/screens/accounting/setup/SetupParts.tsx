/*
 * Small display pieces shared by the cards of the accounting setup: status, heading, warning and
 * centred text. They hold no state and take finished texts, so translating is up to the caller;
 * only the two status words are fixed here. `dense` selects the smaller sizes for narrow screens.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, ListItem, ListItemIcon, ListItemText, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** "Completed" or "Not Done" with its sign, as the headings and the chart entries end. */
export function DoneStatus({ done, dense }: { done: boolean; dense: boolean }) {
  // Applies to the icon; the text beside it has its own sizes, 12 and 14.
  const size = dense ? 20 : 24;
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', flexShrink: 0 }}>
      <Typography
        sx={{ fontWeight: 'bold', fontSize: dense ? 12 : 14, color: done ? 'success.dark' : 'error.dark' }}
      >
        {done ? 'Completed' : 'Not Done'}
      </Typography>
      {done ? (
        <CheckCircleIcon sx={{ color: 'success.dark', fontSize: size }} />
      ) : (
        <WarningAmberIcon sx={{ color: 'error.dark', fontSize: size }} />
      )}
    </Stack>
  );
}

/** The heading of a section, with its status at the end. */
export function _buildListTile(p: {
  icon: ReactNode;
  done: boolean;
  title: string;
  subtitle: string;
  dense: boolean;
  /**
   * Replaces the status at the end of the row; `done` then has no visible effect. Pass an empty
   * element to show nothing, since null or undefined brings the status back.
   */
  end?: ReactNode;
}) {
  // The end element is positioned over the row, outside the text flow; the right padding on the
  // text keeps long titles from running under it.
  return (
    <ListItem
      dense={p.dense}
      component="div"
      secondaryAction={p.end ?? <DoneStatus done={p.done} dense={p.dense} />}
    >
      <ListItemIcon sx={{ '& svg': { fontSize: p.dense ? 20 : 24 } }}>{p.icon}</ListItemIcon>
      <ListItemText
        primary={p.title}
        secondary={p.subtitle}
        slotProps={{
          primary: { component: 'h2', sx: { fontSize: p.dense ? 14 : 16, fontWeight: 600 } },
          secondary: { sx: { fontSize: p.dense ? 12 : 14 } },
        }}
        sx={{ pr: 14 }}
      />
    </ListItem>
  );
}

/**
 * Stands in for a list of own records while there are none.
 */
export function _buildWarningMessage({ text, dense }: { text: string; dense: boolean }) {
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', alignItems: 'center', p: 2 }}>
      <Typography sx={{ color: 'error.dark', fontSize: dense ? 12 : 14 }}>{text}</Typography>
      <WarningAmberIcon sx={{ color: 'warning.dark', fontSize: dense ? 20 : 24 }} />
    </Stack>
  );
}

/**
 * Used where a template list has no entry to offer.
 */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ textAlign: 'center', p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}
