import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { browserHistory, type HistoryPort } from '../platform/history';
import { translationService } from '../utils/TranslationService';
import { backToDialog, closePageDialogs, setDialogPage } from './dialogs';
import { messageBar } from './messageBar';
import { PageErrorBoundary } from './PageErrorBoundary';
import { routeGuardChecks, type RouteGuard } from './routeGuards';
import { Spinner } from './Spinner';

const REFUSAL_KEYS: Record<RouteGuard['requires'], string> = { manager: 'routes.managers_only' };

/** Builds the screen of a route from the arguments it was pushed with; a guarded route's builder carries its guard. */
export type RouteBuilder = ((args: unknown) => ReactNode) & { readonly guard?: RouteGuard };
/** Gives a builder for a name outside the table, or null for "no route". */
export type RouteGenerator = (name: string) => RouteBuilder | null;

export interface Navigator {
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined>;
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: (route: { name: string }) => boolean,
    args?: unknown,
  ): Promise<R | undefined>;
  pop(result?: unknown): void;
  maybePop(result?: unknown): boolean;
  canPop(): boolean;
}

interface PageEntry {
  key: number;
  name: string;
  args: unknown;
  build: RouteBuilder;
  resolve: (value: unknown) => void;
  promise: Promise<unknown>;
}

interface PageScope {
  key: number;
  name: string;
  args: unknown;
  isTop: boolean;
  /** Whether the user passed the check of the page's declared guard (false on a page that declares none). */
  passed: boolean;
}

/** Asks whether the page may be left; false keeps it. */
export type LeaveGuard = () => Promise<boolean>;

const NavigatorContext = createContext<Navigator | null>(null);
const PageContextScope = createContext<PageScope>({
  key: -1,
  name: '',
  args: undefined,
  isTop: true,
  passed: false,
});
const LeaveGuardsContext = createContext<Map<number, LeaveGuard> | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorProvider');
  return nav;
}

export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(PageContextScope).args as T | undefined;
}

export function useRouteName(): string {
  return useContext(PageContextScope).name;
}

export function useIsTopPage(): boolean {
  return useContext(PageContextScope).isTop;
}

/** Whether the signed-in user passed the check of the guard the page's route declares (a manager, say). */
export function usePassedGuard(): boolean {
  return useContext(PageContextScope).passed;
}

/**
 * The browser's back (a phone's back gesture) asks the calling page before it goes, as the page's own exits do;
 * the page stays when the guard answers false.
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const guards = useContext(LeaveGuardsContext);
  const { key } = useContext(PageContextScope);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!guards) return;
    guards.set(key, () => latest.current());
    return () => void guards.delete(key);
  }, [guards, key]);
}

/** A stable function telling whether the calling component is still mounted. */
export function useMounted(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}

interface ProviderProps {
  routes: Record<string, RouteBuilder>;
  generate?: RouteGenerator;
  /** The first route; a fresh load starts at "/" unless the address is one the generator answers. */
  initialName?: string;
  history?: HistoryPort;
  /** Wraps each page, by its route name (the same wrapping for a page's whole life). */
  frame?: PageFramer;
}

export type PageFramer = (name: string, page: ReactNode) => ReactNode;

/**
 * A stack of pages over the browser history. Covered pages stay mounted (hidden) and keep their state;
 * the browser's back button pops the top page.
 */
