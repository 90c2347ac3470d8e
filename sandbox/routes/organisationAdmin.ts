/*
 * Answers two administrative requests for the signed-in user. "organisation/useredit/" takes two
 * shapes of body: one that `isEditorBody` recognises goes to `editUser`, and any other is treated
 * as the caller's own settings and written onto the session's user. "terminate" checks the request
 * in order, type, membership, email and then permission, and replies with a fresh id.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { jsonContext, type Router } from '../router';
import { editUser, isEditorBody, MANAGER_LEVEL, permissionLevel } from './orgUsers';

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Endpoints of the organisation's administration: a user's settings, the user editor, and termination. */
export function register(router: Router): void {
  router.post(
    'organisation/useredit/',
    (ctx) => {
      // Has to come first: the checks below would read an editor body as a change to the caller's
      // own settings.
      if (isEditorBody(ctx.json)) return editUser(jsonContext(ctx));
      const caller = ctx.session.user;
      const edit = ctx.json.user;
      if (!isObject(edit)) return ctx.fail(400, 'Missing key: user');
      // `id` is only a hint: the caller comes from the token.
      if (edit.id !== null && edit.id !== undefined && String(edit.id) !== String(caller.id))
        return ctx.fail(403, 'You cannot change the settings of another user');
      if (typeof edit.userlanguage === 'string') caller.userlanguage = edit.userlanguage;
      if (Array.isArray(edit.quick_actions)) {
        if (!edit.quick_actions.every((t): t is string => typeof t === 'string'))
          return ctx.fail(400, 'quick_actions must be a list of texts');
        // A new array, so the stored list is not the one in the request.
        caller.quick_actions = [...edit.quick_actions];
      }
      if (isObject(edit.settings)) {
        const s = edit.settings;
        // Fields are copied one by one, so a setting that is absent or of another type keeps its
        // stored value. `notifications` differs: it is replaced as a whole, and keys left out of
        // the body are lost.
        if (typeof s.isDarkMode === 'boolean') caller.settings.isDarkMode = s.isDarkMode;
        if (typeof s.primaryColor === 'number') caller.settings.primaryColor = s.primaryColor;
        if (isObject(s.notifications)) caller.settings.notifications = structuredClone(s.notifications);
      }
      return { body: { message: 'Settings updated successfully' } };
    },
    { required: ['org_id', 'user'] },
  );

  router.post(
    'terminate',
    (ctx) => {
      const caller = ctx.session.user;
      if (ctx.body.type !== 'organisation') return ctx.fail(400, 'Unknown termination type');
      const target = ctx.body.target_id;
      if (!ctx.state.isMember(caller, target))
        return ctx.fail(403, 'You are not a member of this organisation');
      if (String(ctx.body.user_email).toLowerCase() !== caller.email.toLowerCase())
        return ctx.fail(403, 'User does not match the session');
      if (permissionLevel(caller, target, 'organisations') < MANAGER_LEVEL)
        return ctx.fail(403, 'Only a manager can terminate the organisation');
      // Four random bytes give eight hex digits, for instance TERM-0A1B2C3D. The id is not stored,
      // and the organisation stays as it was.
      const reply: JsonValue = { termination_id: `TERM-${randomBytes(4).toString('hex').toUpperCase()}` };
      return { body: reply };
    },
    { required: ['type', 'target_id', 'user_email', 'reason'] },
  );
}
