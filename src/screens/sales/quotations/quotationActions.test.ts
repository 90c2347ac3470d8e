/*
 * Checks the quotation actions without a page or a backend: the body each one builds, the bulk
 * question, the bulk run with its report, and the sort labels. The session ids are read once from
 * a preferences double and shared by the body tests. The bulk tests hand `runBulk` plain functions
 * as its steps, so they can see which quotations reach `act` or `convert`.
 */
import { describe, expect, it } from 'vitest';
import { quotationFromJson } from '../../../models/Quotation';
import { sortLabel } from './QuotationsAppBar';
import {
  ACTIONS,
  bulkQuestion,
  bulkReportText,
  confirmBody,
  duplicateBody,
  runBulk,
} from './quotationActions';
import { installPreferencesDouble } from '../../../platform/preferences';
import { session } from '../../../app/session';

// `org_id` is stored as a number, while the expected bodies hold '1': the ids reach a request as
// text.
installPreferencesDouble({ org_id: 1, userid: '5' });
const prefs = session.snapshot();
const record = {
  id: 9,
  quotenumber: 'Q-9',
  quotestatus: 'sent',
  quotedatetime: '2024-05-01',
  subtotal: '10.00',
  tax_amount: 1.5,
  quotereference: null,
  quotetotal: '11.50',
  partner: { id: 11 },
};
/**
 * Filled values keep their type, so '10.00' stays text and 1.5 a number. The null `quotereference`
 * and the absent `quoteterms` and `quoteexpiry` become ''.
 */
const echo = {
  quotedatetime: '2024-05-01',
  subtotal: '10.00',
  tax_amount: 1.5,
  quotereference: '',
  quoteterms: '',
  quoteexpiry: '',
  quotetotal: '11.50',
};

describe('action bodies', () => {
  it.each([
    [
      'confirm',
      {
        org_id: '1',
        orderid: '9',
        userid: '5',
        id: '9',
        quotestatus: 'confirmed',
        save: true,
        converttoinvoice: true,
        partner: 11,
        ...echo,
      },
    ],
    [
      'reject',
      { org_id: '1', orderid: '9', userid: '5', id: '9', quotestatus: 'rejected', save: true, ...echo },
    ],
    ['delete', { org_id: '1', myuser: '5', id: '9', delete: true }],
    ['duplicate', { org_id: '1', userid: '5', id: '9', duplicate_order: true, partner: 11, ...echo }],
  ] as const)('%s sends its keys in order, the header as the record holds it', (action, body) => {
    const sent = ACTIONS[action].body(prefs, quotationFromJson(record));
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The guard asks for a partner map, not for an id: `{}` passes and sends '' as the partner,
  // while a missing or plain text partner throws.
  it.each([
    [{ partner: undefined }, true],
    [{ partner: 'Acme' }, true],
    [{ partner: {} }, false],
  ])('a partner of %j fails before anything is sent: %s', (change, fails) => {
    for (const body of [confirmBody, duplicateBody]) {
      // Wrapped in a function so that `toThrow` can call it and catch the error.
      const build = () => body(prefs, quotationFromJson({ ...record, ...change }));
      if (fails) expect(build).toThrow('The quotation has no partner');
      else expect(build()).toMatchObject({ partner: '' });
    }
  });
});

describe('bulk runs', () => {
  it('asks in the action word, and the button that makes invoices says so', () => {
    expect(bulkQuestion('invoice')).toEqual({
      title: 'Confirm Invoice',
      text: 'Are you sure you want to invoice the selected quotations?',
      cancel: 'CANCEL',
      confirm: 'INVOICE',
      danger: false,
    });
    expect(bulkQuestion('delete').danger).toBe(true);
  });

  it('goes on past what fails or is gone, and reports all of it', async () => {
    // Id '2' is selected below but has no record, as when a quotation has gone from the list.
    const records = [
      { id: '1', quotestatus: 'draft' },
      { id: '3', quotestatus: 'draft' },
      { id: '4', quotestatus: 'draft' },
    ];
    const acted: string[] = [];
    const report = await runBulk('delete', ['1', '2', '3', '4'], {
      records: async (ids) => records.filter((r) => ids.includes(r.id)),
      act: async (_, q) => {
        acted.push(String(q.id));
        if (q.id === '3') return { kind: 'failed', text: 'Error deleting quotation: Exception: No' };
        if (q.id === '4') return { kind: 'declined' };
        return { kind: 'done', reply: {} };
      },
      convert: async () => {},
    });
    expect(acted).toEqual(['1', '3', '4']);
    // Only '3' supplies a failure text; '2' and '4' are left without one.
    expect(report).toEqual({
      done: ['1'],
      left: ['2', '3', '4'],
      failure: 'Error deleting quotation: Exception: No',
    });
    // The total is done plus left: 1 + 3 = 4.
    expect(bulkReportText('delete', report)).toBe(
      'Deleted 1 of 4 quotations; not done: 3 (Error deleting quotation: Exception: No)',
    );
    expect(bulkReportText('reject', { done: ['1', '2'], left: [], failure: null })).toBe(
      'Rejected 2 of 2 quotations',
    );
  });

  it('a bulk invoice over no confirmed quotation converts nothing', async () => {
    let converted = 0;
    const report = await runBulk('invoice', ['1'], {
      // A status other than confirmed puts the id in `left` before `convert` is reached.
      records: async () => [{ id: '1', quotestatus: 'sent' }],
      act: async () => ({ kind: 'declined' }),
      convert: async () => void converted++,
    });
    expect([converted, report.done]).toEqual([0, []]);
  });
});

// Only the entry that is the current sort key gets an arrow; the other keeps its trailing space.
it.each([
  ['number', 'Quote Number', false, 'Quote Number ↓'],
  ['number', 'Quote Number', true, 'Quote Number ↑'],
  ['amount', 'Amount', true, 'Amount '],
] as const)('the sort entry %s reads %j', (key, label, ascending, text) => {
  expect(sortLabel(key, label, { sortKey: 'number', ascending })).toBe(text);
});
