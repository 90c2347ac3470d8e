/*
 * Draws a single conversation entry with its sender, text, time and any follow-ups. The two flags
 * on the message, isUser and isError, settle side, colours, label and avatar. Clicks on links and
 * suggested questions are handed to the parent through callbacks, so the bubble neither navigates
 * nor sends anything.
 */
import ChatIcon from '@mui/icons-material/ChatBubbleOutlined';
import LaunchIcon from '@mui/icons-material/Launch';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { alpha, Avatar, Box, Button, Chip, Stack, Typography } from '@mui/material';
import type { TrFunction } from '../../utils/TranslationService';
import { ASSISTANT_NAME } from './assistantOpening';
import { formatTimestamp, type ChatMessage, type MessageAction } from './assistantWire';

interface Props {
  message: ChatMessage;
  tr: TrFunction;
  /**
   * Gets the suggestion's text exactly as shown on the chip; the parent decides how to send it.
   */
  onQuery(query: string): void;
  onAction(action: MessageAction): void;
}

/** One message: the user's at the trailing side, the assistant's and errors at the leading side. */
export function MessageBubble({ message, tr, onQuery, onAction }: Props) {
  const { isUser, isError } = message;
  // The error flag is tested before the sender, so an error keeps its colour in any case. The
  // label below tests the sender first.
  const tint = isError ? 'error.main' : isUser ? 'primary.main' : 'secondary.main';
  const label = isUser ? 'You' : isError ? 'Error' : ASSISTANT_NAME;
  // An error hides links and suggestions even when the message carries some, so a failed answer
  // offers nothing to follow.
  const extras = !isError;
  // The text is passed as a plain child, so React escapes it: '<b>3</b> unpaid' appears with its
  // tags as characters. pre-wrap keeps the line breaks of the message, and overflowWrap together
  // with minWidth: 0 stops a long unbroken word from pushing the bubble past its 70% width. The
  // suggestions sit below the row, indented by 5 spacing units: at MUI's default of 8px that is
  // 40px, the 32px avatar plus the 8px gap, so they line up with the bubble. Links and chips use
  // their index as key, since two may share the same wording.
  return (
    <Box component="li" sx={{ listStyle: 'none', mb: 2 }}>
      <Stack direction="row" spacing={1} sx={{ justifyContent: isUser ? 'flex-end' : 'flex-start' }}>
        {!isUser && (
          <Avatar
            aria-hidden
            sx={{ bgcolor: isError ? 'error.main' : 'primary.main', width: 32, height: 32 }}
          >
            {isError ? '!' : ASSISTANT_NAME[0]}
          </Avatar>
        )}
        <Box sx={{ maxWidth: '70%', minWidth: 0 }}>
          <Typography
            variant="caption"
            component="p"
            sx={{ fontWeight: 'bold', color: isError ? 'error.main' : 'text.primary' }}
          >
            {label}
          </Typography>
          <Box
            sx={(theme) => ({
              p: 1.5,
              borderRadius: 2,
              bgcolor: alpha(
                isError
                  ? theme.palette.error.main
                  : isUser
                    ? theme.palette.primary.main
                    : theme.palette.secondary.main,
                0.1,
              ),
              border: 1,
              borderColor: tint,
            })}
          >
            <Typography
              sx={{
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                userSelect: 'text',
                color: isError ? 'error.main' : 'text.primary',
              }}
            >
              {message.text}
            </Typography>
            <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
              {formatTimestamp(message.timestamp)}
            </Typography>
            {extras && message.actions.length > 0 && (
              <Stack spacing={0.5} sx={{ mt: 1, alignItems: 'flex-start' }}>
                {message.actions.map((action, i) => (
                  <Button
                    key={i}
                    size="small"
                    variant="contained"
                    disableElevation
                    startIcon={<LaunchIcon />}
                    onClick={() => onAction(action)}
                  >
                    {action.display}
                  </Button>
                ))}
              </Stack>
            )}
          </Box>
        </Box>
        {isUser && (
          <Avatar aria-hidden sx={{ bgcolor: 'secondary.main', width: 32, height: 32 }}>
            <PersonIcon fontSize="small" />
          </Avatar>
        )}
      </Stack>
      {extras && message.suggestedQueries.length > 0 && (
        <Box sx={{ mt: 1, ml: 5 }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mb: 0.5 }}>
            <LightbulbIcon fontSize="small" aria-hidden />
            <Typography variant="caption" component="p">
              {tr('ai_assistant.suggested_queries')}
            </Typography>
          </Stack>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {message.suggestedQueries.map((query, i) => (
              <Chip
                key={i}
                icon={<ChatIcon />}
                label={query}
                onClick={() => onQuery(query)}
                variant="outlined"
              />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
