// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * The user belongs to organisation 1 alone, so that is the organisation the requests below name.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other Co' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const numbers = async (body: Json) =>
  ((await api.post('users/listquote/', body)).json.quotes as Json[]).map((q) => q.quotenumber);

describe('users/listquote/', () => {
  it('lists the organisation’s quotations, narrowed by search_key over number and customer', async () => {
    expect(await numbers({ org_id: '1', search_key: '', userid: '1' })).toEqual(['QUO-1', 'QUO-2', 'QUO-3']);
    // The key is trimmed and lower-cased before the match, and no quotation number contains
    // "blue", so QUO-3 is found by its customer.
    expect(await numbers({ org_id: '1', search_key: ' blue ', userid: '1' })).toEqual(['QUO-3']);
    expect(await numbers({ org_id: '1', search_key: 'quo-2', userid: '1' })).toEqual(['QUO-2']);
    // A numeric org_id works because ids are compared as text; without search_key the key becomes
    // empty and narrows nothing.
    expect(await numbers({ org_id: 1, partner: 11, userid: '1' })).toEqual(['QUO-1', 'QUO-2']);
  });

  it('keeps its bookkeeping to itself and refuses a request without its keys', async () => {
    const reply = await api.post('users/listquote/', { org_id: '1', search_key: '', userid: '1' });
    // `every` also passes on an empty list, so this relies on the first test to show that rows
    // come back.
    expect((reply.json.quotes as Json[]).every((q) => !('org_id' in q))).toBe(true);
    expect((await api.post('users/listquote/', { org_id: '1', search_key: '' })).status).toBe(400);
  });
});
