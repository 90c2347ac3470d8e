/*
 * Connects the partner and messaging route names to the pages they render. The pages sit behind
 * dynamic imports, so this table can be loaded without their code. The keys are taken from the
 * route objects, which keeps the table in step with the code that opens those routes. Only the
 * edit route hands its arguments to its page from here.
 */
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { useState } from 'react';
import {
  editPartnerRoute,
  messageDetailRoute,
  messagingRoute,
  newPartnerRoute,
  partnerImportExportRoute,
  partnersRoute,
} from './paths';

const PartnersPage = lazyPage(() => import('./PartnersPage').then((m) => m.PartnersPage));
const PartnerImportExportPage = lazyPage(() =>
  import('./importExport/PartnerImportExportPage').then((m) => m.PartnerImportExportPage),
);
const MessagingPage = lazyPage(() => import('./messaging/MessagingPage').then((m) => m.MessagingPage));
const MessageDetailPage = lazyPage(() =>
  import('./messaging/MessageDetailPage').then((m) => m.MessageDetailPage),
);
const PartnerFormPage = lazyPage(() => import('./PartnerFormPage').then((m) => m.PartnerFormPage));
// The argument's reader (and the partner record) load with the page rather than with the application's entry.
const EditPartnerPage = lazyPage(() =>
  Promise.all([import('./PartnerFormPage'), import('./routeArgs')]).then(
    ([{ PartnerFormPage: Page }, read]) =>
      function EditPartnerPage({ args }: { args: unknown }) {
        // The initialiser runs once per mount. Reading a plain map builds a new `Partner` each
        // time, so doing it on every render would hand the form a different object each time.
        const [partner] = useState(() => read.formPartnerArg(args));
        return <Page partner={partner} />;
      },
  ),
);

export const crmRoutes: RouteTable = {
  [partnersRoute.name]: () => <PartnersPage />,
  // the argument map some callers pass (such as { type: "customer" }) is not read
  [newPartnerRoute.name]: () => <PartnerFormPage partner={null} />,
  [editPartnerRoute.name]: (args) => <EditPartnerPage args={args} />,
  [partnerImportExportRoute.name]: () => <PartnerImportExportPage />,
  [messagingRoute.name]: () => <MessagingPage />,
  [messageDetailRoute.name]: () => <MessageDetailPage />,
};
