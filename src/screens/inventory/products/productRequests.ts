import { failureText, type FailureTexts } from '../../../api/failureText';
import type { CallFailure } from '../../../api/call';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { getPreferences } from '../../../platform/preferences';
import { prefValue } from '../../partials/partnerPicker';
import { session } from '../../../app/session';

/** What a failed call says without the backend's reason: what went wrong on the way. */
export const productFailureTexts: FailureTexts = {
  fallback: (f) => {
    if (f.kind === 'unreadable' || (f.kind === 'status' && f.body === undefined))
      return `FormatException: Unexpected response (status ${f.status})`;
    return f.kind === 'refused' ? 'The request was refused' : `Request failed (status ${f.status})`;
  },
};

/** A failed call as an error whose text is `failureText`. */
export function callError(f: CallFailure): Error {
  return new Error(failureText(f, productFailureTexts));
}

export interface ProductSession {
  orgId: string | null;
  /** The preference `userid`, else the signed-in user's `username`. */
  userid: string;
}

/** Fails with "Exception: User not found" when nobody is signed in. */
export async function readSession(): Promise<ProductSession> {
  const user = await databaseHelper.fetchUserbyid();
  return { orgId: session.orgIdOrNull(), userid: session.userIdOrNull() ?? user.username };
}

export async function currencyPattern(): Promise<string | null> {
  return prefValue(await getPreferences(), 'currencyfomart');
}
