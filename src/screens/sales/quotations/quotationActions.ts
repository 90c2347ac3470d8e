/**
 * The list's actions that change a quotation on the backend ("sales/orderdetail/"): confirm, reject, delete and
 * duplicate, each with its body, its question and its texts, and the bulk run over the selection.
 *
 * @example
 *   const outcome = await runQuotationAction('reject', record, host);
 */
import { replyMessage } from '../../../api/classifyReply';
import type {
  OrderDetailRequest,
  QuotationDuplicateRequest,
  QuotationStatusRequest,
} from '../../../api/salesEndpoints';
import { confirm } from '../../kit/confirm';
import type { PageContext } from '../../../app/pageContext';
import { quotationFromJson, type Quotation } from '../../../models/Quotation';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { session, type SessionIds } from '../../../app/session';
import { capitalize } from '../../documents/list/listRows';
import { documentRunner, postOperation } from '../../documents/actions/actionHost';
import { done, failed, type Outcome } from '../../kit/outcome';
import { convertBody, deleteBody, headerEcho, rejectBody } from '../new/quotation';

export type QuotationAction = 'confirm' | 'reject' | 'delete' | 'duplicate';

/** The partner's `id` for a body; a quotation whose `partner` is no map fails before anything is sent. */
function partnerId(q: Quotation): string | number {
  if (!q.partner) throw new TypeError('The quotation has no partner');
  return q.partnerId;
}

export function confirmBody(ids: SessionIds, q: Quotation): QuotationStatusRequest {
  return { ...convertBody(ids, q), quotestatus: 'confirmed' };
}

export function duplicateBody(ids: SessionIds, q: Quotation): QuotationDuplicateRequest {
  return {
    org_id: ids.orgId,
    userid: ids.userId,
    id: q.id,
    duplicate_order: true,
    partner: partnerId(q),
    ...headerEcho(q.record),
  };
}

/** The list and the editor ask the same before a quotation is cancelled. */
export const CANCEL_QUESTION = {
  title: 'Cancel Quotation',
  text: 'Are you sure you want to cancel this quotation?',
  cancel: 'NO',
  confirm: 'YES',
};

interface ActionTexts {
  question?: { title: string; text: string; cancel: string; confirm: string; danger?: boolean };
  body(ids: SessionIds, q: Quotation): OrderDetailRequest;
  fallback: string;
  success: string;
  prefix: string;
}

export const ACTIONS: Record<QuotationAction, ActionTexts> = {
  confirm: {
    question: {
      title: 'Confirm this Quotation',
      text: 'Are you sure you want to confirm this order',
      cancel: 'CANCEL',
      confirm: 'CREATE',
    },
    body: confirmBody,
    fallback: 'Failed to confirm',
    success: 'Converted successfully',
    prefix: 'Error creating converting: ',
  },
  reject: {
    question: CANCEL_QUESTION,
    body: rejectBody,
    fallback: 'Failed to cancel quotation',
    success: 'Quotation cancelled successfully',
    prefix: 'Error cancelling quotation: ',
  },
  delete: {
    // A delete cannot be undone: it asks, as the other actions that change a quotation do.
    question: {
      title: 'Delete Quotation',
      text: 'Are you sure you want to delete this quotation?',
      cancel: 'CANCEL',
      confirm: 'DELETE',
      danger: true,
    },
    body: deleteBody,
    fallback: 'Failed to delete quotation',
    success: 'Quotation deleted successfully',
    prefix: 'Error deleting quotation: ',
  },
  duplicate: {
    body: duplicateBody,
    fallback: 'Failed to duplicate quotation',
    success: 'Quotation duplicated successfully',
    prefix: 'Error duplicating quotation: ',
  },
};

export interface ActionHost {
  ctx: PageContext;
  setLoading(on: boolean): void;
  /** No bars: a bulk run reports once, at its end. */
  quiet?: boolean;
}

export type ActionOutcome =
  { kind: 'done'; reply: JsonMap } | { kind: 'declined' } | { kind: 'failed'; text: string };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the list shows after an accepted change: the reply's `message`, else the action's own text. */
interface Accepted {
  reply: JsonMap;
  bar: string;
}

