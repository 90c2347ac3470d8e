import { defineRoute, noArgs } from '../../app/routeObject';

export const usersRoute = defineRoute('/users', noArgs);
