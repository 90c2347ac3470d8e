/*
 * Renders the quotation editor against an in-process sandbox and checks what its print, PDF,
 * share, WhatsApp and e-mail buttons do. A test seeds a quotation, opens the page with the same
 * data, clicks a button, then compares the message on screen with what reached the platform double
 * or the sandbox. Doubles go in before the page is opened, while failing replies are scripted
 * after it. The sandbox is shared through one variable that is replaced before each test, so
 * seeded quotations and scripted replies do not carry over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { installClockDouble } from '../../../platform/clock';
import { installPrintDialogDouble } from '../../../platform/printDialog';
import { installShareSheetDouble } from '../../../platform/shareSheet';
import { installUrlLauncherDouble } from '../../../platform/urlLauncher';
import { renderWithApp } from '../../../test/renderWithApp';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { NewQuotationPage } from './NewQuotationPage';

let sandbox: InProcessSandbox;

beforeEach(async () => {
  // Fixes the current time to the quotation's own date, so results do not depend on the day the
  // tests run.
  installClockDouble('2024-01-31T10:00:00');
  sandbox = await startInProcessSandbox({ email: 'demo@kavlo.test', sms_signature: 'Thandi' });
});

/** A sent quotation of Acme Stores, with its public link and the customer's mobile. */
function sent(extra: JsonObject = {}): JsonObject {
  // The extra fields are spread last and only at the top level: passing a partner replaces the
  // whole object, so the default e-mail and mobile vanish with it.
  const q: JsonObject = {
    id: 710,
    org_id: 1,
    quotenumber: 'QUO/10',
    quotestatus: 'sent',
    quotedatetime: '2024-01-31',
    quoteexpiry: '2024-02-29',
    quotetotal: '1234.5',
    share_link: 'https://share.test/q/710',
    partner: {
      id: 11,
      partnername: 'Acme Stores',
      email: 'acme@example.test',
      mobile: '+27 82-555 0101',
    },
    items: [],
    ...extra,
  };
  // This needs the sandbox from the setup step, so call it inside a test, not while the tests are
  // being declared.
  sandbox.state.quotes.push(q);
  // The page gets a deep copy without org_id, so nested objects such as the partner are not shared
  // with the sandbox's record.
  const { org_id: _org, ...shown } = structuredClone(q);
  return shown;
}

/**
 * Resolves only after both the subtotal and the translated labels are present, because the tests
 * find buttons by their English names.
 */
async function open(quotation: JsonObject) {
  renderWithApp(<NewQuotationPage args={{ quotation }} />);
  await screen.findByTestId('editor-subtotal');
  // its texts are drawn once the language file has loaded
  await screen.findByLabelText('Reference');
}

const appBar = (name: string) => screen.getByRole('button', { name });
/**
 * The search is limited to the document toolbar, so a button of the same name elsewhere on the
 * page cannot match.
 */
const statusBar = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'Document actions' })).getByRole('button', { name });

describe("the editor's PDF", () => {
  it('prints the PDF of its id and number, and says so only for a printed job', async () => {
    const print = installPrintDialogDouble('printed');
    await open(sent());
    fireEvent.click(appBar('Print'));
    expect(await screen.findByText('Print job sent successfully')).toBeInTheDocument();
    expect(print.jobs[0].jobName).toBe('Quotation QUO/10');
    // A PDF file starts with these five characters, so this shows that the dialog received the
    // file itself and not the JSON reply holding its address.
    expect(new TextDecoder().decode(print.jobs[0].bytes.slice(0, 5))).toBe('%PDF-');
    // The file is fetched from a path ending in 'file', which this filter leaves out; what it
    // counts is the request for the address, made once per click.
    const asked = sandbox.sent.filter((s) => s.path.endsWith('documents/sales/'));
    expect(asked).toHaveLength(1);
  });

  it.each(['cancelled', 'closed'] as const)(
    'a print dialog that answers %s is not reported sent',
    async (outcome) => {
      const print = installPrintDialogDouble(outcome);
      await open(sent());
      fireEvent.click(appBar('Print'));
      // Waiting for the job comes first: before the dialog has been reached, the checks for absent
      // messages below would pass without proving anything.
      await waitFor(() => expect(print.jobs).toHaveLength(1));
      await waitFor(() => expect(screen.queryByText('Updating line items...')).toBeNull());
      expect(screen.queryByText('Print job sent successfully')).toBeNull();
      expect(screen.queryByText('Error printing quotation')).toBeNull();
    },
  );

  // The plants are functions because this table is built before the setup step assigns the
  // sandbox. The last two cases separate content from status: an HTML body with status 200 and a
  // PDF-like body with status 404 must both be rejected.
  it.each<[string, () => void]>([
    ['a refused address', () => sandbox.script('documents/sales/', jsonReply(403, { message: 'No' }))],
    [
      'an address that is not https',
      () => {
        // The file itself would serve: only the address stops it.
        sandbox.state.pdfKeys.set('sales:710', 'k');
        sandbox.script(
          'documents/sales/',
          jsonReply(200, { url: 'http://files.example/api/documents/sales/file?id=710&key=k' }),
        );
      },
    ],
    [
      'an error page at the address',
      () => sandbox.script('documents/sales/file', { status: 200, headers: {}, body: '<html>oops</html>' }),
    ],
    [
      'a refused file',
      () => sandbox.script('documents/sales/file', { status: 404, headers: {}, body: '%PDF-1.4 old' }),
    ],
  ])('prints nothing for %s and says it failed', async (_, plant) => {
    const print = installPrintDialogDouble('printed');
    await open(sent());
    // Planted only once the page is open, so the bad reply meets the print request and not the
    // loading of the editor.
    plant();
    fireEvent.click(appBar('Print'));
    expect(await screen.findByText('Error printing quotation')).toBeInTheDocument();
    expect(print.jobs).toEqual([]);
  });

  it('opens the PDF in a window and says so', async () => {
    const launcher = installUrlLauncherDouble();
    await open(sent());
    fireEvent.click(appBar('Download PDF'));
    expect(await screen.findByText('PDF opened successfully')).toBeInTheDocument();
    // The pattern stops after 'key=', leaving the key's value open; only the path and the id are
    // fixed.
    expect(launcher.launched[0]).toMatch(/\/api\/documents\/sales\/file\?id=710&key=/);
  });

  it('a reply without an address opens nothing', async () => {
    const launcher = installUrlLauncherDouble();
    await open(sent());
    // The status is 200, so success has to depend on the address being in the body, not on the
    // status alone.
    sandbox.script('documents/sales/', jsonReply(200, { message: 'no url' }));
    fireEvent.click(appBar('Download PDF'));
    expect(await screen.findByText('Error downloading PDF')).toBeInTheDocument();
    expect(launcher.launched).toEqual([]);
  });
});

