import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import type { JsonMap } from '../../models/readers';
import { countryMatches, flagOf } from './places';
import { translationService } from '../../utils/TranslationService';
import { useTr } from '../../utils/useTr';
import { SearchField } from '../kit/SearchField';

interface SheetProps {
  countries: JsonMap[];
  withCode: boolean;
  focus: boolean;
  secondary: (c: JsonMap) => string | undefined;
  onPick: (c: JsonMap) => void;
}

function CountrySheet(p: SheetProps) {
  const tr = useTr();
  const [search, setSearch] = useState('');
  const shown = p.countries.filter((c) => countryMatches(c, search));
  return (
    <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column', p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1 }}>
        Select Country
      </Typography>
      <SearchField
        name="Search country"
        placeholder="Search country..."
        value={search}
        autoFocus={p.focus}
        onChange={setSearch}
        clearName={p.withCode ? tr('partners.clear_search') : undefined}
        size="medium"
      />
      {shown.length === 0 && p.withCode ? (
        <Typography sx={{ mt: 2, textAlign: 'center' }}>No countries found</Typography>
      ) : (
        <List sx={{ overflow: 'auto', flex: 1 }} aria-label={tr('partners.countries')}>
          {shown.map((c, i) => (
            <ListItemButton key={`${String(c.iso2)}-${i}`} onClick={() => p.onPick(c)}>
              <ListItemIcon aria-hidden>{flagOf(c)}</ListItemIcon>
              <ListItemText primary={String(c.name ?? '')} secondary={p.secondary(c)} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * The country sheet; `onPick` runs while it is still open (loading the country's states), then it closes.
 * The form's sheet shows codes and takes the focus; the address sheet's does neither unless asked to focus.
 */
export function openCountrySheet(o: {
  countries: JsonMap[];
  withCode: boolean;
  focus?: boolean;
  onPick: (country: JsonMap) => Promise<void>;
}): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <CountrySheet
        countries={o.countries}
        withCode={o.withCode}
        focus={o.focus ?? o.withCode}
        secondary={(c) => (o.withCode ? String(c.iso2 ?? '').toUpperCase() : undefined)}
        onPick={(c) => void o.onPick(c).finally(() => close())}
      />
    ),
    { variant: 'sheet' },
  ).then(() => undefined);
}

const FAVOURITES = ['ZA', 'US'];

/** Every country with its phone code, South Africa and the United States first. */
export function openPhoneCountrySheet(countries: JsonMap[]): Promise<JsonMap | undefined> {
  const favourites = FAVOURITES.flatMap((code) => countries.filter((c) => c.iso2 === code));
  const ordered = [...favourites, ...countries.filter((c) => !FAVOURITES.includes(String(c.iso2)))];
  return showAppDialog<JsonMap>(
    (close) => (
      <CountrySheet
        countries={ordered}
        withCode
        focus={false}
        secondary={(c) => `+${String(c.phone_code ?? '')}`}
        onPick={(c) => close(c)}
      />
    ),
    { variant: 'sheet' },
  );
}

export function openCitySheet(cities: string[]): Promise<string | undefined> {
  return showAppDialog<string>(
    (close) => (
      <Box sx={{ height: 500, display: 'flex', flexDirection: 'column', p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1 }}>
          Select City
        </Typography>
        <List sx={{ overflow: 'auto' }} aria-label={translationService.tr('partners.cities')}>
          {cities.map((city, i) => (
            <ListItemButton key={`${city}-${i}`} onClick={() => close(city)}>
              <ListItemText primary={city} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { variant: 'sheet' },
  );
}
