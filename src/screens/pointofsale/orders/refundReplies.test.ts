import { describe, expect, it } from 'vitest';
import { type CallFailure } from '../../../api/call';
import { classifyReply } from '../../../api/classifyReply';
import { refundFailureText } from './refundFlows';

const failure = (status: number, body: string) => {
  const r = classifyReply({ status, headers: {}, body });
  if (r.ok) throw new Error('expected a failure');
  return r;
};

describe('the text after "Refund failed: "', () => {
  it.each<[string, CallFailure, string]>([
    ['a 403 with error', failure(403, '{"error":"Invalid manager code"}'), 'Exception: Invalid manager code'],
    ['an error as a number', failure(400, '{"error":42}'), 'Exception: 42'],
    ['a refusal without error', failure(500, '{"message":"down"}'), 'Exception: Failed to process refund'],
    ['a refusal in HTML', failure(502, '<html>bad gateway</html>'), 'Exception: Failed to process refund'],
    ['a 200 that says it failed', failure(200, '{"success":false,"error":"Locked"}'), 'Exception: Locked'],
    ['a 200 in HTML', failure(200, '<html>'), 'The reply could not be read'],
    [
      'no connection',
      { ok: false, kind: 'network', status: 0, message: 'Failed to fetch' },
      'Failed to fetch',
    ],
    [
      'a time-out',
      { ok: false, kind: 'timeout', status: 0, message: 'Request timed out' },
      'Request timed out',
    ],
  ])('%s', (_, r, text) => {
    expect(refundFailureText(r, 'Failed to process refund', 'The reply could not be read')).toBe(text);
  });
});
