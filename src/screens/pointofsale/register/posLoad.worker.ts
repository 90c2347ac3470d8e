/// <reference lib="webworker" />
import type { HttpRequest } from '../../../platform/http';
import { fetchLoadBody, readLoadBody, type LoadBody } from './posLoadParse';

type Job = { id: number; body?: LoadBody; fetch?: { url: string; request: HttpRequest } };

// Sends the till's load request and parses its reply off the main thread (or parses a reply the page was given).
// The first message says the worker runs, so that the page can hand it bytes without keeping a copy.
self.onmessage = ({ data }: MessageEvent<Job>) => {
  const post = (m: unknown, transfer: Transferable[] = []) => self.postMessage(m, transfer);
  if (data.fetch) void fetchLoadBody(data.id, data.fetch.url, data.fetch.request, post);
  else readLoadBody(data.id, data.body ?? '', post);
};
self.postMessage({ ready: true });
