import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { useNavigator } from '../../../app/navigator';
import { setBackendBaseForTests } from '../../../config';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { User } from '../../../models/User';
import { installHttpDouble, type HttpReply, type HttpRequest } from '../../../platform/http';
import { installPreferencesDouble } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { InvoicesPage } from './InvoicesPage';

function EditorProbe({ args }: { args: unknown }) {
  const nav = useNavigator();
  return (
    <button type="button" data-args={JSON.stringify(args)} onClick={() => nav.pop(true)}>
      save and close
    </button>
  );
}

export type Doc = Record<string, unknown>;
interface Call {
  path: string;
  req: HttpRequest;
  body: Doc;
}

/** What the list's backend answers and what it was sent; each test starts from an empty backend. */
export const backend = {
  calls: [] as Call[],
  /** Replies for the next list requests, in turn; after them `defaultList`. */
  listReplies: [] as Array<() => Promise<HttpReply> | HttpReply>,
  defaultList: [] as Doc[],
  getinvoice: (() => json(200, {})) as (body: Doc) => HttpReply,
  bars: [] as string[],
};

export const json = (status: number, body: unknown): HttpReply => ({
  status,
  headers: {},
  body: JSON.stringify(body),
});
export const listOf = (invoices: Doc[]) => () => json(200, { invoices });

export function inv(n: number, extra: Doc = {}): Doc {
  return {
    id: String(n),
    invoicenumber: `INV-${n}`,
    invoicetype: 'invoiceout',
    invoicestatus: 'open',
    invoicedatetime: '2025-03-04T10:00:00',
    invoicetotal: 1234.5,
    due_amount: 0,
    partner: { display_name: `Partner ${n}` },
    ...extra,
  };
}

export function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
}

/** A signed-in user of organisation 1 at phone width, and the list's backend behind the http double. */
export function withInvoiceListBackend() {
  beforeEach(async () => {
    backend.calls = [];
    backend.listReplies = [];
    backend.bars = [];
    backend.defaultList = [];
    backend.getinvoice = () => json(200, {});
    setWidth(390);
    vi.spyOn(messageBar, 'show').mockImplementation((text) => void backend.bars.push(text));
    setBackendBaseForTests('http://127.0.0.1:9/api/');
    installPreferencesDouble({ org_id: '1', userid: '5', language: 'en' });
    await databaseHelper.saveUser(
      User.map({ token: 'tok', username: 'ann@x.test', password: 'p', orgid: '1', expiry: 'r' }),
    );
    installHttpDouble(async (url, req) => {
      const path = url.replace('http://127.0.0.1:9/api/', '');
      const body = JSON.parse(req.body ?? '{}') as Doc;
      backend.calls.push({ path, req, body });
      if (path === 'users/link/') {
        return json(200, {
          user: {
            org_id: 1,
            first_name: 'Ann',
            last_name: 'Lee',
            email_confirmed: true,
            social_provider: '',
          },
          organisation: { name: 'Org', currency_format: 'R {0.00}', date_format: '%d/%m/%Y' },
        });
      }
      if (path === 'invoicing/listinvoices/')
        return (backend.listReplies.shift() ?? listOf(backend.defaultList))();
      if (path === 'invoicing/getinvoice') return backend.getinvoice(body);
      return json(404, { message: 'Not found' });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

export const listCalls = () => backend.calls.filter((c) => c.path === 'invoicing/listinvoices/');
export const rowNumbers = () =>
  screen.queryAllByTestId('invoice-row').map((row) => within(row).getByText(/^#/).textContent);

/**
 * A button of the pager or of the app bar. Naming only their buttons keeps a query from naming every row's
 * buttons too, which is most of what a page of 30 rows costs a test.
 */
export const pagerButton = (name: string) =>
  within(screen.getByRole('navigation', { name: 'pages' })).getByRole('button', { name });
export const barButton = (name: string) => within(screen.getByRole('banner')).getByRole('button', { name });

/** Opens the list (with a probe editor and assistant behind it) and waits until its first load has ended. */
export async function openList(invoicetype = 'invoiceout', invoiceid?: string) {
  const view = renderWithApp(<InvoicesPage invoicetype={invoicetype} invoiceid={invoiceid} />, {
    routes: {
      '/ai_chat': (args) => <pre data-testid="ai-args">{JSON.stringify(args)}</pre>,
      '/invoicing/invoice/new': (args) => <EditorProbe args={args} />,
    },
  });
  await screen.findByRole('button', { name: 'Refresh' });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument());
  return view;
}
