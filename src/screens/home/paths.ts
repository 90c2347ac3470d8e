import { defineRoute, noArgs } from '../../app/routeObject';

export const homeRoute = defineRoute('/home', noArgs);

/** The start page: it reads who is signed in and decides where the session goes. */
export const startRoute = defineRoute('/', noArgs);
