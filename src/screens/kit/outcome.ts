import type { CallResult } from '../../api/call';
import { failureText, type FailureTexts } from '../../api/failureText';
import { FormatError } from '../../models/readers';

/** What a load or an action came to: the value, or the text that says why not. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; text: string };

// what a caught error reads as, for the loads and actions that catch their own
export { thrownText } from '../../api/failureText';

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const failed = <T = never>(text: string): Outcome<T> => ({ ok: false, text });

/** A call's result decoded: a failed call, or a reply the decoder finds malformed, is a failure with its text. */
export function outcomeOf<R, T>(
  result: CallResult<R>,
  decode: (reply: R) => T,
  texts?: FailureTexts,
): Outcome<T> {
  if (!result.ok) return failed(failureText(result, texts));
  try {
    return done(decode(result.reply));
  } catch (error) {
    if (error instanceof FormatError) return failed(error.message);
    throw error;
  }
}
