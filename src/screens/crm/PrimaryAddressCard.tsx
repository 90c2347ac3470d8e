/*
 * Draws the main address section of the partner form and links its country, state and city
 * choices. The values, the list of states and the chosen state all live in the page model:
 * usePlaceChoice writes to it and the card reads it back. A new country clears state and city and
 * loads that country's states; a new state clears the city and offers its cities. A failed load is
 * only logged, and state and city can still be typed by hand.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import FlagIcon from '@mui/icons-material/Flag';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MarkunreadMailboxIcon from '@mui/icons-material/MarkunreadMailbox';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Card, CardContent, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { debugLog } from '../../utils/debugLog';
import { openCitySheet, openCountrySheet } from '../partials/PlacePickers';
import { COUNTRIES_ASSET, loadCities, loadJsonFromAsset, loadStates, type StateEntry } from '../partials/places';
import type { PartnerFormModel } from './usePartnerFormPage';

/**
 * Shaped for a TextField's slotProps. The Country field needs a read-only input and an end icon
 * too, so it writes its slotProps out in full instead.
 */
export function iconAdornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/** The country, state and city choice of the form: states by country (any case), cities by state. */
function usePlaceChoice(page: PartnerFormModel) {
  // The countries are loaded on the click, not when the form opens. If that fails, no sheet
  // appears and the form stays as it was.
  const pickCountry = async () => {
    let countries;
    try {
      countries = await loadJsonFromAsset(COUNTRIES_ASSET);
    } catch (e) {
      debugLog('Error loading countries: ', e);
      return;
    }
    await openCountrySheet({
      countries,
      withCode: true,
      // All the resets come before the await, so the former country's states cannot be picked
      // while the new ones load.
      onPick: async (c) => {
        page.patchForm({
          country: typeof c.name === 'string' ? c.name : '',
          state_or_province: '',
          city: '',
        });
        page.setSelectedState(null);
        // An empty list turns the State/Province select into a plain text field. It stays one if
        // the load fails or brings no states.
        page.setStates([]);
        try {
          page.setStates(await loadStates(String(c.iso2 ?? ''), true));
        } catch (e) {
          debugLog('Error loading states: ', e);
        }
      },
    });
  };

  // The caller passes null when the picked index has no state; state and city are then emptied and
  // nothing is loaded.
  const chooseState = async (state: StateEntry | null) => {
    page.setSelectedState(state);
    // The city is emptied before the sheet opens, so it never stays behind from another state,
    // even if no city is picked.
    page.patchForm({ state_or_province: state?.name ?? '', city: '' });
    if (!state) return;
    try {
      const cities = await loadCities(state);
      // Without cities there is nothing to offer, so no sheet opens and the City field is left for
      // typing.
      if (cities.length === 0) return;
      const city = await openCitySheet(cities);
      // undefined means no choice was made and leaves the form alone; any other answer is written,
      // an empty text included.
      if (city !== undefined) page.patchForm({ city });
    } catch (e) {
      debugLog('Error loading cities: ', e);
    }
  };
  return { pickCountry, chooseState };
}

export function PrimaryAddressCard({ page }: { page: PartnerFormModel }) {
  // isEditing disables the inputs, but the Country field's click handler sits on its outer
  // element, where clicks on the icons still arrive. That is why it checks isEditing itself.
  const { form, isEditing } = page;
  const places = usePlaceChoice(page);
  // Binds a text field to one form key, to be spread into a TextField. The listed keys are the
  // only ones accepted, so a misspelt one fails to compile.
  const text = (key: 'street' | 'street2' | 'city' | 'zip_code' | 'tax_id' | 'state_or_province') => ({
    value: form[key],
    disabled: !isEditing,
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => page.setField(key, e.target.value),
  });
  // indexOf compares by identity, so selectedState must be the very object held in page.states; a
  // copy gives -1 and the select shows blank. The select works with positions, not names: the
  // third state has the value "2", which Number turns back into page.states[2].
  const stateIndex = page.selectedState ? page.states.indexOf(page.selectedState) : -1;
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack spacing={2}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
            Primary Address
          </Typography>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              fullWidth
              label="Country"
              value={form.country}
              disabled={!isEditing}
              onClick={() => isEditing && void places.pickCountry()}
              slotProps={{
                htmlInput: { readOnly: true },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <FlagIcon />
                    </InputAdornment>
                  ),
                  endAdornment: <ArrowDropDownIcon />,
                },
              }}
            />
            {page.states.length > 0 ? (
              <TextField
                select
                fullWidth
                label="State/Province"
                disabled={!isEditing}
                value={stateIndex >= 0 ? String(stateIndex) : ''}
                onChange={(e) => void places.chooseState(page.states[Number(e.target.value)] ?? null)}
                slotProps={iconAdornment(<MapIcon />)}
              >
                {page.states.map((s, i) => (
                  <MenuItem key={`${s.stateCode}-${i}`} value={String(i)}>
                    {s.name}
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <TextField
                fullWidth
                label="State/Province"
                {...text('state_or_province')}
                slotProps={iconAdornment(<MapIcon />)}
              />
            )}
          </Stack>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              fullWidth
              label="Address 1"
              {...text('street')}
              slotProps={iconAdornment(<LocationOnIcon />)}
            />
            <TextField
              fullWidth
              label="Address 2"
              {...text('street2')}
              slotProps={iconAdornment(<LocationOnIcon />)}
            />
          </Stack>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              fullWidth
              label="City"
              {...text('city')}
              slotProps={iconAdornment(<LocationCityIcon />)}
            />
            <TextField
              fullWidth
              label="ZIP / Postal Code"
              {...text('zip_code')}
              slotProps={iconAdornment(<MarkunreadMailboxIcon />)}
            />
          </Stack>
          <TextField
            fullWidth
            label="Tax ID or VAT #"
            {...text('tax_id')}
            slotProps={iconAdornment(<ReceiptIcon />)}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}
