/*
 * Checks the partner search against an HTTP double, from the exact request sent to the error text
 * given for each kind of bad answer. A stored user supplies the token and name, and preferences
 * supply organisation and language. Two further tests cover the title and initial fallbacks and
 * the guard that marks older searches as stale.
 */
import { thrownText } from '../../api/failureText';
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseHelper, resetDatabaseHelperForTests } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { installHttpDouble, type HttpRequest } from '../../platform/http';
import { installPreferencesDouble } from '../../platform/preferences';
import { createLatestGuard, fetchPartners, partnerInitial, partnerTitle } from './partnerPicker';

describe('partner search', () => {
  let sent: HttpRequest[];
  // Each test starts from a fresh database helper with one saved user, whose token and username
  // are expected again in the request below.
  beforeEach(async () => {
    resetDatabaseHelperForTests();
    await databaseHelper.saveUser(
      new User({ token: 't0k', username: 'me@kavlo.test', password: '', orgid: '1', expiry: '' }),
    );
    sent = [];
  });

  // Gives the same answer to whatever is requested and keeps the request for inspection.
  function reply(status: number, body: string) {
    installHttpDouble((_url, req) => {
      sent.push(req);
      return { status, headers: {}, body };
    });
  }

  it.each([
    ['invoicein', 'supplier'],
    ['creditin', 'customer'],
    [undefined, 'customer'],
  ])('type %s searches %s records; userid falls back to the username', async (type, filter) => {
    // No user id is set here, which is what brings the username into the body.
    installPreferencesDouble({ org_id: '1', language: 'fr' });
    reply(200, JSON.stringify({ partners: [{ id: 1, partnername: 'Acme' }] }));
    expect(await fetchPartners(' ac ', type)).toEqual([{ id: 1, partnername: 'Acme' }]);
    expect(sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'fr'],
      ['Authorization', 'Bearer t0k'],
    ]);
    // Compared as text, so the order of the keys counts too, and the spaces around the search key
    // must arrive untrimmed.
    expect(sent[0].body).toBe(
      `{"org_id":"1","search_key":" ac ","filter":"${filter}","userid":"me@kavlo.test","withvariants":false}`,
    );
  });

  it("a refusal and a body that is not JSON fail with the picker's text, never the decoder's", async () => {
    reply(500, '{"message":"boom"}');
    // catch turns the rejection into its text; a search that wrongly succeeded would yield its
    // result instead and fail the comparison.
    await expect(fetchPartners('', undefined).catch(thrownText)).resolves.toBe(
      'Exception: Failed to load partners',
    );
    // The same unreadable body is tried under an error status and under 200, so the status alone
    // can't decide the outcome.
    for (const status of [502, 200]) {
      reply(status, '<html>');
      await expect(fetchPartners('', undefined).catch(thrownText)).resolves.toBe(
        'Exception: Failed to load partners',
      );
    }
  });

  it.each([
    '{"success":false,"message":"busy","partners":[]}',
    '{"status":"error"}',
    '{}',
    '{"partners":null}',
  ])('a 200 without a list of partners (%s) fails, so the list shown is kept', async (body) => {
    reply(200, body);
    await expect(fetchPartners('', undefined).catch(thrownText)).resolves.toBe(
      'Exception: Failed to load partners',
    );
  });
});

it('titles and initials fall back from partnername to display_name to "?"', () => {
  // An empty partnername is passed over just like a missing one, so the initial of 'Dee' is 'D'.
  expect([
    partnerTitle({ display_name: 'Dee' }),
    partnerInitial({ partnername: '', display_name: 'Dee' }),
  ]).toEqual(['Dee', 'D']);
  // With no name at all the title is empty, while the initial still gives a visible '?'.
  expect([partnerTitle({}), partnerInitial({})]).toEqual(['', '?']);
});

// Taking a second ticket is enough to make the first stale, whether or not its search has
// finished.
it('only the newest search counts', () => {
  const guard = createLatestGuard();
  const older = guard.next();
  const newer = guard.next();
  expect([guard.isLatest(older), guard.isLatest(newer)]).toEqual([false, true]);
});
