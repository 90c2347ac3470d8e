/*
 * Runs the invoice menu actions through handleInvoiceAction against fakes for the page, the HTTP
 * layer and the preferences, and checks what was sent, shown and reloaded. The shared variables
 * are the link: a test queues replies, starts an action on a host from makeHost, then reads the
 * recorded requests, bars and mock calls. They are reset before each test, so replies, mounted and
 * paymentResult must be set inside the test that needs them. Several tests hold the promise of an
 * action without awaiting it, to answer a dialog, tap again or close the page while it is still
 * running.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../../../app/DialogHost';
import type { MessageBar } from '../../../app/messageBar';
import type { Navigator } from '../../../app/navigator';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { User } from '../../../models/User';
import { installHttpDouble, type HttpReply, type HttpRequest } from '../../../platform/http';
import { installPreferencesDouble } from '../../../platform/preferences';
import { handleInvoiceAction, type InvoiceActionHost } from './invoiceActions';

/**
 * One recorded request. The raw text lets a test pin key order and value types exactly, while the
 * parsed body serves look-ups of a single field.
 */
interface Sent {
  url: string;
  body: Record<string, unknown>;
  raw: string;
}

let sent: Sent[];
/**
 * Replies are taken from the front, one per request; an Error in the queue is thrown instead of
 * returned, which stands for a network failure.
 */
let replies: Array<HttpReply | Error>;
let bars: string[];
/**
 * Read through ctx.mounted() at each call, so setting it to false takes effect on an action that
 * is already running.
 */
let mounted: boolean;
let paymentResult: unknown;

/**
 * A string body is passed on unchanged, which is how a reply that is not JSON can be produced;
 * other values are serialised.
 */
