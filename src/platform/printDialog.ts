/**
 * The platform print dialog for finished PDF bytes: the browser loads them into a hidden frame and calls that
 * frame's `print()`. A browser cannot tell a printed job from a cancelled dialog, so it answers "closed"; a
 * double (or a platform that knows) may answer "printed" or "cancelled".
 *
 * @example
 * const outcome = await printPdf(bytes, 'Invoice INV-7'); // 'closed' once the dialog has gone
 */
export type PrintOutcome = 'printed' | 'cancelled' | 'closed';

export interface PrintJob {
  bytes: Uint8Array;
  jobName: string;
}

type Printer = (job: PrintJob) => Promise<PrintOutcome>;

// The frame stays until the next job: removing it while the dialog is up would end the print in some browsers.
let lastFrame: HTMLIFrameElement | null = null;

const browserPrinter: Printer = (job) =>
  new Promise<PrintOutcome>((resolve, reject) => {
    lastFrame?.remove();
    if (lastFrame?.src) URL.revokeObjectURL(lastFrame.src);
    const blob = new Blob([job.bytes.slice()], { type: 'application/pdf' });
    const frame = document.createElement('iframe');
    frame.title = job.jobName;
    frame.dataset.printJob = job.jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    frame.onload = () => {
      const win = frame.contentWindow;
      if (!win) {
        reject(new Error('The print dialog is not available on this device'));
        return;
      }
      try {
        win.focus();
        // print() returns once the dialog has closed, whatever the user chose there.
        win.print();
        resolve('closed');
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.src = URL.createObjectURL(blob);
    document.body.appendChild(frame);
    lastFrame = frame;
  });

let printer: Printer = browserPrinter;

/** Opens the print dialog for the PDF; resolves when it has closed. */
export function printPdf(bytes: Uint8Array, jobName: string): Promise<PrintOutcome> {
  return printer({ bytes, jobName });
}

/**
 * Records each job instead of printing and answers with `outcome` (default "printed").
 *
 * @example const print = installPrintDialogDouble(); await printPdf(b, 'X'); print.jobs[0].jobName; // 'X'
 * @internal
 */
export function installPrintDialogDouble(outcome: PrintOutcome | Error = 'printed'): {
  jobs: PrintJob[];
  outcome: PrintOutcome | Error;
} {
  const record = { jobs: [] as PrintJob[], outcome };
  printer = async (job) => {
    record.jobs.push(job);
    if (record.outcome instanceof Error) throw record.outcome;
    return record.outcome;
  };
  return record;
}
