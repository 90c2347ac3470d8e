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
import { UpdatePrompt } from './UpdatePrompt';
import { getPatchedTheme, isRtlLanguage, loadEmotionCache, ltrEmotionCache } from './theme';

export const SUPPORTED_LOCALES = ['en_US', 'fr_FR', 'ar_AE', 'zh_CN', 'hi_IN'] as const;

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

export function AppRoot({
  history = browserHistory,
  children,
}: {
  history?: HistoryPort;
  children?: ReactNode;
}) {
  const [dark, setDark] = useState(false);
  const [locale, setLocale] = useState('en_US');
  const [loading, setLoading] = useState(true);
  const [cache, setCache] = useState<EmotionCache>(ltrEmotionCache);
  const [start] = useState(() => {
    const name = startRouteFor(history.initialLocation(), deviceSignedIn());
    // A signed-in start waits for the engine before anything else: it starts with the first render.
    if (name === '/') {
      preloadSqliteEngine();
      void warmDatabase();
    }
    // The first page's chunk loads beside the language files, not after them.
    const builder = navigatorRoutes[name] ?? generateRoute(name);
    const background = afterFirstPage();
    return {
      name,
      background,
      firstPage: builder ? preloadElement(builder(undefined)) : Promise.resolve(),
      // Started before the first frame is committed rather than after it: on a slow phone that frame takes long.
      settings: loadRootSettings(name, background.later),
    };
  });
  const { background } = start;

  useEffect(() => {
    let alive = true;
    // The first page's chunk too: a page that suspends on its first render is held back by React for its
    // fallback's minimum time, which the root's own indicator makes needless.
    Promise.all([start.settings, start.firstPage]).then(
      ([{ styles, isDark, language }]) => {
        if (!alive) return;
        setCache(styles);
        setDark(isDark);
        setLocale(language);
        setLoading(false);
      },
      () => alive && setLoading(false),
    );
    return () => {
      alive = false;
    };
  }, [start]);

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
              <UpdatePrompt />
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
  await translationService.initialize();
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
