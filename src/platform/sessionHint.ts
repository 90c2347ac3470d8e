/**
 * A mark kept beside the local database saying that it holds a signed-in user (and which one), so the start-up can
 * send an empty device to the sign-in form without waiting for the database engine, and a signed-in one can start
 * its session refresh before the engine has read the row. It lives outside the preferences store, so clearing the
 * preferences never makes it disagree with the user table; only the table's owner writes it.
 *
 * @example if (!sessionHint.present()) startAt('/login');
 */
export interface SessionHint {
  present(): boolean;
  /** The user name the row was saved with; null for a mark written without one. */
  username(): string | null;
  set(username?: string): void;
  clear(): void;
}

const KEY = 'kavlo:signed_in';
// "1" alone is the mark of an earlier build; "1:" and the user name is today's.
const WITH_NAME = '1:';

function nameIn(value: string | null): string | null {
  return value !== null && value.startsWith(WITH_NAME) ? value.slice(WITH_NAME.length) : null;
}

function browserHint(): SessionHint {
  const read = () => {
    try {
      return window.localStorage.getItem(KEY);
    } catch {
      return null;
    }
  };
  return {
    present: () => {
      const value = read();
      return value === '1' || nameIn(value) !== null;
    },
    username: () => nameIn(read()),
    // A failed write must fail the save, or a stored user would be invisible to the next start.
    set: (username) => window.localStorage.setItem(KEY, username === undefined ? '1' : WITH_NAME + username),
    clear: () => {
      try {
        window.localStorage.removeItem(KEY);
      } catch {
        // storage unavailable: nothing was kept either
      }
    },
  };
}

let current: SessionHint | null = null;

export function getSessionHint(): SessionHint {
  current ??= browserHint();
  return current;
}

/**
 * Tests: an in-memory mark, set or not.
 * @internal
 */
export function installSessionHintDouble(initial: boolean | string = false): SessionHint {
  let value: string | null = initial === false ? null : initial === true ? '' : initial;
  current = {
    present: () => value !== null,
    username: () => (value === '' ? null : value),
    set: (username) => {
      value = username ?? '';
    },
    clear: () => {
      value = null;
    },
  };
  return current;
}