/**
 * Asks (where the action does and `ask` is not false), posts the action's body and reports the outcome in a bar:
 * the reply's `message`, or the error prefix with the failure. A 200 whose body says it failed is a refusal.
 * It runs on the page's runner of that quotation, as the invoices' operations do: a second tap while one is out
 * (its question, its request) sends nothing and reads as declined.
 */
export async function runQuotationAction(
  action: QuotationAction,
  q: Quotation,
  host: ActionHost,
  ask = true,
): Promise<ActionOutcome> {
  const texts = ACTIONS[action];
  const { ctx } = host;
  const flow = async (): Promise<Outcome<Accepted | null>> => {
    if (ask && texts.question) {
      const go = await confirm(texts.question);
      if (go !== true) return done(null);
    }
    host.setLoading(true);
    try {
      const body = texts.body(session.snapshot(), q);
      const decoded = await postOperation(body, texts.fallback, 'sales/orderdetail/');
      return done({ reply: isJsonMap(decoded) ? decoded : {}, bar: replyMessage(decoded) || texts.success });
    } catch (e) {
      return failed(texts.prefix + errorText(e));
    } finally {
      if (ctx.mounted()) host.setLoading(false);
    }
  };
  const outcome = await documentRunner(ctx, q.id).run(flow, {
    plain: true,
    success: (accepted) => (host.quiet ? null : (accepted?.bar ?? null)),
    failureBar: !host.quiet,
  });
  if (!outcome) return { kind: 'declined' };
  if (!outcome.ok) return { kind: 'failed', text: outcome.text };
  return outcome.value ? { kind: 'done', reply: outcome.value.reply } : { kind: 'declined' };
}

export type BulkAction = 'delete' | 'reject' | 'invoice';

/** The bulk question: "Confirm Delete", "Are you sure you want to delete the selected quotations?". */
export function bulkQuestion(action: BulkAction) {
  return {
    title: `Confirm ${capitalize(action)}`,
    text: `Are you sure you want to ${action} the selected quotations?`,
    cancel: 'CANCEL',
    confirm: action.toUpperCase(),
    danger: action === 'delete',
  };
}

export interface BulkReport {
  /** The ids acted on with success. */
  done: string[];
  /** The ids left: declined, failed, gone from the list, or (for invoices) not confirmed. */
  left: string[];
  /** The first failure's text, if any. */
  failure: string | null;
}

const PAST: Record<BulkAction, string> = { delete: 'Deleted', reject: 'Rejected', invoice: 'Invoiced' };

/** What a bulk run did and what it did not, in one bar. */
export function bulkReportText(action: BulkAction, report: BulkReport): string {
  const total = report.done.length + report.left.length;
  const head = `${PAST[action]} ${report.done.length} of ${total} quotations`;
  if (report.left.length === 0) return head;
  return `${head}; not done: ${report.left.length}${report.failure ? ` (${report.failure})` : ''}`;
}

export interface BulkSteps {
  /** The records of the selected ids, in selection order (missing ones are left out). */
  records(ids: string[]): Promise<JsonMap[]>;
  act(action: Exclude<BulkAction, 'invoice'>, q: Quotation): Promise<ActionOutcome>;
  convert(q: Quotation): Promise<void>;
}

/**
 * One quotation at a time, in selection order, each waiting for the last: a delete without a question of its own
 * (the bulk question covered it), a reject with its own question, an invoice only for a confirmed quotation.
 * Whatever stops one quotation, the run goes on with the next and reports all of it.
 */
export async function runBulk(action: BulkAction, ids: string[], steps: BulkSteps): Promise<BulkReport> {
  const records = (await steps.records(ids)).map(quotationFromJson);
  const byId = new Map(records.map((q) => [q.id, q]));
  const report: BulkReport = { done: [], left: [], failure: null };
  for (const id of ids) {
    const q = byId.get(id);
    if (!q) {
      report.left.push(id);
      continue;
    }
    if (action === 'invoice') {
      if (q.statusKey !== 'confirmed') {
        report.left.push(id);
        continue;
      }
      await steps.convert(q);
      report.done.push(id);
      continue;
    }
    const outcome = await steps.act(action, q);
    if (outcome.kind === 'done') report.done.push(id);
    else {
      report.left.push(id);
      if (outcome.kind === 'failed') report.failure ??= outcome.text;
    }
  }
  return report;
}
