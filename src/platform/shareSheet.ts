/**
 * The share sheet: the Web Share API, with files where the browser can share them. Without it a file is
 * downloaded instead and a text is reported as not shareable, so the caller can offer the clipboard.
 *
 * @example
 * const outcome = await shareContent({ text: 'Invoice INV-7', files: [pdfFile] });
 * if (outcome === 'shared') showBar('Shared');
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: File[];
}

type Sharer = (request: ShareRequest) => Promise<ShareOutcome>;

interface WebShare {
  share?(data: { text?: string; title?: string; files?: File[] }): Promise<void>;
  canShare?(data: { files?: File[] }): boolean;
}

function webShare(): WebShare | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebShare);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const browserSharer: Sharer = async ({ text, subject, files }) => {
  const web = webShare();
  const withFiles = files !== undefined && files.length > 0;
  const canShare = typeof web?.share === 'function' && (!withFiles || (web.canShare?.({ files }) ?? false));
  if (canShare && web?.share) {
    try {
      await web.share({ text, title: subject, ...(withFiles ? { files } : {}) });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      if (!withFiles) throw error;
    }
  }
  if (!withFiles) return 'unavailable';
  files.forEach(download);
  return 'downloaded';
};

let sharer: Sharer = browserSharer;

/** Opens the share sheet; resolves when it has closed, with what became of the content. */
export function shareContent(request: ShareRequest): Promise<ShareOutcome> {
  return sharer(request);
}

/**
 * Records each share and answers with `outcome` (default "shared").
 *
 * @example const share = installShareSheetDouble('dismissed'); await shareContent({ text: 'x' });
 * @internal
 */
export function installShareSheetDouble(outcome: ShareOutcome | Error = 'shared'): {
  shared: ShareRequest[];
  outcome: ShareOutcome | Error;
} {
  const record = { shared: [] as ShareRequest[], outcome };
  sharer = async (request) => {
    record.shared.push(request);
    if (record.outcome instanceof Error) throw record.outcome;
    return record.outcome;
  };
  return record;
}
