import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box, CircularProgress, CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { browserHistory, type HistoryPort } from '../platform/history';
import { getPreferences } from '../platform/preferences';
import { preloadSqliteEngine } from '../platform/sqlitePreload';
import { translationService } from '../utils/TranslationService';
import { startAppUpdates } from './appUpdates';
import { ChunkLoadBoundary } from './ChunkLoadBoundary';
import { FirstPageContext } from './firstPage';
import { preloadElement } from './lazyPage';
import { NavigatorProvider } from './navigator';
import { Overlays } from './Overlays';
import { generateRoute, navigatorRoutes } from './routes';
import {
  afterFirstPage,
  clearSignedOutDevice,
  deviceSignedIn,
  startRouteFor,
  warmDatabase,
} from './startSession';
import { getPatchedTheme, isRtlLanguage, loadEmotionCache, ltrEmotionCache } from './theme';

export interface AppRootControls {
  updateLocale(code: string): Promise<void>;
  updateThemeMode(dark: boolean): void;
  locale: string;
  dark: boolean;
}

const AppRootContext = createContext<AppRootControls | null>(null);

/** The settings page switches theme and language through these. */
export function useAppRoot(): AppRootControls {
  const ctx = useContext(AppRootContext);
  if (!ctx) throw new Error('useAppRoot outside AppRoot');
  return ctx;
}

export { startRouteFor } from './startSession';

const FIRST_PAGE_FALLBACK_MS = 5000;

type RootSettings = Awaited<ReturnType<typeof loadRootSettings>>;

export interface AppStart {
  name: string;
  background: ReturnType<typeof afterFirstPage>;
  /** Settles once the root's settings and the first page's chunk are in; never rejects. */
  ready: Promise<void>;
  /** What `ready` found: the settings, null when they failed, undefined while waiting. */
  settled: RootSettings | null | undefined;
}

/**
 * The start-up's first decisions and loads, begun before the root is drawn: the entry can wait a little for them
 * so that the first frame already holds the first page instead of an indicator drawn only to be replaced.
 */
export function beginAppStart(history: HistoryPort = browserHistory): AppStart {
  const name = startRouteFor(history.initialLocation(), deviceSignedIn());
  // A signed-in start waits for the engine before anything else: it starts at once.
  if (name === '/') {
    preloadSqliteEngine();
    void warmDatabase();
  }
  // The first page's chunk loads beside the language files, not after them.
  const builder = navigatorRoutes[name] ?? generateRoute(name);
  const background = afterFirstPage();
  const firstPage = builder ? preloadElement(builder(undefined)) : Promise.resolve();
  const settings = loadRootSettings(name, background.later);
  const start: AppStart = { name, background, ready: Promise.resolve(), settled: undefined };
  // The first page's chunk too: a page that suspends on its first render is held back by React for its
  // fallback's minimum time, which the root's own indicator makes needless.
  start.ready = Promise.all([settings, firstPage]).then(
    ([found]) => void (start.settled = found),
    () => void (start.settled = null),
  );
  return start;
}

export function AppRoot({
  history = browserHistory,
  start: begun,
  children,
}: {
  history?: HistoryPort;
  /** Begun by the entry; the root begins its own when not given. */
  start?: AppStart;
  children?: ReactNode;
}) {
  const [start] = useState(() => begun ?? beginAppStart(history));
  const [dark, setDark] = useState(() => start.settled?.isDark ?? false);
  const [locale, setLocale] = useState(() => start.settled?.language ?? 'en_US');
  const [loading, setLoading] = useState(() => start.settled === undefined);
  const [cache, setCache] = useState<EmotionCache>(() => start.settled?.styles ?? ltrEmotionCache());
  const { background } = start;

  useEffect(() => {
    if (!loading) return;
    let alive = true;
    void start.ready.then(() => {
      if (!alive) return;
      if (start.settled) {
        setCache(start.settled.styles);
        setDark(start.settled.isDark);
        setLocale(start.settled.language);
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [start, loading]);

  const updateLocale = useCallback(async (code: string) => {
    await translationService.changeLanguage(code);
    const styles = await loadEmotionCache(isRtlLanguage(code) ? 'rtl' : 'ltr');
    setCache(styles);
    setLocale(code);
  }, []);
  const updateThemeMode = useCallback((flag: boolean) => setDark(flag), []);

  // A first page that never says it is drawn (a neutral page, say) must not hold the background work forever.
  useEffect(() => {
    if (loading) return;
    const fallback = setTimeout(background.open, FIRST_PAGE_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [loading, background]);

  const direction = isRtlLanguage(locale) ? 'rtl' : 'ltr';
  const theme = useMemo(() => getPatchedTheme(dark ? 'dark' : 'light', direction), [dark, direction]);
  const controls = useMemo(
    () => ({ updateLocale, updateThemeMode, locale, dark }),
    [updateLocale, updateThemeMode, locale, dark],
  );

  useEffect(() => {
    document.documentElement.lang = locale.split(/[-_]/)[0];
    document.documentElement.dir = direction;
    document.title = 'Kavlo Accounting';
  }, [locale, direction]);

  return (
    <CacheProvider value={cache}>
      <MuiThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {loading ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
            {/* Turning only: the growing arc repaints on the main thread every frame, which a slow phone needs for start-up. */}
            <CircularProgress aria-label="Loading" disableShrink />
          </Box>
        ) : (
          <AppRootContext.Provider value={controls}>
            <FirstPageContext.Provider value={background.open}>
              <NavigatorProvider
                routes={navigatorRoutes}
                generate={generateRoute}
                initialName={start.name}
                history={history}
              />
              <ChunkLoadBoundary>
                <Overlays />
              </ChunkLoadBoundary>
              {children}
            </FirstPageContext.Provider>
          </AppRootContext.Provider>
        )}
      </MuiThemeProvider>
    </CacheProvider>
  );
}

async function loadRootSettings(startName: string, later: (task: () => void) => void) {
  const prefs = await getPreferences();
  later(startAppUpdates);
  // The sign-in form needs only the main texts; the till's follow it.
  await (startName === '/login' ? translationService.initializeMainFirst() : translationService.initialize());
  let language = readText(() => prefs.getString('language'));
  if (!language) {
    language = 'en';
    await prefs.setString('language', 'en').catch(() => false);
  }
  const isDark = readFlag(() => prefs.getBool('isDarkMode'));
  const styles = await loadEmotionCache(isRtlLanguage(language) ? 'rtl' : 'ltr');
  // Nobody is signed in: the home page's wipe, done here because the home page is never opened.
  if (startName === '/login') await clearSignedOutDevice(later);
  return { styles, isDark, language };
}

function readText(read: () => string | null): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function readFlag(read: () => boolean | null): boolean {
  try {
    return read() === true;
  } catch {
    return false;
  }
}
