/*
 * Draws one partner as a tile with its avatar, name, type badge and whichever of phone and email
 * the row has. It keeps no state and does no navigation: taps are reported through the two
 * callbacks, and the parent decides what follows. Both controls carry the partner's name in their
 * label, so a screen reader can tell one tile's buttons from another's.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Card, CardActionArea, Chip, IconButton, Stack, Typography } from '@mui/material';
import { lineClamp } from '../../app/theme';
import { PartnerAvatar } from './PartnerAvatar';
import { displayName, has, isCustomerRow, type PartnerRow } from './partnerList';
import { useTr } from '../../utils/useTr';

interface CardProps {
  row: PartnerRow;
  onOpen: () => void;
  onMore: () => void;
}

function TypeBadge({ row }: { row: PartnerRow }) {
  // A row without a type gets no badge; otherwise the `else` branch below would label it a
  // supplier.
  if (!has(row, 'partner_type')) return null;
  const customer = isCustomerRow(row);
  const color = customer ? 'info' : 'warning';
  return (
    <Chip
      size="small"
      variant="outlined"
      color={color}
      label={customer ? 'Customer' : 'Supplier'}
      sx={{ fontSize: 10, fontWeight: 'bold', borderRadius: 2, height: 20, flexShrink: 0 }}
    />
  );
}

/**
 * One line, cut with an ellipsis when too long. That works only because the flex parents set
 * `minWidth: 0`; without it they would grow to fit the text.
 */
function Line({ text }: { text: string }) {
  return (
    <Typography variant="body2" color="text.secondary" noWrap sx={{ fontSize: 12 }}>
      {text}
    </Typography>
  );
}

/** A grid tile: the whole face opens the partner, the "more" button its actions. */
export function PartnerCard({ row, onOpen, onMore }: CardProps) {
  const tr = useTr();
  const name = displayName(row);
  // The more button is a sibling laid over the action area, because a button inside a button is
  // invalid HTML and its click would also reach `onOpen`. The extra right padding keeps the text
  // from running beneath it.
  return (
    <Card sx={{ aspectRatio: '2.5', minWidth: 0 }} data-testid="partner-card">
      <Box sx={{ position: 'relative', height: '100%' }}>
        <CardActionArea
          onClick={onOpen}
          sx={{ height: '100%', p: 2, pr: 6 }}
          aria-label={tr('partners.open_named', { name })}
        >
          <Stack direction="row" spacing={1.5} sx={{ minWidth: 0, alignItems: 'flex-start' }}>
            <PartnerAvatar row={row} radius={20} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Stack
                direction="row"
                spacing={1}
                useFlexGap
                sx={{ minWidth: 0, alignItems: 'center', flexWrap: 'wrap' }}
              >
                <Typography
                  sx={{ minWidth: 0, fontWeight: 'bold', ...lineClamp(2) }}
                  data-testid="partner-name"
                >
                  {name}
                </Typography>
                <TypeBadge row={row} />
              </Stack>
              {has(row, 'phone') && <Line text={String(row.phone)} />}
              {has(row, 'email') && <Line text={String(row.email)} />}
            </Box>
          </Stack>
        </CardActionArea>
        <IconButton
          size="small"
          aria-label={tr('partners.actions_for', { name })}
          onClick={onMore}
          sx={{ position: 'absolute', top: 12, right: 8 }}
        >
          <MoreVertIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Card>
  );
}
