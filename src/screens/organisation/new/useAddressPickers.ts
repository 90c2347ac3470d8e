/*
 * Turns choices from the place sheets and typed phone numbers into changes of the wizard's fields,
 * which the caller owns. The only state held here is the list of states for the picked country.
 * Choices run downwards: a country clears state and city, and a state clears the city and leads on
 * to the city sheet. Since the sheets and lists are awaited, the page may be gone by then, so
 * later writes check `mounted` first.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { useMounted } from '../../../app/navigator';
import { textOf, type JsonMap } from '../../../models/readers';
import { openCitySheet, openCountrySheet, openPhoneCountrySheet } from '../../partials/PlacePickers';
import { loadCities, loadStates, type StateEntry } from '../../partials/places';
import { phoneCountryOf, phoneTyped, withoutTypedCode, type PhoneCountry } from '../../partials/phoneNumbers';
import type { WizardFields } from './wizard';

export type PhoneKey = 'phone' | 'mobile';

const countryKey = (which: PhoneKey) => (which === 'phone' ? 'phoneCountry' : 'mobileCountry');

/**
 * The contact and address steps' pickers: the phones' countries (typed as "+code" or chosen from the sheet), and
 * the country, state and city of the address over the shipped lists (the states and cities read when needed).
 */
export function useAddressPickers(
  setFields: Dispatch<SetStateAction<WizardFields>>,
  countries: JsonMap[],
  phoneCountries: readonly PhoneCountry[],
) {
  const mounted = useMounted();
  const [states, setStates] = useState<StateEntry[]>([]);
  // Builds on the latest fields, because a patch made after a wait would otherwise bring back
  // values from before it.
  const patch = (p: Partial<WizardFields>) => setFields((old) => ({ ...old, ...p }));

  const pickCountry = async () => {
    // The list is empty until the page has loaded it, and there is nothing to choose from.
    if (countries.length === 0) return;
    await openCountrySheet({
      countries,
      withCode: false,
      focus: true,
      onPick: async (c) => {
        // State and city belong to the previous country, so they are cleared before the new list
        // is awaited.
        patch({ country: textOf(c.name), stateorprovince: '', city: '' });
        // Until the new states arrive, and for good if there are none, the state is a free text
        // input.
        setStates([]);
        const found = await loadStates(textOf(c.iso2), false);
        if (mounted()) setStates(found);
      },
    });
  };

  const chooseState = async (name: string) => {
    patch({ stateorprovince: name, city: '' });
    const state = states.find((s) => s.name === name);
    if (!state) return;
    const cities = await loadCities(state);
    // Without listed cities no sheet opens, and the city stays empty for typing.
    if (!mounted() || cities.length === 0) return;
    const city = await openCitySheet(cities);
    // Undefined means the sheet was closed without a choice.
    if (city !== undefined && mounted()) patch({ city });
  };

  const typePhone = (which: PhoneKey, typed: string) => {
    // Parsed inside the updater because the result depends on the country held at that moment:
    // "+27821234567" gives the number 821234567 and the country of code 27.
    setFields((old) => {
      const value = phoneTyped(typed, phoneCountries, old[countryKey(which)]);
      return { ...old, [which]: value.number, [countryKey(which)]: value.country };
    });
  };

  const pickPhoneCountry = async (which: PhoneKey) => {
    const chosen = await openPhoneCountrySheet(countries);
    if (!chosen || !mounted()) return;
    // The number is passed through `withoutTypedCode`, so a code left in the text does not stand
    // beside the chosen one.
    setFields((old) => ({
      ...old,
      [countryKey(which)]: phoneCountryOf(chosen),
      [which]: withoutTypedCode(old[which]),
    }));
  };

  return { states, pickCountry, chooseState, typePhone, pickPhoneCountry };
}
