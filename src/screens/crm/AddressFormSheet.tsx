/*
 * Shows a sheet for entering a new partner address and passes the finished map to the caller's
 * onSave. Picking a country resets the state and city and loads that country's states; picking a
 * state then offers its cities. The phone's country code follows the chosen country but can be
 * changed separately. Saving validates everything first, and the sheet closes once onSave has
 * resolved.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import EmailIcon from '@mui/icons-material/Email';
import FlagIcon from '@mui/icons-material/Flag';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import NoteIcon from '@mui/icons-material/Note';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useRef, useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { useMounted } from '../../app/navigator';
import { debugLog } from '../../utils/debugLog';
import {
  addressMap,
  EMPTY_ADDRESS,
  stripPhonePrefix,
  validateAddress,
  type AddressErrors,
  type AddressMap,
  type AddressValues,
} from './addressForm';
import { DEFAULT_PHONE_COUNTRY, type PhoneCountry } from '../partials/phoneNumbers';
import { openCitySheet, openCountrySheet, openPhoneCountrySheet } from '../partials/PlacePickers';
import { iconAdornment } from './PrimaryAddressCard';
import { COUNTRIES_ASSET, loadCities, loadJsonFromAsset, loadStates, type StateEntry } from '../partials/places';
import { useTr } from '../../utils/useTr';

/**
 * The promise from onSave matters: until it settles, further presses of Save are ignored.
 */
interface SheetProps {
  partnerId: string;
  onSave: (map: AddressMap) => Promise<void>;
}

/**
 * The two flags are left out because field() writes the input's string straight into the key,
 * while they hold booleans for the checkboxes.
 */
type TextKey = Exclude<keyof AddressValues, 'isBilling' | 'isShipping'>;

