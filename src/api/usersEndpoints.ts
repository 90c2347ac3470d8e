/**
 * The organisation's users: the list, invitations and the user editor's body, merged into the one endpoint map
 * of `./endpoints`. Types only.
 */
import type { JsonValue } from './endpoints';

export interface UsersRequest {
  org_id: string;
}

export interface InviteRequest {
  org_id: string;
  user_id: string;
  invitee: string;
}

/** The user editor's body: a profile (own) or only `email` and `id` (another user), levels, then `pos_pin`. */
export interface UserEditorRequest {
  org_id: string | null;
  disableuser: boolean;
  user: { [key: string]: JsonValue };
  /** Standard Base64 of a newly picked picture; absent when none was picked. */
  avatar_url?: string;
  /** Module → level 0–3, and `pos_pin` last ("" keeps the stored PIN). */
  permissions: { [key: string]: number | string };
}

declare module './endpoints' {
  interface Endpoints {
    /** Lists `myuser` and `allusers` of Organisation user records; no PIN, a `has_pin` flag instead. */
    'organisation/users/': { body: UsersRequest; reply: JsonValue };
    'organisation/users/invite/': { body: InviteRequest; reply: JsonValue };
  }
}
