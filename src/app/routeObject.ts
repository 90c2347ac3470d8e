import { useMemo, type ReactNode } from 'react';
import { useRouteArgs, type Navigator, type RouteBuilder } from './navigator';
import type { RouteGuard } from './routeGuards';

/** A route without arguments is opened with the navigator alone; one whose arguments may be absent, with or without. */
type ArgsOf<A> = [A] extends [void] ? [] : undefined extends A ? [args?: A] : [args: A];

/**
 * One screen's route: its name, how it is opened, and the one reader of the arguments it was opened with.
 * A room keeps its route objects in its `paths.ts` (no JSX, no page imports), which any room may import;
 * its `routes.tsx` maps `route.name` to the lazily loaded page.
 */
export interface RouteObject<A> {
  readonly name: string;
  /** The arguments a page was opened with, read from whatever the navigator holds. */
  readArgs(raw: unknown): A;
  open<R = unknown>(nav: Navigator, ...args: ArgsOf<A>): Promise<R | undefined>;
  /** Opens the screen in place of the top page. */
  replace<R = unknown>(nav: Navigator, ...args: ArgsOf<A>): Promise<R | undefined>;
  /** Opens the screen as the only page: Back cannot return to the pages before it. */
  openAlone<R = unknown>(nav: Navigator, ...args: ArgsOf<A>): Promise<R | undefined>;
  /** The page's own arguments, read once per page. */
  useArgs(): A;
  /** Who the page is for, when the route says; the navigator checks it before the page is built. */
  readonly guard?: RouteGuard;
  /** The route table's entry for the page: its builder, carrying the route's guard. */
  page(build: (args: unknown) => ReactNode): RouteBuilder;
}

/**
 * @example
 *   export const invoiceRoute = defineRoute('/invoicing/invoice/new', (raw) => ({ id: asArgMap(raw)?.id ?? null }));
 *   void invoiceRoute.open(nav, { id: 7 });
 *   const { id } = invoiceRoute.useArgs();
 *   // a page for managers only: `[loyaltyRoute.name]: loyaltyRoute.page(() => <LoyaltyManagerScreen />)`
 *   export const loyaltyRoute = defineRoute('/pos/loyalty', noArgs, { requires: 'manager', others: 'refused' });
 */
export function defineRoute<A = void>(
  name: string,
  readArgs: (raw: unknown) => A,
  guard?: RouteGuard,
): RouteObject<A> {
  return {
    name,
    readArgs,
    guard,
    page: (build) => (guard ? Object.assign((args: unknown) => build(args), { guard }) : build),
    // Arguments go on only when given, so the navigator sees the call a screen would have made by name.
    open: (nav, ...args) => (args.length > 0 ? nav.pushNamed(name, args[0]) : nav.pushNamed(name)),
    replace: (nav, ...args) =>
      args.length > 0 ? nav.pushReplacementNamed(name, args[0]) : nav.pushReplacementNamed(name),
    openAlone: (nav, ...args) =>
      args.length > 0
        ? nav.pushNamedAndRemoveUntil(name, () => false, args[0])
        : nav.pushNamedAndRemoveUntil(name, () => false),
    useArgs: function useArgs() {
      const raw = useRouteArgs();
      return useMemo(() => readArgs(raw), [raw]);
    },
  };
}

/** The reader of a route that takes no arguments. */
export const noArgs = (): void => undefined;

/** The reader of a route whose page takes the argument as the navigator holds it and reads it with its own rules. */
export const pageArgs = (raw: unknown): unknown => raw;
