import { secureStore } from '../platform/secureStore';
import { getSessionHint } from '../platform/sessionHint';

/** The signed-in user's fields kept in the secure store rather than in the database row. */
export const SECRET_FIELDS = ['token', 'password', 'expiry'] as const;

export function secretKey(rowId: number | string, field: (typeof SECRET_FIELDS)[number]): string {
  return `user.${rowId}.${field}`;
}

/**
 * Who the mark says is signed in, with the token saved for them, read without the database engine; null when the
 * mark names nobody or no token is kept. A guess until the row confirms it. Apart from the database's owner so
 * that the entry can read it before the engine's code (or the framework's) has arrived.
 */
export async function signedInGuess(): Promise<{ username: string; token: string } | null> {
  const username = getSessionHint().username();
  if (username === null) return null;
  const token = await secureStore.read(secretKey(1, 'token'));
  return token === null ? null : { username, token };
}
