/**
 * The user's own settings and the termination of an organisation, merged into the one endpoint map of
 * `./endpoints`. Types only.
 */
import type { NotificationSwitches } from '../utils/NotificationProvider';
import type { WireText } from './endpoints';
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
  user: UserSettingsEdit;
}

export interface TerminateRequest {
  type: string;
  target_id: string | null;
  user_email: string;
  reason: string;
}

/** The termination's reference; "N/A" is shown when it is missing. */
export interface TerminateReply {
  termination_id?: WireText;
  message?: WireText;
}

declare module './endpoints' {
  interface Endpoints {
    /** The user's settings (this body) and, from the user editor, a user's profile and permissions. */
    'organisation/useredit/': { body: UserEditRequest | UserEditorRequest; reply: NoticeReply };
    /** Starts the termination; 200 carries `termination_id`. */
    terminate: { body: TerminateRequest; reply: TerminateReply };
  }
}
