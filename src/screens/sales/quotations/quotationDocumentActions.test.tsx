/*
 * Runs the list's PDF, share and e-mail operations against an in-process sandbox backend, with
 * doubles for the URL launcher, the share sheet and the clipboard. A probe component rendered in
 * the app hands out its page context, which `host()` lends to the operations, so their bars and
 * dialogs appear on the page where the tests look for them. `host()` and `row()` work only after
 * the setup has started the sandbox and rendered the probe. Tests of odd replies script one
 * endpoint and leave the rest to the sandbox.
 */
import { screen, waitFor } from '@testing-library/react';
import { quotationFromJson } from '../../../models/Quotation';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { usePageContext, type PageContext } from '../../../app/pageContext';
import { installClipboardDouble } from '../../../platform/clipboard';
import { installClockDouble } from '../../../platform/clock';
import { installShareSheetDouble } from '../../../platform/shareSheet';
import { installUrlLauncherDouble } from '../../../platform/urlLauncher';
import { renderWithApp } from '../../../test/renderWithApp';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { quotationListDocuments } from './quotationDocumentActions';
import type { QuotationListHost } from './quotationListDocuments';

let sb: InProcessSandbox;
let ctx: PageContext;
/**
 * The host reads this at each call, so a test may set it even after building the host.
 */
let token: string | null;

/**
 * A hook can run only inside a component, so rendering this is how the tests get hold of a page
 * context.
 */
function Probe() {
  ctx = usePageContext();
  return <p>probe</p>;
}

const org = {
  name: 'Kavlo Demo',
  sms_template: 'Dear {{company}}, {{reference}} {{amount}} {{date}} {{link}}',
};

/**
 * `satisfies` checks the shape but keeps the mock types, so a test can still read
 * `setLoading.mock`.
 */
function host() {
  return {
    ctx,
    setLoading: vi.fn(),
    refresh: vi.fn(async () => {}),
    organisation: () => org,
    token: () => token,
  } satisfies QuotationListHost;
}

/** QUO-1 as the list row holds it, with its public link and its customer's address. */
function row(extra: JsonObject = {}): JsonObject {
  const q = sb.state.quotes.find((x) => x.id === 501)!;
  // This changes the sandbox's own record, so the backend and the returned row agree; the clone
  // below then detaches the row from it.
  Object.assign(q, { share_link: 'https://share.test/q/501', ...extra });
  (q.partner as JsonObject).email = 'buyer@acme.test';
  const { org_id: _org, ...shown } = structuredClone(q);
  return shown;
}

beforeEach(async () => {
  // The share text is built with `clock.now()`, so the time is fixed.
  installClockDouble('2025-03-05T10:00:00');
  sb = await startInProcessSandbox({ email: 'demo@kavlo.test' });
  token = null;
  renderWithApp(<Probe />);
  // `ctx` is set only once the probe has rendered.
  await screen.findByText('probe');
});

