/// <reference lib="webworker" />

/** Products per message: each part is taken over on the main thread as one short task. */
const PART = 2000;

// Parses the till's load reply off the main thread; a large product list goes back in parts, then the rest.
self.onmessage = (event: MessageEvent<{ id: number; body: string }>) => {
  const { id, body } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    self.postMessage({ id, done: true, failed: true });
    return;
  }
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  const products = record ? (record as Record<string, unknown>).products : undefined;
  if (!record || !Array.isArray(products)) {
    self.postMessage({ id, done: true, value });
    return;
  }
  // as JSON text: the page parses a part faster than it takes over a structured copy of it
  for (let i = 0; i < products.length; i += PART)
    self.postMessage({ id, products: JSON.stringify(products.slice(i, i + PART)) });
  self.postMessage({ id, done: true, value: { ...record, products: [] }, split: true });
};
