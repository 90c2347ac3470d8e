import { openEngine, type Remote } from '../documents/list/engineClient';
import { PaymentsEngine } from './paymentsEngine';

export type PaymentsSource = Remote<PaymentsEngine>;

/** The payments list's engine for one page, with a worker of its own in the browser. */
export function openPaymentsSource(): PaymentsSource {
  return openEngine(
    () => new PaymentsEngine(),
    () => new Worker(new URL('./payments.worker.ts', import.meta.url), { type: 'module' }),
    ['load', 'commit'],
  );
}
