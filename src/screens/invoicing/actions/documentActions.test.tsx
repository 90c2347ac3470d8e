/*
 * Drives the document operations as a user would: a test calls an action with a host, then clicks
 * and types in the dialogs that open. Outcomes are read from the sandbox state, from the recorded
 * requests and from the bars on the screen, and `sb.script` sets the reply for a path to produce
 * failures. An action that asks something stays pending until its dialog is answered, so those
 * tests keep the promise, operate the dialog and wait afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageContext, type PageContext } from '../../../app/pageContext';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { installShareSheetDouble } from '../../../platform/shareSheet';
import { installClipboardDouble } from '../../../platform/clipboard';
import { renderWithApp } from '../../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../../test/editorTestSandbox';
import { jsonReply } from '../../../test/inProcessSandbox';
import type { InvoiceActionHost } from '../../documents/actions/actionHost';
import { handleInvoiceAction } from './invoiceActions';
import { copyShareLink, printInvoice } from '../../documents/actions/pdfActions';
import { onHand } from '../../../../sandbox/fixtures/stock';

let sb: EditorSandbox;
/**
 * Assigned while `Probe` renders, so `host()` gives a usable context only when it is called inside
 * a test, after the setup has run.
 */
let ctx: PageContext;

/**
 * Hooks work only during rendering; this component reads the page context there and passes it to
 * the tests through `ctx`. Its text serves as the sign that it has rendered.
 */
function Probe() {
  ctx = usePageContext();
  return <p>probe</p>;
}

function host(screenName: 'list' | 'editor' = 'editor') {
  return {
    ctx,
    screen: screenName,
    reload: vi.fn(async () => {}),
    setLoading: vi.fn(),
    // Returns the key itself, so translated texts appear on the page as keys such as
    // "invoices.refund", while the editor's fixed texts appear in English.
    translate: (k: string) => k,
  } satisfies InvoiceActionHost;
}

/**
 * A deep copy: whatever an action does to it leaves the sandbox's record alone, so the tests read
 * the resulting status from `sb.state` again. The id has to exist there, since `!` merely silences
 * the type check.
 */
const invoice = (id: string) => structuredClone(sb.state.invoices.find((i) => i.id === id)!);

beforeEach(async () => {
  sb = await startEditorSandbox({ email: 'demo@kavlo.test' });
  renderWithApp(<Probe />);
  // Waiting for the probe's text guarantees that `ctx` is set before a test body uses it.
  await screen.findByText('probe');
});

