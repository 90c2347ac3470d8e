import { beforeEach, describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../platform/preferences';
import { installSessionHintDouble } from '../platform/sessionHint';
import { firstPageRequests, preloadFirstPage } from './firstPagePreloads';

const files = {
  signIn: ['assets/signin-a1.js', 'assets/shared-b2.js'],
  languages: ['assets/lang/en.json', 'assets/lang/pos_en.json', 'assets/lang/fr.json'],
};

describe('the first page files the first script asks for', () => {
  beforeEach(() => installSessionHintDouble(false));

  it.each([
    ['no stored language', {}, ['assets/lang/en.json', 'assets/lang/pos_en.json']],
    // only the files the build shipped: French has no till file here, and no analytics file is ever asked for
    ['a stored language', { language: 'fr' }, ['assets/lang/fr.json']],
    [
      'a language the application does not have',
      { language: '../x' },
      ['assets/lang/en.json', 'assets/lang/pos_en.json'],
    ],
    ['a language stored as a number', { language: 3 }, ['assets/lang/en.json', 'assets/lang/pos_en.json']],
  ])('%s', (_case, prefs, texts) => {
    installPreferencesDouble(prefs);
    expect(firstPageRequests(files)).toEqual({ modules: files.signIn, texts });
  });

  it('leaves the sign-in page out when the device says someone is signed in', () => {
    installPreferencesDouble({});
    installSessionHintDouble('ann');
    expect(firstPageRequests(files).modules).toEqual([]);
  });

  it('adds links the later requests match: module preloads and fetch preloads of the same addresses', () => {
    installPreferencesDouble({ language: 'fr' });
    const head = document.createElement('head');
    preloadFirstPage(files, head);
    expect(
      [...head.querySelectorAll('link')].map((l) => [
        l.rel,
        l.getAttribute('as'),
        l.crossOrigin,
        l.getAttribute('href'),
      ]),
    ).toEqual([
      ['modulepreload', null, 'anonymous', '/assets/signin-a1.js'],
      ['modulepreload', null, 'anonymous', '/assets/shared-b2.js'],
      ['preload', 'fetch', 'anonymous', '/assets/lang/fr.json'],
    ]);
  });
});
