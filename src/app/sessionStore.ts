import { builtBackendBase, isBackendOrigin } from '../api/backendOrigin';
import { preferencesNow, type Preferences, type PrefValue } from '../platform/preferences';
import { getSessionHint } from '../platform/sessionHint';

/** What the signed-in session is: read once from the device, then changed only by the session's own operations. */
export interface SessionState {
  /** The organisation id as stored ("" when none). */
  orgId: string;
  /** null when no organisation id was ever stored (some bodies send null, others ""). */
  orgIdOrNull: string | null;
  /** The organisation id as a whole number; null when it is none or not a whole number. */
  orgIdNumber: number | null;
  /** The acting user's id ("" when none). */
  userId: string;
  userIdOrNull: string | null;
  /** The signed-in user's name (the one they signed in with); "" before anyone signed in. */
  userName: string;
  /** The till's base address: the stored `apiUrl` when it is the backend's own origin, else the build-time one. */
  tillBase: string;
}

/** The ids a request body names, for the body builders that take them: `draftBody(session.snapshot(), …)`. */
export type SessionIds = Pick<SessionState, 'orgId' | 'userId'>;

const ORG_KEY = 'org_id';
const USER_KEY = 'userid';
const TILL_KEY = 'apiUrl';

function valueText(value: PrefValue | null): string | null {
  if (value === null) return null;
  return Array.isArray(value) ? value.join(',') : String(value);
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

function tillBaseOf(prefs: Preferences): string {
  let stored: string | null = null;
  try {
    stored = prefs.getString(TILL_KEY);
  } catch {
    // a till address stored as another type is no address
  }
  return stored && isBackendOrigin(stored) ? stored : builtBackendBase();
}

function stateOf(
  orgId: string | null,
  userId: string | null,
  userName: string,
  tillBase: string,
): SessionState {
  return {
    orgId: orgId ?? '',
    orgIdOrNull: orgId,
    orgIdNumber: orgId === null ? null : wholeNumber(orgId),
    userId: userId ?? '',
    userIdOrNull: userId,
    userName,
    tillBase,
  };
}

function readState(prefs: Preferences): SessionState {
  return stateOf(
    valueText(prefs.get(ORG_KEY)),
    valueText(prefs.get(USER_KEY)),
    getSessionHint().username() ?? '',
    tillBaseOf(prefs),
  );
}

/** What a sign-in (or the session refresh that confirms it) learnt; a key left out keeps its value. */
export interface SignIn {
  orgId?: string;
  userId?: string;
  userName?: string;
}

/**
 * The signed-in session: organisation, acting user and till base. It reads the device once (again only when a
 * test installs another preferences store) and changes only through `signIn`, `switchOrganisation` and
 * `signOut`, which also write the device so the next start reads the same. Views use `useSession` (./session);
 * this module stays free of React so that workers and the page's first script (the early session refresh) can
 * read it.
 *
 * @example
 *   const body = { org_id: session.orgId(), userid: session.userId() };
 *   await session.switchOrganisation('42');
 */
class Session {
  private store: Preferences | null = null;
  private state: SessionState | null = null;
  private readonly listeners = new Set<() => void>();

  private current(): SessionState {
    const prefs = preferencesNow();
    if (this.state === null || this.store !== prefs) {
      this.store = prefs;
      this.state = readState(prefs);
    }
    return this.state;
  }

  private set(next: SessionState): void {
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  snapshot(): SessionState {
    return this.current();
  }
  orgId(): string {
    return this.current().orgId;
  }
  orgIdOrNull(): string | null {
    return this.current().orgIdOrNull;
  }
  orgIdNumber(): number | null {
    return this.current().orgIdNumber;
  }
  userId(): string {
    return this.current().userId;
  }
  userIdOrNull(): string | null {
    return this.current().userIdOrNull;
  }
  userName(): string {
    return this.current().userName;
  }
  tillBase(): string {
    return this.current().tillBase;
  }

  async signIn(change: SignIn): Promise<void> {
    const now = this.current();
    const prefs = preferencesNow();
    if (change.userId !== undefined) await prefs.setString(USER_KEY, change.userId);
    if (change.orgId !== undefined) await prefs.setString(ORG_KEY, change.orgId);
    this.store = prefs;
    this.set(
      stateOf(
        change.orgId ?? now.orgIdOrNull,
        change.userId ?? now.userIdOrNull,
        change.userName ?? now.userName,
        now.tillBase,
      ),
    );
  }

  async switchOrganisation(orgId: string): Promise<void> {
    await this.signIn({ orgId });
  }

  /** After the end-of-session wipe: whatever the device kept is what the session is now (nobody, by default). */
  signOut(): void {
    const prefs = preferencesNow();
    this.store = prefs;
    this.set({ ...readState(prefs), userName: '' });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export const session = new Session();
