import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAssetsDouble, loadAssetText } from './assets';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('loadAssetText', () => {
  it.each([
    '../package.json',
    'assets/../../secret',
    'assets/lang/..',
    'assets/./lang/en.json',
    '/assets/lang/en.json',
    'https://evil.test/x.json',
    'javascript:alert(1)',
    'assets\\lang\\en.json',
    'assets//lang/en.json',
    'assets/lang/%2e%2e/x',
    'assets/lang/en.json?x=1',
    '',
  ])('rejects the unsafe path %j', async (path) => {
    await expect(loadAssetText(path)).rejects.toBeInstanceOf(TypeError);
  });

  it('reads public/ from disk by default under test, and only the given files otherwise', async () => {
    expect(JSON.parse(await loadAssetText('assets/lang/en.json'))).toBeTypeOf('object');
    await expect(loadAssetText('assets/lang/xx.json')).rejects.toThrow('assets/lang/xx.json');

    installAssetsDouble({ 'assets/shared/uom.json': '["unit"]' });
    expect(await loadAssetText('assets/shared/uom.json')).toBe('["unit"]');
    await expect(loadAssetText('assets/lang/en.json')).rejects.toThrow();
  });

  it('fetches from the base address in the browser and rejects a missing file', async () => {
    const { loadAssetText: browserLoad } = await import('./assets');
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith('en.json') ? new Response('{"a":1}') : new Response('<html>', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    expect(await browserLoad('assets/lang/en.json')).toBe('{"a":1}');
    expect(fetchMock).toHaveBeenCalledWith('/assets/lang/en.json');
    await expect(browserLoad('assets/lang/fr.json')).rejects.toThrow('status 404');
  });
});

describe('the browser reader', () => {
  it('asks once for a file however many read it, never for a file the build did not ship, again after a failure', async () => {
    const { loadAssetText: browserLoad } = await import('./assets');
    let failNext = true;
    const fetchMock = vi.fn(async (url: string) => {
      if (url.endsWith('fr.json') && failNext) {
        failNext = false;
        throw new TypeError('Failed to fetch');
      }
      return new Response('{"a":1}');
    });
    vi.stubGlobal('fetch', fetchMock);

    const texts = await Promise.all([browserLoad('assets/lang/en.json'), browserLoad('assets/lang/en.json')]);
    expect(texts).toEqual(['{"a":1}', '{"a":1}']);
    expect(await browserLoad('assets/lang/en.json')).toBe('{"a":1}');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await expect(browserLoad('assets/lang/unshipped_en.json')).rejects.toThrow('not part of the build');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await expect(browserLoad('assets/lang/fr.json')).rejects.toThrow('Failed to fetch');
    expect(await browserLoad('assets/lang/fr.json')).toBe('{"a":1}');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});
