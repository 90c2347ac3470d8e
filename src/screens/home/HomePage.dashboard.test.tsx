/*
 * Runs the home page in the app's test renderer, with doubles for preferences and HTTP, and checks
 * its shortcuts, setup dialogs, joining of an organisation, e-mail reminder and assistant prompt.
 * One helper stores the preferences and the user, installs the HTTP double and only then renders;
 * it returns the recorded requests for the tests to inspect. Other routes lead to small pages that
 * show their name or arguments, so a navigation can be read off the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogsForTests } from '../../app/dialogs';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { installHttpDouble, type HttpRequest } from '../../platform/http';
import { installPreferencesDouble, type PrefValue } from '../../platform/preferences';
import { useNavigator } from '../../app/navigator';
import { renderWithApp } from '../../test/renderWithApp';

/**
 * Takes the place of the organisation wizard. Its button pops the route, which brings a test back
 * to the home page.
 */
function Wizard() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop()}>leave wizard</button>;
}

/**
 * An organisation for which the setup checklist stays away. The blank tax number is accepted
 * because tax is false; tests spread this object and change single fields to bring up one item or
 * another.
 */
const fullOrg = {
  name: 'Kavlo Demo Traders',
  email: 'a@b.c',
  mobile: '082',
  street: '1 Long St',
  city: 'Cape Town',
  country: 'South Africa',
  logo_url: 'https://x.test/l.png',
  tax: false,
  taxnumber: '',
};

interface Sent {
  url: string;
  body: Record<string, unknown>;
}

type Reply = { status: number; body: unknown };

/**
 * Opens the home page for a signed-in user. An organisation left out means the complete one, an
 * empty object is sent as it is, and null leaves the field out of the reply altogether. The keys
 * of replies are endings of request addresses.
 */
async function openHome(options: {
  organisation?: Record<string, unknown> | null;
  invites?: unknown[];
  prefs?: Record<string, PrefValue>;
  replies?: Record<string, Reply | (() => Reply)>;
}) {
  // The test's own preferences come last, so they could replace the language too. The texts the
  // tests look for are the English ones.
  const prefs = installPreferencesDouble({ language: 'en', ...options.prefs });
  // This username comes back in the tests as the user shown on the organisation card and as the
  // address in request bodies.
  await databaseHelper.saveUser(
    User.map({ token: 't', username: 'ada@x.io', password: 'p', orgid: '1', expiry: 'r' }),
  );
  const sent: Sent[] = [];
  installHttpDouble((url: string, req: HttpRequest) => {
    const body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
    // Recorded before a reply is chosen, so a request the backend refuses is in the list as well.
    // One without a body is recorded as an empty object.
    sent.push({ url, body });
    for (const [path, reply] of Object.entries(options.replies ?? {})) {
      // The first key that ends the address wins. A test can thus replace the default reply below
      // by giving one for 'users/link/'.
      if (url.endsWith(path)) {
        // A function is called anew for each matching request, which lets the answer change in the
        // course of a test.
        const r = typeof reply === 'function' ? reply() : reply;
        return { status: r.status, headers: {}, body: JSON.stringify(r.body) };
      }
    }
    // The reply to a request that matched no key, whatever its address. The two user fields repeat
    // the test's preferences, so the page hears the same from both sources.
    const link: Record<string, unknown> = {
      user: {
        org_id: 1,
        email_confirmed: options.prefs?.email_confirmed ?? true,
        social_provider: options.prefs?.social_provider ?? '',
      },
      invites: options.invites ?? [],
    };
    // Null is tested apart because the ?? operator would turn it into the complete organisation.
    if (options.organisation !== null) link.organisation = options.organisation ?? fullOrg;
    return { status: 200, headers: {}, body: JSON.stringify(link) };
  });
  // Makes a page that shows only its name, so finding that text proves where a click led.
  const probe = (name: string) => () => <p>page {name}</p>;
  const view = renderWithApp(null, {
    initialRoute: '/',
    routes: {
      '/invoicing/invoice/new': probe('new invoice'),
      '/sales/quotations/new': probe('new quote'),
      '/organisations/new': () => <Wizard />,
      '/settings': probe('settings'),
      '/ai_chat': (args) => <pre data-testid="ai-args">{JSON.stringify(args)}</pre>,
    },
  });
  return { ...view, prefs, sent };
}

