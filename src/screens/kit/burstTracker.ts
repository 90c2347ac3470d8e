/** Longest pause between two characters of one scanner burst; people type several times slower. */
const BURST_GAP_MS = 30;
/** A burst shorter than this is typing, as with the keyboard wedge. */
const MIN_BURST_LENGTH = 3;

export interface BurstScan {
  /** The code the scanner sent, trimmed. */
  code: string;
  /** The field's text from before the burst, which the field goes back to. */
  text: string;
}

/**
 * Tells a barcode scanner typing into the focused search field from a person: characters that follow one
 * another within 30 ms and end in an Enter as quick are one scan.
 */
export function createBurstTracker() {
  let base = '';
  let chars = '';
  let last = Number.NEGATIVE_INFINITY;
  const reset = () => {
    chars = '';
    last = Number.NEGATIVE_INFINITY;
  };
  return {
    /** A character key, with the field's text before it and the time it came. */
    character(ch: string, textBefore: string, now: number): void {
      if (now - last > BURST_GAP_MS) {
        base = textBefore;
        chars = '';
      }
      chars += ch;
      last = now;
    },
    /** Enter: the scan it ends, or null when it ends typing. */
    enter(now: number): BurstScan | null {
      const code = chars.trim();
      const scan = chars.length >= MIN_BURST_LENGTH && now - last <= BURST_GAP_MS && code !== '';
      reset();
      return scan ? { code, text: base } : null;
    },
    reset,
  };
}
