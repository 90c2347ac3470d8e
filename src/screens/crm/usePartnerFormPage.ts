/*
 * Runs the partner form page: its field values, its viewing or editing mode, its loads and its
 * saves. Opening the page starts the lookups and the address list; a save validates the form,
 * posts it, then keeps the result as `current` and returns to viewing. The `partner` argument
 * stays what the page was opened with, while `partnerId` and `current` move on with each save.
 * Requests that should show as loading go through `track`, which the address hook shares.
 */
import { Refusal, thrownText } from '../../api/failureText';
import { saysFailed } from '../../api/classifyReply';
import type { CompaniesRequest } from '../../api/crmEndpoints';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import { ContactAddress } from '../../models/ContactAddress';
import { Partner } from '../../models/Partner';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { pickContact } from '../../platform/contactPicker';
import { pickFile, toBase64, type PickedFile } from '../../platform/filePicker';
import { launchUrl } from '../../platform/urlLauncher';
import { debugLog } from '../../utils/debugLog';
import { crmPost, decode, nonEmptyMessage, readSession } from './crmRequests';
import { mapsQUrl, phoneUrl, smsUrl, whatsappUrl } from './partnerLinks';
import {
  emptyForm,
  formFromPartner,
  IMAGE_TOO_LARGE,
  MAX_IMAGE_SIZE,
  savedPartnerId,
  savePartnerBody,
  validatePartner,
  type FormErrors,
  type ImageChange,
  type PartnerFormValues,
} from './partnerForm';
import { askToDiscard } from './partnerDialogs';
import { useLeaveGuard } from '../../app/navigator';
import type { StateEntry } from '../partials/places';
import { usePartnerAddresses } from './usePartnerAddresses';

function initialAddresses(partner: Partner | null): ContactAddress[] {
  const out: ContactAddress[] = [];
  for (const entry of partner?.contacts ?? []) {
    try {
      // Each contact is read in its own try, so one unreadable entry is logged and skipped while
      // the others are kept.
      out.push(ContactAddress.fromReply(entry, partner?.id ?? ''));
    } catch (e) {
      debugLog('Error reading contact: ', e);
    }
  }
  return out;
}

/** The partner as last saved, so that documents opened after a save name it even on a new page. */
function partnerFromForm(id: string, f: PartnerFormValues, contacts: JsonMap[]): Partner {
  // The form holds an empty text for an unset field; for the fields wrapped in this helper the
  // record gets null instead.
  const opt = (v: string) => (v === '' ? null : v);
  // The form is spread first so that the entries after it win. A business loses its salutation
  // here even if one was typed before the switch.
  return new Partner({
    ...f,
    id,
    partnerref: opt(f.partnerref),
    salutation: f.is_business ? null : opt(f.salutation),
    partnerposition: opt(f.partnerposition),
    billingAddress: opt(f.billingAddress),
    shippingAddress: opt(f.shippingAddress),
    contacts,
  });
}

