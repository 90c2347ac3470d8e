/*
 * Keeps the list of a partner's address records and the links to them in the form. Records arrive
 * in two ways: fetched by the billing and shipping ids when the page calls `start`, or taken from
 * the reply to a save. The list lives here, but the two ids live in the host's form, so adding or
 * deleting a flagged address also patches that form. Changes follow a successful reply, never
 * precede it.
 */
import { Refusal, thrownText } from '../../api/failureText';
import type { PartnerByIdRequest } from '../../api/crmEndpoints';
import { useCallback, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import { ContactAddress } from '../../models/ContactAddress';
import type { Partner } from '../../models/Partner';
import { isJsonMap } from '../../models/readers';
import { debugLog } from '../../utils/debugLog';
import { afterAddressDelete, deleteAddressBody, saveAddressBody, type AddressMap } from './addressForm';
import { crmPost, decode, nonEmptyMessage, readSession, type Session } from './crmRequests';
import { askToDeleteAddress } from './partnerDialogs';
import type { PartnerFormValues } from './partnerForm';

/**
 * What the form page lends to this hook. `partner` is the record the page was opened with, while
 * `partnerId` may be filled in later by a first save.
 */
interface Host {
  partner: Partner | null;
  partnerId: string | null;
  track: <T>(work: () => Promise<T>) => Promise<T>;
  form: PartnerFormValues;
  patchForm: (patch: Partial<PartnerFormValues>) => void;
}

/**
 * An empty id counts as no address, because the form uses an empty text for an unset link.
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The partner's address records: loaded by id when the page opens, added through the sheet, deleted. */
export function usePartnerAddresses(host: Host) {
  const ctx = usePageContext();
  const [list, setList] = useState<ContactAddress[]>([]);
  // a new partner's addresses belong to it once its first save has given it an id
  const owner = host.partnerId ?? '';

  const _fetchAddress = useCallback(
    async (s: Session, id: string) => {
      // A record that cannot be fetched is only logged, so the form stays usable without it.
      try {
        const body: PartnerByIdRequest = {
          org_id: s.orgId ?? '',
          search_key: '',
          search_id: id,
          userid: s.userid ?? s.user.username,
        };
        const reply = await crmPost(s, 'crm/partners', body, 'language-first');
        const decoded = decode(reply);
        // A refused or unexpected reply adds nothing and shows no message.
        if (reply.status !== 200 || !isJsonMap(decoded) || !Array.isArray(decoded.partners)) return;
        const first: unknown = decoded.partners[0];
        if (!isJsonMap(first)) return;
        const record = ContactAddress.fromReply(first, owner);
        // The two fetches run side by side, so each appends to the newest list instead of one
        // captured earlier. The order of the records follows the order of the replies.
        if (ctx.mounted()) setList((l) => [...l, record]);
      } catch (e) {
        debugLog('Error fetching address: ', e);
      }
    },
    [ctx, owner],
  );

  const start = useCallback(async () => {
    const billing = host.partner?.billingAddress;
    const shipping = host.partner?.shippingAddress;
    // Returning before `track` avoids a loading state when there is nothing to fetch.
    if (!present(billing) && !present(shipping)) return;
    await host.track(async () => {
      try {
        const s = await readSession();
        const work: Promise<void>[] = [];
        if (present(billing)) work.push(_fetchAddress(s, billing));
        if (present(shipping)) work.push(_fetchAddress(s, shipping));
        // Each fetch handles its own errors, so a failed billing address does not keep the
        // shipping address from appearing.
        await Promise.all(work);
      } catch (e) {
        debugLog('Error loading addresses: ', e);
      }
    });
  }, [host, _fetchAddress]);

  const _submitAddress = (map: AddressMap) =>
    host.track(async () => {
      try {
        const s = await readSession();
        const reply = await crmPost(
          s,
          'crm/editpatner',
          saveAddressBody(s.orgId, map),
          'authorization-first',
        );
        const decoded = decode(reply);
        // Thrown so that a refusal reaches the user through the same message as a network error.
        if (reply.status !== 200) throw new Refusal(nonEmptyMessage(decoded) ?? 'Failed to save address');
        const message = nonEmptyMessage(decoded);
        if (!ctx.mounted()) return;
        if (message) ctx.messageBar.show(message);
        const records = isJsonMap(decoded) ? decoded.partner : undefined;
        if (!Array.isArray(records) || !isJsonMap(records[0])) return;
        // the address is kept whenever the reply carries it, with or without a message
        const record = ContactAddress.fromReply(records[0], owner);
        setList((l) => [...l, record]);
        const patch: Partial<PartnerFormValues> = {};
        // An address flagged for both uses sets both links. An address with neither flag leaves
        // the patch empty and the form as it was. This changes form values only; no partner save
        // is sent from here.
        if (record.is_billing_address) patch.billingAddress = record.id ?? '';
        if (record.is_shipping_address) patch.shippingAddress = record.id ?? '';
        host.patchForm(patch);
      } catch (e) {
        debugLog('Error saving address: ', e);
        if (ctx.mounted()) ctx.messageBar.show(`Error: ${thrownText(e)}`);
      }
    });

  const _deleteAddress = (record: ContactAddress) =>
    host.track(async () => {
      try {
        const s = await readSession();
        const reply = await crmPost(
          s,
          'crm/editpatner',
          deleteAddressBody(s.orgId, record),
          'authorization-first',
        );
        // The record leaves the list only after a 200, so a refused delete keeps it visible.
        if (reply.status !== 200) throw new Refusal('Failed to delete address');
        if (!ctx.mounted()) return;
        // Only the list is taken from this result; the form's links are cleared by the patch
        // below.
        setList((current) => afterAddressDelete(current, record, host.form).list);
        const unlink: Partial<PartnerFormValues> = {};
        // Clearing the link keeps the form from naming an address that has been deleted.
        if (record.is_billing_address) unlink.billingAddress = '';
        if (record.is_shipping_address) unlink.shippingAddress = '';
        host.patchForm(unlink);
        ctx.messageBar.show('Address deleted successfully', { durationMs: 4000 });
      } catch (e) {
        if (ctx.mounted()) ctx.messageBar.show(`Error deleting address: ${thrownText(e)}`);
      }
    });

  const _confirmDeleteAddress = async (record: ContactAddress) => {
    // The question is asked outside `track`, so the page does not show as loading while the dialog
    // waits.
    if (await askToDeleteAddress()) await _deleteAddress(record);
  };

  // `sheetPartnerId` is an empty text until the partner has an id.
  return { list, setList, start, _submitAddress, _confirmDeleteAddress, sheetPartnerId: owner };
}

export type AddressesModel = ReturnType<typeof usePartnerAddresses>;
