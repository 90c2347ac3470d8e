import { describe, expect, it } from 'vitest';
import { quotationFromJson } from './Quotation';

describe('a quotation read from the backend', () => {
  it('takes each field as the screens use it and keeps the map as received', () => {
    const record = {
      id: 12,
      quotenumber: 'QUO-12',
      quotestatus: 'Confirmed',
      partner: { id: 11, partnername: 'Acme' },
      items: [{ id: 1 }, 'junk', null, { id: 2 }],
      share_link: 'https://example.test/q/12',
    };
    const q = quotationFromJson(record);
    expect(q).toMatchObject({
      id: '12',
      sentId: 12,
      number: 'QUO-12',
      status: 'Confirmed',
      statusKey: 'confirmed',
      partner: { id: 11, partnername: 'Acme' },
      partnerId: 11,
      items: [{ id: 1 }, { id: 2 }],
      shareLink: 'https://example.test/q/12',
    });
    expect(q.record).toBe(record);
  });

  it.each([
    ['nothing', null],
    ['a list', [1, 2]],
    ['a text', 'QUO-1'],
    ['an empty map', {}],
  ])('%s reads as an empty quotation', (_name, value) => {
    expect(quotationFromJson(value)).toMatchObject({
      id: '',
      sentId: '',
      number: '',
      status: '',
      statusKey: '',
      partner: null,
      partnerId: '',
      items: [],
      shareLink: '',
    });
  });

  it.each([
    [{ partner: 'Acme' }, null, ''],
    [{ partner: { name: 'no id' } }, { name: 'no id' }, ''],
    [{ partner: { id: '7' } }, { id: '7' }, '7'],
  ])('a partner of %j is %j with the id %j', (record, partner, partnerId) => {
    expect(quotationFromJson(record)).toMatchObject({ partner, partnerId });
  });

  it('a status or number sent as a number reads by its text, a map status by its JSON', () => {
    expect(quotationFromJson({ quotestatus: 3, quotenumber: 44 })).toMatchObject({
      status: '3',
      statusKey: '3',
      number: '44',
    });
    expect(quotationFromJson({ quotestatus: { a: 1 } }).statusKey).toBe('{"a":1}');
  });
});
