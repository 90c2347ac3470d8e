/*
 * Draws the point of sale's dashboard from the model that one hook supplies. The outer component
 * owns that model, shows a spinner while it loads and passes it on to the scrolling body once
 * loading ends. The user's level filters the quick actions and menu entries and decides whether
 * the settings and new session buttons appear. Taps go back to the model, which opens routes and
 * sessions, while the refresh button, the retry button and a downward pull all run the same load.
 */
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import LoyaltyIcon from '@mui/icons-material/Loyalty';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  CircularProgress,
  Fab,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { formatCurrency } from '../../../utils/orgFormats';
import { FailureView } from '../../kit/FailureView';
import { entriesFor, MENU_OPTIONS, QUICK_ACTIONS, type DashboardEntry } from './dashboardActions';
import { SessionCard } from './SessionCard';
import { useWarmRegister } from './warmRegister';
import { usePosDashboard, type PosDashboard } from './usePosDashboard';

/**
 * Keyed by the icon names an entry may use, so a new name fails to compile until it gets an icon
 * here.
 */
const ICONS: Record<DashboardEntry['icon'], ReactNode> = {
  play: <PlayArrowIcon />,
  receipt: <ReceiptIcon />,
  chart: <BarChartIcon />,
  history: <HistoryIcon />,
  settings: <SettingsIcon />,
  voucher: <CardGiftcardIcon />,
  loyalty: <LoyaltyIcon />,
};

// the theme's plain orange carries white text below 4.5:1; its named orange is dark (light) or light (dark) enough
const READABLE_ORANGE: SxProps<Theme> = {
  bgcolor: 'named.orange',
  // The text colour is computed from the background, so it follows the theme when the orange
  // changes between light and dark. The hover rule repeats the background because a contained
  // button would otherwise switch to another shade, for which this text colour was not chosen.
  color: (t) => t.palette.getContrastText(t.palette.named.orange),
  '&:hover': { bgcolor: 'named.orange' },
};

function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Pulling the page down from its top reloads it. */
function usePullToRefresh(onPull: () => void) {
  // Where the finger went down, or null when the touch cannot become a pull. A ref is enough, as
  // nothing drawn depends on it.
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent<HTMLElement>) => {
      // Only a touch that starts at the top counts; further down the same movement is ordinary
      // scrolling. The comparison includes negative values, which browsers with elastic scrolling
      // report beyond the top.
      start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
    },
    onTouchEnd: (e: React.TouchEvent<HTMLElement>) => {
      // The start is taken and cleared first, so one touch can trigger at most one reload.
      const from = start.current;
      start.current = null;
      // The lifted finger is no longer in touches, only in changedTouches. The pull must exceed 80
      // pixels: from 100 to 180 does nothing, from 100 to 181 reloads. An upward swipe gives a
      // negative distance and never counts.
      if (from !== null && e.changedTouches[0].clientY - from > 80) onPull();
    },
  };
}

/**
 * Mounted only while the model is not loading, so an empty session list here means a finished load
 * and not one still running.
 */
function Dashboard({ d }: { d: PosDashboard }) {
  const { tr } = d;
  const pull = usePullToRefresh(() => void d.loadData());
  // The box scrolls itself, which the pull handlers rely on when they read its scrollTop; its
  // bottom padding lets the last card scroll clear of the floating button. The failure view takes
  // the list's place only when there are no sessions, so a failed reload keeps the cards already
  // there. Its test must come before the plain empty test, or a failed first load would read as
  // having no sessions. Card keys include the index, which keeps them unique even if two sessions
  // share an id.
  return (
    <Box {...pull} sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10 }}>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
            {tr('pos.dashboard.quickActions')}
          </Typography>
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            {entriesFor(QUICK_ACTIONS, d.level).map((a) => (
              <Button
                key={a.key}
                variant="contained"
                color={a.color}
                startIcon={ICONS[a.icon]}
                sx={a.color === 'warning' ? READABLE_ORANGE : undefined}
                onClick={() => void d.open(a.route, undefined, a.reload)}
              >
                {tr(a.title)}
              </Button>
            ))}
          </Stack>
        </CardContent>
      </Card>
      <SectionHeader>{tr('pos.dashboard.activeSessions')}</SectionHeader>
      {d.sessions.length === 0 && d.failure !== null ? (
        <FailureView
          text={`${tr('pos.dashboard.errorLoading')}: ${d.failure}`}
          onRetry={() => void d.loadData()}
        />
      ) : d.sessions.length === 0 ? (
        <Card variant="outlined">
          <CardContent sx={{ textAlign: 'center' }}>
            <PointOfSaleIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
            <Typography>{tr('pos.dashboard.noActiveSessions')}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {tr('pos.session.createNewSession')}
            </Typography>
          </CardContent>
        </Card>
      ) : (
        <Stack spacing={1}>
          {d.sessions.map((s, i) => (
            <SessionCard
              key={`${s.id}-${i}`}
              session={s}
              money={formatCurrency(s.totalSales, d.currencyPattern)}
              tr={tr}
              onOpen={d.openSession}
            />
          ))}
        </Stack>
      )}
      <SectionHeader>{tr('pos.dashboard.menu')}</SectionHeader>
      <Stack spacing={1}>
        {entriesFor(MENU_OPTIONS, d.level).map((m) => (
          <Card key={m.key} variant="outlined">
            <CardActionArea onClick={() => void d.open(m.route, undefined, m.reload)}>
              <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Avatar sx={{ bgcolor: `${m.color}.main` }}>{ICONS[m.icon]}</Avatar>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 'bold' }}>{tr(m.title)}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {tr(m.subtitle ?? '')}
                  </Typography>
                </Box>
                <ChevronRightIcon />
              </CardContent>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}

/** The point of sale's entry page: the till sessions and what the user's POS level allows. */
export function PosDashboardScreen() {
  // Called once here and handed down, so the toolbar, the floating button and the body act on the
  // same sessions and level.
  const d = usePosDashboard();
  const { tr } = d;
  // Called on every render, as hooks must be, with a flag that turns true when loading ends, so
  // warming the register does not compete with the first load.
  useWarmRegister(!d.isLoading);
  // A column of fixed screen height keeps the bar in place while the body scrolls below it. The
  // bar and the floating button are outside the loading switch, so refresh stays reachable during
  // a load. Settings needs level 3 and a new session level 1; at level 0 only refresh remains. The
  // floating button is placed by inline end, so it changes sides in right-to-left languages.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {tr('pos.dashboard.title')}
          </Typography>
          {d.level >= 3 && (
            <Tooltip title={tr('pos.dashboard.settings')}>
              <IconButton
                color="inherit"
                aria-label={tr('pos.dashboard.settings')}
                onClick={() => void d.open('/pos/config', undefined, true)}
              >
                <SettingsIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={tr('pos.dashboard.refresh')}>
            <IconButton
              color="inherit"
              aria-label={tr('pos.dashboard.refresh')}
              onClick={() => void d.loadData()}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {d.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('common.loading')} />
        </Box>
      ) : (
        <Dashboard d={d} />
      )}
      {d.level >= 1 && (
        <Fab
          variant="extended"
          color="primary"
          sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}
          onClick={() => void d.open('/pos/session', undefined, true)}
        >
          <AddIcon sx={{ mr: 1 }} />
          {tr('pos.dashboard.newSession')}
        </Fab>
      )}
    </Box>
  );
}
