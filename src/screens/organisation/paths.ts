import { defineRoute, noArgs } from '../../app/routeObject';

export const usersRoute = defineRoute('/users', noArgs);

/** The organisation's document templates, formats, notes and message texts; opened without arguments. */
export const templatesRoute = defineRoute('/templates', noArgs);
