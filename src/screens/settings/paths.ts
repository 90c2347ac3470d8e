/*
 * Declares the settings page's route, at '/settings' and without arguments.
 */
import { defineRoute, noArgs } from '../../app/routeObject';

export const settingsRoute = defineRoute('/settings', noArgs);
