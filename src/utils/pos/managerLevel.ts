import { api } from '../../api/call';
import type { ManagerLevelRequest } from '../../api/posSessionEndpoints';
import { session } from '../../app/sessionStore';
import { databaseHelper } from '../../data/DatabaseHelper';
import { debugLog } from '../debugLog';

const levelBody = (org_id: string): ManagerLevelRequest => ({
  action: 'manager',
  type: 'check_level',
  org_id,
});

/**
 * Whether the backend counts the signed-in user as a manager of the till: only a 200 whose `is_manager` is the
 * boolean true does. With no user stored on the device nothing is asked. Never rejects.
 *
 * @example if (await askManagerLevel()) showManagerActions();
 */
export async function askManagerLevel(): Promise<boolean> {
  try {
    await databaseHelper.fetchUserbyid();
    const r = await api.call('pointofsale/manager', levelBody(session.orgId()), { base: session.tillBase() });
    return r.ok && r.reply.is_manager === true;
  } catch (e) {
    debugLog('Error checking user level: ', e);
    return false;
  }
}