export function usePartnerFormPage(partner: Partner | null) {
  const ctx = usePageContext();
  const [form, setForm] = useState<PartnerFormValues>(() =>
    partner ? formFromPartner(partner) : emptyForm(),
  );
  const [errors, setErrors] = useState<FormErrors>({});
  // A new partner opens ready for typing, an existing one opens for viewing.
  const [isEditing, setEditing] = useState(partner === null);
  const [partnerId, setPartnerId] = useState<string | null>(partner?.id ?? null);
  // The last saved state, used to undo edits; it differs from `partner` after the first save.
  const [current, setCurrent] = useState<Partner | null>(partner);
  // A counter rather than a flag, because loads overlap: with two running, the first to finish
  // takes it from 2 to 1 and the page still shows as loading.
  const [loads, setLoads] = useState(0);
  const [paymentTerms, setPaymentTerms] = useState<JsonMap[]>([]);
  const [companies, setCompanies] = useState<JsonMap[]>([]);
  const [states, setStates] = useState<StateEntry[]>([]);
  const [selectedState, setSelectedState] = useState<StateEntry | null>(null);
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  const imageRemoved = useRef(false);
  // Remembers across later edits that at least one save succeeded, so `leave` can report it.
  const savedOnce = useRef(false);
  // Refreshed on every render so that a submit reads the latest rendered values, not those its
  // handler was created with.
  const formRef = useRef(form);
  formRef.current = form;

  const track = useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      setLoads((n) => n + 1);
      try {
        // The await is needed: returning the bare promise would run the `finally` at once and end
        // the loading state before the work is done.
        return await work();
      } finally {
        if (ctx.mounted()) setLoads((n) => n - 1);
      }
    },
    [ctx],
  );

  const setField = <K extends keyof PartnerFormValues>(key: K, value: PartnerFormValues[K]) => {
    // Updating from the previous state keeps several changes made before one render from
    // overwriting each other.
    setForm((f) => {
      const next = { ...f, [key]: value };
      // a new partner's display name follows its name
      if (key === 'partnername' && partner === null) next.display_name = value as string;
      return next;
    });
  };
  const patchForm = (patch: Partial<PartnerFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const addresses = usePartnerAddresses({ partner, partnerId, track, form, patchForm });

  const _loadOrganisations = useCallback(
    () =>
      track(async () => {
        try {
          const s = await readSession();
          const body = {
            id: s.userid ?? '',
            username: s.user.username,
            last_name: s.pref('last_name') ?? '',
            email: s.user.username,
            first_name: s.pref('first_name') ?? '',
            org_id: s.orgId ?? '',
          };
          const reply = await crmPost(s, 'users/link/', body, 'authorization-first');
          if (reply.status !== 200) throw new Refusal('Failed to load organization');
          const decoded = decode(reply);
          // A reply without a list of terms gives an empty choice rather than an error.
          const terms = isJsonMap(decoded) && Array.isArray(decoded.paymentterms) ? decoded.paymentterms : [];
          if (ctx.mounted()) setPaymentTerms(terms.filter(isJsonMap));
        } catch (e) {
          if (ctx.mounted()) ctx.messageBar.show(`Error loading organisation: ${thrownText(e)}`);
        }
      }),
    [ctx, track],
  );

  // Runs outside `track` and only logs its failures, so a slow or failed company lookup neither
  // marks the page as loading nor shows a message.
  const _fetchCompanies = useCallback(async () => {
    try {
      const s = await readSession();
      const body: CompaniesRequest = {
        org_id: s.orgId ?? '',
        search_key: '',
        filters: 'is_business',
        userid: s.userid ?? s.user.username,
      };
      const reply = await crmPost(s, 'crm/partners', body, 'authorization-first');
      if (reply.status !== 200) return;
      const decoded = decode(reply);
      if (isJsonMap(decoded) && Array.isArray(decoded.partners) && ctx.mounted())
        setCompanies(decoded.partners.filter(isJsonMap));
    } catch (e) {
      debugLog('Error fetching companies: ', e);
    }
  }, [ctx]);

  const startAddresses = addresses.start;
  useEffect(() => {
    void _loadOrganisations();
    void _fetchCompanies();
    // This replaces the whole list, while the fetches started next append to it. Replacing after
    // an append would lose the fetched record.
    addresses.setList(initialAddresses(partner));
    if (partner) void startAddresses();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const imageChange = async (): Promise<ImageChange> => {
    // A picked file wins over an earlier removal: removing the stored picture and then choosing
    // another sends just the new one.
    if (pickedImage) return { kind: 'picked', base64: toBase64(await pickedImage.bytes()) };
    return imageRemoved.current ? { kind: 'removed' } : { kind: 'none' };
  };

  const _submitPartner = async () => {
    const f = formRef.current;
    const found = validatePartner(f);
    setErrors(found);
    // Any field error stops the save before a request is made; the errors are already in state for
    // the form to show.
    if (Object.keys(found).length > 0) return;
    await track(async () => {
      try {
        const s = await readSession();
        const body = savePartnerBody({
          orgId: s.orgId,
          userid: s.userid,
          partnerId,
          form: f,
          image: await imageChange(),
        });
        const reply = await crmPost(s, 'crm/editpatner', body, 'authorization-first');
        const decoded = decode(reply);
        if (reply.status !== 200) throw new Refusal(nonEmptyMessage(decoded) ?? 'Failed to save partner');
        // A 200 can still carry a failure in its body, so the body is checked as well as the
        // status.
        if (saysFailed(decoded)) throw new Refusal(nonEmptyMessage(decoded) ?? 'Failed to save partner');
        const message = nonEmptyMessage(decoded);
        if (!ctx.mounted()) return;
        if (message) ctx.messageBar.show(message);
        // The id in the reply wins; an update whose reply has none keeps the id it already had.
        const id = savedPartnerId(decoded) ?? partnerId;
        setPartnerId(id);
        // Built from `f`, the values that were sent, so typing during the request does not count
        // as saved. The form has no contacts of its own to send back, so the earlier ones are
        // carried over.
        if (id !== null) setCurrent(partnerFromForm(id, f, current?.contacts ?? []));
        savedOnce.current = true;
        // Cleared only after success: a failed save keeps the removal for the next try, and a
        // later save does not ask for it again.
        imageRemoved.current = false;
        setEditing(false);
      } catch (e) {
        if (ctx.mounted()) ctx.messageBar.show(`Error: ${thrownText(e)}`);
      }
    });
  };

  const _pickImage = async () => {
    try {
      const file = await pickFile('image/*');
      if (!file) return;
      // A file of exactly the maximum size is still accepted.
      if (file.size > MAX_IMAGE_SIZE) {
        ctx.messageBar.show(IMAGE_TOO_LARGE, { durationMs: 4000 });
        return;
      }
      setPickedImage(file);
      patchForm({ imageUrl: null });
    } catch (e) {
      ctx.messageBar.show(`Error picking image: ${thrownText(e)}`);
    }
  };

  const removeImage = () => {
    if (form.imageUrl) imageRemoved.current = true;
    setPickedImage(null);
    patchForm({ imageUrl: null });
  };

  const _pickContact = async () => {
    try {
      const contact = await pickContact();
      if (!contact || !ctx.mounted()) return;
      setForm((f) => {
        // The name is always overwritten, but phone, e-mail and address change only when the
        // contact has one. The first of several is taken.
        const next = { ...f, partnername: contact.displayName };
        // An existing partner keeps its own display name, as it does when the name is typed.
        if (partner === null) next.display_name = contact.displayName;
        if (contact.phones.length > 0) next.phone = contact.phones[0];
        if (contact.emails.length > 0) next.email = contact.emails[0];
        if (contact.addresses.length > 0) next.address = contact.addresses[0];
        return next;
      });
    } catch (e) {
      debugLog('Error picking contact: ', e);
    }
  };

  const _loadPartnerData = () => {
    // Drops unsaved edits by going back to the last saved record. A new partner that was never
    // saved has none, so its form is left alone.
    if (current) setForm(formFromPartner(current));
  };

  const leave = async () => {
    // The question is asked only while editing; a declined one keeps the page open.
    if (isEditing && !(await askToDiscard())) return;
    // True tells the opener that something was saved, even if later edits were discarded.
    ctx.navigator.pop(savedOnce.current ? true : undefined);
  };
  // the browser's back asks the same question as the form's own Back
  useLeaveGuard(async () => !isEditing || (await askToDiscard()));

  return {
    partner,
    current,
    form,
    errors,
    setField,
    patchForm,
    isEditing,
    startEditing: () => setEditing(true),
    isLoading: loads > 0,
    partnerId,
    paymentTerms,
    companies,
    states,
    setStates,
    selectedState,
    setSelectedState,
    pickedImage,
    _submitPartner,
    _pickImage,
    removeImage,
    _pickContact,
    _loadPartnerData,
    leave,
    addresses,
    track,
    _launchPhone: (phone: string) => void launchUrl(phoneUrl(phone)),
    _launchSMS: (phone: string) => void launchUrl(smsUrl(phone)),
    // The number is normalised on the way, so "082 555 0113" opens a chat with 27825550113, while
    // the call and text links add no country code.
    _launchWhatsApp: (phone: string) => void launchUrl(whatsappUrl(phone)),
    _launchMap: (address: string) => void launchUrl(mapsQUrl(address)),
  };
}

export type PartnerFormModel = ReturnType<typeof usePartnerFormPage>;