describe("the list's PDF", () => {
  it("opens the PDF's address with the list's token and says so", async () => {
    const launcher = installUrlLauncherDouble();
    const h = host();
    // A key of the sandbox's sessions serves as a token the backend accepts.
    token = [...sb.state.sessions.keys()][0];
    await quotationListDocuments(h).downloadPdf(quotationFromJson(row()));
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0]).toContain('/api/documents/sales/file?id=501');
    expect(await screen.findByText('PDF opened successfully')).toBeInTheDocument();
    // The list has no `setUpdating`, so the PDF's overlay flag falls back to `setLoading`: on
    // once, off once.
    expect(h.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('uses the token of its last load, not the stored one', async () => {
    const launcher = installUrlLauncherDouble();
    token = 'stale-token';
    await quotationListDocuments(host()).downloadPdf(quotationFromJson(row()));
    expect(launcher.launched).toEqual([]);
    expect(await screen.findByText('Error downloading PDF')).toBeInTheDocument();
  });

  // An error status, a `success: false` that outweighs its url, a missing or non-text url, an
  // address that may not be opened and a reply that is no JSON all end the same way. Whether the
  // lookup throws or the pending window refuses to navigate, the same catch closes the window and
  // shows the bar.
  it.each<[number, unknown]>([
    [404, { message: 'Quotation not found' }],
    [200, { success: false, url: 'https://pdf.test/a.pdf' }],
    [200, {}],
    [200, { url: null }],
    [200, { url: 42 }],
    [200, { url: 'javascript:alert(1)' }],
    [200, { url: 'http://10.0.0.5/q.pdf' }],
    [200, '<html>portal</html>'],
  ])('opens nothing for a reply %i %j and says it failed', async (status, body) => {
    const launcher = installUrlLauncherDouble();
    sb.script('documents/sales/', jsonReply(status, body));
    await quotationListDocuments(host()).downloadPdf(quotationFromJson(row()));
    expect(launcher.launched).toEqual([]);
    expect(await screen.findByText('Error downloading PDF')).toBeInTheDocument();
  });
});

describe("the list's share", () => {
  it('shares the filled template with the subject, and says so only once shared', async () => {
    const share = installShareSheetDouble('shared');
    await quotationListDocuments(host()).shareQuotation(quotationFromJson(row()));
    // The template is filled from the row and the subject from its number: `{{company}}` gives
    // Acme Stores and `{{amount}}` gives 1234.50.
    expect(share.shared[0]).toEqual({
      text: 'Dear Acme Stores, QUO-1 1234.50 2024-04-04 https://share.test/q/501',
      subject: 'Quotation QUO-1',
    });
    expect(await screen.findByText('Quotation shared successfully')).toBeInTheDocument();
  });

  it('a dismissed sheet is no success; without a sheet the text goes to the clipboard', async () => {
    const share = installShareSheetDouble('dismissed');
    const clip = installClipboardDouble();
    await quotationListDocuments(host()).shareQuotation(quotationFromJson(row()));
    expect(screen.queryByText('Quotation shared successfully')).toBeNull();
    // The same double answers differently from here on, so the second share takes the clipboard
    // path.
    share.outcome = 'unavailable';
    await quotationListDocuments(host()).shareQuotation(quotationFromJson(row()));
    // One copy after two shares shows that the dismissed sheet copied nothing.
    expect(clip.copied).toHaveLength(1);
    expect(await screen.findByText('Link copied to clipboard')).toBeInTheDocument();
    expect(screen.queryByText('Quotation shared successfully')).toBeNull();
  });

  // `shareQuotation` compares the link with '' only, so this also holds the model to reading
  // undefined and null as ''.
  it.each<[unknown]>([[undefined], [null], ['']])(
    'without a link (%j) shares nothing',
    async (share_link) => {
      const share = installShareSheetDouble('shared');
      await quotationListDocuments(host()).shareQuotation(quotationFromJson({ ...row(), share_link }));
      expect(share.shared).toEqual([]);
      expect(await screen.findByText('No share link available for this quotation')).toBeInTheDocument();
    },
  );

  it('a failing sheet says why', async () => {
    // Given an error instead of an outcome, the double makes the share fail, and the error's
    // message ends up in the bar.
    installShareSheetDouble(new Error('NotAllowedError'));
    await quotationListDocuments(host()).shareQuotation(quotationFromJson(row()));
    expect(await screen.findByText('Error sharing quotation: NotAllowedError')).toBeInTheDocument();
  });
});

describe("the list's e-mail", () => {
  async function send() {
    const user = userEvent.setup();
    // Not awaited yet: the call waits on the composer, which moves on only with the click on SEND
    // below.
    const running = quotationListDocuments(host()).showEmailDialog(quotationFromJson(row()));
    // The subject is filled in from the quotation's number and the name in `organisation()`.
    expect(await screen.findByDisplayValue('Quotation QUO-1 from Kavlo Demo')).toBeInTheDocument();
    expect(screen.getByText('QUO-1.pdf')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    await running;
  }

  it('sends the quotation with its PDF address as the attachment', async () => {
    await send();
    await waitFor(() => expect(sb.bodies('crm/sendemail/')).toHaveLength(1));
    const body = sb.bodies('crm/sendemail/')[0];
    expect(body).toMatchObject({
      org_id: '1',
      user_id: '1',
      document_id: 501,
      to_email: 'buyer@acme.test',
      document_type: 'quotation',
      reply_to: 'demo@kavlo.test',
    });
    // The attachment goes as the address from the PDF lookup, which runs after SEND and before the
    // mail.
    expect(String(body.attachment_url)).toContain('/api/documents/sales/file?id=501');
    expect(await screen.findByText('Email sent to buyer@acme.test')).toBeInTheDocument();
  });

  // The lookup fails here, so the mail endpoint must stay untouched. An empty url counts as a
  // failure, as does `success: false` with a usable one.
  it.each<[number, unknown]>([
    [500, { message: 'Renderer down' }],
    [200, {}],
    [200, { url: '' }],
    [200, { success: false, url: 'https://pdf.test/x.pdf' }],
    [200, '<html>portal</html>'],
  ])('a PDF lookup answered %i %j sends no mail and gives the texts back', async (status, body) => {
    sb.script('documents/sales/', jsonReply(status, body));
    await send();
    expect(await screen.findByText('Error sending email')).toBeInTheDocument();
    expect(sb.bodies('crm/sendemail/')).toEqual([]);
    // The composer is open again with its subject, so the user can retry without typing it anew.
    expect(await screen.findByDisplayValue('Quotation QUO-1 from Kavlo Demo')).toBeInTheDocument();
  });

  // Here the PDF lookup succeeds and the mail itself is refused. A 200 is not enough: `success:
  // false` or a page that is no JSON also counts as not sent.
  it.each<[number, unknown]>([
    [400, { message: 'The attachment is missing' }],
    [200, { success: false, message: 'Mailbox full' }],
    [200, '<html>portal</html>'],
  ])('a mail answered %i %j is not reported sent', async (status, body) => {
    sb.script('crm/sendemail/', jsonReply(status, body));
    await send();
    expect(await screen.findByText('Error sending email')).toBeInTheDocument();
  });

  // Without a message the bar falls back to the quotation's own text; a numeric message such as
  // 250 is shown as text.
  it.each<[unknown, string]>([
    [{}, 'Email sent successfully'],
    [{ message: 250 }, '250'],
  ])('a 200 of %j reads as sent: %s', async (body, text) => {
    sb.script('crm/sendemail/', jsonReply(200, body));
    await send();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
