import { defineRoute, noArgs } from '../../app/routeObject';

export const loginRoute = defineRoute('/login', noArgs);
export const signUpRoute = defineRoute('/signup', noArgs);
