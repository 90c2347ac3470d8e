/*
 * Checks how a reader's reply is reduced to a type and a percentage, the size limit at its exact
 * edge, and the request body with its fallbacks. Malformed replies must give UNKNOWN and 0.0
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { documentBody, documentSummary, fitsAttachmentLimit } from './assistantDocument';

describe('document mode', () => {
  it.each([
    [{ document_type: 'receipt', confidence: 0.9234 }, 'RECEIPT', '92.3'],
    [{}, 'UNKNOWN', '0.0'],
    [{ document_type: null, confidence: null }, 'UNKNOWN', '0.0'],
    [{ document_type: 7, confidence: '0.5' }, '7', '50.0'],
    [{ confidence: 'high' }, 'UNKNOWN', '0.0'],
    ['<html>', 'UNKNOWN', '0.0'],
  ])('%j reads as %s at %s %%', (reply, type, confidence) => {
    // 0.9234 becomes 92.34 and is cut to one decimal, 92.3. The string '0.5' is read as a number,
    // while 'high' is not one and counts as 0.
    expect(documentSummary(reply)).toEqual({ type, confidence });
  });

  it('takes 3,145,728 bytes and refuses one more', () => {
    expect(fitsAttachmentLimit(3_145_728)).toBe(true);
    expect(fitsAttachmentLimit(3_145_729)).toBe(false);
  });

  it('sends the organisation’s currency and country, or USD and US without them', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const plain = { orgId: null, type: 'pdf' as const, instruction: 'Read' };
    expect(documentBody(bytes, { ...plain, organisation: { currency: 'ZAR', country: 'ZA' } })).toEqual({
      image: 'AQID',
      org_id: null,
      currency: 'ZAR',
      country: 'ZA',
      mode: 'document',
      file_type: 'pdf',
      instruction: 'Read',
    });
    // An empty string and a number both fail the test for non-empty text.
    expect(documentBody(bytes, { ...plain, organisation: { currency: '', country: 3 } })).toMatchObject({
      currency: 'USD',
      country: 'US',
    });
  });
});
