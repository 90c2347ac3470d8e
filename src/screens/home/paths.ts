import { defineRoute, noArgs } from '../../app/routeObject';

export const homeRoute = defineRoute('/home', noArgs);
