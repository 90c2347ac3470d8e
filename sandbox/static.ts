/*
 * Serves files from one directory over HTTP, compressing them where the client and the file type
 * allow. The handler checks the decoded path, `findFile` maps it to a real file, `fallback`
 * supplies index.html for page addresses, and `send` writes the headers and body. Compressed
 * bodies are cached for the whole module, so all handlers in the process share them.
 */
import { promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.pdf': 'application/pdf',
};

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg\+xml|application\/vnd\.ms-fontobject)/;
/** Vite's hashed output sits flat in assets/ ("assets/index-B3xk9_aQ.js"); copied public files sit in subfolders. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip';
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/**
 * Holds promises, not buffers, so simultaneous first requests for a file share one compression
 * run.
 */
const compressed = new Map<string, Promise<Buffer>>();

/** Serves the built app from `root`, never anything outside it, with index.html for unknown pages. */
export function createStaticHandler(
  root: string,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const absRoot = path.resolve(root);
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
    const urlPath = (req.url ?? '/').split('?')[0].replace(/\/{2,}/g, '/');
    let decoded: string;
    try {
      // Throws on malformed escapes such as `%zz`, which are answered with 400.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return plain(res, 400, 'Bad request');
    }
    // The checks run on the decoded path, so `%2e%2e` is seen as `..`.
    const segments = decoded.split('/');
    if (decoded.includes('\0') || decoded.includes('\\') || segments.includes('..'))
      return plain(res, 403, 'Forbidden');
    // Hidden names are refused at any depth, so `/.env` and `/a/.git/x` both give 404.
    if (segments.some((s) => s.startsWith('.'))) return plain(res, 404, 'Not found');

    // A real file wins over the fallback: `/accounts/12` gets index.html when no such file exists.
    const found = (await findFile(absRoot, decoded)) ?? (await fallback(absRoot, decoded));
    if (!found)
      return plain(
        res,
        404,
        decoded.startsWith('/assets/') ? 'Not found' : 'The app is not built: run "npm run build".',
      );
    await send(req, res, found.file, found.stats, HASHED.test(decoded));
  };
}

async function findFile(root: string, urlPath: string): Promise<{ file: string; stats: Stats } | null> {
  let file = path.join(root, urlPath);
  try {
    let stats = await fs.stat(file);
    if (stats.isDirectory()) {
      file = path.join(file, 'index.html');
      stats = await fs.stat(file);
    }
    if (!stats.isFile()) return null;
    // Compares the paths with symbolic links resolved, so a link inside the root that points
    // outside it counts as not found. The `isAbsolute` test covers a target on another Windows
    // drive.
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    const rel = path.relative(realRoot, realFile);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
    return { file: realFile, stats };
  } catch {
    return null;
  }
}

function fallback(root: string, urlPath: string): Promise<{ file: string; stats: Stats } | null> {
  // A missing asset must give 404; index.html in its place would reach the browser as a script or
  // stylesheet.
  if (urlPath.startsWith('/assets/')) return Promise.resolve(null);
  return findFile(root, '/index.html');
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  immutable: boolean,
): Promise<void> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Built from size and modification time: 4096 bytes modified at 1000 ms gives `W/"1000-3e8"`. It
  // is weak because the compressed and plain bodies share it.
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  res.setHeader('Content-Type', type);
  // Hashed names may be kept for 365 days, since new content gets a new name. With `no-cache` a
  // browser may store the file but must revalidate it, which the ETag makes cheap.
  res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  res.setHeader('ETag', etag);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Keeps caches from giving a compressed body to a client that did not ask for it.
  res.setHeader('Vary', 'Accept-Encoding');
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  const encoding =
    COMPRESSIBLE.test(type) && stats.size > 512 ? pickEncoding(req.headers['accept-encoding']) : null;
  const body = encoding ? await compress(file, stats, encoding) : await fs.readFile(file);
  if (encoding) res.setHeader('Content-Encoding', encoding);
  // Taken after compression, so it matches the bytes sent. A HEAD request gets the same headers as
  // a GET, without the body.
  res.setHeader('Content-Length', body.length);
  res.statusCode = 200;
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Reads the client's weights and prefers Brotli on a tie: `gzip, br` gives `br`, but `gzip,
 * br;q=0.5` gives `gzip`. A name not listed takes the weight of `*`, or 0 without one. A weight of
 * 0 or an unreadable one rules the encoding out, and a missing header gives null.
 */
function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

function compress(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
  // Size and modification time are part of the key, so a rebuilt file is compressed afresh.
  const key = `${file}:${stats.size}:${stats.mtimeMs}:${encoding}`;
  let pending = compressed.get(key);
  if (!pending) {
    pending = fs.readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(raw.length),
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    // A failed run is removed so that the next request tries again; the current callers still
    // receive the error.
    pending.catch(() => compressed.delete(key));
    compressed.set(key, pending);
  }
  return pending;
}

/** Quality 11 costs seconds on the larger bundles (sqlite3.wasm: 3 s) for a few per cent; 9 keeps first loads quick. */
function brotliQuality(size: number): number {
  // The limit is inclusive: 262144 bytes still gets quality 11.
  return size <= 256 * 1024 ? 11 : 9;
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(text);
}
