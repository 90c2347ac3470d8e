import { saysSucceeded } from '../../api/classifyReply';
import { api } from '../../api/call';
import '../../api/loyaltyEndpoints';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { debugLog } from '../debugLog';
import { serviceOrgId } from './servicePost';

export interface LoyaltyMemberCreationResult {
  success: boolean;
  member: JsonMap | null;
}

/**
 * Enrols a member: texts trimmed, the e-mail in lower case. A refusal or a failure gives `success` false.
 *
 * @example const { success, member } = await createLoyaltyMember('ann@example.com', 'Ann', '082 123');
 */
export async function createLoyaltyMember(
  email: string,
  name: string,
  phone: string,
): Promise<LoyaltyMemberCreationResult> {
  const r = await api.call(
    'pointofsale/loyalty',
    {
      name: name.trim(),
      email: email.trim().toLowerCase(),
      phone: phone.trim(),
      address: null,
      birth_date: null,
      gender: null,
      custom_fields: null,
      action: 'create_member',
      org_id: await serviceOrgId(),
    },
    { okStatuses: [200, 201] },
  );
  if (!r.ok) {
    if (r.kind !== 'status' && r.kind !== 'refused') debugLog('Error creating loyalty member: ', r.kind);
    return { success: false, member: null };
  }
  if (!saysSucceeded(r.reply)) return { success: false, member: null };
  return { success: true, member: isJsonMap(r.reply.member) ? r.reply.member : null };
}
