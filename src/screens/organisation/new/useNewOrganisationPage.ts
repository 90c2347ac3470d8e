/*
 * Holds the wizard's working state and carries each save from the field checks through the request
 * to the set-up prompt. `save` checks the current step and runs `saveStep`, which creates the
 * organisation, updates one step's details or uploads the logo. The first save of the name
 * produces the record, and the other steps are refused until there is one. For an existing
 * organisation the fields are filled only after the country list has loaded, and saving waits for
 * that.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { session } from '../../../app/session';
import { thrownText } from '../../../api/failureText';
import { idOrNull, isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { pickFile, type PickedFile } from '../../../platform/filePicker';
import { StandardOrg } from '../../../utils/StandardOrg';
import { chartOfAccountsRoute } from '../../accounting/paths';
import { useAction } from '../../kit/useAction';
import { done, failed, type Outcome } from '../../kit/outcome';
import { COUNTRIES_ASSET, loadJsonFromAsset } from '../../partials/places';
import { phoneCountryOf, type PhoneCountry } from '../../partials/phoneNumbers';
import { openSetupPrompt } from './SetupPrompt';
import {
  contactErrors,
  EMPTY_FIELDS,
  hasErrors,
  isEditing,
  logoTooLarge,
  missingItems,
  nameErrors,
  prefill,
  stepToComplete,
  type FieldErrors,
  type WizardFields,
} from './wizard';
import { createOrganisation, saveDetails, uploadLogo } from './wizardRequests';

/**
 * Goes to the message bar as it stands; the page's test matches it word for word.
 */
const NO_RECORD = 'Error: Exception: Save the organisation name first';

interface Logo {
  file: PickedFile;
  preview: string;
  /** Picked since the last upload: only such a file is sent. */
  fresh: boolean;
}

/**
 * The wizard's state: the organisation it holds (none until created), the fields of its four steps, the step
 * shown, the logo, and one save at a time, after each of which the set-up prompt offers the chart of accounts.
 */
