/// <reference lib="webworker" />
import { StockEngine } from './stockEngine';
import type { StockAsk, StockAnswer } from './stockSource';

const engine = new StockEngine();

self.onmessage = (event: MessageEvent<StockAsk>) => {
  const m = event.data;
  const answer: StockAnswer =
    m.op === 'load'
      ? { id: m.id, load: engine.load(new Uint8Array(m.bytes)) }
      : { id: m.id, view: engine.view(m.query) };
  self.postMessage(answer);
};
