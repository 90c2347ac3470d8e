/*
 * Runs the real quotation actions against doubles for HTTP and preferences, to check that
 * overlapping calls for one quotation lead to one request. Each request body lands in `sent` and
 * each message in `bars`; both are emptied before every test. The tests start actions without
 * waiting in between, answer a dialog where one appears, then compare outcomes, requests and
 * messages.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../../../app/DialogHost';
import type { MessageBar } from '../../../app/messageBar';
import type { PageContext } from '../../../app/pageContext';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { quotationFromJson } from '../../../models/Quotation';
import { User } from '../../../models/User';
import { installHttpDouble, type HttpRequest } from '../../../platform/http';
import { installPreferencesDouble } from '../../../platform/preferences';
import { runQuotationAction, type ActionHost } from './quotationActions';

let sent: Array<Record<string, unknown>>;
let bars: Array<{ text: string; color: unknown }>;

/**
 * The context holds just `mounted` and `messageBar`, hence the cast; an action that reads more of
 * it needs more here.
 */
function makeHost(quiet = false): ActionHost {
  const messageBar: MessageBar = {
    show: (text, o) => void bars.push({ text, color: o?.color }),
    hideCurrent: () => {},
  };
  const ctx = { mounted: () => true, messageBar } as unknown as PageContext;
  return { ctx, setLoading: () => {}, quiet };
}

const quotation = quotationFromJson({ id: 9, quotestatus: 'sent', partner: { id: 11 } });

// The stored preferences and user must be in place before an action starts, so the save is
// awaited.
beforeEach(async () => {
  sent = [];
  bars = [];
  installPreferencesDouble({ org_id: '7', userid: '3', language: 'en' });
  await databaseHelper.saveUser(
    User.map({ token: 't', username: 'u@x.test', password: 'p', orgid: '7', expiry: 'r' }),
  );
  // An empty object with status 200 counts as accepted.
  installHttpDouble((_url: string, req: HttpRequest) => {
    sent.push(JSON.parse(req.body ?? '{}') as Record<string, unknown>);
    return { status: 200, headers: {}, body: '{}' };
  });
});

describe('a double tap on a quotation status change', () => {
  // The confirmation dialogs need a rendered host; without it the button lookup would time out.
  beforeEach(() => {
    render(<DialogHost />);
  });

  it.each([
    { action: 'confirm', button: 'CREATE', bar: 'Converted successfully' },
    { action: 'reject', button: 'YES', bar: 'Quotation cancelled successfully' },
    { action: 'delete', button: 'DELETE', bar: 'Quotation deleted successfully' },
  ] as const)('on $action asks once and sends once', async ({ action, button, bar }) => {
    const user = userEvent.setup();
    const host = makeHost();
    const first = runQuotationAction(action, quotation, host);
    // Started while the first call is still waiting for its answer, so the two overlap.
    const second = runQuotationAction(action, quotation, host);
    // `findByRole` rejects when several buttons match, so a second dialog of the same kind would
    // fail here.
    await user.click(await screen.findByRole('button', { name: button }));
    // The second call settles as "declined" and does not share the first one's result.
    expect((await Promise.all([first, second])).map((o) => o.kind)).toEqual(['done', 'declined']);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(bars).toEqual([{ text: bar, color: 'plain' }]);
  });

  it('a duplicate, which asks nothing, sends once; another quotation and a later tap stay free', async () => {
    const host = makeHost();
    const other = quotationFromJson({ id: 10, partner: { id: 11 } });
    // The calls overlap on purpose: the repeated id 9 is dropped, while id 10 goes through beside
    // it.
    await Promise.all([
      runQuotationAction('duplicate', quotation, host),
      runQuotationAction('duplicate', quotation, host),
      runQuotationAction('duplicate', other, host),
    ]);
    expect(sent.map((b) => b.id)).toEqual(['9', '10']);
    // The earlier calls have settled by now, so the same quotation may be sent again, making three
    // requests.
    await runQuotationAction('duplicate', quotation, host);
    expect(sent).toHaveLength(3);
  });

  it('a quiet run (the bulk one) shows no bar of its own, a refusal included', async () => {
    // Replaces the accepting double: the status is still 200, and `success: false` in the body
    // makes it a refusal.
    installHttpDouble((_url: string, req: HttpRequest) => {
      sent.push(JSON.parse(req.body ?? '{}') as Record<string, unknown>);
      return { status: 200, headers: {}, body: '{"success":false,"message":"Locked"}' };
    });
    // With false as the last argument the call finishes without any dialog being answered.
    const outcome = await runQuotationAction('delete', quotation, makeHost(true), false);
    // The refusal text comes back in the outcome, so a quiet caller can still report it.
    expect(outcome).toEqual({ kind: 'failed', text: 'Error deleting quotation: Exception: Locked' });
    expect(bars).toEqual([]);
  });
});
