import { describe, expect, it } from 'vitest';
import type { CallResult } from '../../api/call';
import { FormatError } from '../../models/readers';
import { outcomeOf } from './outcome';

const raw = { status: 200, headers: {}, body: '' };
const ok = (reply: unknown): CallResult<unknown> => ({ ok: true, status: 200, reply, raw });

describe('outcomeOf', () => {
  it('decodes a reply, and a failed call or a malformed reply is a failure with its text', () => {
    expect(outcomeOf(ok({ n: 2 }), (r) => (r as { n: number }).n)).toEqual({ ok: true, value: 2 });
    expect(
      outcomeOf({ ok: false, kind: 'refused', status: 200, message: '' }, () => 1, { refused: 'No.' }),
    ).toEqual({ ok: false, text: 'No.' });
    const bad = () => {
      throw new FormatError('total is not a decimal');
    };
    expect(outcomeOf(ok({}), bad)).toEqual({ ok: false, text: 'total is not a decimal' });
  });

  it('a decoder that fails for any other reason is a fault, not a failure to show', () => {
    const broken = () => {
      throw new RangeError('bug');
    };
    expect(() => outcomeOf(ok({}), broken)).toThrow(RangeError);
  });
});
