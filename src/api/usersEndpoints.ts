/**
 * The organisation's users: the list, invitations and the user editor's body, merged into the one endpoint map
 * of `./endpoints`. Types only.
 */
import type { JsonValue, WireId, WireText } from './endpoints';

export interface UsersRequest {
  org_id: string;
}

export interface InviteRequest {
  org_id: string;
  user_id: string;
  invitee: string;
}

/** Who is edited: the record's `email` and `id` as they came. */
export interface EditedUser {
  email: WireText;
  id: WireId;
}

/** The user's own profile; the time zone and language only when the form holds one. */
export interface OwnProfileEdit extends EditedUser {
  first_name: string;
  last_name: string;
  email_signature: string;
  sms_signature: string;
  phone: string;
  user_tz?: string;
  userlanguage?: string;
  notification_prefs: { [key: string]: boolean };
}

/** The user editor's body: a profile (own) or only `email` and `id` (another user), levels, then `pos_pin`. */
export interface UserEditorRequest {
  org_id: string | null;
  disableuser: boolean;
  user: OwnProfileEdit | EditedUser;
  /** Standard Base64 of a newly picked picture; absent when none was picked. */
  avatar_url?: string;
  /** Module → level 0–3, and `pos_pin` last ("" keeps the stored PIN). */
  permissions: { [key: string]: number | string };
}

/**
 * One user of the organisation as "organisation/users/" lists it; every key may be missing or null, and texts may
 * come as numbers. The sandbox sends `has_pin` in place of a PIN; a `pos_pin` a backend sends anyway is dropped on
 * arrival.
 */
export interface OrganisationUserRecord {
  id?: WireId;
  username?: WireText;
  first_name?: WireText;
  last_name?: WireText;
  email?: WireText;
  phone?: WireText;
  avatar_url?: WireText;
  user_tz?: WireText;
  userlanguage?: WireText;
  email_signature?: WireText;
  sms_signature?: WireText;
  has_pin?: boolean | null;
  /** Module → level. */
  perms?: JsonValue;
  notification_prefs?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/** `myuser` is normally the signed-in user alone; a missing or null list reads as empty. */
export interface UsersReply {
  myuser?: OrganisationUserRecord[] | null;
  allusers?: OrganisationUserRecord[] | null;
}

declare module './endpoints' {
  interface Endpoints {
    /** Lists `myuser` and `allusers` of Organisation user records; no PIN, a `has_pin` flag instead. */
    'organisation/users/': { body: UsersRequest; reply: UsersReply };
    'organisation/users/invite/': { body: InviteRequest; reply: NoticeReply };
  }
}
