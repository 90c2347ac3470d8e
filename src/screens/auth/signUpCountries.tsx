import { Box, Divider, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { showAppDialog } from '../../app/dialogs';
import { loadAssetText } from '../../platform/assets';
import {
  COUNTRIES_ASSET,
  DEFAULT_COUNTRY,
  FAVOURITE_COUNTRY_CODES,
  orderCountries,
  parseCountries,
  type Country,
} from './signUp';
import { translationService } from '../../utils/TranslationService';

const FALLBACK: Country[] = [DEFAULT_COUNTRY, { dialCode: '1', code: 'US', name: 'United States' }];

async function loadCountries(): Promise<Country[]> {
  try {
    const list = parseCountries(await loadAssetText(COUNTRIES_ASSET));
    return orderCountries(list.length > 0 ? list : FALLBACK);
  } catch {
    return FALLBACK;
  }
}

/** The country sheet, favourites first; resolves with undefined when closed without a choice. */
export async function pickCountry(): Promise<Country | undefined> {
  const countries = await loadCountries();
  const favourites = countries.filter((c) => FAVOURITE_COUNTRY_CODES.includes(c.code)).length;
  return showAppDialog<Country>(
    (close) => (
      <Box sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
        <List aria-label={translationService.tr('login.countries')}>
          {countries.map((c, i) => (
            <Box key={c.code}>
              {i === favourites && favourites > 0 && <Divider />}
              <ListItemButton onClick={() => close(c)}>
                <ListItemText primary={c.name} />
                <Typography color="text.secondary">+{c.dialCode}</Typography>
              </ListItemButton>
            </Box>
          ))}
        </List>
      </Box>
    ),
    { variant: 'sheet' },
  );
}