// A route name may carry a query (the return of browser sign-in brings its one-time token in one); the address
// bar and the session history get only its path, so such a value never stays there.
function withoutQuery(port: HistoryPort): HistoryPort {
  const path = (name: string) => name.replace(/[?#].*$/s, '') || '/';
  return {
    ...port,
    push: (index, name) => port.push(index, path(name)),
    replace: (index, name) => port.replace(index, path(name)),
  };
}

export function NavigatorProvider({
  routes,
  generate,
  initialName,
  history: givenHistory = browserHistory,
  frame,
}: ProviderProps) {
  const history = useMemo(() => withoutQuery(givenHistory), [givenHistory]);
  const keyRef = useRef(1);
  const resolveBuilder = useCallback(
    (name: string): RouteBuilder | null => routes[name] ?? generate?.(name) ?? null,
    [routes, generate],
  );

  const [stack, setStack] = useState<PageEntry[]>(() => {
    const start = initialName ?? '/';
    const build = resolveBuilder(start) ?? resolveBuilder('/') ?? (() => null);
    const name = resolveBuilder(start) ? start : '/';
    return [
      {
        key: keyRef.current++,
        name,
        args: undefined,
        build,
        resolve: () => {},
        promise: new Promise(() => {}),
      },
    ];
  });
  // The stack as last asked for; every change goes through `commit`, so a render of a stack not yet drawn (the
  // transition below) never sets it back.
  const stackRef = useRef(stack);
  const drawnRef = useRef(stack);
  useLayoutEffect(() => {
    drawnRef.current = stack;
  }, [stack]);

  // Pop events that our own history moves cause, which the listener must not treat as the back button.
  const pendingMoves = useRef<Array<() => void>>([]);
  const guards = useRef(new Map<number, LeaveGuard>());
  const navRef = useRef<Navigator | null>(null);

  // A new page is drawn in a transition: the tap or key that asked for it ends at once, and the page's first
  // drawing (and the old page's removal) come in tasks of their own. Going back shows a page already drawn, at once.
  const commit = useCallback((next: PageEntry[], back = false) => {
    const gone = new Set(stackRef.current.filter((p) => !next.includes(p)).map((p) => p.key));
    stackRef.current = next;
    setDialogPage(next[next.length - 1].key);
    if (gone.size > 0) closePageDialogs(gone);
    if (back) setStack(next);
    else startTransition(() => setStack(next));
  }, []);

  useEffect(() => {
    history.replace(0, stackRef.current[0].name);
    setDialogPage(stackRef.current[stackRef.current.length - 1].key);
    const stop = history.listen((index) => {
      const after = pendingMoves.current.shift();
      if (after) {
        after();
        return;
      }
      const current = stackRef.current;
      const depth = current.length - 1;
      // One step back with a dialog open closes the dialog; the page stays, and so does its history entry.
      if (index === depth - 1 && backToDialog()) {
        history.push(depth, current[depth].name);
        return;
      }
      // A page with a question before it is left stays (its history entry too) until the answer lets it go.
      const top = current[depth];
      const guard = index === depth - 1 ? guards.current.get(top.key) : undefined;
      if (guard) {
        history.push(depth, top.name);
        void guard().then((leave) => {
          const now = stackRef.current;
          if (leave && now[now.length - 1] === top) navRef.current?.maybePop();
        });
        return;
      }
      if (index < depth) {
        const target = Math.max(index, 0);
        const removed = current.slice(target + 1);
        commit(current.slice(0, target + 1), true);
        removed.reverse().forEach((p) => p.resolve(undefined));
      } else if (index > depth) {
        // Forward has no page to restore: go back to where the stack is.
        pendingMoves.current.push(() => {});
        history.go(depth - index);
      }
    });
    return () => {
      stop();
      setDialogPage(null);
    };
  }, [history, commit]);

  const navigator = useMemo<Navigator>(() => {
    const makeEntry = (name: string, args: unknown, build: RouteBuilder) => {
      let resolve: (value: unknown) => void = () => {};
      const promise = new Promise<unknown>((r) => (resolve = r));
      const entry: PageEntry = { key: keyRef.current++, name, args, build, resolve, promise };
      return { entry, promise };
    };
    // A second tap on what opened a page, while that page is still being drawn, opens nothing more.
    const opening = (name: string, args: unknown) => {
      const top = stackRef.current[stackRef.current.length - 1];
      return stackRef.current !== drawnRef.current && top.name === name && top.args === args ? top : null;
    };

    const nav: Navigator = {
      pushNamed<R>(name: string, args?: unknown) {
        const build = resolveBuilder(name);
        if (!build) return Promise.resolve(undefined);
        const again = opening(name, args);
        if (again) return again.promise as Promise<R | undefined>;
        const { entry, promise } = makeEntry(name, args, build);
        const next = [...stackRef.current, entry];
        commit(next);
        history.push(next.length - 1, name);
        return promise as Promise<R | undefined>;
      },
      pushReplacementNamed<R>(name: string, args?: unknown, result?: unknown) {
        const build = resolveBuilder(name);
        if (!build) return Promise.resolve(undefined);
        const again = opening(name, args);
        if (again) return again.promise as Promise<R | undefined>;
        const current = stackRef.current;
        const { entry, promise } = makeEntry(name, args, build);
        const old = current[current.length - 1];
        const next = [...current.slice(0, -1), entry];
        commit(next);
        history.replace(next.length - 1, name);
        old?.resolve(result);
        return promise as Promise<R | undefined>;
      },
      pushNamedAndRemoveUntil<R>(name: string, keep: (route: { name: string }) => boolean, args?: unknown) {
        const build = resolveBuilder(name);
        if (!build) return Promise.resolve(undefined);
        const current = stackRef.current;
        let keepCount = current.length;
        while (keepCount > 0 && !keep({ name: current[keepCount - 1].name })) keepCount--;
        const removed = current.slice(keepCount);
        const { entry, promise } = makeEntry(name, args, build);
        const next = [...current.slice(0, keepCount), entry];
        commit(next);
        const back = removed.length - 1;
        if (back <= 0) {
          if (back < 0) history.push(next.length - 1, name);
          else history.replace(next.length - 1, name);
        } else {
          pendingMoves.current.push(() => history.replace(next.length - 1, name));
          history.go(-back);
        }
        removed.reverse().forEach((p) => p.resolve(undefined));
        return promise as Promise<R | undefined>;
      },
      pop(result?: unknown) {
        nav.maybePop(result);
      },
      maybePop(result?: unknown) {
        const current = stackRef.current;
        if (current.length <= 1) return false;
        const top = current[current.length - 1];
        commit(current.slice(0, -1), true);
        pendingMoves.current.push(() => {});
        history.go(-1);
        top.resolve(result);
        return true;
      },
      canPop() {
        return stackRef.current.length > 1;
      },
    };
    return nav;
  }, [resolveBuilder, commit, history]);
  useEffect(() => {
    navRef.current = navigator;
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <LeaveGuardsContext.Provider value={guards.current}>
        {stack.map((page, i) => (
          <PageFrame key={page.key} page={page} isTop={i === stack.length - 1} frame={frame} />
        ))}
      </LeaveGuardsContext.Provider>
    </NavigatorContext.Provider>
  );
}

type Verdict = 'checking' | 'passed' | 'failed';

/**
 * The verdict on a page's guard, asked once when the page is pushed. A refused page leaves the stack as soon as it
 * is on top (at once, unless something was opened over it meanwhile), with the refusal's red bar.
 */
function useGuardVerdict(page: PageEntry, isTop: boolean): Verdict {
  const guard = page.build.guard;
  const nav = useNavigator();
  const [verdict, setVerdict] = useState<Verdict>(guard ? 'checking' : 'passed');
  useEffect(() => {
    if (!guard) return;
    let live = true;
    void routeGuardChecks[guard.requires]()
      .catch(() => false)
      .then((ok) => {
        if (!live) return;
        setVerdict(ok ? 'passed' : 'failed');
        if (!ok && guard.others === 'refused')
          messageBar.show(translationService.tr(REFUSAL_KEYS[guard.requires]), { color: 'error' });
      });
    return () => {
      live = false;
    };
  }, [guard]);
  const refused = verdict === 'failed' && guard?.others === 'refused';
  useEffect(() => {
    if (refused && isTop) nav.pop();
  }, [refused, isTop, nav]);
  return verdict;
}

function PageFrame({ page, isTop, frame }: { page: PageEntry; isTop: boolean; frame?: PageFramer }) {
  const verdict = useGuardVerdict(page, isTop);
  const opens = verdict === 'passed' || (verdict === 'failed' && page.build.guard?.others === 'limited');
  const passed = verdict === 'passed' && page.build.guard !== undefined;
  const scope = useMemo(
    () => ({ key: page.key, name: page.name, args: page.args, isTop, passed }),
    [page.key, page.name, page.args, isTop, passed],
  );
  const nav = useNavigator();
  // The builder runs once per page (once its guard let it open), so that a covered page keeps its element.
  const [content, setContent] = useState<{ node: ReactNode } | null>(() =>
    opens ? { node: page.build(page.args) } : null,
  );
  if (opens && !content) setContent({ node: page.build(page.args) });
  const framed = (node: ReactNode) => (frame ? frame(page.name, node) : node);
  return (
    <PageContextScope.Provider value={scope}>
      {/* The page on top is the document's one main landmark; pages lay their content out inside it. */}
      <main data-route={page.name} aria-hidden={!isTop} style={{ display: isTop ? 'contents' : 'none' }}>
        {content ? (
          framed(
            <PageErrorBoundary
              route={page.name}
              onBack={nav.canPop() ? () => nav.pop() : undefined}
              onRestart={() => void nav.pushNamedAndRemoveUntil('/', () => false)}
            >
              {content.node}
            </PageErrorBoundary>,
          )
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
            {verdict === 'checking' && <Spinner />}
          </div>
        )}
      </main>
    </PageContextScope.Provider>
  );
}
