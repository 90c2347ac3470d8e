import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import type { Bridge } from '../bridge/server';

/**
 * Points the page's bridge address (the build's `VITE_BRIDGE_URL`, by default ws://127.0.0.1:8765) at a bridge
 * started on a free port, so tests that run at once never share one bridge. The bridge still checks the app's origin and the token.
 */
export async function relayBridge(page: Page, bridge: Bridge, origin: string): Promise<void> {
  const built = (process.env.VITE_BRIDGE_URL || 'ws://127.0.0.1:8765').replace(/\/+$/, '');
  const address = new RegExp(`^${built.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/?$`);
  await page.routeWebSocket(address, (route) => {
    const upstream = new WebSocket(bridge.url, { origin });
    const waiting: string[] = [];
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    route.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else waiting.push(text);
    });
    upstream.on('message', (data) => route.send(String(data)));
    upstream.on('close', (code, reason) => {
      const closing = code >= 4000 ? { code, reason: reason.toString() } : {};
      void route.close(closing).catch(() => undefined);
    });
    upstream.on('error', () => void route.close().catch(() => undefined));
    route.onClose(() => upstream.close());
  });
}