export function useNewOrganisationPage(given: unknown) {
  const ctx = usePageContext();
  const { messageBar: bar, mounted, navigator: nav } = ctx;
  // Null means that nothing has been created yet. The route argument is of unknown type, so
  // `isEditing` decides whether it is a record.
  const [record, setRecord] = useState<JsonMap | null>(isEditing(given) ? given : null);
  const [fields, setFields] = useState<WizardFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [step, setStep] = useState(0);
  const [countries, setCountries] = useState<JsonMap[]>([]);
  // An absent or empty address becomes null, so the later checks for a logo need only one
  // comparison.
  const [logoUrl, setLogoUrl] = useState<string | null>(record ? textOf(record.logo_url) || null : null);
  const [logo, setLogo] = useState<Logo | null>(null);
  // Changing a ref causes no render; the `setCountries` call that follows does, and that render
  // hands both lists on.
  const phoneCountries = useRef<PhoneCountry[]>([]);
  // An organisation's fields cannot be saved before they hold its values.
  const [ready, setReady] = useState(!isEditing(given));

  useEffect(() => {
    // Cleared on unmount, so a list that arrives late is ignored.
    let open = true;
    void loadJsonFromAsset(COUNTRIES_ASSET).then((list) => {
      if (!open) return;
      phoneCountries.current = list.map(phoneCountryOf);
      setCountries(list);
      // The phones are split by the countries' codes, so the fields wait for the list.
      if (isEditing(given)) setFields(prefill(given, phoneCountries.current));
      setReady(true);
    });
    return () => {
      open = false;
    };
    // Filled once, from the record the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => void (logo && URL.revokeObjectURL(logo.preview)), [logo]);

  const patch = (p: Partial<WizardFields>) => setFields((old) => ({ ...old, ...p }));

  // Takes the fields and the record as arguments, because state set just before the call is not
  // visible in this closure.
  const prompt = async (f: WizardFields, held: JsonMap, hasLogo: boolean) => {
    if (!mounted()) return;
    const missing = missingItems(f, hasLogo);
    const choice = await openSetupPrompt(missing);
    if (!mounted()) return;
    if (choice === 'complete') {
      // Moves to the step of a pending item: with the address and the logo missing, the address
      // opens. A dismissed prompt changes nothing.
      const next = stepToComplete(missing);
      if (next !== null) setStep(next);
    } else if (choice === 'chart') {
      void chartOfAccountsRoute.open(nav, held);
    }
  };

  const create = async (f: WizardFields): Promise<Outcome<null>> => {
    const created = await createOrganisation(f);
    if (!created.ok) return created;
    // The switch comes before the reload, so that the reload can answer for the new organisation;
    // a record with any other id is not accepted below.
    await session.switchOrganisation(created.value);
    const refreshed = await new StandardOrg(ctx).loadUserData();
    const org = refreshed?.organisation;
    // Later steps send the new id even when the refresh said nothing of it.
    const held =
      isJsonMap(org) && textOf(org.id) === created.value ? org : { id: created.value, name: f.name };
    const filled = prefill(held, phoneCountries.current);
    if (mounted()) {
      setRecord(held);
      setFields(filled);
      setLogoUrl(textOf(held.logo_url) || null);
    }
    // Not awaited: the save has to end first, or its backdrop would lie over the prompt and block
    // the answer.
    void prompt(filled, held, logo !== null || textOf(held.logo_url) !== '');
    return done(null);
  };

  // The order of the checks matters: step 0 without a record creates one, any other step without a
  // record is refused, and from there on `held` is certain.
  const saveStep = async (current: number, f: WizardFields, held: JsonMap | null): Promise<Outcome<null>> => {
    if (current === 0 && !held) return create(f);
    if (!held) return failed(NO_RECORD);
    const orgId = idOrNull(held.id);
    const hasLogo = logo !== null || logoUrl !== null;
    // With no newly picked file there is nothing to send, yet Finish still succeeds and prompts.
    // `hasLogo` tells the prompt whether a logo is there all the same.
    if (current === 3 && (!logo || !logo.fresh)) {
      void prompt(f, held, hasLogo);
      return done(null);
    }
    const saved =
      current === 3 && logo
        ? await uploadLogo(orgId, logo.file)
        : await saveDetails(current === 0 ? 'name' : current === 1 ? 'contact' : 'address', orgId, f);
    if (!saved.ok) return saved;
    // Keeps the file but marks it as sent, so another Finish does not upload it again.
    if (current === 3) setLogo((l) => (l ? { ...l, fresh: false } : l));
    if (current === 0 && mounted()) setRecord({ ...held, name: f.name });
    if (mounted()) bar.show(saved.value);
    void prompt(f, held, hasLogo);
    return done(null);
  };

  // The action's own failure bar is off because `save` shows the text itself; otherwise a failure
  // could be reported twice.
  const saving = useAction(saveStep, { failureBar: false });

  const save = async () => {
    if (!ready) return;
    // The contact step checks the name as well, while address and logo have no checks. The result
    // replaces the earlier errors, so a corrected field loses its message at the next save and not
    // while typing.
    const found =
      step === 0 ? nameErrors(fields) : step === 1 ? { ...nameErrors(fields), ...contactErrors(fields) } : {};
    setErrors(found);
    if (hasErrors(found)) return;
    const outcome = await saving.run(step, fields, record);
    if (outcome && !outcome.ok && mounted()) bar.show(outcome.text);
  };

  const pickLogo = async () => {
    try {
      const file = await pickFile('image/*');
      // No file means nothing was picked, and the current logo stays.
      if (!file || !mounted()) return;
      // Checked before the bytes are read, so a file that is too large is never loaded and the
      // current logo stays.
      if (logoTooLarge(file.size)) {
        bar.show('Logo must be less than 4MB', { durationMs: 4000 });
        return;
      }
      const preview = URL.createObjectURL(new Blob([(await file.bytes()) as BlobPart]));
      // Reading the bytes may outlast the page. This URL never reached the state, so the effect's
      // cleanup would not release it.
      if (!mounted()) return URL.revokeObjectURL(preview);
      setLogo({ file, preview, fresh: true });
      // The picked file takes the place of the stored logo.
      setLogoUrl(null);
    } catch (e) {
      if (mounted()) bar.show(`Error picking image: ${thrownText(e)}`);
    }
  };

  // Changes the page only and sends no request; the next prompt then lists the logo as missing.
  const removeLogo = () => {
    setLogo(null);
    setLogoUrl(null);
  };

  return {
    editing: record !== null,
    record,
    fields,
    patch,
    setFields,
    errors,
    step,
    setStep,
    save,
    busy: saving.busy,
    ready,
    countries,
    phoneCountries: phoneCountries.current,
    logoPreview: logo?.preview ?? null,
    logoUrl,
    pickLogo,
    removeLogo,
  };
}

/**
 * What the step components receive as `page`; a member added to the returned object appears here
 * by itself.
 */
export type NewOrganisationPageState = ReturnType<typeof useNewOrganisationPage>;
