/**
 * Who a page is for, as its route declares it; the navigator asks before the page is built. Rights decided on the
 * device only choose what opens and what shows: the backend checks every request that needs them again.
 */
export interface RouteGuard {
  requires: 'manager';
  /**
   * Anyone else: 'refused' stays where they were and is told why; 'limited' gets the page, which learns from
   * `usePassedGuard` that the check did not pass and shows less.
   */
  others: 'refused' | 'limited';
}

/** The check behind each kind of guard; each answers whether the signed-in user passes, and never rejects. */
type GuardChecks = Record<RouteGuard['requires'], () => Promise<boolean>>;

/**
 * The application's checks behind the routes' guards. Each is loaded with the first guarded page, so the start-up
 * carries none of the requests they make.
 */
export const routeGuardChecks: GuardChecks = {
  manager: () =>
    import('../utils/pos/managerLevel').then(
      (m) => m.askManagerLevel(),
      () => false,
    ),
};
