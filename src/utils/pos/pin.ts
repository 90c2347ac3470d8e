import { isJsonMap, type JsonMap } from '../../models/readers';

const PIN_TEXT = /^\d{4,6}$/;

/** A `pos_pin` in its text form: a number by its decimal text, a text as it stands; none when missing. */
function pinText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * The first POS user whose PIN is the typed one. Only 4 to 6 digits can match; a PIN sent as a number never
 * matches digits that begin with a zero.
 */
export function findPinUser(users: readonly JsonMap[], typed: string): JsonMap | undefined {
  if (!PIN_TEXT.test(typed)) return undefined;
  return users.find((u) => pinText(u.pos_pin) === typed);
}

/** Whether a user has a PIN to show as a badge. */
export function hasPin(user: JsonMap): boolean {
  const t = pinText(user.pos_pin);
  return t !== null && t !== '';
}

/** A copy of a value with every `pos_pin` key removed, at any depth: for what the device stores or sends. */
export function withoutPins<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => withoutPins(v)) as T;
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) if (k !== 'pos_pin') out[k] = withoutPins(v);
    return out as T;
  }
  return value;
}
