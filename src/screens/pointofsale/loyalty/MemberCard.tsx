/*
 * Draws one member as a card in the list: the large area opens the details, and two icon buttons
 * ask to add or remove points. The card keeps no state and changes nothing itself; it reports
 * clicks to its parent, which opens the dialogs.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StarIcon from '@mui/icons-material/Star';
import { Avatar, Box, Card, CardActionArea, IconButton, Stack, Typography } from '@mui/material';
import { compactMoneyText } from '../../../utils/pos/cartTotals';
import { initialOf, nameOf, orText as or, pointsOf, spentOf, type Member } from './loyaltyManager';
import { useTr } from '../../../utils/useTr';

export interface MemberCardProps {
  member: Member;
  onOpen(): void;
  /**
   * Only asks for the change; the number of points is entered afterwards in a dialog.
   */
  onAdjust(mode: 'add' | 'remove'): void;
}

/**
 * The two icon buttons are siblings of the action area, not children, so a click on them doesn't
 * also open the details and no button nests inside another. Their labels include the member's
 * name, which tells the otherwise identical buttons of different cards apart, as in "Remove Points
 * for Few Points". A missing email or phone gets a replacement text, so the card keeps its lines.
 */
export function MemberCard({ member: m, onOpen, onAdjust }: MemberCardProps) {
  const tr = useTr();
  return (
    <Card variant="outlined" data-testid="member-card" sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 1.5, display: 'flex', gap: 1.5, justifyContent: 'flex-start' }}
      >
        <Avatar sx={{ bgcolor: 'named.blue', color: 'common.white', fontWeight: 'bold' }}>
          {initialOf(m)}
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{nameOf(m)}</Typography>
          <Typography variant="body2">{or(m.email, 'No email')}</Typography>
          <Typography variant="body2">{or(m.phone, 'No phone')}</Typography>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
            <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <StarIcon fontSize="small" sx={{ color: 'named.orange' }} />
              <Typography variant="body2">{`${pointsOf(m)} points`}</Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <ShoppingCartIcon fontSize="small" sx={{ color: 'named.green' }} />
              <Typography variant="body2">{compactMoneyText(spentOf(m))}</Typography>
            </Box>
          </Box>
        </Stack>
      </CardActionArea>
      <IconButton aria-label={tr('posUi.addPointsFor', { name: nameOf(m) })} onClick={() => onAdjust('add')}>
        <AddCircleIcon />
      </IconButton>
      <IconButton
        aria-label={tr('posUi.removePointsFor', { name: nameOf(m) })}
        onClick={() => onAdjust('remove')}
      >
        <RemoveCircleIcon />
      </IconButton>
    </Card>
  );
}
