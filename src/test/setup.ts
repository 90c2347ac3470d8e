import '@testing-library/jest-dom/vitest';
import './styleRules';
import './computedStyle';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatformDoubles } from './doubles';

// jsdom lays nothing out and prints a "Not implemented: window.scrollTo" trace for every call: scrolling is a
// browser test's matter, so here it does nothing, quietly.
if (typeof window !== 'undefined') window.scrollTo = () => undefined;

// A loaded machine (the whole suite in parallel) can take more than a second to draw a page.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  installPlatformDoubles();
});

afterEach(() => {
  cleanup();
});
