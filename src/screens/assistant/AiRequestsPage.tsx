/*
 * Lays out the full-page conversation: header, connection strip, messages or topic cards, and the
 * input row. The state comes from useAiRequests as a snapshot, and user actions go back to the
 * chat object, whose changes then come round as a new snapshot. The scope decides the main view:
 * while it is null the topic cards are shown and typing and attaching are disabled. Links in
 * messages go through handleAction, while suggested questions take the same send path as typed
 * ones.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import {
  alpha,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useNavigator } from '../../app/navigator';
import { useWindowWidth } from '../kit/useWindowWidth';
import type { ChatState } from './assistantChat';
import { openingOf } from './assistantOpening';
import type { MessageAction } from './assistantWire';
import { handleAction } from './messageLinks';
import { MessageBubble } from './MessageBubble';
import { assistantRoute } from './paths';
import { ScopeSelector } from './ScopeSelector';
import { useAiRequests } from './useAiRequests';

/**
 * Being connected is checked first, then connecting. Connecting and disconnected differ in wording
 * only; both use the error colour and the crossed-out icon.
 */
function ConnectionStrip({ state }: { state: ChatState }) {
  const color = state.connected ? 'success' : 'error';
  const text = state.connected ? 'Connected to server' : state.connecting ? 'Connecting...' : 'Disconnected';
  return (
    <Stack
      direction="row"
      spacing={1}
      role="status"
      sx={(theme) => ({
        px: 2,
        py: 0.5,
        alignItems: 'center',
        bgcolor: alpha(theme.palette[color].main, 0.12),
        color: `${color}.dark`,
      })}
    >
      {state.connected ? <WifiIcon fontSize="small" /> : <WifiOffIcon fontSize="small" />}
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

/**
 * Covers the nearest positioned ancestor, so it needs the position: relative on the box around the
 * message list. Pointer events pass through it, which keeps the messages scrollable and their
 * links clickable while an answer is awaited.
 */
function Thinking() {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
    >
      <Box
        role="status"
        sx={(theme) => ({
          bgcolor: alpha(theme.palette.common.black, 0.7),
          color: 'common.white',
          borderRadius: 2,
          p: 2,
          textAlign: 'center',
        })}
      >
        <CircularProgress size={28} color="inherit" aria-hidden />
        <Typography sx={{ mt: 1 }}>{'Thinking...'}</Typography>
      </Box>
    </Box>
  );
}

/** The full-page chat with the assistant. */
export function AiRequestsPage() {
  const opening = openingOf(assistantRoute.useArgs());
  const { tr, chat, state, listRef, attachments, showError } = useAiRequests(opening);
  const nav = useNavigator();
  const width = useWindowWidth();
  const hasScope = state.scope !== null;
  // Typing is blocked during a connection attempt but not after one has failed: with connected and
  // connecting both false this is true, so a message can still be written and submitted while
  // disconnected.
  const canType = hasScope && (state.connected || !state.connecting);

  const onAction = (action: MessageAction) => {
    // handleAction reports 'none' when it opened neither an app route nor a web link; that is the
    // only result that needs telling the user.
    if (handleAction(action, nav) === 'none') showError(tr('ai_assistant.link_unavailable'));
  };
  const sendQuery = (query: string) => {
    // send() takes no text, so the question has to be put into the input first. This replaces
    // whatever the user had half typed.
    chat?.setInput(query);
    void chat?.send();
  };

  // The middle box needs minHeight: 0 so that it can shrink below its content; otherwise a long
  // conversation would stretch the column instead of scrolling inside it. The listRef is attached
  // only while a scope is set, so code using it must cope with null. The attach button depends on
  // the scope alone, not on the connection, and sits in a span because a disabled button fires no
  // events for its Tooltip. The send button looks disabled when disconnected but follows canType.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Stack
        component="header"
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', px: 1, py: 1, bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        <Tooltip title={tr('ai_assistant.select_new_topic')}>
          <IconButton
            color="inherit"
            aria-label={tr('ai_assistant.select_new_topic')}
            onClick={() => chat?.newTopic()}
          >
            <MenuIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          {tr('ai_assistant.title')}
        </Typography>
        <Tooltip title={tr('ai_assistant.reconnect')}>
          <IconButton
            color="inherit"
            aria-label={tr('ai_assistant.reconnect')}
            onClick={() => void chat?.connect()}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('ai_assistant.exit')}>
          <IconButton
            color="inherit"
            aria-label={tr('ai_assistant.exit')}
            onClick={() => void nav.maybePop()}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <ConnectionStrip state={state} />
      <Box sx={{ flexGrow: 1, minHeight: 0, position: 'relative' }}>
        {hasScope ? (
          <Box ref={listRef} sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
            <Box component="ul" aria-label={tr('ai_assistant.title')} sx={{ p: 0, m: 0 }}>
              {state.messages.map((message, i) => (
                <MessageBubble key={i} message={message} tr={tr} onQuery={sendQuery} onAction={onAction} />
              ))}
            </Box>
          </Box>
        ) : (
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <ScopeSelector tr={tr} width={width} onChoose={(scope) => chat?.chooseScope(scope)} />
          </Box>
        )}
        {hasScope && state.loading && <Thinking />}
      </Box>
      <Stack
        direction="row"
        spacing={1}
        component="form"
        aria-label={tr('ai_assistant.type_message')}
        onSubmit={(e) => {
          // A form submit would otherwise reload the page and lose the conversation. The send
          // button arrives here as the form's submit button.
          e.preventDefault();
          void chat?.send();
        }}
        sx={{
          p: 1,
          alignItems: 'flex-end',
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Tooltip title={tr('ai_assistant.attach_file_or_voice')}>
          <span>
            <IconButton
              aria-label={tr('ai_assistant.attach_file_or_voice')}
              color="primary"
              disabled={!hasScope}
              onClick={() => void attachments.openOptions()}
            >
              <AttachFileIcon />
            </IconButton>
          </span>
        </Tooltip>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          size="small"
          disabled={!canType}
          value={state.input}
          onChange={(e) => chat?.setInput(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter is left to insert a line break. During composition with an input method,
            // Enter confirms the candidate text, so it must not send a half-composed message.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the multiline field from also adding a line break for the Enter that sends.
              e.preventDefault();
              void chat?.send();
            }
          }}
          placeholder={
            hasScope ? tr('ai_assistant.type_message') : `${tr('ai_assistant.please_select_topic')}...`
          }
          slotProps={{
            htmlInput: { 'aria-label': tr('ai_assistant.type_message') },
            input: attachments.recording
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Box
                        role="img"
                        aria-label={tr('ai_assistant.recording')}
                        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'error.main' }}
                      />
                    </InputAdornment>
                  ),
                }
              : undefined,
          }}
        />
        <IconButton
          type="submit"
          aria-label={tr('ai_assistant.send')}
          disabled={!canType}
          sx={{ color: hasScope && state.connected ? 'primary.main' : 'text.disabled' }}
        >
          <SendIcon />
        </IconButton>
      </Stack>
    </Box>
  );
}
