/*
 * Draws one ticket as a card that is a single large button. ticketCard turns the raw JSON into
 * display texts plus names for an icon and two colours, which are looked up here in ICONS and in
 * the theme's named palette. A click passes the raw ticket to onOpen, not the derived card values.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import {
  alpha,
  Avatar,
  Box,
  Card,
  CardActionArea,
  Typography,
  useTheme,
  type SxProps,
  type Theme,
} from '@mui/material';
import type { JsonMap } from '../../models/readers';
import { ticketCard, type StatusIcon } from './tickets';

/**
 * Keyed by StatusIcon, so ticketCard can name an icon without importing a component, and a new
 * name will not type check until it is mapped.
 */
const ICONS: Record<StatusIcon, typeof HelpOutlinedIcon> = {
  open: RadioButtonUncheckedIcon,
  pending: AccessTimeIcon,
  resolved: CheckCircleOutlinedIcon,
  closed: CancelOutlinedIcon,
  unknown: HelpOutlinedIcon,
};

/**
 * Cuts text after the given number of lines, so clamp(2) shows at most two. The box display, the
 * orientation and the hidden overflow must stay together, since the line clamp has no effect
 * without them. The const assertion keeps the orientation a literal type that sx accepts.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * Merges the caller's styles after the base ones, so the caller wins on a clash. An array is
 * spread because sx does not take nested arrays.
 */
function Pill({ sx, children }: { sx: SxProps<Theme>; children: string }) {
  return (
    <Typography
      variant="caption"
      sx={[{ fontWeight: 'bold', px: 1, borderRadius: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Typography>
  );
}

/** One ticket of the list: its status on an avatar of its priority's colour, subject, description and pills. */
export function TicketCardView({ ticket, onOpen }: { ticket: JsonMap; onOpen(ticket: JsonMap): void }) {
  const theme = useTheme();
  const card = ticketCard(ticket);
  const Icon = ICONS[card.statusIcon];
  const priorityColor = theme.palette.named[card.priorityColor];
  const statusColor = theme.palette.named[card.statusColor];
  // The action area renders a button, which may not contain block elements, so the parts inside
  // are spans given a block or flex display. The zero minimum width lets a long subject shrink to
  // an ellipsis instead of widening the card.
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={() => onOpen(ticket)}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}
      >
        <Avatar
          component="span"
          sx={{ bgcolor: priorityColor, color: theme.palette.getContrastText(priorityColor) }}
        >
          <Icon aria-hidden />
        </Avatar>
        <Box component="span" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            variant="subtitle1"
            noWrap
            sx={{ display: 'block', fontWeight: 'bold' }}
          >
            {card.subject}
          </Typography>
          <Typography component="span" variant="body2" color="text.secondary" sx={clamp(2)}>
            {card.description}
          </Typography>
          <Box
            component="span"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, flexWrap: 'wrap' }}
          >
            <Pill sx={{ bgcolor: statusColor, color: theme.palette.getContrastText(statusColor) }}>
              {card.status}
            </Pill>
            <Pill
              sx={{
                color: priorityColor,
                bgcolor: alpha(priorityColor, 0.08),
                border: 1,
                borderColor: priorityColor,
              }}
            >
              {card.priority}
            </Pill>
            <Typography variant="caption" color="text.secondary" sx={{ ml: 'auto' }}>
              {card.date}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
