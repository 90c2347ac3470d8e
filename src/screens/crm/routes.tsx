import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { formPartnerArg } from './routeArgs';

const PartnersPage = lazyPage(() => import('./PartnersPage').then((m) => m.PartnersPage));
const PartnerImportExportPage = lazyPage(() =>
  import('./importExport/PartnerImportExportPage').then((m) => m.PartnerImportExportPage),
);
const PartnerFormPage = lazyPage(() => import('./PartnerFormPage').then((m) => m.PartnerFormPage));

export const crmRoutes: RouteTable = {
  '/crm/partners': () => <PartnersPage />,
  // the argument map some callers pass (such as { type: "customer" }) is not read
  '/crm/partners/new': () => <PartnerFormPage partner={null} />,
  '/crm/partners/edit': (args) => <PartnerFormPage partner={formPartnerArg(args)} />,
  '/crm/import_export': () => <PartnerImportExportPage />,
};
