// The Content-Security-Policy of index.html: the application's own origin, the backend, the websockets of the
// assistant and the device bridge, images over https: or from loopback, and nothing else.
const DEFAULT_BRIDGE_URL = 'ws://127.0.0.1:8765';

// Pictures named by backend data are fetched (the loader caps their size and checks their bytes before they are
// drawn), so the same sources are open to fetch and to <img>. They are the loopback names a policy can spell;
// the loader in src/screens/partials/safeImageUrl.ts accepts exactly these.
export const IMAGE_SOURCES = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(env: Record<string, string | undefined>, devServer: boolean): string {
  // blob: and data: are the application's own bytes (a PDF it built, a picked file), read back with fetch.
  const connect = new Set(["'self'", 'blob:', 'data:']);
  for (const address of [
    env.VITE_BACKEND_URL,
    env.VITE_WS_URL,
    env.VITE_ASSISTANT_URL,
    env.VITE_BRIDGE_URL || DEFAULT_BRIDGE_URL,
  ]) {
    const origin = originOf(address);
    if (origin) connect.add(origin);
  }
  for (const source of IMAGE_SOURCES) connect.add(source);
  // The dev server's module reloading needs its inline preamble and its own websocket.
  if (devServer) connect.add('ws:');
  const script = ["'self'", "'wasm-unsafe-eval'", ...(devServer ? ["'unsafe-inline'"] : [])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': script,
    // Emotion writes the styles of the components into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...IMAGE_SOURCES],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...connect],
    'worker-src': ["'self'"],
    // The print dialog shows finished PDFs in a hidden frame.
    'frame-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}
