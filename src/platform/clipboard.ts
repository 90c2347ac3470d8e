/**
 * The clipboard, for plain text.
 *
 * @example if (await copyText(link)) showBar('Link copied to clipboard');
 * @example const pasted = await pasteText(); // null when it holds no text or may not be read
 */
interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

function browserClipboard(): globalThis.Clipboard {
  if (typeof navigator === 'undefined' || !navigator.clipboard)
    throw new Error('The clipboard is not available on this device');
  return navigator.clipboard;
}

const browser: Clipboard = {
  write: (text) => browserClipboard().writeText(text),
  read: () => browserClipboard().readText(),
};

let clipboard: Clipboard = browser;

/** Puts the text on the clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.write(text);
    return true;
  } catch {
    return false;
  }
}

/** The clipboard's plain text; null when it holds none, or the platform (or the user) refused the read. */
export async function pasteText(): Promise<string | null> {
  try {
    const text = await clipboard.read();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/**
 * Keeps what was copied instead of touching the clipboard, and pastes `content`; `refuse` makes every copy and
 * paste fail.
 *
 * @example const clip = installClipboardDouble(); await copyText('x'); clip.copied; // ['x']; clip.content; // 'x'
 * @internal
 */
export function installClipboardDouble(): { copied: string[]; content: string; refuse: boolean } {
  const record = { copied: [] as string[], content: '', refuse: false };
  clipboard = {
    async write(text) {
      if (record.refuse) throw new Error('refused');
      record.copied.push(text);
      record.content = text;
    },
    async read() {
      if (record.refuse) throw new Error('refused');
      return record.content;
    },
  };
  return record;
}
