/**
 * Files shipped with the application under public/ (translations, units, country lists), read as text.
 * Only plain relative paths are accepted, so outside text can never reach another file or another origin.
 *
 * @example const en = JSON.parse(await loadAssetText('assets/lang/en.json'));
 */
type Reader = (path: string) => Promise<string>;

// Letters, digits, ".", "_", "-" in "/"-separated segments; no "..", no empty segment, no scheme or query.
const SAFE_PATH = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9._-]+)*$/;

function isSafeAssetPath(path: string): boolean {
  return (
    typeof path === 'string' && SAFE_PATH.test(path) && !path.includes('..') && !path.split('/').includes('.')
  );
}

// The build lists the files of public/, so a file that was not shipped is known missing without a request.
const shipped: ReadonlySet<string> | null =
  typeof __SHIPPED_ASSETS__ === 'undefined' ? null : new Set(__SHIPPED_ASSETS__);

// One request per file and load: every page and service that reads a file shares it. A failure is not kept,
// so a file that could not be read offline is asked for again later.
const inFlight = new Map<string, Promise<string>>();

const browserReader: Reader = (path) => {
  if (shipped && !shipped.has(path))
    return Promise.reject(new Error(`Asset ${path} is not part of the build`));
  let pending = inFlight.get(path);
  if (!pending) {
    pending = fetch(`${import.meta.env.BASE_URL}${path}`).then((response) => {
      if (!response.ok) throw new Error(`Asset ${path} could not be loaded (status ${response.status})`);
      return response.text();
    });
    inFlight.set(path, pending);
    pending.catch(() => inFlight.delete(path));
  }
  return pending;
};

let reader: Reader = browserReader;
// What has been read in this load, for a first frame that can draw with texts already in.
let read = new Map<string, string>();

/** The text of `path` (like "assets/lang/en.json"); rejects when the path is unsafe or the file is missing. */
export async function loadAssetText(path: string): Promise<string> {
  if (!isSafeAssetPath(path)) throw new TypeError(`Unsafe asset path: ${JSON.stringify(path)}`);
  const text = await reader(path);
  read.set(path, text);
  return text;
}

/** The text of a file that this load has already read, without waiting; undefined when it has not. */
export function assetTextNow(path: string): string | undefined {
  return read.get(path);
}

// Kept out of the browser bundle: only tests under Node read public/ from disk.
const diskReader: Reader = async (path) => {
  const fsModule = 'node:fs/promises';
  const { readFile } = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
  const here = import.meta.url;
  try {
    return await readFile(new URL(`../../public/${path}`, here), 'utf8');
  } catch (error) {
    throw new Error(`Asset ${path} could not be loaded`, { cause: error });
  }
};

/**
 * Tests: with `files`, exactly those files exist; without, the files of public/ are read from disk.
 *
 * @example installAssetsDouble({ 'assets/lang/en.json': '{"common":{"ok":"OK"}}' });
 * @internal
 */
export function installAssetsDouble(files?: Record<string, string>): void {
  read = new Map();
  if (!files) {
    reader = diskReader;
    return;
  }
  const table = new Map(Object.entries(files));
  reader = async (path) => {
    const text = table.get(path);
    if (text === undefined) throw new Error(`Asset ${path} could not be loaded (status 404)`);
    return text;
  };
}
