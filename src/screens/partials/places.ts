import { isJsonMap, type JsonMap } from '../../models/readers';
import { loadAssetText } from '../../platform/assets';
import { debugLog } from '../../utils/debugLog';

export const COUNTRIES_ASSET = 'assets/countries/countries.json';
const STATES_ASSET = 'assets/countries/states.json';
const CITIES_ASSET = 'assets/countries/cities.json';

/** A white flag, for a country without its own. */
export const WHITE_FLAG = '\u{1F3F3}\u{FE0F}';

export interface StateEntry {
  name: string;
  countryCode: string;
  stateCode: string;
}

/** A list file as a list: an object gives its values, anything else (or a failure) an empty list. */
export async function loadJsonFromAsset(path: string): Promise<JsonMap[]> {
  try {
    const decoded = JSON.parse(await loadAssetText(path)) as unknown;
    const list = Array.isArray(decoded) ? decoded : isJsonMap(decoded) ? Object.values(decoded) : [];
    return list.filter(isJsonMap);
  } catch (e) {
    debugLog(`Error loading asset ${path}: `, e);
    return [];
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function countryMatches(country: JsonMap, search: string): boolean {
  return text(country.name).toLowerCase().includes(search.toLowerCase());
}

export function flagOf(country: JsonMap): string {
  return typeof country.emoji === 'string' && country.emoji !== '' ? country.emoji : WHITE_FLAG;
}

/** The states of a country: the form compares the code ignoring case, the address sheet exactly. */
export function statesOf(states: JsonMap[], iso2: string, ignoreCase: boolean): StateEntry[] {
  const same = (code: unknown) =>
    ignoreCase ? text(code).toLowerCase() === iso2.toLowerCase() : text(code) === iso2;
  return states
    .filter((s) => same(s.country_code))
    .map((s) => ({ name: text(s.name), countryCode: iso2, stateCode: text(s.state_code) }));
}

export function citiesOf(cities: JsonMap[], state: StateEntry): string[] {
  return cities
    .filter((c) => text(c.state_code) === state.stateCode && text(c.country_code) === state.countryCode)
    .map((c) => text(c.name));
}

export async function loadStates(iso2: string, ignoreCase: boolean): Promise<StateEntry[]> {
  return statesOf(await loadJsonFromAsset(STATES_ASSET), iso2, ignoreCase);
}

export async function loadCities(state: StateEntry): Promise<string[]> {
  return citiesOf(await loadJsonFromAsset(CITIES_ASSET), state);
}
