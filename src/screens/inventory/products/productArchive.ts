import { failureText } from '../../../api/failureText';
import { api, type CallFailure, type CallOptions } from '../../../api/call';
import '../../../api/productEndpoints';
import type { ProductActionRequest } from '../../../api/productEndpoints';
import { isJsonMap } from '../../../models/readers';
import { productFailureTexts } from './productRequests';

export type ProductAction = 'archive' | 'unarchive' | 'delete';
export type BulkAction = 'archive' | 'delete';

function actionBody(orgId: string | null, productId: string, action: ProductAction): ProductActionRequest {
  return { org_id: orgId, product_id: productId, action };
}

/**
 * How one request ended. `refused`: the backend answered and said no (a 200 whose body says it failed
 * included); `failed`: no usable answer; `lost`: the connection is gone, so further requests would fail too.
 */
export type ActionResult =
  | { kind: 'done' }
  | { kind: 'refused'; message: string; recommendArchive: boolean }
  | { kind: 'failed'; error: string }
  | { kind: 'lost'; error: string };

export function resultOfFailure(f: CallFailure): ActionResult {
  if ((f.kind === 'status' || f.kind === 'refused') && f.body !== undefined) {
    const recommendArchive = isJsonMap(f.body) && f.body.recommendation === 'archive';
    return { kind: 'refused', message: f.message, recommendArchive };
  }
  if (f.kind === 'network') return { kind: 'lost', error: failureText(f, productFailureTexts) };
  return { kind: 'failed', error: failureText(f, productFailureTexts) };
}

export async function sendProductAction(
  orgId: string | null,
  productId: string,
  action: ProductAction,
  options?: CallOptions,
): Promise<ActionResult> {
  const r = await api.call('inventory/editproduct', actionBody(orgId, productId, action), options);
  return r.ok ? { kind: 'done' } : resultOfFailure(r);
}

const FALLBACK: Record<ProductAction, string> = {
  archive: 'Failed to archive product',
  unarchive: 'Failed to unarchive product',
  delete: 'Failed to delete product',
};

/** The text after "Error: " for a result that is not a success. */
export function failureOf(action: ProductAction, r: Exclude<ActionResult, { kind: 'done' }>): string {
  return r.kind === 'refused' ? r.message || FALLBACK[action] : r.error;
}

export const DONE_TEXT: Record<ProductAction, string> = {
  archive: ' archived successfully',
  unarchive: ' unarchived successfully',
  delete: ' deleted successfully',
};

export interface Question {
  title: string;
  text: string;
  yes: string;
  danger: boolean;
}

const UNDONE = '\n\nThis action cannot be undone.';

export function deleteQuestion(name: string): Question {
  return {
    title: 'Delete Product',
    text: `Are you sure you want to delete "${name}"?${UNDONE}`,
    yes: 'Delete',
    danger: true,
  };
}

export function archiveOffer(message: string): Question {
  return {
    title: 'Cannot Delete Product',
    text: `${message}\n\nWould you like to archive it instead?`,
    yes: 'Archive',
    danger: false,
  };
}

/** Archiving can be undone, so only the delete question warns that it cannot. */
export function bulkQuestion(action: BulkAction, n: number): Question {
  const verb = action === 'delete' ? 'Delete' : 'Archive';
  const text = `Are you sure you want to ${verb} ${n} product${n >= 2 ? 's' : ''}?`;
  return {
    title: `${verb} Products`,
    text: action === 'delete' ? text + UNDONE : text,
    yes: verb,
    danger: action === 'delete',
  };
}

/** `skipped`: never sent, because the run stopped (connection lost, screen closed) before reaching it. */
export interface BulkOutcome {
  id: string;
  name: string;
  result: 'done' | 'failed' | 'skipped';
}

export interface BulkHooks {
  /** Called with k (from 1) before the k-th request is sent. */
  progress(k: number): void;
  /** False once the screen has closed: nothing more is sent. */
  live(): boolean;
  /** One call per product whose request got no usable answer. */
  error(text: string): void;
}

/** Sends the requests strictly one after another; stops at a lost connection and reports the rest as not sent. */
export async function runBulk(
  ids: readonly string[],
  nameOf: (id: string) => string,
  send: (id: string) => Promise<ActionResult>,
  hooks: BulkHooks,
): Promise<BulkOutcome[]> {
  const outcomes: BulkOutcome[] = [];
  let stopped = false;
  for (const [i, id] of ids.entries()) {
    const name = nameOf(id);
    if (stopped || !hooks.live()) {
      stopped = true;
      outcomes.push({ id, name, result: 'skipped' });
      continue;
    }
    hooks.progress(i + 1);
    const r = await send(id);
    if (r.kind === 'failed' || r.kind === 'lost') hooks.error(r.error);
    if (r.kind === 'lost') stopped = true;
    outcomes.push({ id, name, result: r.kind === 'done' ? 'done' : 'failed' });
  }
  return outcomes;
}

/** What a second run should act on: every product the last run did not finish. */
export function leftOver(outcomes: readonly BulkOutcome[]): string[] {
  return outcomes.filter((o) => o.result !== 'done').map((o) => o.id);
}

export interface BulkSummary {
  success: string;
  failed: string | null;
  skipped: string | null;
  failedNames: string[];
  skippedNames: string[];
}

export function bulkSummary(action: BulkAction, outcomes: readonly BulkOutcome[]): BulkSummary {
  const names = (r: BulkOutcome['result']) => outcomes.filter((o) => o.result === r).map((o) => o.name);
  const done = names('done').length;
  const failedNames = names('failed');
  const skippedNames = names('skipped');
  return {
    success: `Successfully ${action === 'delete' ? 'deleted' : 'archived'}: ${done}`,
    failed: failedNames.length > 0 ? `Failed: ${failedNames.length}` : null,
    skipped: skippedNames.length > 0 ? `Not processed: ${skippedNames.length}` : null,
    failedNames,
    skippedNames,
  };
}

/** Runs an action at most once at a time per key: a second tap while the first is under way is ignored. */
export function createOnceGuard() {
  const running = new Set<string>();
  return async <T>(key: string, run: () => Promise<T>): Promise<T | undefined> => {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await run();
    } finally {
      running.delete(key);
    }
  };
}
