import { createContext, useContext } from 'react';

export interface AppRootControls {
  updateLocale(code: string): Promise<void>;
  updateThemeMode(dark: boolean): void;
  locale: string;
  dark: boolean;
}

const AppRootContext = createContext<AppRootControls | null>(null);

/** What the root gives its pages: the settings page switches theme and language through it. */
export const AppRootControlsProvider = AppRootContext.Provider;

/** The settings page switches theme and language through these. */
export function useAppRoot(): AppRootControls {
  const ctx = useContext(AppRootContext);
  if (!ctx) throw new Error('useAppRoot outside AppRoot');
  return ctx;
}
