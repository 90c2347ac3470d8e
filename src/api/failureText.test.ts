/*
 * Pins down the order in which a failed call's text is chosen, and how a caught value of any type
 * is read as text. The failures are built by hand, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { CallFailure } from './call';
import { failureText, Refusal, thrownText } from './failureText';

/**
 * The defaults, an empty message and status 0, match a failure for which no reply came.
 */
const failure = (kind: CallFailure['kind'], message = '', status = 0): CallFailure => ({
  ok: false,
  kind,
  status,
  message,
});

describe('failureText', () => {
  it.each([
    [failure('network'), 'Connection failed'],
    [failure('timeout', 'Request timed out'), 'Request timed out'],
    [failure('status', '', 502), 'HTTP 502'],
    [failure('status', 'down', 500), 'down'],
    [failure('refused'), 'The request was refused'],
    [failure('refused', 'Duplicate name', 200), 'Duplicate name'],
    [failure('unreadable', '', 200), 'FormatException: the reply is not JSON'],
  ])('without overrides: the reason, else a plain text of the kind (%o)', (f, text) => {
    expect(failureText(f)).toBe(text);
  });

  it("a screen's own text for a kind wins over the reason; its fallback only stands in for a missing reason", () => {
    // `refused` and `network` have their own texts here, one a function of the failure and one a
    // plain string. `status` has none, so "down" is kept and only the empty message gives
    // "Failed".
    const texts = {
      refused: (f: CallFailure) => `Exception: ${f.message}`,
      network: 'Offline',
      fallback: 'Failed',
    };
    expect(failureText(failure('refused', 'Duplicate', 200), texts)).toBe('Exception: Duplicate');
    expect(failureText(failure('network', 'fetch failed'), texts)).toBe('Offline');
    expect(failureText(failure('status', 'down', 500), texts)).toBe('down');
    expect(failureText(failure('status', '', 500), texts)).toBe('Failed');
    // The fallback may be a function too; with no message on the timeout, it builds "timeout!"
    // from the kind.
    expect(failureText(failure('timeout'), { fallback: (f) => `${f.kind}!` })).toBe('timeout!');
  });
});

describe('thrownText', () => {
  it('reads a refusal as "Exception: " and its reason, any other error by its message', () => {
    // Only a `Refusal` gains the "Exception: " prefix; a thrown string, which has no `message`, is
    // returned as it is.
    expect(thrownText(new Refusal('Failed to load partners'))).toBe('Exception: Failed to load partners');
    expect(thrownText(new TypeError('products is not a list'))).toBe('products is not a list');
    expect(thrownText('offline')).toBe('offline');
  });
});
