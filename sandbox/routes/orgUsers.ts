/*
 * Lists an organisation's users, invites people to it and edits a user's profile, levels and POS
 * PIN against the sandbox state. Two routes are registered here, while the edit itself is exported
 * as a function that takes a route context. Names, levels and membership live on the user;
 * signatures, pictures and other profile extras, PIN hashes and invitations for unknown addresses
 * have tables of their own. An edit runs in two phases: the body is checked and the first fault
 * stops it, then levels, PIN and profile are written. Keep that order, since nothing here rolls a
 * write back.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { JsonObject, JsonValue, NoticeReply } from '../../src/api/endpoints';
import type { SandboxUser } from '../fixtures/seed';
import type { RouteContext, Router } from '../router';
import type { SandboxState } from '../state';

/**
 * Serves both as the highest level a body may ask for and as the threshold for managing users.
 */
export const MANAGER_LEVEL = 3;
const MODULES = new Set([
  'pos',
  'invoicing',
  'organisations',
  'settings',
  'inventory',
  'accounting',
  'sales',
  'vendors',
]);
const LANGUAGES = new Set(['en', 'fr', 'ar', 'zh', 'hi']);
const NOTIFICATION_KEYS = ['marketing', 'app_updates', 'email_notifications', 'sms_notifications'];
/**
 * 3,145,728 bytes, compared with the decoded picture; its Base64 text may run to 4,194,304
 * characters.
 */
const PICTURE_LIMIT = 3 * 1024 * 1024;
const PROFILE_TEXTS = ['first_name', 'last_name', 'email_signature', 'sms_signature', 'phone'] as const;

/** What a user's profile holds beyond the sign-in record. */
interface Profile {
  id: number;
  email_signature: string;
  sms_signature: string;
  user_tz?: string;
  avatar_url?: string;
  notification_prefs?: Record<string, boolean>;
}

/** A user's POS PIN, kept only as a salted hash. */
interface StoredPin {
  /**
   * The user's id, so a new PIN replaces the row of the old one.
   */
  id: number;
  salt: string;
  hash: string;
}

/**
 * An invitation to an address without a user; a known user carries invitations on the user record.
 */
