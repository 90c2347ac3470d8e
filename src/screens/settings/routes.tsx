/*
 * Maps the settings route's name to its page, which is loaded through a dynamic import.
 */
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { settingsRoute } from './paths';

const SettingsPage = lazyPage(() => import('./SettingsPage').then((m) => m.SettingsPage));

/**
 * The key is read from the route object, so table and route cannot drift apart.
 */
export const settingsRoutes: RouteTable = {
  [settingsRoute.name]: () => <SettingsPage />,
};
