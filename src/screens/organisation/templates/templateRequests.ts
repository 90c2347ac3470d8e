/**
 * The templates page's three roads to the backend: the organisation's settings (through the session refresh),
 * the design catalogue, and the one save of the nine settings.
 *
 * @example
 *   const form = await loadTemplatesForm(ctx, texts);
 *   if (form.ok) await fetchCatalogue(form.value.orgId, texts);
 */
import { api, replyMessage, type CallFailure } from '../../../api/call';
import { failureText } from '../../../api/failureText';
import type { WireId } from '../../../api/endpoints';
import type { PageContext } from '../../../app/pageContext';
import { FormatError, idOrNull, isJsonMap, textOf } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { done, failed, type Outcome } from '../../kit/outcome';
import { emptyCatalogue, readCatalogue, type Catalogue } from './catalogue';
import { readTemplateSettings, templateSaveBody, type TemplateSettings } from './templateSettings';

/** These requests wait 25 s for the backend, as the organisation's own screens do. */
const TIMEOUT_MS = 25_000;

export interface TemplatesForm {
  /** The Organisation record's `id`, sent back as the record holds it. */
  orgId: WireId;
  currency: string;
  settings: TemplateSettings;
}

export interface RequestTexts {
  loadFailed: string;
  fetchFailed: string;
  saveFailed(error: string): string;
}

/**
 * The organisation's nine settings as the session refresh brings them. No record, a record without an `id`,
 * or a value of the wrong kind is a failure: a form over values it never read must not be saved.
 */
export async function loadTemplatesForm(
  ctx: PageContext,
  texts: RequestTexts,
): Promise<Outcome<TemplatesForm>> {
  let organisation: unknown;
  try {
    organisation = (await new StandardOrg(ctx).loadUserData())?.organisation;
  } catch (error) {
    debugLog('Templates: the session refresh failed: ', error);
    return failed(texts.loadFailed);
  }
  const orgId = isJsonMap(organisation) ? idOrNull(organisation.id) : null;
  if (!isJsonMap(organisation) || orgId === null) return failed(texts.loadFailed);
  try {
    const settings = readTemplateSettings(organisation);
    debugLog('invoice template: ', settings.invoice_template);
    return done({ orgId, currency: textOf(organisation.currency), settings });
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    debugLog('Templates: ', error.message);
    return failed(texts.loadFailed);
  }
}

/**
 * The catalogue; a refusal is a failure with its text, while a reply that cannot be read at all leaves the
 * catalogue empty without a word, as does a lost connection.
 */
export async function fetchCatalogue(orgId: WireId, texts: RequestTexts): Promise<Outcome<Catalogue>> {
  const result = await api.call('organisation/gettemplates', { org_id: orgId }, { timeoutMs: TIMEOUT_MS });
  if (result.ok) return done(readCatalogue(result.reply));
  debugLog('Templates: the catalogue was not fetched: ', result.kind);
  return result.kind === 'status' || result.kind === 'refused'
    ? failed(texts.fetchFailed)
    : done(emptyCatalogue());
}

/** The save; its value is the backend's own message ("" when it gave none). */
export async function saveTemplates(form: TemplatesForm, texts: RequestTexts): Promise<Outcome<string>> {
  const result = await api.call('organisation/update/info', templateSaveBody(form.orgId, form.settings), {
    timeoutMs: TIMEOUT_MS,
  });
  if (result.ok) return done(replyMessage(result.reply));
  // No reply, or one without a reason: the page's own words before what went wrong.
  const prefixed = (f: CallFailure) => texts.saveFailed(failureText(f));
  return failed(failureText(result, { network: prefixed, timeout: prefixed, fallback: prefixed }));
}
