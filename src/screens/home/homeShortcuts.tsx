/*
 * Draws the home page's scrolling row of shortcut tiles and the small organisation logo. Stored
 * shortcuts come from the page state and lose those whose route is unknown; a tap then resolves
 * the action again, to a named route or to the meeting form. Drawing and tapping apply the same
 * route check, so the two must stay in step. The logo is independent of this and tracks the
 * loading of its own image.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { isKnownRoute } from '../../app/routeNames';
import { lineClamp } from '../../app/theme';
import { clock } from '../../platform/clock';
import { isSafeExternalUrl } from '../../platform/urlLauncher';
import { debugLog } from '../../utils/debugLog';
import {
  BUILDING_GLYPH,
  CIRCLE_GLYPH,
  MEETING_FORM_ACTION,
  isGlyph,
  quickActionLabel,
  quickActionTap,
  type QuickAction,
} from '../../utils/quickActions';
import { EmptyNote } from '../kit/EmptyNote';
import { FaGlyph } from '../partials/FaGlyph';
import type { HomePageState } from './useHomePage';
import { meetingFormRoute } from '../calendar/paths';

function tapShortcut(page: HomePageState, action: QuickAction): void {
  const nav = page.ctx.navigator;
  const tap = quickActionTap(action);
  // Navigation is not awaited by the click handler, so both branches need this handler to keep a
  // rejection from going unhandled.
  const fail = (e: unknown) => debugLog('Error opening a shortcut: ', e);
  if (tap.kind === 'route') {
    // Stored names come from outside the program: only names of the route table open.
    if (isKnownRoute(tap.name)) nav.pushNamed(tap.name).catch(fail);
  } else if (tap.kind === 'action' && tap.name === MEETING_FORM_ACTION) {
    // The form opens for a new meeting: no partners, no meeting to edit, and the date taken from
    // the clock at the tap, not when the tile was drawn.
    meetingFormRoute
      .open(nav, { partners: [], date: clock.now(), meeting: null, partnerIds: null })
      .catch(fail);
  }
}

/** A stored route the table lacks opens nothing, so it gets no tile. */
function opensSomething(action: QuickAction): boolean {
  const tap = quickActionTap(action);
  return tap.kind !== 'route' || isKnownRoute(tap.name);
}

export function Shortcuts({ page }: { page: HomePageState }) {
  // Shortcuts are null until they have been read, and that gives undefined here, which is not the
  // same as an empty list. Null draws a row without tiles, while [] or a list holding just an
  // unknown route gives length 0 and the empty note, so the note does not flash up during loading.
  const shown = page.shortcuts?.filter(opensSomething);
  if (shown?.length === 0)
    return (
      <EmptyNote
        title={page.translate('a11y.empty.shortcuts_none')}
        hint={page.translate('a11y.empty.shortcuts_none_hint')}
      />
    );
  return (
    <Stack direction="row" spacing={2} sx={{ overflowX: 'auto', p: 2 }}>
      {(shown ?? []).map((action, i) => {
        const label = page.translate(quickActionLabel(action));
        return (
          <ButtonBase
            key={i}
            onClick={() => tapShortcut(page, action)}
            sx={{ flexDirection: 'column', width: 80, flexShrink: 0, borderRadius: 2 }}
          >
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: 'primary.main',
                bgcolor: (theme) => `color-mix(in srgb, ${theme.palette.primary.main} 12%, transparent)`,
              }}
            >
              {action.icon === undefined ? (
                <FaGlyph glyph={CIRCLE_GLYPH} size={20} />
              ) : isGlyph(action.icon) ? (
                <FaGlyph glyph={action.icon} size={20} />
              ) : (
                <FaGlyph glyph={CIRCLE_GLYPH} />
              )}
            </Box>
            <Typography
              variant="caption"
              sx={{ maxWidth: 80, textAlign: 'center', mt: 0.5, ...lineClamp(2) }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Stack>
  );
}

/** The organisation's logo, or the app icon; a loading or failing image shows the building glyph. */
export function HomeLogo({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // The address must be non-empty, start with http: or https: in either letter case, and pass the
  // external URL check. A data: address, for example, fails the second test and gets the app icon.
  const usable = url !== '' && /^https?:/i.test(url) && isSafeExternalUrl(url);
  // This early return has to stay below useState, since React needs the same hooks to run on each
  // render.
  if (!usable) {
    return (
      <Box component="img" src="assets/images/kavlo_app_icon.png" alt="" sx={{ width: 16, height: 16 }} />
    );
  }
  // While loading, the image is already mounted but hidden, so that its load or error event can
  // fire; the glyph holds its place. Success swaps the two, and failure removes the image and
  // leaves the glyph.
  return (
    <>
      {state !== 'ok' && <FaGlyph glyph={BUILDING_GLYPH} size={16} />}
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          sx={{ width: 16, height: 16, display: state === 'ok' ? 'block' : 'none' }}
        />
      )}
    </>
  );
}
