/*
 * Checks the receipt print test dialog against a fake printer front whose answers and failures the
 * test decides. The dialog calls the front, the fake records each call with its time, and the test
 * compares the result lines, the buttons and those times. Fake timers make the pauses of the
 * advanced test pass at once, so they have to be installed before the dialog opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogsForTests } from '../../../app/dialogs';
import { renderWithApp } from '../../../test/renderWithApp';
import type { ReceiptData } from '../../../utils/printing/receiptBuilder';
import { showReceiptTestDialog, type ReceiptFront } from './ReceiptPrintTestDialog';

/**
 * Lets a test hold a basic print open and look at the running state before deciding how it ends.
 */
interface Gate {
  release(value: boolean): void;
}

/** A front whose calls are recorded with their time and answered by the test. */
function fakeFront(answers: { print?: boolean; drawer?: boolean; throwOn?: string } = {}) {
  // The times come from Date.now, which the fake timers control, so differences between entries
  // measure the dialog's own pauses.
  const calls: { name: string; at: number; data?: ReceiptData }[] = [];
  let status = 'Cloud printing service';
  let gate: Gate | null = null;
  // The call is recorded before the throw, so a failing call still shows up in the list.
  const answer = async (name: string, value: boolean, data?: ReceiptData) => {
    calls.push({ name, at: Date.now(), data });
    if (answers.throwOn === name) throw new Error('bridge lost');
    return value;
  };
  const front: ReceiptFront = {
    getPrinterStatus: async () => status,
    // Stays pending until release is called, unlike the other answers, which settle by themselves.
    testPrint: () =>
      new Promise<boolean>((resolve) => {
        calls.push({ name: 'testPrint', at: Date.now() });
        // A throw inside a promise executor becomes a rejection, so the dialog sees it as a failed
        // call.
        if (answers.throwOn === 'testPrint') throw new Error('bridge lost');
        // Each new test print replaces the gate, so release settles the latest one.
        gate = { release: resolve };
      }),
    printReceipt: (data) => answer('printReceipt', answers.print ?? false, data),
    openCashDrawer: () => answer('openCashDrawer', answers.drawer ?? false),
  };
  return {
    front,
    calls,
    setStatus: (s: string) => (status = s),
    release: async (v: boolean) => {
      gate?.release(v);
      // Advancing by zero lets the pending promise callbacks run inside act, so the verdict is
      // rendered before the next assertion.
      await act(() => vi.advanceTimersByTimeAsync(0));
    },
  };
}

const dialog = () => within(screen.getByRole('dialog'));
/**
 * Each paragraph is one result line, so the array also checks their order and number.
 */
const lines = () =>
  [...screen.getByTestId('print-test-results').querySelectorAll('p')].map((p) => p.textContent);
const button = (name: string) => dialog().getByRole('button', { name });

async function open(front: ReceiptFront) {
  renderWithApp(<p>manager</p>);
  let closed = false;
  // Not awaited, because the promise settles only when the dialog closes and waiting here would
  // block the test.
  void showReceiptTestDialog(front).then(() => (closed = true));
  await screen.findByText('Status: Cloud printing service');
  // Returned as a function, since a plain boolean would be fixed at false at this moment.
  return () => closed;
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  closeAllDialogsForTests();
  vi.useRealTimers();
});

describe('receipt print test dialog', () => {
  it('runs the basic test: running state, disabled buttons, then the verdict; clear and refresh work meanwhile', async () => {
    const f = fakeFront();
    await open(f.front);
    expect(lines()).toEqual(['No tests run yet.\nClick a test button to start.']);
    fireEvent.click(button('Basic Test'));
    expect(await dialog().findByText('Running test...')).toBeTruthy();
    expect(button('Basic Test')).toHaveProperty('disabled', true);
    expect(button('Advanced Test')).toHaveProperty('disabled', true);
    f.setStatus('Native: Front Desk (available)');
    fireEvent.click(button('Refresh Status'));
    expect(await dialog().findByText('Status: Native: Front Desk (available)')).toBeTruthy();
    // Clearing during a run removes the "Starting" line but does not stop the run, so the verdict
    // stands alone afterwards. The second run is not cleared and shows both lines.
    fireEvent.click(button('Clear Results'));
    await f.release(false);
    expect(lines()).toEqual(['❌ Basic test FAILED']);
    fireEvent.click(button('Basic Test'));
    await f.release(true);
    expect(lines()).toEqual(['Starting basic receipt test...', '✅ Basic test PASSED']);
    expect(button('Basic Test')).toHaveProperty('disabled', false);
  });

  it('runs the advanced test in order with its pauses, and colours each line', async () => {
    const f = fakeFront({ print: false, drawer: false });
    await open(f.front);
    fireEvent.click(button('Advanced Test'));
    // The pauses add up to at least 2000 + 1000 = 3000 ms; the extra 100 leaves room for the last
    // steps.
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(lines()).toEqual([
      'Starting advanced receipt test...',
      '❌ Simple receipt test FAILED',
      '❌ Complex receipt test FAILED',
      'Testing cash drawer...',
      '⚠️ Cash drawer not available or failed',
      '🎉 Advanced testing completed!',
    ]);
    // The calls arrive as two receipts and then the drawer. A failed receipt does not stop the
    // sequence, as both answer false here.
    const [simple, complex, drawer] = f.calls;
    expect(simple.data).toMatchObject({ receipt_number: 'ADV-001', total: 10, payment_method: 'Cash' });
    expect(complex.data).toMatchObject({ receipt_number: 'ADV-002', total: 73.97, cashier: 'Test Cashier' });
    expect(complex.at - simple.at).toBeGreaterThanOrEqual(2000);
    expect(drawer.at - complex.at).toBeGreaterThanOrEqual(1000);
    const colours = [...screen.getByTestId('print-test-results').querySelectorAll('p')].map(
      (p) => getComputedStyle(p).color,
    );
    // Six lines share three colours: both failures have the same one, and the drawer warning has
    // another.
    expect(new Set(colours).size).toBe(3);
    expect(colours[1]).toBe(colours[2]);
    expect(colours[4]).not.toBe(colours[1]);
  });

  it('reports a failure thrown during a test and ends it', async () => {
    // Both receipts succeed, so the error comes from the last step. The completion line must then
    // be missing, and the buttons must work again.
    const f = fakeFront({ print: true, throwOn: 'openCashDrawer' });
    await open(f.front);
    fireEvent.click(button('Advanced Test'));
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(lines()).toEqual([
      'Starting advanced receipt test...',
      '✅ Simple receipt test PASSED',
      '✅ Complex receipt test PASSED',
      'Testing cash drawer...',
      '❌ Advanced test ERROR: bridge lost',
    ]);
    expect(button('Advanced Test')).toHaveProperty('disabled', false);
  });

  it('closes with Close', async () => {
    const closed = await open(fakeFront().front);
    fireEvent.click(button('Close'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The flag is set by the promise of showReceiptTestDialog, so this proves that the caller is
    // told of the closing, not just that the dialog vanished.
    expect(closed()).toBe(true);
  });
});
