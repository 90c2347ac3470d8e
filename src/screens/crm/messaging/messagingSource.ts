import { openEngine, type Remote } from '../../documents/list/engineClient';
import { MessagingEngine } from './messagingEngine';

export type MessagingSource = Remote<MessagingEngine>;

/** The messaging lists' engine for one page, with a worker of its own in the browser. */
export function openMessagingSource(): MessagingSource {
  return openEngine(
    () => new MessagingEngine(),
    () => new Worker(new URL('./messaging.worker.ts', import.meta.url), { type: 'module' }),
  );
}
