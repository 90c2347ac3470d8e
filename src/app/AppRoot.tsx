import type { EmotionCache } from '@emotion/cache';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { browserHistory, type HistoryPort } from '../platform/history';
import { getPreferences } from '../platform/preferences';
import { preloadSqliteEngine } from '../platform/sqlitePreload';
import { translationService } from '../utils/TranslationService';
import { startAppUpdates, useUpdateReady } from './appUpdates';
import { ChunkLoadBoundary, chunkFailurePanel } from './ChunkLoadBoundary';
import { useOpenDialogs } from './dialogs';
import { FirstPageContext } from './firstPage';
import { loadedOrLazy, preloadElement } from './lazyPage';
import { isRtlLanguage, LookContext, type Look } from './look';
import { useCurrentMessageBar } from './messageBar';
import { NavigatorProvider, type PageFramer } from './navigator';
import { pageFailedPanel } from './PageErrorBoundary';
import { plainLook } from './plainLook';
import { generateRoute, navigatorRoutes } from './routes';
import { Spinner } from './Spinner';
import {
  afterFirstPage,
  clearSignedOutDevice,
  deviceSignedIn,
  startRouteFor,
  warmDatabase,
} from './startSession';

// The component library, its style engine and the theme: everything but the sign-in form is drawn with them. A
// signed-out start draws that form before their code is in, and fetches it once the form is on the screen (or
// at once when a dialog or bar is asked for first).
const loadLook = () => import('./AppLook');
const PageLook = loadedOrLazy(() => loadLook().then((m) => m.PageLook));
const RootLook = loadedOrLazy(() => loadLook().then((m) => m.RootLook));
const lookStyles = (direction: Look['direction']) =>
  Promise.all([PageLook.preload(), RootLook.preload(), loadLook()]).then(([, , m]) =>
    m.loadEmotionCache(direction),
  );

// Drawn with plain elements under rules of their own (src/screens/auth/).
const PLAIN_PAGES = new Set(['/login']);

const framePage: PageFramer = (name, page) =>
  PLAIN_PAGES.has(name) ? (
    page
  ) : (
    <ChunkLoadBoundary>
      <Suspense fallback={<StartIndicator />}>
        <PageLook.Component>{page}</PageLook.Component>
      </Suspense>
    </ChunkLoadBoundary>
  );

function StartIndicator() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
      {/* Turning only: the growing arc repaints on the main thread every frame, which a slow phone needs for start-up. */}
      <Spinner />
    </div>
  );
}

import { AppRootControlsProvider } from './appRootControls';

const FIRST_PAGE_FALLBACK_MS = 5000;
// The failure panels' code follows the look's a while later, as the dialogs' does: a page that loses its network
// then still says so in the application's look, and the sign-in's own request does not share the link with it.
const PANELS_AFTER_MS = 3000;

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
  if (!PLAIN_PAGES.has(name)) void loadLook().catch(() => undefined);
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
  const [styles, setStyles] = useState<EmotionCache | null>(() => start.settled?.styles ?? null);
  // The library's base rules are in once its root part is drawn; until then the plain frame brings its own.
  const [lookDrawn, setLookDrawn] = useState(() => styles !== null);
  const { background } = start;

  useEffect(() => {
    if (!loading) return;
    let alive = true;
    void start.ready.then(() => {
      if (!alive) return;
      if (start.settled) {
        setStyles(start.settled.styles);
        setDark(start.settled.isDark);
        setLocale(start.settled.language);
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [start, loading]);

  const direction: Look['direction'] = isRtlLanguage(locale) ? 'rtl' : 'ltr';
  const directionRef = useRef(direction);
  directionRef.current = direction;
  const fetchLook = useCallback(
    () =>
      void lookStyles(directionRef.current).then(
        (found) => setStyles((known) => known ?? found),
        () => undefined,
      ),
    [],
  );
  const dialogAsked = useOpenDialogs((open) => open.length > 0);
  const barAsked = useCurrentMessageBar((bar) => bar !== undefined);
  const updateAsked = useUpdateReady();
  const asked = dialogAsked || barAsked || updateAsked;
  useEffect(() => {
    if (asked) fetchLook();
  }, [asked, fetchLook]);
  useEffect(() => {
    if (!loading) background.later(fetchLook);
  }, [loading, background, fetchLook]);

  const updateLocale = useCallback(async (code: string) => {
    await translationService.changeLanguage(code);
    setStyles(await lookStyles(isRtlLanguage(code) ? 'rtl' : 'ltr'));
    setLocale(code);
  }, []);
  // A language chosen elsewhere than through the root (the sign-in page's) turns the page at once.
  const localeRef = useRef(locale);
  localeRef.current = locale;
  useEffect(
    () =>
      translationService.subscribe(() => {
        const code = translationService.currentLocale;
        if (code.split(/[-_]/)[0] === localeRef.current.split(/[-_]/)[0]) return;
        void lookStyles(isRtlLanguage(code) ? 'rtl' : 'ltr').then(
          (found) => {
            setStyles(found);
            setLocale(code);
          },
          () => setLocale(code),
        );
      }),
    [],
  );
  const updateThemeMode = useCallback((flag: boolean) => setDark(flag), []);
  const onLookDrawn = useCallback(() => setLookDrawn(true), []);

  useEffect(() => {
    if (!lookDrawn) return;
    const timer = setTimeout(() => {
      pageFailedPanel();
      chunkFailurePanel();
    }, PANELS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [lookDrawn]);

  // A first page that never says it is drawn (a neutral page, say) must not hold the background work forever.
  useEffect(() => {
    if (loading) return;
    const fallback = setTimeout(background.open, FIRST_PAGE_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [loading, background]);

  const look = useMemo(() => ({ dark, direction, styles }) as const, [dark, direction, styles]);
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
    <LookContext.Provider value={look}>
      {!lookDrawn && <style>{plainLook[dark ? 'dark' : 'light'].base}</style>}
      {loading ? (
        <StartIndicator />
      ) : (
        <AppRootControlsProvider value={controls}>
          <FirstPageContext.Provider value={background.open}>
            <NavigatorProvider
              routes={navigatorRoutes}
              generate={generateRoute}
              initialName={start.name}
              history={history}
              frame={framePage}
            />
            {styles && (
              <ChunkLoadBoundary>
                <Suspense fallback={null}>
                  <RootLook.Component onDrawn={onLookDrawn} />
                </Suspense>
              </ChunkLoadBoundary>
            )}
            {children}
          </FirstPageContext.Provider>
        </AppRootControlsProvider>
      )}
    </LookContext.Provider>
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
  const styles = PLAIN_PAGES.has(startName)
    ? null
    : await lookStyles(isRtlLanguage(language) ? 'rtl' : 'ltr');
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
