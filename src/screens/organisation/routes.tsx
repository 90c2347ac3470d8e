/*
 * Ties the organisation routes to their pages. Every page sits behind a dynamic import, so its
 * code is fetched separately from this table, and each `then` picks the module's named export as
 * the component to draw.
 */
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { newOrganisationRoute, organisationsRoute, templatesRoute, userEditRoute, usersRoute } from './paths';

const TemplatesPage = lazyPage(() => import('./templates/TemplatesPage').then((m) => m.TemplatesPage));
const UsersPage = lazyPage(() => import('./users/UsersPage').then((m) => m.UsersPage));
const OrganisationsPage = lazyPage(() =>
  import('./organisations/OrganisationsPage').then((m) => m.OrganisationsPage),
);
const NewOrganisationPage = lazyPage(() =>
  import('./new/NewOrganisationPage').then((m) => m.NewOrganisationPage),
);
const EditUserPage = lazyPage(() => import('./users/EditUserPage').then((m) => m.EditUserPage));

/**
 * The keys come from the same route objects that open the pages, so a path changes in `paths`
 * alone.
 */
export const organisationRoutes: RouteTable = {
  [templatesRoute.name]: () => <TemplatesPage />,
  [usersRoute.name]: () => <UsersPage />,
  [userEditRoute.name]: () => <EditUserPage />,
  [organisationsRoute.name]: () => <OrganisationsPage />,
  [newOrganisationRoute.name]: () => <NewOrganisationPage />,
};
