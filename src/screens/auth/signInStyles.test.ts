import { describe, expect, it } from 'vitest';
import { ltrEmotionCache } from '../../app/theme';
import { applySignInStyles } from './signInStyles';
import { signInStyleNames, signInStyleRules } from './signInStyleSheet';

describe('applySignInStyles', () => {
  it('files the recorded names as inserted and places their rules ahead of the engine’s own, once', () => {
    const cache = ltrEmotionCache();
    // A rule the engine inserted before the page was loaded (the start-up's indicator, say).
    cache.insert(
      '.mui-earlier',
      { name: 'earlier', styles: 'color:red;', next: undefined },
      cache.sheet,
      true,
    );
    applySignInStyles();
    applySignInStyles();

    const sheets = document.head.querySelectorAll('style[data-prerendered]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(signInStyleRules);
    expect(
      sheets[0].compareDocumentPosition(cache.sheet.tags[0]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(signInStyleNames.every((name) => cache.inserted[name] === true)).toBe(true);
  });
});