function AddressFormScreen({ partnerId, onSave }: SheetProps) {
  const tr = useTr();
  // Checked after awaits, since the sheet may have closed while an asset or another sheet was
  // open.
  const mounted = useMounted();
  const wide = useMediaQuery('(min-width:601px)');
  const [v, setV] = useState<AddressValues>(EMPTY_ADDRESS);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [phoneCountry, setPhoneCountry] = useState<PhoneCountry>(DEFAULT_PHONE_COUNTRY);
  // Also decides which state input is drawn: an empty list gives a free text field, a filled one a
  // dropdown.
  const [states, setStates] = useState<StateEntry[]>([]);
  const [selectedState, setSelectedState] = useState<StateEntry | null>(null);
  // A ref changes at once, so a second press before the next render already sees it; a state value
  // would still read false there.
  const saving = useRef(false);
  const patch = (p: Partial<AddressValues>) => setV((old) => ({ ...old, ...p }));
  // Builds the shared props of a text input. Country and phone spread these first and then give
  // their own slotProps, which win because they come later; reversing that order would lose their
  // adornments.
  const field = (key: TextKey, label: string, icon?: React.ReactNode) => ({
    label,
    value: v[key],
    error: Boolean(errors[key as keyof AddressErrors]),
    helperText: errors[key as keyof AddressErrors],
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => patch({ [key]: e.target.value }),
    slotProps: icon ? iconAdornment(icon) : undefined,
    fullWidth: true,
  });

  const pickCountry = async () => {
    const countries = await loadJsonFromAsset(COUNTRIES_ASSET);
    // With no countries to offer, no sheet opens and the form stays as it is.
    if (!mounted() || countries.length === 0) return;
    await openCountrySheet({
      countries,
      withCode: false,
      onPick: async (c) => {
        // Entries come from JSON, so a value that is not a string becomes empty text instead of
        // reaching the form.
        const name = typeof c.name === 'string' ? c.name : '';
        const iso2 = typeof c.iso2 === 'string' ? c.iso2 : '';
        // The old state and city belonged to the previous country, so they must not survive the
        // change.
        patch({ country: name, state: '', city: '' });
        setPhoneCountry({ phoneCode: typeof c.phone_code === 'string' ? c.phone_code : '', iso2, name });
        setSelectedState(null);
        // Emptied before loading, so the old country's states can't be picked meanwhile. If
        // loading fails, the list stays empty and the state can be typed by hand.
        setStates([]);
        try {
          const found = await loadStates(iso2, false);
          if (mounted()) setStates(found);
        } catch (e) {
          debugLog('Error loading states: ', e);
        }
      },
    });
  };

  const chooseState = async (state: StateEntry | null) => {
    setSelectedState(state);
    // The city is cleared along with the state change, before any cities load, so closing the city
    // sheet without a choice leaves it empty.
    patch({ state: state?.name ?? '', city: '' });
    if (!state) return;
    try {
      const cities = await loadCities(state);
      // A state without listed cities opens no sheet; the city field still takes typed text.
      if (cities.length === 0 || !mounted()) return;
      const city = await openCitySheet(cities);
      // Compared with undefined rather than tested for truth, so an empty string would still be
      // written.
      if (city !== undefined) patch({ city });
    } catch (e) {
      debugLog('Error loading cities: ', e);
    }
  };

  const pickPhoneCountry = async () => {
    const chosen = await openPhoneCountrySheet(await loadJsonFromAsset(COUNTRIES_ASSET));
    if (!chosen || !mounted()) return;
    // String() turns a numeric code such as 49 into '49', and the fallback keeps a missing one
    // from showing as 'undefined'.
    setPhoneCountry({
      phoneCode: String(chosen.phone_code ?? ''),
      iso2: String(chosen.iso2 ?? ''),
      name: String(chosen.name ?? ''),
    });
    // The updater reads the phone as it is now; v in this closure dates from the render in which
    // the picker was opened.
    setV((old) => ({ ...old, phone: stripPhonePrefix(old.phone) }));
  };

  const save = async () => {
    const found = validateAddress(v);
    // Set on every attempt, so an empty result clears messages from the last one.
    setErrors(found);
    // Errors stop the save before the flag is raised, which leaves the button usable for another
    // try.
    if (Object.keys(found).length > 0 || saving.current) return;
    saving.current = true;
    try {
      await onSave(addressMap(v, partnerId, phoneCountry));
    } finally {
      // Runs after a rejection too; otherwise one failed save would block all later ones while the
      // sheet is open.
      saving.current = false;
    }
  };

  // The dropdown uses list positions as values: the third state is '2', and choosing it reads
  // states[2]. indexOf compares references, so selectedState has to be an entry of the current
  // list; -1 shows as no selection.
  const stateIndex = selectedState ? states.indexOf(selectedState) : -1;
  return (
    <Box sx={{ maxHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
            Add Address
          </Typography>
          <Button onClick={() => void save()}>Save</Button>
        </Toolbar>
      </AppBar>
      <Stack
        spacing={2}
        sx={{ p: 2, overflow: 'auto' }}
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
      >
        <TextField {...field('contactName', 'Contact Name *', <PersonIcon />)} />
        <TextField
          {...field('country', 'Country *')}
          onClick={() => void pickCountry()}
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
        {states.length > 0 ? (
          <TextField
            select
            fullWidth
            label="State/Province"
            value={stateIndex >= 0 ? String(stateIndex) : ''}
            onChange={(e) => void chooseState(states[Number(e.target.value)] ?? null)}
            slotProps={iconAdornment(<MapIcon />)}
          >
            {states.map((s, i) => (
              <MenuItem key={`${s.stateCode}-${i}`} value={String(i)}>
                {s.name}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          <TextField {...field('state', 'State/Province', <MapIcon />)} />
        )}
        <TextField {...field('street', 'Street *', <LocationOnIcon />)} />
        <TextField {...field('street2', 'Street 2', <LocationOnIcon />)} />
        <TextField {...field('city', 'City *', <LocationCityIcon />)} />
        <TextField
          {...field('phone', 'Phone')}
          type="tel"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Button
                    size="small"
                    aria-label={tr('partners.phone_country', { code: phoneCountry.phoneCode })}
                    onClick={() => void pickPhoneCountry()}
                    sx={{ fontSize: 16, minWidth: 0 }}
                  >
                    +{phoneCountry.phoneCode}
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField {...field('email', 'Email', <EmailIcon />)} type="email" />
        <TextField {...field('taxId', 'Tax ID or VAT #', <ReceiptIcon />)} />
        <Stack direction={wide ? 'row' : 'column'}>
          <FormControlLabel
            label="Billing Address"
            control={
              <Checkbox checked={v.isBilling} onChange={(e) => patch({ isBilling: e.target.checked })} />
            }
          />
          <FormControlLabel
            label="Shipping Address"
            control={
              <Checkbox checked={v.isShipping} onChange={(e) => patch({ isShipping: e.target.checked })} />
            }
          />
        </Stack>
        <TextField {...field('notes', 'Notes', <NoteIcon />)} multiline rows={3} />
      </Stack>
    </Box>
  );
}

/** The address sheet: it stays open while the save runs and closes after it, whichever way it went. */
export function openAddressSheet(o: SheetProps): Promise<void> {
  // The closing then drops any result, so callers learn only that the sheet is done, not what was
  // saved.
  return showAppDialog<void>(
    (close) => (
      <AddressFormScreen
        partnerId={o.partnerId}
        onSave={async (map) => {
          // close() is reached only if this resolves, so a caller that wants the sheet closed
          // after a failed save has to handle the failure inside its own onSave.
          await o.onSave(map);
          close();
        }}
      />
    ),
    { variant: 'sheet' },
  ).then(() => undefined);
}
