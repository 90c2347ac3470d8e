/**
 * A mark kept beside the local database saying that it holds a signed-in user, so the start-up can send an empty
 * device to the sign-in form without waiting for the database engine. It lives outside the preferences store, so
 * clearing the preferences never makes it disagree with the user table; only the table's owner writes it.
 *
 * @example if (!sessionHint.present()) startAt('/login');
 */
export interface SessionHint {
  present(): boolean;
  set(): void;
  clear(): void;
}

const KEY = 'kavlo:signed_in';

function browserHint(): SessionHint {
  return {
    present: () => {
      try {
        return window.localStorage.getItem(KEY) === '1';
      } catch {
        return false;
      }
    },
    // A failed write must fail the save, or a stored user would be invisible to the next start.
    set: () => window.localStorage.setItem(KEY, '1'),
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

/** Tests: an in-memory mark, set or not. */
export function installSessionHintDouble(initial = false): SessionHint {
  let value = initial;
  current = {
    present: () => value,
    set: () => {
      value = true;
    },
    clear: () => {
      value = false;
    },
  };
  return current;
}
