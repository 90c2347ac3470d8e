import { defineRoute, noArgs } from '../../app/routeObject';

export const businessAnalyticsRoute = defineRoute('/reports/analysis', noArgs);
