import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const partnersRoute = defineRoute('/crm/partners', noArgs);
/** Some callers pass an argument map (such as { type: "customer" }); the form does not read it. */
export const newPartnerRoute = defineRoute('/crm/partners/new', pageArgs);
/** The partner record to edit; the form reads it with the partner's rules. */
export const editPartnerRoute = defineRoute('/crm/partners/edit', pageArgs);
export const partnerImportExportRoute = defineRoute('/crm/import_export', noArgs);
export const messagingRoute = defineRoute('/crm/messaging', noArgs);
/** One message or notification, with the messaging page's actions on it; the page reads its arguments itself. */
export const messageDetailRoute = defineRoute('/crm/messaging/message', pageArgs);
