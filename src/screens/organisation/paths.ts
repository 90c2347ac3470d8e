import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';
import { isJsonMap, type JsonMap } from '../../models/readers';

export const usersRoute = defineRoute('/users', noArgs);

/** The user editor, given one Organisation user record (never its PIN); closes with true after a save or disable. */
export const userEditRoute = defineRoute<JsonMap>('/users/edit', (raw) => (isJsonMap(raw) ? raw : {}));

/** The organisation's document templates, formats, notes and message texts; opened without arguments. */
export const templatesRoute = defineRoute('/templates', noArgs);

export const organisationsRoute = defineRoute('/organisations', noArgs);

/** The organisation wizard, given the organisation record to edit (or none for a new one). */
export const newOrganisationRoute = defineRoute('/organisations/new', pageArgs);
