/**
 * The organisation wizard's saves, each on a 25 s clock; each comes back as an outcome whose text is the bar's.
 *
 * @example const created = await createOrganisation(fields); if (created.ok) await session.switchOrganisation(created.value);
 */
import '../../../api/organisationEndpoints';
import { api, replyMessage, type CallFailure, type CallResult } from '../../../api/call';
import type { WireId } from '../../../api/endpoints';
import { failureText, thrownText } from '../../../api/failureText';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { isJsonMap, textOf } from '../../../models/readers';
import { toBase64, type PickedFile } from '../../../platform/filePicker';
import { done, failed, type Outcome } from '../../kit/outcome';
import { addressBody, contactBody, createBody, nameBody, type WizardFields } from './wizard';

const TIMEOUT_MS = 25_000;

const errorText = (f: CallFailure) => `Error: ${failureText(f)}`;

/** A refusal reads as the backend's reason, or the step's own text; a failure to reach it as "Error: …". */
function outcomeOfSave(r: CallResult<unknown>, refusedText: string, savedText: string): Outcome<string> {
  if (r.ok) return done(replyMessage(r.reply) || savedText);
  const refused = (f: CallFailure) => f.message || refusedText;
  return failed(
    failureText(r, {
      status: refused,
      refused,
      network: errorText,
      timeout: errorText,
      unreadable: errorText,
    }),
  );
}

/** The new organisation's id, as text whether the backend sent a number or a text. */
export async function createOrganisation(f: WizardFields): Promise<Outcome<string>> {
  let email: string;
  try {
    email = (await databaseHelper.fetchUserbyid()).username;
  } catch (e) {
    return failed(`Error: ${thrownText(e)}`);
  }
  const r = await api.call('organisation/create', createBody(f, email), { timeoutMs: TIMEOUT_MS });
  const saved = outcomeOfSave(r, 'Failed to create organisation', '');
  if (!r.ok || !saved.ok) return saved;
  const company = isJsonMap(r.reply) ? r.reply.company : undefined;
  const id = isJsonMap(company) ? textOf(company.id) : '';
  return id === '' ? failed('Error: FormatException: the reply names no organisation') : done(id);
}

export type DetailsStep = 'name' | 'contact' | 'address';

const BODIES = { name: nameBody, contact: contactBody, address: addressBody };

export async function saveDetails(
  step: DetailsStep,
  orgId: WireId,
  f: WizardFields,
): Promise<Outcome<string>> {
  const r = await api.call('organisation/update/info', BODIES[step](orgId, f), { timeoutMs: TIMEOUT_MS });
  return outcomeOfSave(r, 'Failed to save organisation details', 'Organisation details saved');
}

export async function uploadLogo(orgId: WireId, file: PickedFile): Promise<Outcome<string>> {
  let logo: string;
  try {
    logo = toBase64(await file.bytes());
  } catch (e) {
    return failed(`Error: ${thrownText(e)}`);
  }
  const r = await api.call('organisation/update/logo', { org_id: orgId, logo }, { timeoutMs: TIMEOUT_MS });
  return outcomeOfSave(r, 'Failed to upload logo', 'Logo uploaded');
}
