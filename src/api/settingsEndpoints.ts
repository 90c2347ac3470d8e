/**
 * The user's own settings and the termination of an organisation, merged into the one endpoint map of
 * `./endpoints`. Types only.
 */
import type { NotificationSwitches } from '../utils/NotificationProvider';
import type { LooseBody } from './endpoints';
import type { UserEditorRequest } from './usersEndpoints';

export interface UserSettingsEdit {
  id: string | null;
  userlanguage: string;
  /** One compact JSON text per shortcut, in display order. */
  quick_actions: string[];
  settings: { isDarkMode: boolean; primaryColor: number; notifications: NotificationSwitches };
}

export interface UserEditRequest {
  org_id: string | null;
  user: UserSettingsEdit | LooseBody;
}

export interface TerminateRequest {
  type: string;
  target_id: string | null;
  user_email: string;
  reason: string;
}

declare module './endpoints' {
  interface Endpoints {
    /** The user's settings (this body) and, from the user editor, a user's profile and permissions. */
    'organisation/useredit/': { body: UserEditRequest | UserEditorRequest; reply: JsonValue };
    /** Starts the termination; 200 carries `termination_id`. */
    terminate: { body: TerminateRequest; reply: JsonValue };
  }
}