describe("the editor's share, WhatsApp and e-mail", () => {
  it('shares the link in the default text with the signature', async () => {
    const share = installShareSheetDouble('shared');
    await open(sent());
    fireEvent.click(appBar('Share'));
    expect(await screen.findByText('Quotation shared successfully')).toBeInTheDocument();
    // The text is built from the seeded record: the total '1234.5' is written with two decimals as
    // 1234.50, and the expiry 2024-02-29 appears as the due date.
    expect(share.shared[0]).toEqual({
      text: 'Hi. Acme Stores, your document #QUO/10 for 1234.50 is ready. Due date: 2024-02-29. \n https://share.test/q/710',
      subject: 'Quotation QUO/10',
    });
  });

  it('a quotation without a link shares nothing and sends nothing over WhatsApp', async () => {
    const share = installShareSheetDouble('shared');
    const launcher = installUrlLauncherDouble();
    // A null here overrides the default link, while the customer's mobile stays, so the link is
    // the only thing missing.
    await open(sent({ share_link: null }));
    fireEvent.click(appBar('Share'));
    expect(await screen.findByText('No share link available for this quotation')).toBeInTheDocument();
    fireEvent.click(statusBar('WhatsApp'));
    await waitFor(() =>
      expect(screen.getAllByText('No share link available for this quotation').length).toBeGreaterThan(0),
    );
    expect(share.shared).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it("opens WhatsApp at the customer's mobile with the text", async () => {
    const launcher = installUrlLauncherDouble();
    await open(sent());
    fireEvent.click(statusBar('WhatsApp'));
    expect(await screen.findByText('Opening WhatsApp...')).toBeInTheDocument();
    const url = new URL(launcher.launched[0]);
    // The seeded mobile '+27 82-555 0101' loses its spaces and hyphen but keeps the plus. Address
    // and text are compared separately because searchParams decodes the message first.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/+27825550101');
    expect(url.searchParams.get('text')).toBe(
      'Hi. Acme Stores, your document #QUO/10 for 1234.50 is ready. Due date: 2024-02-29. \n https://share.test/q/710',
    );
  });

  // The first customer has no number fields at all; the second has a blank mobile and a phone
  // without digits, so a field that is merely present is not enough.
  it.each<[JsonObject]>([[{ id: 11, partnername: 'Acme Stores' }], [{ id: 11, mobile: ' ', phone: 'ask' }]])(
    'a customer %j without a usable number gets no message',
    async (partner) => {
      const launcher = installUrlLauncherDouble();
      await open(sent({ partner }));
      fireEvent.click(statusBar('WhatsApp'));
      expect(await screen.findByText('Error sharing via WhatsApp')).toBeInTheDocument();
      expect(launcher.launched).toEqual([]);
    },
  );

  it('e-mails the quotation with its PDF attached', async () => {
    await open(sent());
    fireEvent.click(statusBar('eMail'));
    // The customer's address is already filled in when the dialog appears, and SEND can be clicked
    // only after that.
    expect(await screen.findByDisplayValue('acme@example.test')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(await screen.findByText('Email sent to acme@example.test')).toBeInTheDocument();
    const [mail] = sandbox.bodies('crm/sendemail/');
    // Other fields may be present in the request; the reply address must equal the e-mail the
    // sandbox was started with.
    expect(mail).toMatchObject({ document_id: 710, document_type: 'quotation', reply_to: 'demo@kavlo.test' });
    expect(String(mail.attachment_url)).toContain('/api/documents/sales/file?id=710');
  });
});
