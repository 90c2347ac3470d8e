/*
 * Checks that place lists load from assets without ever throwing, and that states and cities are
 * picked by their codes. Small in-memory assets cover the odd shapes; the last test reads the
 * shipped lists and checks the links between them that the lookups rely on.
 */
import { describe, expect, it } from 'vitest';
import { installAssetsDouble } from '../../platform/assets';
import { citiesOf, countryMatches, flagOf, loadJsonFromAsset, statesOf, WHITE_FLAG } from './places';

describe('places', () => {
  it('reads a list, the values of an object, and nothing else', async () => {
    // The quoted string parses but is neither list nor object, while the HTML makes JSON.parse
    // throw. Both end as an empty list, as does a path with no entry here.
    installAssetsDouble({
      'a.json': '[{"name":"A"}]',
      'b.json': '{"x":{"name":"B"}}',
      'c.json': '"x"',
      'd.json': '<html>',
    });
    expect(await loadJsonFromAsset('a.json')).toEqual([{ name: 'A' }]);
    expect(await loadJsonFromAsset('b.json')).toEqual([{ name: 'B' }]);
    expect(await loadJsonFromAsset('c.json')).toEqual([]);
    expect(await loadJsonFromAsset('d.json')).toEqual([]);
    expect(await loadJsonFromAsset('missing.json')).toEqual([]);
  });

  it('matches states by country in either case, cities exactly', () => {
    // The lower-case "za" is what separates the two modes: it is found only when case is ignored.
    const states = [
      { name: 'Gauteng', state_code: 'GP', country_code: 'ZA' },
      { name: 'Odd', state_code: 'OD', country_code: 'za' },
    ];
    expect(statesOf(states, 'ZA', true).map((s) => s.name)).toEqual(['Gauteng', 'Odd']);
    expect(statesOf(states, 'ZA', false).map((s) => s.name)).toEqual(['Gauteng']);
    // Both cities share state code GP, so the country code has to be compared too or the US one
    // would be listed as well.
    const cities = [
      { name: 'Pretoria', state_code: 'GP', country_code: 'ZA' },
      { name: 'Other', state_code: 'GP', country_code: 'US' },
    ];
    expect(citiesOf(cities, { name: 'Gauteng', countryCode: 'ZA', stateCode: 'GP' })).toEqual(['Pretoria']);
    expect(countryMatches({ name: 'South Africa' }, 'TH AF')).toBe(true);
    expect(flagOf({})).toBe(WHITE_FLAG);
  });

  it('ships countries with codes and flags, and states with cities', async () => {
    installAssetsDouble();
    const countries = await loadJsonFromAsset('assets/countries/countries.json');
    expect(
      countries.every((c) => /^[A-Z]{2}$/.test(String(c.iso2)) && typeof c.phone_code === 'string'),
    ).toBe(true);
    const states = await loadJsonFromAsset('assets/countries/states.json');
    // citiesOf matches on state and country code together, so a city whose pair is in no state
    // could never be offered.
    const cities = await loadJsonFromAsset('assets/countries/cities.json');
    expect(statesOf(states, 'ZA', false)).toHaveLength(9);
    expect(
      cities.every((c) =>
        states.some((s) => s.state_code === c.state_code && s.country_code === c.country_code),
      ),
    ).toBe(true);
  });
});
