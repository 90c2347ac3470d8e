/**
 * The user editor's record and body: what the form starts from, which mode it is in, and the one
 * organisation/useredit/ body it sends. The POS PIN never comes from a record: its field starts empty and an
 * empty PIN keeps the stored one.
 *
 * @example editBody(form, { record, own: true, orgId: session.orgIdOrNull(), disable: false })
 */
import type { EditedUser, UserEditorRequest } from '../../../api/usersEndpoints';
import {
  idOrNull,
  isJsonMap,
  textOf,
  textOrNull,
  wholeOfTextForm,
  type JsonMap,
} from '../../../models/readers';

export const PERMISSION_MODULES = [
  'pos',
  'invoicing',
  'organisations',
  'settings',
  'inventory',
  'accounting',
  'sales',
  'vendors',
] as const;

/** Level texts "0" to "3" with their translation keys, in the order the dropdowns list them. */
export const LEVELS = [
  ['0', 'users.levelNone'],
  ['1', 'users.levelOwn'],
  ['2', 'users.levelViewAll'],
  ['3', 'users.levelManager'],
] as const;

/** The languages offered, in this order; each is named by `users.languages.<code>`. */
export const LANGUAGES = ['en', 'ar', 'fr', 'zh', 'hi'] as const;

export const NOTIFICATION_KEYS = [
  'marketing',
  'app_updates',
  'email_notifications',
  'sms_notifications',
] as const;
export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

/** The largest picture the editor sends: 3 MiB, that size itself included. */
export const PICTURE_LIMIT_BYTES = 3 * 1024 * 1024;
export const PICTURE_SIDE_PX = 800;
export const PICTURE_QUALITY = 0.85;
export const SMS_SIGNATURE_MAX = 15;

export interface UserForm {
  first_name: string;
  last_name: string;
  email_signature: string;
  sms_signature: string;
  phone: string;
  pin: string;
  timeZone: string | null;
  language: string | null;
  notifications: Record<NotificationKey, boolean>;
  /** Module → level text, the record's modules first in their order, then those chosen here. */
  permissions: ReadonlyArray<readonly [string, string]>;
}

function permissionsOf(perms: unknown): Array<[string, string]> {
  const first: unknown = Array.isArray(perms) ? perms[0] : perms;
  if (!isJsonMap(first)) return [];
  // A PIN is never a level, and never read back from a record.
  return Object.entries(first)
    .filter(([module]) => module !== 'pos_pin')
    .map(([module, level]) => {
      // By value: 2, "2" and "2.0" are "2"; another text stays as it is.
      const whole = wholeOfTextForm(level);
      return [module, whole === null ? textOf(level) : String(whole)];
    });
}

/** The form as a record fills it; the PIN field always starts empty. */
export function formOf(record: JsonMap): UserForm {
  const prefs = record.notification_prefs;
  const notifications = Object.fromEntries(
    NOTIFICATION_KEYS.map((key) => [key, !isJsonMap(prefs) || !['false', '0'].includes(textOf(prefs[key]))]),
  ) as Record<NotificationKey, boolean>;
  return {
    first_name: textOf(record.first_name),
    last_name: textOf(record.last_name),
    email_signature: textOf(record.email_signature),
    sms_signature: textOf(record.sms_signature),
    phone: textOf(record.phone),
    pin: '',
    timeZone: textOrNull(record.user_tz),
    // A code that is none of the five is no choice: it is neither shown nor sent back.
    language: LANGUAGES.find((code) => code === record.userlanguage) ?? null,
    notifications,
    permissions: permissionsOf(record.perms),
  };
}

/** Own profile when the record's `email` is the signed-in e-mail exactly (both missing counts as equal). */
export function isOwnRecord(record: JsonMap, signedInEmail: string | null): boolean {
  const email = record.email;
  if (email === undefined || email === null) return signedInEmail === null;
  return typeof email === 'string' && email === signedInEmail;
}

/** The level a module's dropdown shows: its own, "0" when the map has none. */
export function levelOf(form: UserForm, module: string): string {
  return form.permissions.find(([m]) => m === module)?.[1] ?? '0';
}

export function withLevel(form: UserForm, module: string, level: string): UserForm {
  const has = form.permissions.some(([m]) => m === module);
  const permissions = has
    ? form.permissions.map(([m, l]) => [m, m === module ? level : l] as const)
    : [...form.permissions, [module, level] as const];
  return { ...form, permissions };
}

/** Reset: English and every notification on; the time zone, fields and permissions stay. */
export function resetPreferences(form: UserForm): UserForm {
  const notifications = Object.fromEntries(
    NOTIFICATION_KEYS.map((k) => [k, true]),
  ) as UserForm['notifications'];
  return { ...form, language: LANGUAGES[0], notifications };
}

/** The keys of the required names that are empty ("Required"); blanks count as filled. */
export function missingNames(form: UserForm): Array<'first_name' | 'last_name'> {
  return (['first_name', 'last_name'] as const).filter((key) => form[key] === '');
}

/** A picked picture's size against the cap: null when it may be sent, else the text's key. */
export function pictureSizeProblem(size: number): string | null {
  return size > PICTURE_LIMIT_BYTES ? 'users.imageTooLarge' : null;
}

export interface EditTarget {
  record: JsonMap;
  own: boolean;
  orgId: string | null;
  disable: boolean;
  /** Base64 of a newly picked picture. */
  picture?: string;
}

/** The organisation/useredit/ body, keys in their order; another user's carries only `email` and `id`. */
export function editBody(form: UserForm, target: EditTarget): UserEditorRequest {
  const { record, own } = target;
  const identity: EditedUser = { email: textOrNull(record.email), id: idOrNull(record.id) };
  const user: UserEditorRequest['user'] = own
    ? {
        first_name: form.first_name,
        last_name: form.last_name,
        email_signature: form.email_signature,
        sms_signature: form.sms_signature,
        phone: form.phone,
        ...identity,
        ...(form.timeZone !== null ? { user_tz: form.timeZone } : {}),
        ...(form.language !== null ? { userlanguage: form.language } : {}),
        notification_prefs: { ...form.notifications },
      }
    : identity;
  const permissions: UserEditorRequest['permissions'] = {};
  for (const [module, level] of form.permissions) {
    const n = Number.parseInt(level, 10);
    permissions[module] = Number.isNaN(n) ? 0 : n;
  }
  permissions.pos_pin = form.pin;
  return {
    org_id: target.orgId,
    disableuser: target.disable,
    user,
    ...(own && target.picture !== undefined ? { avatar_url: target.picture } : {}),
    permissions,
  };
}
