import '@testing-library/jest-dom/vitest';
import './styleRules';
import './computedStyle';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatformDoubles } from './doubles';

beforeEach(() => {
  installPlatformDoubles();
});

afterEach(() => {
  cleanup();
});
