// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * Loose shape for request bodies and replies, so the rows below can send wrongly typed or absent
 * fields without the compiler objecting.
 */
type Json = Record<string, unknown>;
/**
 * The signed-in user belongs to organisation 1 only. Organisation 2 exists as well, so the row
 * that sends org_id '2' is refused for membership and not because the organisation is unknown.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});

/**
 * A registration that passes every check; a row replaces just the field it is about. The patch is
 * spread last so that it wins, and paytradeaccount may be null but not undefined, which counts as
 * a missing key.
 */
const registration = (o: Json = {}): Json => ({
  org_id: '1',
  userid: '1',
  pay_invoice: true,
  pay_partner: false,
  invoiceid: '2',
  journalid: '205',
  paymentamount: 100,
  paymentstate: 'inbound',
  partner_id: 12,
  paymentmemo: 'INV-2',
  paymentdatetime: '2025-05-01 09:30',
  paytradeaccount: null,
  ...o,
});
const pay = (o: Json = {}) => api.post('accounting/registerpayment', registration(o));
/**
 * With the default blank search_key no text filter applies, so all payments of the given type come
 * back.
 */
const entries = async (paymenttype: string, search_key = '') =>
  (await api.post('accounting/journals/entries', { org_id: '1', search_key, userid: '1', paymenttype })).json
    .entries as Json[];

describe('accounting/registerpayment', () => {
  it.each([
    [{ paymentamount: 0 }, 400, 'Invalid payment amount'],
    [{ paymentamount: '100' }, 400, 'Invalid payment amount'],
    [{ paymentdatetime: '2025-05-01T09:30' }, 400, 'Invalid payment date'],
    [{ paymentmemo: ' ' }, 400, 'A memo is required'],
    [{ journalid: '202' }, 400, 'Invalid payment journal'],
    [{ pay_partner: true }, 400, 'Exactly one of pay_invoice and pay_partner must be true'],
    [{ paymentamount: 99999 }, 400, 'The amount is more than the amount due'],
    [{ invoiceid: '3' }, 400, 'This invoice has nothing left to pay'],
    [{ invoiceid: '999' }, 404, 'Invoice not found'],
    [{ org_id: '2' }, 403, 'Not a member of this organisation'],
    [{ paytradeaccount: undefined }, 400, 'Missing key: paytradeaccount'],
  ])('refuses %j', async (patch, status, message) => {
    const r = await pay(patch);
    // Comparing status and message as one pair shows both in a failure, which tells which check
    // refused the request.
    expect([r.status, r.json.message]).toEqual([status, message]);
  });

  // The steps build on each other: each request works on the state left by the one before, so
  // their order matters.
  it('registers, lists, allocates and unreconciles, keeping the invoice due in step', async () => {
    expect((await pay()).json.message).toBe('Payment registered successfully');
    // The search is sent in lower case while the memo is 'INV-2', which also covers the
    // case-insensitive match.
    const listed = (await entries('customer', 'inv-2'))[0];
    expect(listed).toMatchObject({
      journalreference: 'INV-2',
      debit: 100,
      credit: '100.00',
      attached_invoice: 'INV-2',
    });

    // Payment 501 is not attached to an invoice at this point. journalid has to be present here,
    // but null is enough because allocation never looks the journal up.
    const allocated = await api.post('accounting/registerpayment', {
      org_id: '1',
      userid: '1',
      allocate_payment: true,
      invoiceid: '2',
      journalid: null,
      paymentjournalid: 501,
      paymentstate: 'inbound',
    });
    expect(allocated.status).toBe(200);
    const history = await api.post('accounting/registerpayment', {
      org_id: '1',
      get_history: true,
      partner_id: 12,
      invoiceid: '2',
    });
    // Payment 505 is the one registered above, attached at once; 501 joined it through the
    // allocation. The ids come in table order, not in the order of attaching.
    expect((history.json.attachedpayments as Json[]).map((p) => p.journalentry)).toEqual([501, 505]);
    expect(history.json.unattachedpayments).toEqual([]);

    const undo = (journalentry: unknown) =>
      api.post('accounting/registerpayment', { org_id: '1', userid: '1', unreconcile: true, journalentry });
    expect((await undo(501)).status).toBe(200);
    // The first refusal comes from 501 no longer being attached, the second from '501' being text,
    // which is turned down before any lookup.
    expect([(await undo(501)).status, (await undo('501')).status]).toEqual([400, 400]);
  });

  it('lists supplier payments apart and refuses an unknown payment type', async () => {
    // The customer payment registered in the test before must not turn up in this list.
    expect((await entries('supplier')).map((e) => e.journalreference)).toEqual(['SUPP.PAY.21']);
    const r = await api.post('accounting/journals/entries', {
      org_id: '1',
      search_key: '',
      userid: '1',
      paymenttype: 'both',
    });
    expect(r.status).toBe(400);
  });
});
