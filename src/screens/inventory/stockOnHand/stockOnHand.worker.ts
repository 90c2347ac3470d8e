/// <reference lib="webworker" />
import { StockEngine } from './stockEngine';
import type { StockAsk, StockAnswer } from './stockSource';

/**
 * View and index questions carry only a query, so they are answered from the rows this one engine
 * holds from an earlier fetch.
 */
const engine = new StockEngine();
const answer = (a: StockAnswer, transfer: Transferable[] = []) => self.postMessage(a, transfer);

self.onmessage = (event: MessageEvent<StockAsk>) => {
  const m = event.data;
  switch (m.op) {
    case 'fetch':
      void engine.fetch(m.call, m.first).then((fetch) => {
        answer({ id: m.id, fetch });
        // ready before the search opens
        if (fetch.load.ok) setTimeout(() => engine.prepareIndex(m.first));
      });
      return;
    case 'view':
      answer({ id: m.id, view: engine.view(m.query) });
      return;
    case 'index': {
      const index = engine.searchIndex(m.query);
      // Transferring detaches these buffers in the worker, so the engine cannot read these arrays
      // afterwards. No two may share a buffer, since a repeated transfer entry throws.
      answer({ id: m.id, index }, [
        index.starts.buffer,
        index.orders.buffer,
        index.records.bytes.buffer,
        index.records.starts.buffer,
        index.chars.codes.buffer,
        index.chars.starts.buffer,
        index.chars.rows.buffer,
      ]);
    }
  }
};
