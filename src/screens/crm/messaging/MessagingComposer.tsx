/*
 * Draws the two input areas of the messaging page: the message box with its chosen recipients, and
 * the chooser in which users and partners are ticked. Both are controlled by the model: the draft
 * and the recipients come in as props, and typing, ticking or removing a chip calls a model
 * method. The change is visible once new props come back. The one piece of state kept here is the
 * chooser's open tab.
 */
import SendIcon from '@mui/icons-material/Send';
import {
  Avatar,
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { memo, useState, type RefObject } from 'react';
import { textOf, type JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';
import { TabBar } from '../../kit/TabBar';
import type { Recipient } from './messagingBodies';
import type { MessagingModel } from './messagingModel';
import { initialOf, partnerChosen, partnerTitle, userChosen, userTitle } from './messagingTexts';

/** The composer; drawn again only when its own values change (not on each key of the search). */
export const Composer = memo(function Composer({
  model,
  onSend,
  draft,
  chosen,
  sending,
  inputRef,
}: {
  model: MessagingModel;
  /**
   * `memo` compares props by identity, so the owner has to pass the same function and model
   * between renders, or the composer is drawn again each time.
   */
  onSend: (text: string) => void;
  draft: string;
  chosen: Recipient[];
  sending: boolean;
  /**
   * Handed in by the owner, which can then reach the text box itself, for instance to focus it.
   */
  inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const tr = useTr();
  const send = () => {
    // Only a completely empty draft is held back; a draft of spaces is passed on as typed.
    // Clearing the draft is left to the owner.
    if (draft !== '') onSend(draft);
  };
  return (
    <Paper square elevation={3} sx={{ px: 1, pb: 1 }}>
      {chosen.length > 0 && (
        <Box sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto' }}>
          {chosen.map((r, i) => (
            <Chip
              key={`${r.type}-${textOf(r.id)}`}
              label={r.name}
              size="small"
              onDelete={() => model.unchoose(i)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, pt: 1 }}>
        <TextField
          multiline
          maxRows={5}
          fullWidth
          size="small"
          value={draft}
          inputRef={inputRef}
          placeholder={tr('notifications.message_hint')}
          slotProps={{ htmlInput: { 'aria-label': tr('notifications.message_hint'), enterKeyHint: 'send' } }}
          onChange={(e) => model.setDraft(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter starts a new line.
            if (e.key === 'Enter' && !e.shiftKey) {
              // Without this the box would also insert a line break for the same key press.
              e.preventDefault();
              send();
            }
          }}
        />
        {sending ? (
          <Box sx={{ p: 1 }}>
            <CircularProgress size={24} aria-label={tr('notifications.sending')} />
          </Box>
        ) : (
          <IconButton color="primary" aria-label={tr('notifications.send')} onClick={send}>
            <SendIcon />
          </IconButton>
        )}
      </Box>
    </Paper>
  );
});

/**
 * The list of one tab. `type` says whether the rows are users or partners, and it decides how a
 * row is matched and titled and whether it gets an avatar.
 */
function Rows({
  rows,
  type,
  chosen,
  model,
}: {
  rows: JsonMap[];
  type: Recipient['type'];
  chosen: Recipient[];
  model: MessagingModel;
}) {
  const tr = useTr();
  if (rows.length === 0)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label={tr('common.loading')} />
      </Box>
    );
  return (
    <List dense sx={{ overflowY: 'auto', flex: 1 }}>
      {rows.map((row, i) => {
        // The tick is worked out from the chosen recipients on each draw and not stored in the
        // row. A box therefore changes only after `toggle` has led to a new `chosen`, and ticks
        // survive switching tabs.
        const on = type === 'user' ? userChosen(chosen, row) : partnerChosen(chosen, row);
        const title = type === 'user' ? userTitle(row) : partnerTitle(row);
        // The key joins the id with the position, so two rows with the same id still get different
        // keys. The surrounding label makes the whole row clickable, not just the box.
        return (
          <ListItem key={`${textOf(row.id)}-${i}`} disablePadding>
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', px: 1, cursor: 'pointer' }}
            >
              <Checkbox checked={on} onChange={(e) => model.toggle(type, row, e.target.checked)} />
              {type === 'partner' && (
                <ListItemAvatar>
                  <Avatar aria-hidden>{initialOf(textOf(row.partnername, ''), 'U')}</Avatar>
                </ListItemAvatar>
              )}
              <ListItemText primary={title} secondary={textOf(row.email)} />
            </Box>
          </ListItem>
        );
      })}
    </List>
  );
}

/**
 * Cancel and Done both go through `hideChooser`, with false and true; what becomes of the ticked
 * recipients is the model's decision. Ticks reach the model as they are made, not when Done is
 * pressed.
 */
export function RecipientChooser({
  model,
  users,
  partners,
  chosen,
}: {
  model: MessagingModel;
  users: JsonMap[];
  partners: JsonMap[];
  chosen: Recipient[];
}) {
  const tr = useTr();
  // The tab's value is also the recipient type handed to `Rows`, so the shown list and the type
  // given to `toggle` cannot drift apart. It starts at users each time the chooser is mounted.
  const [tab, setTab] = useState<Recipient['type']>('user');
  return (
    <Paper
      square
      elevation={2}
      component="section"
      aria-labelledby="recipient-chooser-title"
      sx={{ height: 250, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography
          id="recipient-chooser-title"
          component="h2"
          variant="subtitle1"
          sx={{ flex: 1, fontWeight: 600 }}
        >
          {tr('notifications.select_recipients')}
        </Typography>
        <Button onClick={() => model.hideChooser(false)}>{tr('common.cancel')}</Button>
        <Button onClick={() => model.hideChooser(true)}>{tr('common.done')}</Button>
      </Box>
      <TabBar<Recipient['type']>
        tabs={[
          { value: 'user', label: tr('notifications.users') },
          { value: 'partner', label: tr('notifications.partners') },
        ]}
        value={tab}
        onChange={setTab}
      />
      <Rows rows={tab === 'user' ? users : partners} type={tab} chosen={chosen} model={model} />
    </Paper>
  );
}
