import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HomeIcon from '@mui/icons-material/Home';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import { startTransition } from 'react';
import { useNavigator } from '../../app/navigator';
import { useTrOnceLoaded } from '../../utils/useTr';
import { moreMenuRoute } from '../menu/paths';

const ITEMS = [
  { label: 'menu.dashboard', icon: <HomeIcon />, route: '/home' },
  { label: 'menu.invoices', icon: <RequestQuoteIcon />, route: '/invoicing/invoices/out' },
  { label: 'menu.quotes', icon: <ReceiptIcon />, route: '/sales/quotes' },
  { label: 'menu.partners', icon: <HandshakeIcon />, route: '/crm/partners' },
  { label: 'menu.more', icon: <MoreHorizIcon />, route: moreMenuRoute.name },
] as const;

// The press shows in the style sheet alone: the ripple measured the button and drew twice inside the tap that
// opens the next page, the longest task of its opening on a slow phone.
const PRESSED = {
  '&:active': { bgcolor: 'action.selected' },
  '&.Mui-focusVisible': { bgcolor: 'action.focus' },
} as const;

/** The five-item bar at the foot of the main list screens. */
export function BottomMenuBar({ selected, onTap }: { selected: number; onTap?: (index: number) => void }) {
  const nav = useNavigator();
  const tr = useTrOnceLoaded();
  if (!tr) return null;
  const _handleNavigation = (index: number) => {
    // With the route change: the page that leaves is not drawn again in the tap only to be removed after it.
    startTransition(() => onTap?.(index));
    const item = ITEMS[index];
    if (index === 4) void nav.pushNamed(item.route);
    else void nav.pushReplacementNamed(item.route);
  };
  return (
    <Paper component="nav" elevation={8} sx={{ position: 'sticky', bottom: 0, zIndex: 'appBar' }}>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_e, index: number) => _handleNavigation(index)}
      >
        {ITEMS.map((item) => (
          <BottomNavigationAction
            key={item.route}
            label={tr(item.label)}
            icon={item.icon}
            disableRipple
            sx={PRESSED}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
