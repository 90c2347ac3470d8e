/*
 * Shows the content of a dialog for finding and picking one time zone. The typed text filters the
 * zone names on each render, a windowed list draws the matches, and a tap hands the name to
 * `onClose`. Labels for all zones are made up front, so typing costs only the filtering and a
 * lookup per drawn row.
 */
import CheckIcon from '@mui/icons-material/Check';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { clock } from '../../../platform/clock';
import type { TrFunction } from '../../../utils/TranslationService';
import { WindowedList } from '../../kit/WindowedList';
import { searchZones, ZONE_NAMES, zoneLabel } from './timeZones';
import { SearchField } from '../../kit/SearchField';

/**
 * Serves as the list's fixed row size and as each row's CSS height. The two must agree, or rows
 * would not fit the positions the list reckons with; `border-box` keeps the divider inside this
 * height.
 */
const ROW_PX = 49;

/** The search over the zone list; closes with the tapped name, or with nothing on Cancel. */
export function TimeZoneDialog({
  chosen,
  tr,
  onClose,
}: {
  chosen: string | null;
  tr: TrFunction;
  onClose(name?: string): void;
}) {
  const [search, setSearch] = useState('');
  // The list asks for its rows by index into this array. Using the search text as the list's key
  // mounts a new list when the text changes, so no scroll position from the former matches
  // remains.
  const names = searchZones(ZONE_NAMES, search);
  // Labels read the platform's offsets once per opening.
  const labels = useMemo(() => {
    // One instant serves all labels, so their offsets belong to the same moment. The season
    // matters: in January America/New_York is at UTC-05:00, in July at UTC-04:00.
    const now = clock.now();
    return new Map(ZONE_NAMES.map((name) => [name, zoneLabel(name, now)]));
  }, []);

  return (
    <>
      <DialogTitle>{tr('users.selectZone')}</DialogTitle>
      <DialogContent sx={{ width: 520, maxWidth: '100%', boxSizing: 'border-box' }}>
        <SearchField
          label={tr('users.searchZones')}
          name={tr('users.searchZones')}
          value={search}
          onChange={setSearch}
          autoFocus
          sx={{ mt: 1 }}
        />
        <Box sx={{ mt: 1, height: 300 }}>
          {names.length === 0 ? (
            <Typography sx={{ height: 1, display: 'grid', placeItems: 'center' }}>
              {tr('users.noResults')}
            </Typography>
          ) : (
            <WindowedList
              key={search}
              count={names.length}
              scroll="box"
              fixed
              estimateSize={ROW_PX}
              label={tr('users.timeZone')}
              sx={{ height: 300, overflowY: 'auto' }}
              rowKey={(i) => names[i]}
              row={(i) => {
                const name = names[i];
                const selected = name === chosen;
                return (
                  <ListItemButton
                    divider
                    selected={selected}
                    sx={{ height: ROW_PX, boxSizing: 'border-box' }}
                    onClick={() => onClose(name)}
                  >
                    <ListItemText
                      primary={labels.get(name)}
                      slotProps={{ primary: { color: selected ? 'primary' : undefined, noWrap: true } }}
                    />
                    {selected && <CheckIcon color="primary" sx={{ fontSize: 18 }} />}
                  </ListItemButton>
                );
              }}
            />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{tr('users.cancel')}</Button>
      </DialogActions>
    </>
  );
}
