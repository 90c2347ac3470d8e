/*
 * Sends the stored user to the link request, copies the reply's user and organisation into the
 * preferences, and ends the local session when the server answers 403. `loadUserData` drives it:
 * it fills `prefs` and `_currentUser` first, and the private steps read those fields. A 200 with
 * an object body is returned to the caller; any other status gives null.
 */
import type { PageContext } from '../app/pageContext';
import { databaseHelper } from '../data/DatabaseHelper';
import type { User } from '../models/User';
import { getPreferences, type Preferences } from '../platform/preferences';
import { debugLog } from './debugLog';
import { linkReplyOf, sameUser, sendLink, takeLinkAhead } from '../api/linkRequest';
import { orgCurrencyPattern, orgDatePattern } from './orgFormats';
import { clearPreferencesKeeping, SESSION_END_KEEP } from './storedData';
import { jsonText, isJsonMap } from '../models/readers';
import { session } from '../app/session';
import { loginRoute } from '../screens/auth/paths';

const SESSION_EXPIRED = 'Session Expired. Please log in again.';
/** The decoded reply of "users/link/". */
export interface LinkReply {
  user?: Record<string, unknown>;
  organisation?: Record<string, unknown>;
  invites?: unknown;
  [key: string]: unknown;
}

/**
 * Null and undefined count as false, but 'true' or 1 throws instead of being converted.
 */
function asFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a flag, got ${typeof value}`);
  return value;
}

/**
 * Refreshes the signed-in user's session and the organisation's settings for one page.
 * `const reply = await new StandardOrg(ctx).loadUserData();`
 */
export class StandardOrg {
  prefs: Preferences | null = null;
  private _currentUser: User | null = null;

  constructor(private readonly ctx: PageContext) {}

  async loadUserData(): Promise<LinkReply | null> {
    // The catch is attached at once, so a request that fails while the preferences and the user
    // are still being read becomes null, not an unhandled rejection.
    const ahead = takeLinkAhead()?.catch(() => null) ?? null;
    this.prefs = await getPreferences();
    this._currentUser = await databaseHelper.fetchUserbyid();
    const early = ahead ? await ahead : null;
    // An early request counts only if it was made for the user stored now; otherwise a new one is
    // sent.
    const sent =
      early && sameUser(early.user, this._currentUser) ? early : sendLink(this.prefs, this._currentUser);
    if (!sent.reply) return null;

    // Rejections from the preference and database reads above reach the caller; from here on
    // errors are logged and give null.
    try {
      const reply = await linkReplyOf(sent.reply);
      const decoded = reply.body;
      if (reply.status === 200) {
        if (!isJsonMap(decoded)) throw new TypeError('The reply is not an object');
        // Each save has its own try, so a bad user part neither keeps the organisation's formats
        // from being stored nor withholds the reply.
        try {
          await this._saveUserPreferences(decoded.user);
        } catch (e) {
          debugLog('Error saving user preferences: ', e);
        }
        try {
          await this._saveUserDefaults(decoded.organisation);
        } catch (e) {
          debugLog('Error saving user defaults: ', e);
        }
        this.prefs = await getPreferences();
        return decoded as LinkReply;
      }
      if (reply.status === 403) {
        const given = isJsonMap(decoded) ? jsonText(decoded.message) : '';
        const message = given !== '' ? given : SESSION_EXPIRED;
        if (this.ctx.mounted()) this.ctx.messageBar.show(message, { color: 'plain', durationMs: 4000 });
        await this._handleUnauthorized();
        return null;
      }
      return null;
    } catch (e) {
      debugLog('Error loading user data: ', e);
      return null;
    }
  }

  private async _saveUserPreferences(user: unknown): Promise<void> {
    if (!isJsonMap(user)) throw new TypeError('The reply has no user');
    const prefs = this.prefs!;
    await session.signIn({ orgId: jsonText(user.org_id) });
    await prefs.setString('first_name', jsonText(user.first_name));
    await prefs.setString('last_name', jsonText(user.last_name));
    // A value of the wrong type throws here, after the names are stored and before
    // `social_provider` is touched.
    await prefs.setBool('email_confirmed', asFlag(user.email_confirmed));
    await prefs.setString('social_provider', jsonText(user.social_provider));
  }

  private async _saveUserDefaults(organisation: unknown): Promise<void> {
    if (!isJsonMap(organisation)) throw new TypeError('The reply has no organisation');
    const prefs = this.prefs!;
    await prefs.setString('dateformat', orgDatePattern(organisation));
    await prefs.setString('currencyfomart', orgCurrencyPattern(organisation));
  }

  private async _handleUnauthorized(): Promise<void> {
    if (this._currentUser) await databaseHelper.deleteUser(this._currentUser.username);
    await this.clearPreferencesExceptLogin();
    // The pages of the ended session go too, so Back cannot show them.
    if (this.ctx.mounted()) void loginRoute.openAlone(this.ctx.navigator);
  }

  async clearPreferencesExceptLogin(): Promise<void> {
    // Callers may come here before `loadUserData` has set `prefs`.
    const prefs = this.prefs ?? (await getPreferences());
    await clearPreferencesKeeping(prefs, SESSION_END_KEEP);
  }
}
