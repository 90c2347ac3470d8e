import { useSyncExternalStore } from 'react';
import { session, type SessionState } from './sessionStore';

export { session, type SessionIds, type SessionState, type SignIn } from './sessionStore';

/** One value of the session for a view; it renders again when a sign-in, switch or sign-out changes it. */
export function useSession<T>(select: (state: SessionState) => T): T {
  const state = useSyncExternalStore(session.subscribe, () => session.snapshot());
  return select(state);
}
