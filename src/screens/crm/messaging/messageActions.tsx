/*
 * Asks the user what to do with a message and returns the answer without carrying it out. One
 * dialog lists the actions, and a delete leads to a second that asks for confirmation; the caller
 * receives an action or undefined.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import DeleteIcon from '@mui/icons-material/Delete';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import ReplyIcon from '@mui/icons-material/Reply';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { confirm } from '../../kit/confirm';
import type { JsonMap } from '../../../models/readers';
import type { TrFunction } from '../../../utils/TranslationService';

/**
 * These names double as the last part of the translation keys, so renaming one changes the label
 * looked up.
 */
export type MessageAction = 'mark_read' | 'reply' | 'archive' | 'delete';

const ICONS: Record<MessageAction, ReactNode> = {
  mark_read: <MarkEmailReadIcon />,
  reply: <ReplyIcon />,
  archive: <ArchiveIcon />,
  delete: <DeleteIcon color="error" />,
};

/**
 * A message's actions as a bottom sheet ("mark read" only while it is unread); a delete is asked about first.
 * Resolves with the action to run, after the sheet has closed.
 */
export async function chooseMessageAction(item: JsonMap, tr: TrFunction): Promise<MessageAction | undefined> {
  // The order here is the order shown. Anything but `read: true` counts as unread: an item with no
  // `read` key gets four actions, a read one three.
  const actions: MessageAction[] = [
    ...(item.read !== true ? (['mark_read'] as const) : []),
    'reply',
    'archive',
    'delete',
  ];
  const action = await showAppDialog<MessageAction>(
    (close) => (
      <Box sx={{ pt: 1 }}>
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'action.disabled', mx: 'auto' }}
        />
        <List aria-label={tr('notifications.message_actions')}>
          {actions.map((a) => (
            <ListItemButton key={a} onClick={() => close(a)}>
              <ListItemIcon>{ICONS[a]}</ListItemIcon>
              <ListItemText
                primary={tr(`notifications.${a}`)}
                slotProps={{ primary: { color: a === 'delete' ? 'error' : undefined } }}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { variant: 'sheet' },
  );
  // Undefined passes through here as well, so no confirmation follows when nothing was chosen.
  if (action !== 'delete') return action;
  const sure = await confirm({
    title: tr('notifications.confirm_delete'),
    text: tr('notifications.delete_warning'),
    cancel: tr('common.cancel'),
    confirm: tr('common.delete'),
    danger: true,
  });
  // A refused delete looks to the caller just like choosing nothing.
  return sure ? 'delete' : undefined;
}
