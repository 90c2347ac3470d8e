// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
/**
 * Posts to the spelling with the trailing slash as user 1 of organisation 1. The body is spread
 * last, so a test can replace either id, even with null.
 */
const slashed = (body: Json) => api.post('accounting/banking/', { org_id: '1', userid: '1', ...body });
const data = (r: { json: Json }) => r.json.data as Json;

describe('accounting/banking', () => {
  // Both 400 replies come from sending a valid action to the wrong spelling, not from a missing
  // field.
  it('answers each operation on its own spelling of the path only', async () => {
    const list = await api.post('accounting/banking', { org_id: '1', action: 'list_accounts' });
    expect(list.status).toBe(200);
    expect((data(list).accounts as Json[]).map((a) => a.account_name)).toEqual([
      'Business Cheque',
      'Card Account',
    ]);
    // The count is not a stored field: the server works it out from the transactions that point to
    // the statement.
    expect((data(list).statements as Json[])[0]).toMatchObject({ transaction_count: 2 });
    expect((await slashed({ action: 'list_accounts' })).status).toBe(400);
    expect(
      (await api.post('accounting/banking', { org_id: '1', action: 'detailed_bank', account_id: 1 })).status,
    ).toBe(400);
  });

  it('refuses another organisation, another user and a null user id', async () => {
    expect((await api.post('accounting/banking', { org_id: '2', action: 'list_accounts' })).status).toBe(403);
    expect((await slashed({ action: 'detailed_bank', account_id: 1, userid: '9' })).status).toBe(403);
    // The 403 shows that the user id is compared before the action runs, since requireUser in the
    // action itself would answer 400.
    expect((await slashed({ action: 'delete_account', account_id: 1, userid: null })).status).toBe(403);
    expect((await slashed({ action: 'delete_account', account_id: 1, userid: '' })).status).toBe(403);
  });

  it('creates, updates, links and deletes an account', async () => {
    // The lower-case country code is deliberate test input: the server upper-cases it before the
    // lookup.
    const banks = await api.post('accounting/banking', {
      org_id: '1',
      action: 'get_banks',
      count: 400,
      offset: 0,
      country_codes: ['za'],
    });
    expect((data(banks).institutions as Json[]).map((i) => i.name)).toContain('Absa Bank');
    const created = await api.post('accounting/banking', {
      org_id: '1',
      action: 'create_account',
      name: 'Savings',
      bank_journal: 205,
      asset_id: 'za-absa',
      account_number: '1',
      bank_name: 'Absa Bank',
      swift: 'ABSAZAJJ',
      branch_name: '',
      branch_code: '',
      currency: 'ZAR',
      account_country: 'ZA',
      account_countrycode: 'ZA',
      type: 'savings',
      userid: '1',
    });
    expect(created.json.message).toBe('Bank account created');
    // The id is taken from the reply, so the following steps do not depend on how many accounts
    // the seed holds.
    const id = (data(created).account as Json).id;
    // The flag must be a real boolean; "yes" is refused and leaves the account as it was.
    expect((await slashed({ action: 'update_bank', account_id: id, show_on_sales: 'yes' })).status).toBe(400);
    expect((await slashed({ action: 'update_bank', account_id: id, account_status: 'paused' })).status).toBe(
      200,
    );
    expect((await slashed({ action: 'link_plaid', account_id: id })).status).toBe(200);
    const details = data(await slashed({ action: 'detailed_bank', account_id: id }));
    expect(details.account).toMatchObject({ account_status: 'paused', account_name: 'Savings' });
    expect((await slashed({ action: 'delete_account', account_id: id })).json.message).toBe(
      'Bank account deleted',
    );
    // After the deletion the account is not found, where the same request succeeded a few lines
    // above.
    expect((await slashed({ action: 'detailed_bank', account_id: id })).status).toBe(404);
  });

  it('refuses a transaction amount that is not a number and imports a statement', async () => {
    // A valid transaction except for its amount, which each call adds. The empty statement_id
    // means that it belongs to no statement.
    const base = {
      action: 'create_transaction',
      account_id: 1,
      description: 'x',
      date: '2025-03-01',
      type: 'debit',
      reference: '',
      statement_id: '',
    };
    expect((await slashed({ ...base, amount: 'abc' })).status).toBe(400);
    // The amount is sent as text and comes back as a number: "150.0" becomes 150.
    expect((data(await slashed({ ...base, amount: '150.0' })).transaction as Json).amount).toBe(150);
    // The two rows differ on purpose: a plain date with a numeric amount, then a compact date with
    // time and zone, an amount as text and no FITID.
    const imported = await slashed({
      action: 'batch_statement_create',
      account_id: 1,
      transdata: {
        meta: { type: 'QIF', DTSTART: '2025-04-01', DTEND: '2025-04-02', BALAMT: 10 },
        transactions: [
          { DTPOSTED: '2025-04-01', TRNAMT: 10, FITID: 'a', TRNTYPE: 'CREDIT', NAME: 'Acme Stores' },
          { DTPOSTED: '20250402120000[+2:SAST]', TRNAMT: '-0.50', NAME: 'Fee' },
        ],
      },
    });
    expect(imported.json.message).toBe('2 transactions imported');
    // The meta object alone is not enough; without a transactions list the import is refused.
    expect(
      (await slashed({ action: 'batch_statement_create', account_id: 1, transdata: { meta: {} } })).status,
    ).toBe(400);
  });

  it('imports a 5 MB statement of 119,157 transactions within seconds, each with its own id', async () => {
    // The day (i % 28) + 1 runs from 01 to 28, so it is a real day in March: i = 27 gives 28 and i
    // = 28 starts again at 01. Odd rows are negative.
    const transactions = Array.from({ length: 119_157 }, (_, i) => ({
      DTPOSTED: `2025-03-${String((i % 28) + 1).padStart(2, '0')}`,
      TRNAMT: i % 2 ? -25.5 : 1500,
      FITID: `f${i}`,
      TRNTYPE: i % 2 ? 'DEBIT' : 'CREDIT',
      NAME: `Payee ${i}`,
    }));
    const imported = await slashed({
      action: 'batch_statement_create',
      account_id: 1,
      transdata: { meta: { type: 'QIF' }, transactions },
    });
    expect(imported.json.message).toBe('119157 transactions imported');
    const list = data(await api.post('accounting/banking', { org_id: '1', action: 'list_accounts' }));
    // Covers the whole list of the organisation, so an imported id that repeats an earlier one is
    // caught as well. The limit of 20,000 ms fails an import that gets too slow with many rows.
    const ids = (list.transactions as Json[]).map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  }, 20_000);

  it('proposes partners and invoices for a transaction and reconciles it once, balanced', async () => {
    const details = data(await slashed({ action: 'detailed_transaction', transaction_id: 1 }));
    expect((details.partners as Json[]).map((p) => p.partnername)).toEqual(['Blue Bay Cafe']);
    const invoice = (details.invoices as Json[])[0];
    expect(invoice).toMatchObject({ invoicestatus: 'open' });
    // What the invoice leaves of the 3,000 to be matched. With a total of 2,500 the rest is 500
    // and goes in as a Debit; with 3,200 it is −200 and goes in as a Credit of 200, because
    // counterpart amounts carry no sign.
    const rest = 3000 - Number(invoice.invoicetotal);
    const body = {
      action: 'validate_transaction',
      transaction_id: 1,
      partner: 12,
      transactions: [
        {
          type: 'invoice',
          id: invoice.id,
          amount: Number(invoice.invoicetotal),
          tax_amount: 0,
          transaction_column: 'Debit',
        },
      ],
      counterparts: [
        {
          journal_id: '105',
          tax_id: '',
          amount: Math.abs(rest),
          tax_amount: 0,
          transaction_column: rest >= 0 ? 'Debit' : 'Credit',
          memo: '',
        },
      ],
    };
    // Without the counterpart the sums differ. The refused attempt must leave the transaction
    // untouched, or the next call could not succeed.
    expect((await slashed({ ...body, counterparts: [] })).json.message).toBe('Transaction is not balanced');
    expect((await slashed(body)).status).toBe(200);
    // The same body fails the second time because the transaction's status changed, not because of
    // its lines.
    expect((await slashed(body)).json.message).toBe('Transaction already reconciled');
  });
});