function reply(status: number, body: unknown): HttpReply {
  return { status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

function makeHost(screen: 'list' | 'editor' = 'list') {
  const messageBar: MessageBar = { show: (text) => bars.push(text), hideCurrent: () => {} };
  const navigator = { pop: vi.fn(), pushNamed: vi.fn(async () => paymentResult) } as unknown as Navigator;
  // With satisfies the object is checked against the interface but keeps its mock types, so tests
  // can read host.setLoading.mock.calls without a cast.
  const host = {
    ctx: { mounted: () => mounted, navigator, messageBar },
    screen,
    reload: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
    changed: vi.fn(),
    setLoading: vi.fn(),
    // Wraps the key visibly, so an expected text shows whether it came from a translation or, as
    // in the editor, from a fixed English string.
    translate: (key: string) => `T(${key})`,
  } satisfies InvoiceActionHost;
  return host;
}

const invoice = { id: 42, invoicenumber: 'INV-42', invoicestatus: 'draft' };

beforeEach(async () => {
  sent = [];
  replies = [];
  bars = [];
  mounted = true;
  paymentResult = undefined;
  // The user id is a number here, yet the expected bodies hold "3": ids of the session go out as
  // strings, while the document id stays the number 42.
  installPreferencesDouble({ org_id: '7', userid: 3, language: 'en' });
  await databaseHelper.saveUser(
    User.map({ token: 't', username: 'u@x.test', password: 'p', orgid: '7', expiry: 'r' }),
  );
  installHttpDouble((url: string, req: HttpRequest) => {
    // Recorded before the reply is chosen, so a request that ends in a thrown error still counts
    // as sent.
    sent.push({ url, raw: req.body ?? '', body: JSON.parse(req.body ?? '{}') as Record<string, unknown> });
    // An empty queue answers 200 with an empty object, an accepted operation without a message;
    // the bar then falls back to the operation's own text.
    const next = replies.shift() ?? reply(200, {});
    if (next instanceof Error) throw next;
    return next;
  });
});

describe('cancel', () => {
  it('posts the cancel flag, shows the reply message and runs the full refresh', async () => {
    replies.push(reply(200, { message: 'Cancelled on the server' }));
    const host = makeHost();
    await handleInvoiceAction('cancel', invoice, host);
    expect(sent[0].url).toMatch(/\/invoicing\/getinvoice$/);
    expect(sent[0].raw).toBe('{"org_id":"7","userid":"3","id":42,"cancel_invoice":true}');
    expect(bars).toEqual(['Cancelled on the server']);
    expect(host.refresh).toHaveBeenCalledOnce();
    expect(host.changed).toHaveBeenCalledOnce();
    // Cancel does not set the loading flag, so the only call is the false from the finally block
    // of sendOperation.
    expect(host.setLoading.mock.calls).toEqual([[false]]);
  });

  // Each bar is the failure text, a colon and the thrown text. A 500 with an empty body has no
  // message, so the refusal text fills in and the same key appears twice.
  it.each([
    {
      name: 'a refusal with a message',
      next: reply(400, { message: 'Already paid' }),
      bar: 'T(invoices.cancel_error): Exception: Already paid',
    },
    {
      name: 'a refusal without one',
      next: reply(500, {}),
      bar: 'T(invoices.cancel_error): Exception: T(invoices.cancel_error)',
    },
    {
      name: 'a 200 whose status says it failed',
      next: reply(200, { status: 'Failed', message: 'Locked' }),
      bar: 'T(invoices.cancel_error): Exception: Locked',
    },
    {
      name: 'a network failure',
      next: new TypeError('Failed to fetch'),
      bar: 'T(invoices.cancel_error): Failed to fetch',
    },
    {
      name: 'a reply that is not JSON',
      next: reply(200, '<html>'),
      bar: 'T(invoices.cancel_error): FormatException: the reply is not JSON',
    },
  ])('$name shows the failure bar and does not reload', async ({ next, bar }) => {
    replies.push(next);
    const host = makeHost();
    await handleInvoiceAction('cancel', invoice, host);
    expect(bars).toEqual([bar]);
    expect(host.refresh).not.toHaveBeenCalled();
    // The changed callback runs only after the request was accepted; a thrown error jumps past it.
    expect(host.changed).not.toHaveBeenCalled();
  });

  it('uses the fixed English texts in the editor', async () => {
    const host = makeHost('editor');
    await handleInvoiceAction('cancel', invoice, host);
    // Queued only after the first cancel has ended, so that one gets the default reply and this
    // refusal meets the second.
    replies.push(reply(403, { message: 'No' }));
    await handleInvoiceAction('cancel', invoice, host);
    expect(bars).toEqual(['Invoice cancelled successfully', 'Error cancelling invoice: Exception: No']);
  });

  it('a second tap while the first cancel is out sends nothing more and reports the one outcome', async () => {
    // The second reply is bait: if the second tap sent a request, it would draw the 400 and add an
    // error bar to the one outcome.
    replies.push(reply(200, { message: 'Cancelled' }), reply(400, { message: 'Already cancelled' }));
    const host = makeHost('editor');
    await Promise.all([
      handleInvoiceAction('cancel', invoice, host),
      handleInvoiceAction('cancel', invoice, host),
    ]);
    expect(sent).toHaveLength(1);
    expect(bars).toEqual(['Cancelled']);
    expect(host.refresh).toHaveBeenCalledOnce();
    // Once it has ended, the document can be cancelled again (another attempt after a refusal).
    await handleInvoiceAction('cancel', invoice, host);
    // This attempt consumes the 400 left in the queue; it fails, but it was sent, which is what is
    // counted.
    expect(sent).toHaveLength(2);
  });

  it('shows nothing and reloads nothing once the page has closed', async () => {
    const host = makeHost();
    const running = handleInvoiceAction('cancel', invoice, host);
    // The call above has run only to its first await, so the page closes before the outcome is
    // handled.
    mounted = false;
    await running;
    expect(bars).toEqual([]);
    expect(host.refresh).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  beforeEach(() => {
    // Draws the dialogs that the actions open; without it no question would appear and the pending
    // actions would never be answered.
    render(<DialogHost />);
  });

  it('asks on the list; the first button sends nothing, the second deletes under myuser and reloads', async () => {
    const user = userEvent.setup();
    const host = makeHost();

    // Not awaited yet, because the promise settles only after a button is pressed.
    const declined = handleInvoiceAction('delete', invoice, host);
    // The two escapes are Unicode directional isolates around the number, so its writing direction
    // cannot disturb the sentence; they are part of the expected text.
    expect(await screen.findByText('T(invoices.delete_confirm) \u2068#INV-42\u2069?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'T(invoices.cancel)' }));
    await declined;
    expect(sent).toEqual([]);

    const accepted = handleInvoiceAction('delete', invoice, host);
    await user.click(await screen.findByRole('button', { name: 'T(invoices.delete)' }));
    await accepted;
    expect(sent[0].raw).toBe('{"org_id":"7","myuser":"3","id":42,"delete":true}');
    expect(bars).toEqual(['T(invoices.deleted)']);
    expect(host.reload).toHaveBeenCalledOnce();
    // Two runs but one pair of calls: the declined one ended before sendOperation, where the flag
    // is set.
    expect(host.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('asks in the editor too, with its fixed texts, and closes the editor after deleting', async () => {
    const user = userEvent.setup();
    const host = makeHost('editor');
    replies.push(reply(200, { message: 'Gone' }));
    const running = handleInvoiceAction('delete', invoice, host);
    expect(
      await screen.findByText('Are you sure you want to delete invoice \u2068#INV-42\u2069?'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    await running;
    expect(sent).toHaveLength(1);
    expect(bars).toEqual(['Gone']);
    // The editor leaves with true instead of reloading itself, which tells the page behind it that
    // something changed.
    expect(host.ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
    expect(host.reload).not.toHaveBeenCalled();
  });
});

describe('a double tap on a status action', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  it.each([
    { key: 'delete', button: 'T(invoices.delete)' },
    { key: 'proforma', button: 'T(invoices.create)' },
  ] as const)('on $key asks once and sends once', async ({ key, button }) => {
    const user = userEvent.setup();
    const host = makeHost();
    const first = handleInvoiceAction(key, invoice, host);
    // Started while the first call still holds the document, so its flow, question included, must
    // not run.
    const second = handleInvoiceAction(key, invoice, host);
    await user.click(await screen.findByRole('button', { name: button }));
    await Promise.all([first, second]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(bars).toHaveLength(1);
  });

  it('on register_payment opens the payment page once', async () => {
    const host = makeHost();
    await Promise.all([
      handleInvoiceAction('register_payment', invoice, host),
      handleInvoiceAction('register_payment', invoice, host),
    ]);
    // Both calls share one host and one document id; the one that opened nothing returns before
    // its reload.
    expect(host.ctx.navigator.pushNamed).toHaveBeenCalledOnce();
    expect(host.reload).toHaveBeenCalledOnce();
  });

  it('leaves the other documents of the page free, and the document free once it has ended', async () => {
    const host = makeHost();
    await Promise.all([
      handleInvoiceAction('cancel', invoice, host),
      handleInvoiceAction('cancel', { ...invoice, id: 43 }, host),
    ]);
    // The runner is looked up by document id, so 42 being busy does not hold back 43.
    expect(sent.map((s) => s.body.id)).toEqual([42, 43]);
    await handleInvoiceAction('cancel', invoice, host);
    expect(sent).toHaveLength(3);
  });
});

describe('register payment', () => {
  // A credit reverses the direction of its invoice: invoiceout is inbound and creditout outbound,
  // invoicein is outbound and creditin inbound.
  it.each([
    { type: 'invoiceout', direction: 'inbound' },
    { type: 'creditout', direction: 'outbound' },
    { type: 'invoicein', direction: 'outbound' },
    { type: 'creditin', direction: 'inbound' },
  ])('a $type opens the payment screen $direction and sends nothing itself', async ({ type, direction }) => {
    const host = makeHost();
    const doc = { ...invoice, invoicetype: type };
    await handleInvoiceAction('register_payment', doc, host);
    expect(host.ctx.navigator.pushNamed).toHaveBeenCalledExactlyOnceWith('/payments/register', {
      invoice: doc,
      partner: null,
      paymentState: direction,
    });
    expect(sent).toEqual([]);
    expect(bars).toEqual([]);
  });

  it.each([undefined, false, true])(
    'the list reloads and the editor closes with a change whatever the screen returned (%s)',
    async (result) => {
      // Becomes the value pushNamed resolves to; registerPayment looks at whether the page was
      // opened, not at this value.
      paymentResult = result;
      const list = makeHost();
      await handleInvoiceAction('register_payment', invoice, list);
      expect(list.reload).toHaveBeenCalledOnce();

      const editor = makeHost('editor');
      await handleInvoiceAction('register_payment', invoice, editor);
      // true has the list behind the editor reload, so a paid document does not stay listed as unpaid
      expect(editor.ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
      expect(editor.changed).toHaveBeenCalledOnce();
      expect(editor.reload).not.toHaveBeenCalled();
    },
  );

  it('does nothing more once the page closed while the payment screen was open', async () => {
    const editor = makeHost('editor');
    const running = handleInvoiceAction('register_payment', invoice, editor);
    mounted = false;
    await running;
    // The mounted check comes before the split between list and editor, so neither a pop nor a
    // reload may follow.
    expect(editor.ctx.navigator.pop).not.toHaveBeenCalled();
  });
});
