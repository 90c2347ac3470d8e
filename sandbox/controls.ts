/*
 * Answers the test-only endpoints: method and path, joined into one string, pick the branch that
 * lists the request log, calls the caller's reset or queues scripted replies for a path. Each
 * branch writes its own reply, and a request that matches none falls through to the 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, writeJson } from './http';
import type { RequestLog } from './log';
import { isScriptedReply, type ScriptControls } from './script';

interface Controls {
  log: RequestLog;
  script: ScriptControls;
  reset(): void;
}

/** The test-only endpoints: GET /__sandbox/log?path=, POST /__sandbox/reset, POST /__sandbox/script. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  controls: Controls,
): Promise<void> {
  // One trailing slash is dropped, so `POST /__sandbox/reset/` matches too.
  const route = `${req.method} ${path.replace(/\/$/, '')}`;
  if (route === 'GET /__sandbox/log') {
    return writeJson(res, 200, controls.log.entries(url.searchParams.get('path') ?? undefined));
  }
  if (route === 'POST /__sandbox/reset') {
    await readBody(req);
    controls.reset();
    res.statusCode = 204;
    res.end();
    return;
  }
  if (route === 'POST /__sandbox/script') {
    let request: unknown;
    try {
      request = JSON.parse(await readBody(req));
    } catch {
      return writeJson(res, 400, { message: 'Invalid JSON body' });
    }
    // `null` is valid JSON but cannot be destructured; as an empty object it gets the 400 below.
    const { path: scriptPath, replies } = (request ?? {}) as { path?: unknown; replies?: unknown };
    if (typeof scriptPath !== 'string' || !Array.isArray(replies) || !replies.every(isScriptedReply)) {
      return writeJson(res, 400, {
        message: 'Expected {path, replies: [{status, body | bodyText, delayMs}]}',
      });
    }
    controls.script.next(scriptPath, ...replies);
    res.statusCode = 204;
    res.end();
    return;
  }
  writeJson(res, 404, { message: 'Not found' });
}
