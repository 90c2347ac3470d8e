/*
 * Draws partners as full-width rows through WindowedList, which asks for one row at a time by
 * index. Each row shows the avatar, the name and whichever of phone and email the partner has,
 * with the total and a button at the far end. No state is kept here: a tap on the row goes to
 * onOpen and a tap on the button to onMore, both with the PartnerRow itself.
 */
import EmailIcon from '@mui/icons-material/Email';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Box,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { PartnerAvatar } from './PartnerAvatar';
import { WindowedList } from '../kit/WindowedList';
import { displayName, has, rowTotal, type PartnerRow } from './partnerList';
import { useTr } from '../../utils/useTr';

/**
 * Built from spans because it sits inside the secondary text of ListItemText, which is itself set
 * to render as a span; block elements would be invalid there.
 */
function IconLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={0.5} component="span" sx={{ alignItems: 'center' }}>
      {icon}
      <span>{text}</span>
    </Stack>
  );
}

/** The wide screens' list: one row per partner, its total and a "more" button at the end. */
export function PartnerListRows(p: {
  rows: PartnerRow[];
  onOpen: (row: PartnerRow) => void;
  /**
   * The button that calls this is passed as secondaryAction, so it is placed beside the
   * ListItemButton and not inside it. A click on it therefore does not also fire onOpen.
   */
  onMore: (row: PartnerRow) => void;
}) {
  const tr = useTr();
  return (
    <Box sx={{ m: 2 }} data-testid="partner-list">
      <WindowedList
        count={p.rows.length}
        estimateSize={88}
        gap={0}
        row={(i) => {
          // count is the length of this same array, so an index below it finds a row.
          const row = p.rows[i];
          // Each index returns a List of its own, so the divider has to go by the index: row 0 has
          // none, and later rows draw theirs above themselves.
          return (
            <List disablePadding>
              {i > 0 && <Divider component="li" aria-hidden />}
              <ListItem
                disablePadding
                secondaryAction={
                  <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                    <Typography color="primary" sx={{ fontWeight: 'bold' }}>
                      {rowTotal(row)}
                    </Typography>
                    <IconButton
                      aria-label={tr('partners.actions_for', { name: displayName(row) })}
                      onClick={() => p.onMore(row)}
                    >
                      <MoreVertIcon />
                    </IconButton>
                  </Stack>
                }
              >
                <ListItemButton onClick={() => p.onOpen(row)} sx={{ pr: 16 }}>
                  <ListItemAvatar>
                    <PartnerAvatar row={row} radius={24} />
                  </ListItemAvatar>
                  <ListItemText
                    primary={<Typography sx={{ fontWeight: 'bold' }}>{displayName(row)}</Typography>}
                    secondary={
                      <Box component="span" sx={{ display: 'block' }}>
                        {has(row, 'phone') && (
                          <IconLine icon={<PhoneIcon sx={{ fontSize: 16 }} />} text={String(row.phone)} />
                        )}
                        {has(row, 'email') && (
                          <IconLine icon={<EmailIcon sx={{ fontSize: 16 }} />} text={String(row.email)} />
                        )}
                      </Box>
                    }
                    slotProps={{ secondary: { component: 'span' } }}
                  />
                </ListItemButton>
              </ListItem>
            </List>
          );
        }}
      />
    </Box>
  );
}
