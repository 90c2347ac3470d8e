import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DialogHost } from '../app/DialogHost';
import { MessageBarHost } from '../app/MessageBarHost';
import { NavigatorProvider, type RouteBuilder } from '../app/navigator';
import { generateRoute, navigatorRoutes } from '../app/routes';
import { getPatchedTheme } from '../app/theme';
import { createMemoryHistory } from '../platform/history';

export interface RenderAppOptions {
  /** Extra or replacement routes (for a probe page, say). */
  routes?: Record<string, RouteBuilder>;
  /** The route the stack starts on (default "/test" when `ui` is given, else "/"). */
  initialRoute?: string;
}

/**
 * Renders a page inside the application's providers: theme, navigator (over an in-memory history), dialogs
 * and message bars. `renderWithApp(<LoginPage />)` or `renderWithApp(null, { initialRoute: '/login' })`.
 */
export function renderWithApp(ui: ReactNode, options: RenderAppOptions = {}) {
  const history = createMemoryHistory('/');
  const routes: Record<string, RouteBuilder> = { ...navigatorRoutes, ...options.routes };
  if (ui !== null && ui !== undefined) routes['/test'] = () => ui;
  const initialRoute = options.initialRoute ?? (ui !== null && ui !== undefined ? '/test' : '/');
  const result: RenderResult = render(
    <ThemeProvider theme={getPatchedTheme('light', 'ltr')}>
      <NavigatorProvider
        routes={routes}
        generate={generateRoute}
        initialName={initialRoute}
        history={history}
      />
      <DialogHost />
      <MessageBarHost />
    </ThemeProvider>,
  );
  return { ...result, history };
}

/** The route names of the pages on the stack, bottom first. */
export function stackRoutes(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('[data-route]')).map(
    (el) => el.getAttribute('data-route') ?? '',
  );
}