interface PendingInvite {
  id: number;
  orgId: string;
  email: string;
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The caller's level on a module of an organisation: 0 where nothing is granted. */
export function permissionLevel(user: SandboxUser, orgId: unknown, module: string): number {
  // perms is keyed by organisation id as text. With { '1': { organisations: 3 } }, organisation 1
  // gives 3 and organisation 2 gives 0.
  return user.perms[String(orgId)]?.[module] ?? 0;
}

const profiles = (state: SandboxState) => state.table<Profile>('userProfiles');
const pins = (state: SandboxState) => state.table<StoredPin>('userPins');

function profileOf(state: SandboxState, user: SandboxUser): Profile {
  // The blank default is not stored, so listing users creates no rows.
  return profiles(state).get(user.id) ?? { id: user.id, email_signature: '', sms_signature: '' };
}

const pinHash = (salt: string, pin: string) => createHash('sha256').update(`${salt}:${pin}`).digest('hex');

/** Whether a typed PIN is the user's stored one. */
export function pinMatches(state: SandboxState, userId: number, pin: string): boolean {
  // The typed PIN is hashed with the stored salt, as each PIN has its own; a user without a PIN
  // matches nothing.
  const stored = pins(state).get(userId);
  return stored !== undefined && stored.hash === pinHash(stored.salt, pin);
}

/** A user as organisation/users/ lists them: never the PIN, only whether there is one. */
function userRecord(state: SandboxState, user: SandboxUser, orgId: string): JsonObject {
  const p = profileOf(state, user);
  const record: JsonObject = {
    id: user.id,
    username: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    userlanguage: user.userlanguage,
    email_signature: p.email_signature,
    sms_signature: p.sms_signature,
    has_pin: pins(state).get(user.id) !== undefined,
    perms: [structuredClone(user.perms[orgId] ?? {})],
  };
  if (p.avatar_url !== undefined) record.avatar_url = p.avatar_url;
  if (p.user_tz !== undefined) record.user_tz = p.user_tz;
  if (p.notification_prefs !== undefined) record.notification_prefs = { ...p.notification_prefs };
  return record;
}

function knownZone(name: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know, so Mars/Base ends in the
    // catch.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

type Ctx = RouteContext<JsonObject>;

/** The levels a body asks for, checked; `pos_pin` apart. */
function readPermissions(
  ctx: Ctx,
  permissions: JsonValue | undefined,
): { levels: Record<string, number>; pin: string } {
  if (!isObject(permissions)) return ctx.fail(400, 'Missing key: permissions');
  const levels: Record<string, number> = {};
  for (const [module, level] of Object.entries(permissions)) {
    if (module === 'pos_pin') continue;
    if (!MODULES.has(module)) return ctx.fail(400, `Unknown permission module: ${module}`);
    // Text such as '2', fractions such as 1.5 and values outside the range are refused, not
    // converted.
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > MANAGER_LEVEL)
      return ctx.fail(400, 'Permission levels must be whole numbers from 0 to 3');
    levels[module] = level;
  }
  // A missing or null PIN counts as empty, which editUser takes as keeping the stored one.
  const pin = permissions.pos_pin ?? '';
  if (typeof pin !== 'string') return ctx.fail(400, 'pos_pin must be a text');
  if (pin !== '' && !/^\d{4,6}$/.test(pin)) return ctx.fail(400, 'The POS PIN must be 4 to 6 digits');
  return { levels, pin };
}

/** The own profile's changes, checked before anything is stored. */
function readProfile(ctx: Ctx, edit: JsonObject): (user: SandboxUser, p: Profile) => void {
  const texts: Partial<Record<(typeof PROFILE_TEXTS)[number], string>> = {};
  for (const key of PROFILE_TEXTS) {
    const v = edit[key];
    // An absent key keeps its stored value; null is not absent and is refused as no text.
    if (v === undefined) continue;
    if (typeof v !== 'string') return ctx.fail(400, `${key} must be a text`);
    texts[key] = v;
  }
  if (texts.first_name === '' || texts.last_name === '')
    return ctx.fail(400, 'First and last name are required');
  if ((texts.sms_signature ?? '').length > 15)
    return ctx.fail(400, 'The SMS signature holds at most 15 characters');
  const tz = edit.user_tz;
  if (tz !== undefined && (typeof tz !== 'string' || !knownZone(tz)))
    return ctx.fail(400, 'Unknown time zone');
  const language = edit.userlanguage;
  if (language !== undefined && (typeof language !== 'string' || !LANGUAGES.has(language)))
    return ctx.fail(400, 'Unknown language');
  const prefs = edit.notification_prefs;
  if (
    prefs !== undefined &&
    (!isObject(prefs) || NOTIFICATION_KEYS.some((k) => typeof prefs[k] !== 'boolean'))
  )
    return ctx.fail(400, 'notification_prefs must hold the four flags');
  const picture = ctx.json.avatar_url;
  let avatar: string | undefined;
  if (picture !== undefined) {
    // Buffer.from skips characters that are not Base64 instead of failing, so the text is checked
    // first. AQID passes; a data URL fails on its colon.
    if (typeof picture !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(picture) || picture.length % 4 !== 0)
      return ctx.fail(400, 'avatar_url must be a picture in Base64');
    const bytes = Buffer.from(picture, 'base64');
    if (bytes.length > PICTURE_LIMIT) return ctx.fail(413, 'Image must be less than 3MB');
    avatar = `data:image/jpeg;base64,${picture}`;
  }
  // Hands back a function instead of writing, so editUser can finish its checks before the user or
  // profile changes. Names, phone and language go to the user, the rest to the profile.
  return (user, p) => {
    if (texts.first_name !== undefined) user.first_name = texts.first_name;
    if (texts.last_name !== undefined) user.last_name = texts.last_name;
    if (texts.phone !== undefined) user.phone = texts.phone;
    if (texts.email_signature !== undefined) p.email_signature = texts.email_signature;
    if (texts.sms_signature !== undefined) p.sms_signature = texts.sms_signature;
    if (typeof tz === 'string') p.user_tz = tz;
    if (typeof language === 'string') user.userlanguage = language;
    if (isObject(prefs))
      p.notification_prefs = Object.fromEntries(NOTIFICATION_KEYS.map((k) => [k, prefs[k] === true]));
    if (avatar !== undefined) p.avatar_url = avatar;
  };
}

/**
 * The user editor's body of organisation/useredit/: a profile (own only), levels and a PIN, or a disable. The
 * caller comes from the token; another user's levels, or a disable, need "Manager" on "organisations", and so does
 * a change of one's own levels. Everything is checked before anything is stored.
 */
export function editUser(ctx: Ctx): { body: NoticeReply } {
  const caller = ctx.session.user;
  const orgId = String(ctx.json.org_id);
  const edit = ctx.json.user;
  if (!isObject(edit)) return ctx.fail(400, 'Missing key: user');
  if (edit.id === undefined || edit.id === null) return ctx.fail(400, 'Missing key: user.id');
  const target = ctx.state.users.find((u) => String(u.id) === String(edit.id));
  if (!target || !ctx.state.isMember(target, orgId))
    return ctx.fail(404, 'User not found in this organisation');
  if (typeof edit.email !== 'string' || edit.email.toLowerCase() !== target.email.toLowerCase())
    return ctx.fail(400, 'The e-mail address does not match the user');
  // Compares object identity, so it relies on the session holding the same object as
  // ctx.state.users.
  const own = target === caller;
  const manager = permissionLevel(caller, orgId, 'organisations') >= MANAGER_LEVEL;

  if (ctx.json.disableuser === true) {
    if (!manager) return ctx.fail(403, 'Only a manager can disable a user');
    if (own) return ctx.fail(400, 'You cannot disable yourself');
    // Takes away this organisation alone: [1, 2] without '1' becomes [2]. Levels, PIN and profile
    // stay, and the rest of the body is not read.
    target.orgIds = target.orgIds.filter((id) => String(id) !== orgId);
    return { body: { message: 'User disabled' } };
  }
  if (ctx.json.disableuser !== false) return ctx.fail(400, 'disableuser must be true or false');

  const { levels, pin } = readPermissions(ctx, ctx.json.permissions);
  const stored = target.perms[orgId] ?? {};
  // A level not stored counts as 0. With { inventory: 3 } stored, sending inventory 3 and sales 0
  // is no change, so someone below Manager may send it for themselves. The PIN is not part of this
  // test.
  const changesLevels = Object.entries(levels).some(([m, l]) => (stored[m] ?? 0) !== l);
  if (!own) {
    if (!manager) return ctx.fail(403, "Only a manager can change another user's permissions");
    const extra = Object.keys(edit).filter((k) => k !== 'id' && k !== 'email');
    if (extra.length > 0 || ctx.json.avatar_url !== undefined)
      return ctx.fail(403, 'You cannot change the profile of another user');
  } else if (changesLevels && !manager) {
    return ctx.fail(403, 'Only a manager can change permissions');
  }
  // Must come before the writes below, since it can still fail.
  const applyProfile = own ? readProfile(ctx, edit) : null;

  // Sent levels go over the stored ones and modules not sent keep theirs: { inventory: 3 } with
  // sales 2 becomes both.
  target.perms = { ...target.perms, [orgId]: { ...stored, ...levels } };
  if (pin !== '') {
    const salt = randomBytes(8).toString('hex');
    pins(ctx.state).remove(target.id);
    pins(ctx.state).insert({ id: target.id, salt, hash: pinHash(salt, pin) });
  }
  if (applyProfile) {
    // Read before the old row is removed; otherwise the values not sent this time would fall back
    // to blank.
    const p = profileOf(ctx.state, target);
    applyProfile(target, p);
    profiles(ctx.state).remove(target.id);
    profiles(ctx.state).insert(p);
  }
  return { body: { message: 'User updated successfully' } };
}

/** Whether an organisation/useredit/ body is the user editor's (the settings page's has neither key). */
export const isEditorBody = (body: JsonObject): boolean => 'permissions' in body || 'disableuser' in body;

/**
 * Asks for one @, no white space and a dot inside the domain, so a@b fails.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The organisation's users and invitations. */
export function register(router: Router): void {
  router.post(
    'organisation/users/',
    (ctx) => {
      const organisation = ctx.organisation();
      if (!organisation) return ctx.fail(400, 'Missing key: org_id');
      const orgId = String(organisation.id);
      const members = ctx.state.users.filter((u) => ctx.state.isMember(u, orgId));
      return {
        body: {
          myuser: [userRecord(ctx.state, ctx.session.user, orgId)],
          allusers: members.map((u) => userRecord(ctx.state, u, orgId)),
        },
      };
    },
    { required: ['org_id'] },
  );

  router.post(
    'organisation/users/invite/',
    (ctx) => {
      const caller = ctx.session.user;
      const organisation = ctx.organisation();
      if (!organisation) return ctx.fail(400, 'Missing key: org_id');
      if (String(ctx.body.user_id) !== String(caller.id))
        return ctx.fail(403, 'User does not match the session');
      const orgId = String(organisation.id);
      if (permissionLevel(caller, orgId, 'organisations') < MANAGER_LEVEL)
        return ctx.fail(403, 'Only a manager can invite users');
      const email = typeof ctx.body.invitee === 'string' ? ctx.body.invitee.trim() : '';
      if (!EMAIL.test(email)) return ctx.fail(400, 'Enter a valid email address');
      const invitee = ctx.state.userByEmail(email);
      if (invitee && ctx.state.isMember(invitee, orgId))
        return ctx.fail(400, 'This user is already a member of the organisation');
      const pending = ctx.state.table<PendingInvite>('pendingInvites');
      // For a known user some() gives true or false, and false does not trigger ??, so the table
      // is searched just for addresses without a user. Its comparison ignores case.
      const already =
        invitee?.invites.some((i) => String(i.organisation) === orgId) ??
        pending.where((p) => p.orgId === orgId && p.email.toLowerCase() === email.toLowerCase()).length > 0;
      if (already) return ctx.fail(400, 'An invitation to this address is already pending');
      if (invitee)
        invitee.invites.push({ inviter: caller.email, organisation: orgId, name: organisation.name });
      else pending.insert({ orgId, email });
      return { body: { message: `Invitation sent to ${email}` } };
    },
    { required: ['org_id', 'user_id', 'invitee'] },
  );
}
