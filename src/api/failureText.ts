import type { CallFailure, CallFailureKind } from './classifyReply';

type FailureTextOf = string | ((failure: CallFailure) => string);

/** A screen's own texts for some kinds of failure, and for any other failure that carries no reason. */
export type FailureTexts = Partial<Record<CallFailureKind | 'fallback', FailureTextOf>>;

const plainTexts: Record<CallFailureKind, (failure: CallFailure) => string> = {
  network: () => 'Connection failed',
  timeout: () => 'Request timed out',
  status: (f) => `HTTP ${f.status}`,
  refused: () => 'The request was refused',
  unreadable: () => 'FormatException: the reply is not JSON',
};

function ownText(own: FailureTextOf, failure: CallFailure): string {
  return typeof own === 'function' ? own(failure) : own;
}

/**
 * The one way to turn a failed call into text: a screen's own text for the failure's kind when it gives one,
 * else the backend's reason, else the screen's fallback, else a plain text of the kind.
 *
 * @example failureText(r, { refused: (f) => `Error saving configuration: Exception: ${f.message}` })
 */
export function failureText(failure: CallFailure, texts?: FailureTexts): string {
  const own = texts?.[failure.kind];
  if (own !== undefined) return ownText(own, failure);
  if (failure.message !== '') return failure.message;
  if (texts?.fallback !== undefined) return ownText(texts.fallback, failure);
  return plainTexts[failure.kind](failure);
}

/**
 * A refusal a screen's own code raises (the backend said no in a way the screen reads itself, or a check of its
 * own failed): it reads "Exception: " and its reason, as the backend's refusals do.
 */
export class Refusal extends Error {
  override name = 'Refusal';
}

/** The one way to turn a caught failure into text: a refusal as "Exception: " and its reason, an error by its message. */
export function thrownText(error: unknown): string {
  if (error instanceof Refusal) return `Exception: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}