/**
 * A shortcut is stored as JSON text: the preference is a list of strings.
 */
const quick = (o: Record<string, unknown>) => JSON.stringify(o);

describe('HomePage dashboard', () => {
  // A dialog left open by one test would otherwise be found by the next.
  afterEach(() => closeAllDialogsForTests());

  it('shows the four default shortcuts, and the organisation and user for the sign-in check', async () => {
    await openHome({});
    expect(await screen.findByTestId('home-organisation', {}, { timeout: 15_000 })).toHaveTextContent(
      'Kavlo Demo Traders',
    );
    expect(screen.getByTestId('home-user')).toHaveTextContent('ada@x.io');
    for (const label of ['New invoice', 'New quote', 'New customer', 'New appointment']) {
      expect(await screen.findByRole('button', { name: label })).toBeVisible();
    }
    // Looked for last, when the card and the shortcuts are drawn, so a checklist would have had
    // time to appear.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads stored shortcuts: escaped texts, skipped garbage, and routes outside the table get no tile', async () => {
    // The first entry is encoded twice: parsing it once gives a string, which has to be parsed
    // again to reach the object. The next two are no JSON at all and JSON of the wrong shape.
    await openHome({
      prefs: {
        quick_actions: [
          '"{\\"custom_label\\":\\"Quote now\\",\\"custom_route\\":\\"/sales/quotations/new\\",\\"icon\\":61788}"',
          'not json',
          '[1,2]',
          quick({
            label: 'home.quick_actions.invoice',
            route: '/invoicing/invoice/new',
            action: '_openMeetingForm',
          }),
          quick({ custom_label: 'Sneaky', custom_route: '/admin/secret' }),
        ],
      },
    });
    const row = await screen.findByRole('button', { name: 'Quote now' }, { timeout: 5000 });
    // The stored icon 61788 is f15c in hexadecimal. A bare number carries no style, and the solid
    // one is used.
    expect(row.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'f15c');
    expect(row.querySelector('[data-glyph]')).toHaveClass('fa-solid');
    // Stored shortcuts take the place of the default four; they are not added to them.
    expect(screen.queryByRole('button', { name: 'New quote' })).toBeNull();

    const invoice = await screen.findByRole('button', { name: 'New invoice' });
    // Checked once the other tiles are there, so the absence is not just a matter of drawing too
    // early.
    expect(screen.queryByRole('button', { name: 'Sneaky' })).toBeNull();
    // This entry has both a route and an action that names something else; the click follows the
    // route.
    await userEvent.click(invoice);
    expect(await screen.findByText('page new invoice')).toBeVisible();
  });

  it('shows the fallback circle for a stored glyph that is not a Unicode scalar value', async () => {
    // A negative number, a fraction, one past the last code point 0x10FFFF, and both ends of the
    // surrogate range D800 to DFFF, given as bare numbers or inside an object.
    const bad = [-1, 2.5, 0x110000, 0xd800, { codePoint: -5, style: 'solid' }, { codePoint: 0xdfff }];
    await openHome({
      prefs: {
        quick_actions: bad.map((icon, i) =>
          quick({ custom_label: `Odd ${i}`, custom_route: '/settings', icon }),
        ),
      },
    });
    for (let i = 0; i < bad.length; i++) {
      // A bad glyph costs only the icon: the tile itself is still drawn under its label.
      const row = await screen.findByRole('button', { name: `Odd ${i}` }, { timeout: 5000 });
      expect(row.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'f111');
    }
  });

  // Each row gives the fields changed in the complete organisation and the items expected. JSON
  // drops an undefined logo_url while a null email is sent as null, and both count as missing.
  // Setting tax to true makes the blank tax number an item.
  it.each([
    ['only the address, when the country is missing', { country: '' }, ['Address']],
    ['only the tax details, when registered for tax without a number', { tax: true }, ['Tax information']],
    [
      'contact and logo, with the tax row last',
      { email: null, logo_url: undefined, tax: true },
      ['Contact information', 'Company logo', 'Tax information'],
    ],
  ])('lists %s', async (_name, change, items) => {
    await openHome({ organisation: { ...fullOrg, ...change } });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByText('Complete your setup')).toBeVisible();
    // Keeps the labels that are found out of all four, so the comparison also fails on an item
    // that should not be listed.
    const listed = ['Contact information', 'Address', 'Company logo', 'Tax information'].filter(
      (label) => within(dialog).queryByText(label) !== null,
    );
    expect(listed).toEqual(items);
  });

  it('leads from the checklist to the organisation wizard, and shows it again after a refresh', async () => {
    await openHome({ organisation: { ...fullOrg, logo_url: '' } });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Maybe later' }));
    // The first dialog has to be gone before the refresh, or the next search could return it
    // instead of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing in the organisation has changed, but a refresh is a new successful load, and the
    // checks run again for it.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    const again = await screen.findByRole('dialog', {}, { timeout: 5000 });
    await userEvent.click(within(again).getByRole('button', { name: 'Complete setup' }));
    expect(await screen.findByRole('button', { name: 'leave wizard' })).toBeVisible();
  });

  it('asks a user without an organisation to create one and offers the onboarding card', async () => {
    await openHome({ organisation: null });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByText('Organisation setup required')).toBeVisible();
    // Unlike the checklist, this dialog offers no way to put the matter off.
    expect(within(dialog).queryByRole('button', { name: 'Maybe later' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create organisation' }));
    expect(await screen.findByRole('button', { name: 'leave wizard' })).toBeVisible();
  });

  it('sends a join request with the trimmed id and reloads into the organisation', async () => {
    // Set when the join request is answered and read by each later link reply, so the load that
    // follows the join brings the complete organisation.
    let joined = false;
    const { sent } = await openHome({
      organisation: {},
      replies: {
        'organisation/users/acceptinvitation': () => {
          joined = true;
          return { status: 200, body: { message: 'Invitation accepted' } };
        },
        'users/link/': () => ({
          status: 200,
          body: { user: {}, organisation: joined ? fullOrg : {}, invites: [] },
        }),
      },
    });
    // The setup dialog comes up first and covers the page. The test accepts it and leaves the
    // wizard again to reach the onboarding card with its fields.
    await userEvent.click(
      within(await screen.findByRole('dialog', {}, { timeout: 5000 })).getByRole('button', {
        name: 'Create organisation',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'leave wizard' }));
    // The spaces around the id are typed on purpose: the request below must carry '42'.
    await userEvent.type(await screen.findByLabelText('Organisation ID', {}, { timeout: 5000 }), '  42 ');
    await userEvent.click(screen.getByRole('button', { name: 'Request access' }));
    expect(await screen.findByText('Invitation accepted')).toBeVisible();
    expect(sent.find((s) => s.url.endsWith('organisation/users/acceptinvitation'))?.body).toEqual({
      org_id: '42',
      useremail: 'ada@x.io',
    });
    // The name can come only from a second load, since the first reply held an empty organisation.
    expect(await screen.findByTestId('home-organisation')).toHaveTextContent('Kavlo Demo Traders');
  });

  // Accepting sends the same request as typing the id, and the id stays in the field after a
  // refusal so that it can be tried again.
  it('accepting a listed invitation keeps its id in the field when the backend refuses', async () => {
    const { sent } = await openHome({
      organisation: {},
      invites: [{ inviter: 'bob@x.io', organisation: '77' }],
      replies: { 'organisation/users/acceptinvitation': { status: 404, body: { message: 'No invitation' } } },
    });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create organisation' }));
    await userEvent.click(await screen.findByRole('button', { name: 'leave wizard' }));
    expect(await screen.findByText('From: bob@x.io')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // The message in the body of the 404 reply is shown to the user, behind the prefix for errors.
    expect(await screen.findByText('Error: Exception: No invitation')).toBeVisible();
    expect(screen.getByLabelText('Organisation ID')).toHaveValue('77');
    expect(sent.find((s) => s.url.endsWith('acceptinvitation'))?.body).toEqual({
      org_id: '77',
      useremail: 'ada@x.io',
    });
  });

  it('refuses an empty organisation id without a request', async () => {
    const { sent } = await openHome({ organisation: {} });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create organisation' }));
    await userEvent.click(await screen.findByRole('button', { name: 'leave wizard' }));
    // Three spaces are nothing once trimmed, so this counts as an empty id.
    await userEvent.type(await screen.findByLabelText('Organisation ID'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Request access' }));
    expect(await screen.findByText('Please enter an organisation ID')).toBeVisible();
    // Looks through all recorded requests, as the page's own load has already put some there.
    expect(sent.some((s) => s.url.endsWith('acceptinvitation'))).toBe(false);
  });

  it('e-mail reminder: dismissed for good, or hidden once the confirmation was sent', async () => {
    const { prefs, unmount } = await openHome({ prefs: { email_confirmed: false } });
    await userEvent.click(await screen.findByRole('button', { name: 'Dismiss' }, { timeout: 5000 }));
    await waitFor(() => expect(screen.queryByTestId('home-email-reminder')).toBeNull());
    expect(prefs.getBool('email_reminder_dismissed')).toBe(true);
    // Without this both pages would be on the screen, and the searches below would match the first
    // one too.
    unmount();

    const second = await openHome({
      prefs: { email_confirmed: false },
      replies: { 'auth/confirm-email': { status: 200, body: {} } },
    });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Send confirmation email' }, { timeout: 5000 }),
    );
    expect(await screen.findByText('Confirmation email sent')).toBeVisible();
    // The preference is set after a successful send, and this is what takes the reminder away, not
    // a dismissal.
    expect(second.prefs.getBool('email_confirmed')).toBe(true);
    expect(second.sent.find((x) => x.url.endsWith('auth/confirm-email'))?.body).toEqual({
      email: 'ada@x.io',
    });
    // Waits for a loaded page, since the reminder is also absent while the page is still loading.
    await screen.findByTestId('home-organisation');
    expect(screen.queryByTestId('home-email-reminder')).toBeNull();
  });

  // The counterpart of the sending test above: a 500 reply must leave the preference false, so the
  // user can try again.
  it('keeps the reminder and the preference when the backend refuses to send', async () => {
    const { prefs } = await openHome({
      prefs: { email_confirmed: false },
      replies: { 'auth/confirm-email': { status: 500, body: {} } },
    });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Send confirmation email' }, { timeout: 5000 }),
    );
    expect(await screen.findByText('Error: Exception: Failed to send confirmation email')).toBeVisible();
    expect(prefs.getBool('email_confirmed')).toBe(false);
    expect(await screen.findByTestId('home-email-reminder')).toBeVisible();
  });

  it('never reminds a user who signed in through a browser sign-in', async () => {
    // An unconfirmed address alone brings up the reminder in the tests above; here the sign-in
    // provider is what holds it back.
    await openHome({ prefs: { email_confirmed: false, social_provider: 'google' } });
    await screen.findByTestId('home-organisation', {}, { timeout: 5000 });
    await screen.findByRole('button', { name: 'New invoice' });
    expect(screen.queryByTestId('home-email-reminder')).toBeNull();
  });

  it('hands the prompt to the assistant, refusing an empty one', async () => {
    await openHome({});
    const ask = await screen.findByRole('button', { name: 'Ask AI' }, { timeout: 5000 });
    await userEvent.click(ask);
    expect(await screen.findByText('Please type a request first')).toBeVisible();
    // Two spaces are accepted. The prompt is refused only when it is really empty, and it is
    // handed on untrimmed, unlike the organisation id.
    await userEvent.type(screen.getByLabelText('Ask the assistant'), '  ');
    await userEvent.click(ask);
    // The assistant's probe page prints its route arguments as JSON, so the comparison covers all
    // of them, including the null dataScope.
    expect(JSON.parse((await screen.findByTestId('ai-args')).textContent ?? '')).toEqual({
      scope: 'create_record',
      initialRequest: '  ',
      dataScope: null,
    });
  });
});