describe('validation', () => {
  it('moves the stock through the dialog once, then validates the draft', async () => {
    const user = userEvent.setup();
    const doc = invoice('1');
    const before = onHand(sb.state, 103);
    // Not awaited yet: the promise settles after both dialogs are answered, so an `await` here
    // would hang the test.
    const running = handleInvoiceAction('validate', doc, host());
    await user.click(await screen.findByRole('button', { name: 'VALIDATE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
    await within(dialog).findByText('Invoice #INV-1');
    await user.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
    await running;
    // Compared with the count taken at the start. One unit leaves through the dialog, and the
    // validation that follows does not take another.
    expect(onHand(sb.state, 103)).toBe(before - 1);
    expect(sb.state.invoices.find((i) => i.id === '1')?.invoicestatus).toBe('open');
    expect(sb.bodies('inventory/ops/getdata').at(-1)).toMatchObject({
      invoice_moves: { origin: 'WH-STOCK', destination: 'CUST', invoice_number: 'INV-1' },
    });
    expect(await screen.findByText('Invoice INV-1 validated')).toBeInTheDocument();
  });

  it('after a failed validation a second attempt skips the dialog: the stock never moves twice', async () => {
    const user = userEvent.setup();
    const doc = invoice('1');
    const before = onHand(sb.state, 103);
    const first = handleInvoiceAction('validate', doc, host());
    await user.click(await screen.findByRole('button', { name: 'VALIDATE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
    await within(dialog).findByText('Invoice #INV-1');
    // Scripted only once the stock dialog is open, because the preparatory fetch uses the same
    // path and an earlier script would have failed that request instead of the validation. The
    // script covers a single reply, which is why the second attempt can succeed.
    sb.script('invoicing/getinvoice', { status: 500, headers: {}, body: '{"message":"Busy"}' });
    await user.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
    await first;
    expect(await screen.findByText('Error validating invoice: Exception: Busy')).toBeInTheDocument();

    // The same `doc` object goes in again. The confirmation comes up a second time, but the stock
    // dialog must not.
    const second = handleInvoiceAction('validate', doc, host());
    await user.click(await screen.findByRole('button', { name: 'VALIDATE' }));
    await second;
    expect(screen.queryByRole('dialog', { name: 'Stock Movement' })).toBeNull();
    // Two attempts, one movement: the count is `before - 1` and not `before - 2`, although the
    // invoice ends up open.
    expect(onHand(sb.state, 103)).toBe(before - 1);
    expect(sb.state.invoices.find((i) => i.id === '1')?.invoicestatus).toBe('open');
  });

  it.each([
    [404, '{"message":"Gone"}'],
    // A 200 that says it failed holds no document: read as one without lines, it would open an empty stock dialog
    // and validate with nothing moved.
    [200, '{"success":false,"message":"Gone"}'],
    [200, '{"status":"error","message":"Gone"}'],
  ])(
    'a failed preparatory fetch (%i %s) says so, opens no stock dialog and validates nothing',
    async (status, body) => {
      const user = userEvent.setup();
      // Set before the action starts, so it answers the preparatory fetch, the first request to
      // this path.
      sb.script('invoicing/getinvoice', { status, headers: {}, body });
      const running = handleInvoiceAction('validate', invoice('1'), host());
      await user.click(await screen.findByRole('button', { name: 'VALIDATE' }));
      await running;
      // A string has to match the element's full text, so this also shows that the server's "Gone"
      // is not appended to the bar.
      expect(await screen.findByText('Error validating invoice')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Stock Movement' })).toBeNull();
      // The preparatory fetch is recorded under the same path, so the check looks for the
      // validation flag instead of expecting an empty list.
      expect(sb.bodies('invoicing/getinvoice').some((b) => b.validate_invoice)).toBe(false);
    },
  );

  it('a page left during the preparatory fetch opens no stock dialog and moves nothing', async () => {
    const user = userEvent.setup();
    let open = true;
    const doc = invoice('1');
    const before = onHand(sb.state, 103);
    // The page counts as open when the request leaves and as closed when the reply arrives. The
    // reply itself is a valid document, so the closed page is what has to stop the action.
    sb.script('invoicing/getinvoice', async () => {
      open = false;
      return jsonReply(200, { invoice: doc });
    });
    // Only `mounted` is replaced, and it reads `open` at each call, so it sees the change made
    // inside the scripted reply.
    const running = handleInvoiceAction('validate', doc, { ...host(), ctx: { ...ctx, mounted: () => open } });
    await user.click(await screen.findByRole('button', { name: 'VALIDATE' }));
    await running;
    expect(screen.queryByRole('dialog', { name: 'Stock Movement' })).toBeNull();
    expect(onHand(sb.state, 103)).toBe(before);
    // The one request is the preparatory fetch; a second would be the validation.
    expect(sb.bodies('invoicing/getinvoice')).toHaveLength(1);
  });
});

describe('refund and duplicate', () => {
  it('refunds with a trimmed reason into a credit note opened in the editor; an empty reason sends nothing', async () => {
    const user = userEvent.setup();
    const doc = invoice('2');
    const blank = handleInvoiceAction('refund', doc, host());
    // Three spaces are not an empty string, so the refusal below depends on trimming the reason
    // before testing it.
    await user.type(await screen.findByLabelText('Refund Reason'), '   ');
    await user.click(screen.getByRole('button', { name: 'REFUND' }));
    await blank;
    expect(await screen.findByText('Refund reason is required')).toBeInTheDocument();
    expect(sb.bodies('invoicing/getinvoice')).toEqual([]);

    // With the list screen the labels come from `translate`, hence the keys used to find the field
    // and the button.
    const running = handleInvoiceAction('refund', doc, host('list'));
    await user.type(await screen.findByLabelText('invoices.refund_reason'), ' Damaged ');
    await user.click(screen.getByRole('button', { name: 'invoices.refund' }));
    // Waits for the request itself, as this test does not await the action's promise.
    await waitFor(() => expect(sb.bodies('invoicing/getinvoice')).toHaveLength(1));
    expect(sb.bodies('invoicing/getinvoice')[0]).toMatchObject({
      refund_reason: 'Damaged',
      invoice_prefix: 'REF-',
    });
    // The digits are left open, so the check does not depend on which number the credit note
    // receives.
    expect(await screen.findByText(/^Credit note REF-\d+ created$/)).toBeInTheDocument();
    void running;
  });
});

describe('the PDF', () => {
  it('prints the PDF bytes with the job name, but not a refused PDF or a cancelled dialog', async () => {
    const print = installPrintDialogDouble('printed');
    await printInvoice(invoice('1'), host());
    expect(print.jobs[0].jobName).toBe('Invoice INV-1');
    // "%PDF-" is the signature a PDF file begins with, so this shows that the file's bytes were
    // printed and not the reply of the lookup.
    expect(new TextDecoder().decode(print.jobs[0].bytes).startsWith('%PDF-')).toBe(true);
    expect(await screen.findByText('Print job sent successfully')).toBeInTheDocument();

    print.outcome = 'cancelled';
    await printInvoice(invoice('1'), host());
    // A cancelled dialog has still received its job, so the count rises to 2. The refusals that
    // follow must leave it there, because they fail before the print dialog is reached.
    expect(print.jobs).toHaveLength(2);

    // The empty object has no `message`, so the bar falls back to the fixed text.
    sb.script('documents/invoice/', { status: 403, headers: {}, body: '{}' });
    await printInvoice(invoice('1'), host());
    expect(
      await screen.findByText('Error printing invoice: Exception: Failed to get PDF URL'),
    ).toBeInTheDocument();
    expect(print.jobs).toHaveLength(2);

    // the server's own reason where it gives one
    sb.script('documents/invoice/', {
      status: 403,
      headers: {},
      body: '{"message":"No template for this invoice"}',
    });
    await printInvoice(invoice('1'), host());
    expect(
      await screen.findByText('Error printing invoice: Exception: No template for this invoice'),
    ).toBeInTheDocument();
    // Status 200 with `success` false is a refusal as well, so the status alone does not decide.
    sb.script('documents/invoice/', {
      status: 200,
      headers: {},
      body: '{"success":false,"message":"Quota used"}',
    });
    await printInvoice(invoice('1'), host());
    expect(await screen.findByText('Error printing invoice: Exception: Quota used')).toBeInTheDocument();
    expect(print.jobs).toHaveLength(2);
  });

  it('does not print an error page served at the PDF address', async () => {
    const print = installPrintDialogDouble('printed');
    // Scripts the address of the file and not the lookup before it. The HTML arrives with status
    // 200, so only a look at the content can tell that it is no PDF.
    sb.script('documents/invoice/file', { status: 200, headers: {}, body: '<html>oops</html>' });
    await printInvoice(invoice('1'), host());
    expect(print.jobs).toEqual([]);
    expect(await screen.findByText(/^Error printing invoice: /)).toBeInTheDocument();
  });

  it('shares the file from the editor with a safe name, and copies a link', async () => {
    const share = installShareSheetDouble('shared');
    const clip = installClipboardDouble();
    // A slash separates folders in a path, so the number "INV/1" has to become "INV_1" in the file
    // name.
    await handleInvoiceAction('share', { id: '1', invoicenumber: 'INV/1' }, host());
    expect(share.shared[0].files?.[0].name).toBe('invoice_INV_1.pdf');
    await copyShareLink('https://share.test/d/1', host());
    expect(clip.copied).toEqual(['https://share.test/d/1']);
    expect(await screen.findByText('Link copied to clipboard')).toBeInTheDocument();
  });
});

describe('e-mail', () => {
  it('looks the PDF up first, then sends the typed texts with the keys in order', async () => {
    const user = userEvent.setup();
    const running = handleInvoiceAction('email', invoice('2'), host());
    const to = await screen.findByLabelText('To');
    await user.clear(to);
    await user.type(to, ' boss@acme.test ');
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    await running;
    await waitFor(() => expect(sb.bodies('crm/sendemail/')).toHaveLength(1));
    const paths = sb.sent.map((s) => s.path);
    // The lookup has to come first, because the mail's `attachment_url` is taken from it.
    expect(paths.indexOf('documents/invoice/')).toBeLessThan(paths.indexOf('crm/sendemail/'));
    const body = sb.bodies('crm/sendemail/')[0];
    // Comparing the key list fixes the order, which the `toMatchObject` below does not check.
    expect(Object.keys(body)).toEqual([
      'org_id',
      'user_id',
      'document_id',
      'to_email',
      'subject',
      'message',
      'document_type',
      'reply_to',
      'attachment_url',
    ]);
    // The address leaves with the spaces around it, exactly as typed.
    expect(body).toMatchObject({
      to_email: ' boss@acme.test ',
      document_type: 'invoice',
      reply_to: 'demo@kavlo.test',
    });
    expect(String(body.attachment_url)).toContain('documents/invoice/file');
  });

  it('a failed PDF lookup sends nothing, says why and gives the typed texts back', async () => {
    const user = userEvent.setup();
    sb.script('documents/invoice/', { status: 500, headers: {}, body: '{"message":"Renderer down"}' });
    const running = handleInvoiceAction('email', invoice('2'), host());
    const subject = await screen.findByLabelText('Subject');
    await user.clear(subject);
    await user.type(subject, 'My subject');
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    await running;
    // The prefix is a key because this text goes through `translate` even on the editor screen;
    // the server's own reason follows it.
    expect(await screen.findByText('invoices.email_error: Renderer down')).toBeInTheDocument();
    // Looks at the current value of a field, so it proves that the form is on the screen again
    // with the typed subject after the failed attempt has ended.
    expect(await screen.findByDisplayValue('My subject')).toBeInTheDocument();
    expect(sb.bodies('crm/sendemail/')).toEqual([]);
  });
});
