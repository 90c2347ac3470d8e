/// <reference lib="webworker" />
import { readLoadBody, type LoadBody } from './posLoadParse';

// Parses the till's load reply off the main thread. The first message says the worker runs, so that the page
// can hand it the reply's bytes without keeping a copy.
self.onmessage = (event: MessageEvent<{ id: number; body: LoadBody }>) =>
  readLoadBody(event.data.id, event.data.body, (m) => self.postMessage(m));
self.postMessage({ ready: true });
