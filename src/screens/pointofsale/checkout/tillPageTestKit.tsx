import { useEffect } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { watchBars } from '../../../test/watchBars';
import { useNavigator } from '../../../app/navigator';
import type { RouteObject } from '../../../app/routeObject';
import { renderWithApp } from '../../../test/renderWithApp';
import { startCheckoutSandbox, type CheckoutSandbox } from './checkoutTestSandbox';

export interface TillPageHarness {
  /** What each opened page's pop gave back, in order. */
  readonly results: unknown[];
  /** Every bar's text, shown as well. */
  readonly shown: string[];
  /** This test's fresh sandbox. */
  readonly box: CheckoutSandbox;
  /** Renders the app with a register stand-in that opens the page with `args`. */
  render(args: unknown): void;
}

/** Opens a till page the way the register does, with a fresh sandbox and the bars recorded, test by test. */
export function tillPageHarness(route: RouteObject<unknown>): TillPageHarness {
  const results: unknown[] = [];
  const shown: string[] = [];
  let box: CheckoutSandbox | null = null;

  function Probe({ a }: { a: unknown }) {
    const nav = useNavigator();
    useEffect(() => {
      void route.open(nav, a).then((r) => results.push(r));
    }, [a, nav]);
    return <p>register</p>;
  }

  beforeEach(async () => {
    results.length = 0;
    shown.length = 0;
    box = await startCheckoutSandbox();
    watchBars((text) => shown.push(text));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    results,
    shown,
    get box() {
      if (box === null) throw new Error('the sandbox starts before each test');
      return box;
    },
    render: (a) => void renderWithApp(<Probe a={a} />),
  };
}
