import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import { Avatar, Box, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import type { TrFunction } from '../../../utils/TranslationService';
import type { SessionEntry } from './dashboardData';

interface Props {
  session: SessionEntry;
  money: string;
  tr: TrFunction;
  onOpen(s: SessionEntry): void;
}

/** One till session: its till, user, orders and takings; an open one leads into its register. */
export function SessionCard({ session, money, tr, onOpen }: Props) {
  const open = session.status === 'open';
  const body = (
    <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar sx={{ bgcolor: open ? 'success.main' : 'action.disabled' }}>
        <PointOfSaleIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{session.posId}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${tr('common.user')}: ${session.userId}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${tr('pos.session.orderCount')}: ${session.orderCount}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{money}</Typography>
        <Typography variant="caption" sx={{ color: open ? 'success.dark' : 'text.secondary' }}>
          {session.status.toUpperCase()}
        </Typography>
      </Box>
    </CardContent>
  );
  return (
    <Card variant="outlined" data-testid="session-card" data-session-id={session.id}>
      {open ? <CardActionArea onClick={() => onOpen(session)}>{body}</CardActionArea> : body}
    </Card>
  );
}
