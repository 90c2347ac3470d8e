/*
 * Puts the partner screen together: bar, tabs, the content of the chosen tab and the floating
 * create button. The form model, the appointment schedule and the chosen tab are held here, above
 * the tab contents, so they outlive a switch between tabs. The partner type in the form decides
 * which tabs and floating actions exist. Create requests from the bar and from the floating button
 * meet in one function, which opens the matching editor with the current partner filled in.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Fab, Stack, Tab, Tabs, Tooltip, Button } from '@mui/material';
import { useState } from 'react';
import type { Partner } from '../../models/Partner';
import { CentredLoadingDots } from '../partials/LoadingDots';
import { PartnerAppointmentsTab } from './PartnerAppointmentsTab';
import { PartnerDetailsForm } from './PartnerDetailsForm';
import { PartnerDocumentsTab } from './PartnerDocumentsTab';
import { PartnerFormAppBar } from './PartnerFormAppBar';
import {
  documentPartnerMap,
  floatingActions,
  formTabs,
  newDocumentType,
  paymentPartnerMap,
  type CreateAction,
  type TabKey,
} from './partnerForm';
import { useAppointments } from './useAppointments';
import { useSectionTr } from '../../utils/useTr';
import { usePartnerFormPage } from './usePartnerFormPage';
import { useNavigator } from '../../app/navigator';
import { invoiceEditorRoute } from '../invoicing/paths';
import { quotationEditorRoute } from '../sales/paths';
import { registerPaymentRoute } from '../payments/paths';

/**
 * Typed as a full Record, so a new TabKey does not compile until it has a text key. The two names
 * can differ, as purchases does.
 */
const TAB_TEXT_KEYS: Record<TabKey, string> = {
  details: 'details',
  sales: 'sales',
  purchases: 'purchase_orders',
  invoices: 'invoices',
  appointments: 'appointments',
};

function FloatingActions(p: { partnerType: string; onCreate: (a: CreateAction) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Stack
      spacing={1}
      sx={{ position: 'fixed', right: 16, bottom: 16, alignItems: 'flex-end', zIndex: 'speedDial' }}
    >
      {open &&
        floatingActions(p.partnerType).map((a) => (
          <Button
            key={a.label}
            variant="contained"
            onClick={() => {
              // Folds the list before the action runs, so it is not still open when the user comes
              // back from the editor.
              setOpen(false);
              p.onCreate(a.action);
            }}
          >
            {a.label}
          </Button>
        ))}
      <Tooltip title="Add New">
        <Fab color="primary" aria-label="Add New" aria-expanded={open} onClick={() => setOpen((v) => !v)}>
          {open ? <CloseIcon /> : <AddIcon />}
        </Fab>
      </Tooltip>
    </Stack>
  );
}

/** The one screen on which a customer or supplier is created, viewed and edited. */
export function PartnerFormPage({ partner }: { partner: Partner | null }) {
  const page = usePartnerFormPage(partner);
  const nav = useNavigator();
  const text = useSectionTr('partners');
  const [tab, setTab] = useState<TabKey>('details');
  const tabs = formTabs(page.form.partner_type);
  // Derived instead of stored, so the user's choice in tab is left alone. Editing forces the
  // details, and afterwards the earlier tab shows again. The second test covers a type change that
  // removes the chosen tab: with sales chosen and the type now lead, the details appear instead of
  // an empty page.
  const shownTab = page.isEditing || !tabs.some((t) => t.key === tab) ? 'details' : tab;
  // Called here and not inside the appointments tab, so the loaded schedules survive a tab switch.
  // The open flag tells it when the tab is in view, and nothing is fetched before that.
  const schedule = useAppointments({
    partnerId: page.partnerId,
    track: page.track,
    open: shownTab === 'appointments',
  });

  // A partner still without a name is a new one; the heading says so rather than standing empty.
  let title = page.form.partnername.trim() || text('new_partner');
  // Editing an existing partner gives a fixed heading, viewing one gives its display name. With a
  // null prop the form's name stays in use, even after the new partner has been saved.
  if (page.isEditing && partner !== null) title = text('edit_partner');
  else if (partner !== null) title = partner.display_name;

  // Reads page.current when an action is chosen, then passes it on in the shape each editor
  // expects: the quotation and the invoice take the document map, the payment its own. The invoice
  // also needs a document type, which depends on the partner type: a customer leads to invoiceout,
  // a supplier to invoicein.
  const create = (action: CreateAction) => {
    const current = page.current;
    if (action === 'appointment') schedule._createAppointment();
    if (action === 'quotation')
      void quotationEditorRoute.open(nav, { customer: documentPartnerMap(current) });
    if (action === 'payment') void registerPaymentRoute.open(nav, { partner: paymentPartnerMap(current) });
    if (action === 'invoice') {
      void invoiceEditorRoute.open(nav, {
        type: newDocumentType(page.form.partner_type),
        partner: documentPartnerMap(current),
      });
      page._loadPartnerData();
    }
  };

  // The floating button opens the meeting form directly for an appointment, while the bar's menu
  // goes through _createAppointment. Other actions share one path.
  const onFloating = (action: CreateAction) =>
    action === 'appointment' ? void schedule._openMeetingForm(null) : create(action);

  // With the default spacing, the bottom padding of 80 px clears the closed floating button, which
  // takes 56 px plus a 16 px offset. Each tab's content is mounted just while it is shown, whereas
  // the busy state merely hides it.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', pb: 10 }}>
      <PartnerFormAppBar page={page} title={title} onCreate={create} />
      {!page.isEditing && (
        <Tabs
          value={shownTab}
          onChange={(_e, v: TabKey) => setTab(v)}
          variant="scrollable"
          aria-label={text('partner_tabs')}
        >
          {tabs.map((t) => (
            <Tab key={t.key} value={t.key} label={text(TAB_TEXT_KEYS[t.key])} />
          ))}
        </Tabs>
      )}
      <Box sx={{ flex: 1 }}>
        {page.isLoading && <CentredLoadingDots />}
        {/* hidden, not unmounted, while busy: the form keeps its fields and is not drawn again from scratch */}
        <Box sx={{ display: page.isLoading ? 'none' : 'block' }}>
          {shownTab === 'details' && <PartnerDetailsForm page={page} />}
          {shownTab === 'sales' && <PartnerDocumentsTab kind="quotes" partnerId={page.partnerId} />}
          {shownTab === 'purchases' && <Box sx={{ p: 2 }} data-testid="purchase-orders" />}
          {shownTab === 'invoices' && <PartnerDocumentsTab kind="invoices" partnerId={page.partnerId} />}
          {shownTab === 'appointments' && <PartnerAppointmentsTab page={schedule} />}
        </Box>
      </Box>
      <FloatingActions partnerType={page.form.partner_type} onCreate={onFloating} />
    </Box>
  );
}
