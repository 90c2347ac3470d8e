/** What the document operations need of the page that starts them, and the request they share. */
import type { PageContext } from '../../../app/pageContext';
import { api } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import '../../../api/invoicingEndpoints';
import '../../../api/salesEndpoints';
import { replyMessage } from '../../../api/classifyReply';
import type { Preferences } from '../../../platform/preferences';
import { translationService } from '../../../utils/TranslationService';
import { bodySaysFailed } from '../lines/lineReply';
import { session } from '../../../app/session';
import { actionRunner, type ActionRunner } from '../../kit/actionRunner';

export interface InvoiceActionHost {
  ctx: PageContext;
  screen: 'list' | 'editor';
  /** The caller's reload (list: the invoices; editor: the document). */
  reload(): Promise<void>;
  /** The full refresh that follows a status change (list: settings and invoices); defaults to `reload`. */
  refresh?(): Promise<void>;
  /** Told when an operation changed the document, so the editor's close has the list reload. */
  changed?(): void;
  /** The page's loading flag. */
  setLoading?(on: boolean): void;
  /** The editor's busy overlay, which printing uses instead of the loading flag. */
  setUpdating?(on: boolean): void;
  /** The page's translation lookup (list texts); defaults to the translation service. */
  translate?(key: string): string;
  /** The organisation record the page loaded (templates). */
  organisation?(): Record<string, unknown> | null;
  /** The editor's partner, total and due-date text, for the WhatsApp message. */
  editorDocument?(): { partner: Record<string, unknown> | null; total: number; due: string };
}

export const DOCUMENT_ENDPOINT = 'invoicing/getinvoice' as const;

export function tr(host: InvoiceActionHost, key: string): string {
  return host.translate ? host.translate(key) : translationService.translate(key);
}

/** A preference as text whatever type it was stored with; "" when unset. */
export function prefText(prefs: Preferences, key: string): string {
  const value = prefs.get(key);
  if (value === null) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** Who performs a document operation, as its bodies name them. */
export interface Actor {
  orgId: string;
  userId: string;
}
export async function currentActor(): Promise<Actor> {
  return { orgId: session.orgId(), userId: session.userId() };
}

/**
 * Posts a flagged operation of an invoice (or, on "sales/orderdetail/", of a quotation); resolves with the decoded
 * reply, rejects with "Exception: " and the refusal.
 */
export async function postOperation(
  body: EndpointBody<typeof DOCUMENT_ENDPOINT> | EndpointBody<'sales/orderdetail/'>,
  refusal: string,
  endpoint: typeof DOCUMENT_ENDPOINT | 'sales/orderdetail/' = DOCUMENT_ENDPOINT,
): Promise<unknown> {
  const reply = await api.answer(endpoint, body);
  if (!reply.readable) throw new Error('FormatException: the reply is not JSON');
  const decoded = reply.body;
  if (reply.status !== 200) throw new Error(`Exception: ${replyMessage(decoded) || refusal}`);
  // A 200 whose body says it failed is a refusal too.
  if (bodySaysFailed(decoded)) throw new Error(`Exception: ${replyMessage(decoded) || refusal}`);
  return decoded;
}

const runners = new WeakMap<PageContext, Map<string, ActionRunner>>();

/**
 * The one runner of a document's operations on a page: one at a time, so a second tap on an operation (or another
 * operation of the same document) while one is out sends nothing; other documents of the list stay free.
 */
export function documentRunner(ctx: PageContext, documentId: unknown): ActionRunner {
  let page = runners.get(ctx);
  if (!page) runners.set(ctx, (page = new Map()));
  const key = String(documentId);
  let runner = page.get(key);
  if (!runner) page.set(key, (runner = actionRunner(ctx)));
  return runner;
}
