/*
 * Checks which host callback each row menu entry leads to, with the backend action replaced by a
 * mock. Each test sets the outcome that the mock returns, runs entries through `runMenuEntry` and
 * counts the calls on a new host. The outcome and the `open` flag are shared module state: `open`
 * is reset before each test, and tests of backend changes set their own outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quotationFromJson } from '../../../models/Quotation';
import { runMenuEntry } from '../../documents/documentActions';
import type { ActionOutcome } from './quotationActions';
import { QUOTATION_MENU, type QuotationMenuHost } from './quotationMenu';

/**
 * vi.mock is lifted above the imports, so the object its factory uses is hoisted too. Tests
 * replace `next` and keep the object, because the mock reads it at call time.
 */
const outcome = vi.hoisted(() => ({ next: { kind: 'declined' } as ActionOutcome }));
vi.mock('./quotationActions', () => ({ runQuotationAction: vi.fn(async () => outcome.next) }));

let open: boolean;
function host() {
  return {
    actionHost: { ctx: {} as never, setLoading: () => {} },
    docs: {
      convertToInvoice: vi.fn(async () => {}),
      showEmailDialog: vi.fn(async () => {}),
      shareQuotation: vi.fn(async () => {}),
      downloadPdf: vi.fn(async () => {}),
    },
    // Read on every call, so a test can close the page by clearing `open`.
    mounted: () => open,
    edit: vi.fn(async () => {}),
    refresh: vi.fn(),
    reload: vi.fn(),
  } satisfies QuotationMenuHost;
}

const record = { id: 5, quotestatus: 'Sent', partner: { id: 2 } };
const copy = { id: 6, quotestatus: 'Draft' };
const ALL = ['confirm', 'reject', 'delete', 'duplicate'] as const;

beforeEach(() => {
  open = true;
});

describe('the quotation row menu', () => {
  it.each([
    { entry: 'confirm', called: 'refresh' },
    { entry: 'reject', called: 'refresh' },
    { entry: 'delete', called: 'reload' },
    { entry: 'duplicate', called: 'edit' },
  ] as const)('an accepted $entry has the list $called, and nothing else', async ({ entry, called }) => {
    // Every entry gets a reply with a copy, which shows that confirm, reject and delete ignore it
    // and that duplicate alone opens it.
    outcome.next = { kind: 'done', reply: { quotation: copy } };
    const h = host();
    await runMenuEntry(QUOTATION_MENU, entry, quotationFromJson(record), h);
    for (const follow of ['refresh', 'reload', 'edit'] as const)
      expect(h[follow]).toHaveBeenCalledTimes(follow === called ? 1 : 0);
    if (called === 'edit') expect(h.edit).toHaveBeenCalledWith(copy);
  });

  // A follow-up needs an outcome of kind "done" and a mounted page; a duplicate also needs an
  // object under `quotation`, which 7 is not.
  it.each([
    { name: 'declined', next: { kind: 'declined' }, opened: true, entries: ALL },
    { name: 'refused', next: { kind: 'failed', text: 'No' }, opened: true, entries: ALL },
    {
      name: 'accepted after the page closed',
      next: { kind: 'done', reply: {} },
      opened: false,
      entries: ALL,
    },
    {
      name: 'a duplicate whose reply holds no copy',
      next: { kind: 'done', reply: { quotation: 7 } },
      opened: true,
      entries: ['duplicate'],
    },
  ] as const)('a change $name does nothing more', async ({ next, opened, entries }) => {
    outcome.next = next;
    open = opened;
    const h = host();
    // The entries run one after another on the same host, so a single stray call from any of them
    // breaks the zero counts.
    for (const entry of entries) await runMenuEntry(QUOTATION_MENU, entry, quotationFromJson(record), h);
    expect([h.refresh, h.reload, h.edit].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('opens the row record itself in the editor and hands the papers the quotation read once', async () => {
    const h = host();
    const q = quotationFromJson(record);
    await runMenuEntry(QUOTATION_MENU, 'edit', q, h);
    // The editor receives the raw record, while share receives the parsed quotation.
    expect(h.edit).toHaveBeenCalledWith(record);
    await runMenuEntry(QUOTATION_MENU, 'share', q, h);
    expect(h.docs.shareQuotation).toHaveBeenCalledWith(q);
  });
});
