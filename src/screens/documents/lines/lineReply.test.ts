/*
 * Pins which replies end a line edit as refused and which leave it to be sent again, read from the
 * class of the error that acceptedLineReply throws, or from none being thrown.
 */
import { describe, expect, it } from 'vitest';
import { acceptedLineReply, LineNotReached, LineRefusal } from './lineReply';

const reply = (status: number, body: string) => ({ status, headers: {}, body });

describe('line replies', () => {
  it.each([
    [reply(200, '{"items":{"id":4}}'), null],
    [reply(200, '{"success":true}'), null],
    [reply(200, '{"success":false,"message":"locked"}'), LineRefusal],
    [reply(200, '{"status":"Error"}'), LineRefusal],
    [reply(400, '{"message":"bad"}'), LineRefusal],
    [reply(403, '<html>no</html>'), LineRefusal],
    [reply(500, '{"message":"down"}'), LineNotReached],
    [reply(502, '<html>gateway</html>'), LineNotReached],
    [reply(200, '<html>portal</html>'), LineNotReached],
  ])('%j', (r, kind) => {
    // Neither error class extends the other, so a refusal taken for an unreached backend fails
    // here.
    if (kind === null) expect(() => acceptedLineReply(r, 'x')).not.toThrow();
    else expect(() => acceptedLineReply(r, 'x')).toThrow(kind);
  });

  it('a refusal carries the reply message after "Exception: "', () => {
    // The second reply holds no message, so the caller's own text follows the prefix.
    expect(() => acceptedLineReply(reply(400, '{"message":"bad"}'), 'x')).toThrow('Exception: bad');
    expect(() => acceptedLineReply(reply(400, '{}'), 'Failed to update line item')).toThrow(
      'Exception: Failed to update line item',
    );
  });
});
