import '@testing-library/jest-dom/vitest';
import './styleRules';
import './computedStyle';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatformDoubles } from './doubles';

// A loaded machine (the whole suite in parallel) can take more than a second to draw a page.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  installPlatformDoubles();
});

afterEach(() => {
  cleanup();
});
