import { Box, IconButton, Paper, Typography, useMediaQuery } from '@mui/material';
import DashboardIcon from '@mui/icons-material/Dashboard';
import MessageIcon from '@mui/icons-material/Message';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { useIsTopPage, useMounted, useNavigator } from '../../app/navigator';
import { PageAppBar } from '../kit/PageAppBar';
import { databaseHelper } from '../../data/DatabaseHelper';
import type { User } from '../../models/User';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import { useNotificationProvider, type NotificationProvider } from '../../utils/NotificationProvider';
import { useTr, useTrOnceLoaded } from '../../utils/useTr';
import { endSessionOnDevice, entryRouteName, type MenuEntry } from './moreMenu';
import { LogoutDialogContent, MenuSections, UnreadBadge } from './MoreMenuPageParts';
import { loginRoute } from '../auth/paths';
import { messagingRoute } from '../crm/paths';
import { LoadingView } from '../kit/LoadingView';
import { HoverHint } from '../kit/HoverHint';

function readFirstName(prefs: Preferences | null): string | null {
  try {
    return prefs?.getString('first_name') ?? null;
  } catch {
    return null;
  }
}

function useMoreMenuPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const loaded = useTrOnceLoaded();
  const loading = loaded === null;
  const [prefs, setPrefs] = useState<Preferences | null>(null);
  // The read of the signed-in user, settled with null when it fails, so a logout tapped early waits for it.
  const currentUser = useRef<Promise<User | null> | null>(null);

  useEffect(() => {
    const _loadCurrentUser = () => {
      currentUser.current = databaseHelper.fetchUserbyid().catch(() => null);
    };
    const _initPrefs = async () => {
      const p = await getPreferences();
      if (mounted()) setPrefs(p);
    };
    _loadCurrentUser();
    void _initPrefs().catch((e: unknown) => debugLog('Error opening preferences: ', e));
  }, [mounted]);

  const tr = useTr();

  const _logout = async () => {
    const yes = await showAppDialog<boolean>((close) => <LogoutDialogContent tr={tr} onAnswer={close} />);
    if (yes !== true) return;
    try {
      await endSessionOnDevice(await (currentUser.current ?? Promise.resolve(null)));
    } catch (e) {
      debugLog('Logout failed: ', e);
      return;
    }
    // Nothing of the session stays beneath the sign-in page, so Back cannot show the previous user's pages.
    if (mounted() && isTopRef.current) void loginRoute.openAlone(nav);
  };

  const logoutRef = useRef(_logout);
  logoutRef.current = _logout;
  const onTap = useCallback(
    (item: MenuEntry) => {
      if (item.route === '/logout') void logoutRef.current();
      else void nav.pushNamed(entryRouteName(item.route));
    },
    [nav],
  );

  return { tr, loading, firstName: readFirstName(prefs), onTap, nav };
}

const pickMessages = (p: NotificationProvider) => p.unreadMessageCount;
const pickNotifications = (p: NotificationProvider) => p.unreadCount;

function CountButton({
  name,
  pick,
  onOpen,
  children,
}: {
  name: string;
  pick: (provider: NotificationProvider) => number;
  onOpen: () => void;
  children: ReactNode;
}) {
  const count = pick(useNotificationProvider());
  return (
    <HoverHint text={name}>
      <IconButton color="inherit" aria-label={name} onClick={onOpen}>
        <UnreadBadge count={count}>{children}</UnreadBadge>
      </IconButton>
    </HoverHint>
  );
}

// Only the badges follow the counts: the menu stays mounted under the messaging page, whose start-up changes them.
const MenuActions = memo(function MenuActions({
  tr,
  onOpen,
}: {
  tr: (key: string) => string;
  onOpen: () => void;
}) {
  return (
    <>
      <CountButton name={tr('common.messages')} pick={pickMessages} onOpen={onOpen}>
        <MessageIcon />
      </CountButton>
      <CountButton name={tr('common.notifications')} pick={pickNotifications} onOpen={onOpen}>
        <NotificationsIcon />
      </CountButton>
    </>
  );
});

const MemoSections = memo(MenuSections);

/** The full menu of the application, pushed by the bottom bar's fifth item. */
export function MoreMenuPage() {
  const { tr, loading, firstName, onTap, nav } = useMoreMenuPage();
  const wide = useMediaQuery('(min-width:601px)');
  const openMessaging = useCallback(() => void messagingRoute.open(nav), [nav]);

  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh' }}>
        <LoadingView />
      </Box>
    );
  }
  const list = <MemoSections tr={tr} firstName={firstName} onTap={onTap} />;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('xpmenu.title')} actions={<MenuActions tr={tr} onOpen={openMessaging} />} />
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Paper elevation={4} sx={{ width: 280, flexShrink: 0, m: 2 }}>
            {list}
          </Paper>
          <Box sx={{ flexGrow: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8 }}>
            <DashboardIcon sx={{ fontSize: 96 }} color="disabled" aria-hidden />
            <Typography color="text.secondary">{tr('a11y.more_menu_hint')}</Typography>
          </Box>
        </Box>
      ) : (
        <Box sx={{ m: 2 }}>{list}</Box>
      )}
    </Box>
  );
}
