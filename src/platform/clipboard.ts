/**
 * The clipboard, for plain text.
 *
 * @example if (await copyText(link)) showBar('Link copied to clipboard');
 */
type Writer = (text: string) => Promise<void>;

const browserWriter: Writer = async (text) => {
  if (typeof navigator === 'undefined' || !navigator.clipboard)
    throw new Error('The clipboard is not available on this device');
  await navigator.clipboard.writeText(text);
};

let writer: Writer = browserWriter;

/** Puts the text on the clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await writer(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps what was copied instead of touching the clipboard; `refuse` makes every copy fail.
 *
 * @example const clip = installClipboardDouble(); await copyText('x'); clip.copied; // ['x']
 * @internal
 */
export function installClipboardDouble(): { copied: string[]; refuse: boolean } {
  const record = { copied: [] as string[], refuse: false };
  writer = async (text) => {
    if (record.refuse) throw new Error('refused');
    record.copied.push(text);
  };
  return record;
}
