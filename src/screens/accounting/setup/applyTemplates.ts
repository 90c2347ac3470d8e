/*
 * Applies a chart, journal or tax template to the organisation by posting it, then reports the
 * outcome on the setup screen. The screen is reached only through a host object that supplies the
 * templates, confirmation, loading flag, message bar and posting. A chart also takes along the
 * journal and tax templates matching its country; the other two kinds go out alone through one
 * shared routine. After an accepted reply the host is told to reload.
 */
import { Refusal, thrownText } from '../../../api/failureText';
import { saysFailed } from '../../../api/classifyReply';
import { api, type Answer } from '../../../api/call';
import type { SubmitChartRequest, TemplateSubmitPath } from '../../../api/accountingEndpoints';
import type { EndpointBody } from '../../../api/endpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { _findTemplateByCountry, type TemplateRecord } from './coaData';
import { CANCELLED, decodeObject, messageOf, orgId } from './coaRequests';
import { textOf } from '../../../models/readers';

/**
 * Both catch blocks put this before the error text. A chart refusal reported in a normal reply is
 * shown without it.
 */
export const SUBMIT_PREFIX = 'Error submitting chart: ';

/** What an apply needs of the setup screen. */
export interface SetupHost {
  journalTemplates(): TemplateRecord[];
  taxTemplates(): TemplateRecord[];
  setLoading(on: boolean): void;
  /** After a successful chart apply, until the reload replaces them. */
  setSentLists(journals: TemplateRecord[] | undefined, taxes: TemplateRecord[] | undefined): void;
  bar(text: string): void;
  confirm(kind: 'chart' | 'request'): Promise<boolean>;
  reload(): void;
  /**
   * The type parameter ties the body to the path, so a body meant for another endpoint does not
   * compile.
   */
  post<P extends SetupPath>(path: P, body: EndpointBody<P>): Promise<Answer>;
}

/** The paths an apply or the organisation's save posts to. */
export type SetupPath = TemplateSubmitPath | 'organisation/update/info';

/** A 200 whose body says `success: false` is a refusal like any other status. */
function accepted(reply: Answer, body: unknown): boolean {
  return reply.status === 200 && !saysFailed(body);
}

/** The items a template stands for: its `tree` list, else the record itself. */
function sentItems(template: TemplateRecord): TemplateRecord[] {
  // A tree list of three gives three items; a tree that is missing or is an object gives one, the
  // record itself.
  return Array.isArray(template.tree) ? (template.tree as TemplateRecord[]) : [template];
}

function chartAppliedText(
  message: string,
  journals: TemplateRecord[] | undefined,
  taxes: TemplateRecord[] | undefined,
): string {
  // Undefined means no template was sent and adds no sentence, whereas an empty list is truthy and
  // reads "Applied 0 journal(s)."
  const j = journals ? `Applied ${journals.length} journal(s).` : '';
  const t = taxes ? `Applied ${taxes.length} tax template(s).` : '';
  return `${message} ${j} ${t}`;
}

function chartBody(
  org: string,
  chart: TemplateRecord,
  journals?: TemplateRecord,
  taxes?: TemplateRecord,
): SubmitChartRequest {
  // The optional keys are added only when a template was found, so the request never carries them
  // as undefined.
  const body: SubmitChartRequest = { org_id: org, coa: chart };
  if (journals) body.journals = journals;
  if (taxes) body.taxes = taxes;
  return body;
}

export async function _submitChartForm(host: SetupHost, chart: TemplateRecord): Promise<void> {
  // Asked before loading starts, so declining changes nothing on the screen and shows no message.
  if (!(await host.confirm('chart'))) return;
  host.setLoading(true);
  try {
    await databaseHelper.fetchUserbyid();
    // Lower-cased because _findTemplateByCountry lower-cases only the templates' side: "ZA" passed
    // as it stands would miss a template coded "za".
    const country = textOf(chart.country_code).toLowerCase();
    const journals = _findTemplateByCountry(host.journalTemplates(), country);
    const taxes = _findTemplateByCountry(host.taxTemplates(), country);
    const reply = await host.post('accounting/submit-coa/', chartBody(await orgId(), chart, journals, taxes));
    const body = decodeObject(reply);
    host.setLoading(false);
    if (accepted(reply, body)) {
      const journalItems = journals && sentItems(journals);
      const taxItems = taxes && sentItems(taxes);
      // Set before the reload, so the screen has the sent lists to show in the meantime. A kind
      // without a matching template is passed as undefined.
      host.setSentLists(journalItems, taxItems);
      host.bar(chartAppliedText(messageOf(body) ?? 'Chart applied.', journalItems, taxItems));
      host.reload();
      return;
    }
    // A refusal without a message gets the fallback text below, but one such as message: 5 is
    // thrown to the catch and shown as an error with the prefix.
    if (body.message !== undefined && typeof body.message !== 'string') {
      throw new TypeError('The reply message is not a text');
    }
    host.bar(messageOf(body) ?? 'Failed to apply chart');
  } catch (e) {
    // The failure may come before or after the flag was cleared above, so it is cleared here too;
    // otherwise a failed post would leave the screen loading.
    host.setLoading(false);
    host.bar(SUBMIT_PREFIX + thrownText(e));
  }
}

/** Confirmation, then the request; a refusal fails with "Operation cancelled by user" and sends nothing. */
export async function _submitRequest<P extends SetupPath>(
  host: SetupHost,
  path: P,
  body: EndpointBody<P>,
): Promise<Answer> {
  if (!(await host.confirm('request'))) throw new Refusal(CANCELLED);
  return host.post(path, body);
}

async function submitSingle(
  host: SetupHost,
  path: TemplateSubmitPath,
  template: TemplateRecord,
): Promise<void> {
  // Loading is already on while the confirmation is open. Declining makes _submitRequest throw,
  // and the catch turns loading off and shows the cancellation.
  host.setLoading(true);
  try {
    await databaseHelper.fetchUserbyid();
    const reply = await _submitRequest(host, path, { org_id: await orgId(), coa: template });
    const body = decodeObject(reply);
    const message = messageOf(body);
    // Without a message the reply counts as a failure even at status 200, and no reload follows.
    if (message === undefined) throw new TypeError('The reply has no message');
    host.setLoading(false);
    host.bar(message);
    // The message is shown for refusals as well; only an accepted reply changes anything worth
    // reloading.
    if (accepted(reply, body)) host.reload();
  } catch (e) {
    host.setLoading(false);
    host.bar(SUBMIT_PREFIX + thrownText(e));
  }
}

export const _submitJournalForm = (host: SetupHost, t: TemplateRecord) =>
  submitSingle(host, 'accounting/submit-journal/', t);
export const _submitTaxesForm = (host: SetupHost, t: TemplateRecord) =>
  submitSingle(host, 'accounting/submit-taxes/', t);

/** The setup's posts, through the session's envelope. */
export function postSetup<P extends SetupPath>(path: P, body: EndpointBody<P>): Promise<Answer> {
  return api.answer(path, body);
}
