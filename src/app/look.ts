import type { EmotionCache } from '@emotion/cache';
import { createContext, useContext } from 'react';

/**
 * What the root's look follows: the theme's mode, the text's direction and the style cache for that direction
 * (null until the component library's code is in). The root provides it; the pages' look (AppLook.tsx) and the
 * plain sign-in form read it.
 */
export interface Look {
  dark: boolean;
  direction: 'ltr' | 'rtl';
  styles: EmotionCache | null;
}

export const LookContext = createContext<Look>({ dark: false, direction: 'ltr', styles: null });

export function useLook(): Look {
  return useContext(LookContext);
}

export function isRtlLanguage(code: string): boolean {
  return code.split(/[-_]/)[0] === 'ar';
}
