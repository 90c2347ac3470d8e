import { describe, expect, it } from 'vitest';
import { session } from '../../../app/session';
import { installPreferencesDouble } from '../../../platform/preferences';
import { quotationLoadBody } from './openingBodies';

installPreferencesDouble({ org_id: '1', userid: 7 });
const signedIn = session.snapshot();

describe("a quotation's opening body, key by key", () => {
  it.each([
    [
      'a new draft',
      quotationLoadBody(signedIn, {
        argId: undefined,
        quotationId: null,
        partner: null,
        dateText: '2024-01-31',
      }),
      [
        ['org_id', '1'],
        ['orderid', ''],
        ['partner', ''],
        ['quotedatetime', '2024-01-31'],
        ['userid', '7'],
        ['id', ''],
      ],
    ],
    [
      'a quotation opened with a number id and a partner',
      quotationLoadBody(signedIn, { argId: 12, quotationId: '9', partner: { id: 11 }, dateText: '' }),
      [
        ['org_id', '1'],
        ['orderid', '12'],
        ['partner', 11],
        ['quotedatetime', ''],
        ['userid', '7'],
        ['id', '12'],
      ],
    ],
  ])('%s', (_name, body, entries) => {
    expect(Object.entries(body)).toEqual(entries);
  });
});
