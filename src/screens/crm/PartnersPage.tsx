/*
 * Puts the partners page together and decides how the partners are laid out. Data, flags and
 * requests belong to the model from usePartnersPage; the code here picks a layout from them and
 * the window width, and hands clicks back. Tapping a partner edits it, while its "more" button
 * opens the action sheet, whose answer leads to one model method. During a load, dots take the
 * place of both the search form and the partners.
 */
import AddIcon from '@mui/icons-material/Add';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Fab, Typography, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { BottomMenuBar } from '../kit/BottomMenuBar';
import { SearchField } from '../kit/SearchField';
import { CentredLoadingDots } from '../partials/LoadingDots';
import { useSectionTr, useTr } from '../../utils/useTr';
import { openPartnerActions } from './PartnerActionsSheet';
import { PartnerCard } from './PartnerCard';
import { gridColumns, type PartnerRow } from './partnerList';
import { PartnerListRows } from './PartnerListRows';
import { PartnersAppBar } from './PartnersAppBar';
import { usePartnersPage, type PartnersPageModel } from './usePartnersPage';
import { WindowedList } from '../kit/WindowedList';
import { useWindowWidth } from '../kit/useWindowWidth';

/**
 * Also appears when a search or filter matches nothing, not only for an organisation without
 * partners.
 */
function EmptyState() {
  return (
    <Box sx={{ textAlign: 'center', py: 8, color: 'text.secondary' }}>
      <PeopleIcon sx={{ fontSize: 64, color: 'action.disabled' }} />
      <Typography sx={{ mt: 2, fontSize: 18 }}>No partners found</Typography>
      <Typography sx={{ mt: 1 }}>Add your first partner to get started</Typography>
    </Box>
  );
}

/**
 * A real form, so that Enter submits it. preventDefault keeps the browser from reloading the page;
 * typing only updates the model, and the submit starts the load.
 */
function PartnersSearch({ page }: { page: PartnersPageModel }) {
  const tr = useTr();
  return (
    <Box
      component="form"
      sx={{ p: 2, pb: 0 }}
      onSubmit={(e) => (e.preventDefault(), void page._loadPartners())}
    >
      <SearchField
        size="medium"
        value={page.search}
        onChange={page.setSearch}
        name="Search Partners"
        label="Search Partners"
        clearName={tr('partners.clear_search')}
        onClear={page.clearSearch}
        clearWhenEmpty
        enterKeyHint="done"
      />
    </Box>
  );
}

/** The customers and suppliers of the organisation, as cards or (on wide screens) as a list. */
export function PartnersPage() {
  const page = usePartnersPage();
  const text = useSectionTr('partners');
  const width = useWindowWidth();
  const wide = useMediaQuery('(min-width:600px)');
  const [, setSelectedIndex] = useState(3);

  // Waits for the sheet's answer; one that matches no branch does nothing. String() would turn a
  // missing field into the text "undefined", so this relies on the sheet offering only the actions
  // a row has details for.
  const actions = async (row: PartnerRow) => {
    const action = await openPartnerActions(row);
    if (action === 'maps') page._openInMaps(String(row.address));
    if (action === 'whatsapp') void page._openWhatsApp(String(row.mobile));
    if (action === 'call') page._call(String(row.phone));
    if (action === 'email') page._sendEmail(String(row.email));
    if (action === 'edit') void page._editPartner(row);
    if (action === 'delete') void page._confirmDeletePartner(row);
  };

  // The order matters: no partners wins over both layouts, the list needs a wide screen as well as
  // isListView, and everything else becomes the grid.
  let area;
  if (page.partners.length === 0) area = <EmptyState />;
  else if (wide && page.isListView)
    area = (
      <PartnerListRows rows={page.partners} onOpen={(r) => void page._editPartner(r)} onMore={actions} />
    );
  else {
    const columns = gridColumns(width);
    // Rounded up so a part-filled last row counts: 7 partners in 3 columns give 3 rows, the last
    // one slicing from 6 to 9 and holding one card.
    const rows = Math.ceil(page.partners.length / columns);
    // a tile is 2.5 times as wide as it is high, 16 apart and 16 from the edges
    const tileHeight = (width - 32 - 16 * (columns - 1)) / columns / 2.5;
    // At a width of 648 with 2 columns the tile height is (648 - 32 - 16) / 2 / 2.5 = 120. Each
    // card's key joins the id with the overall position, so repeated ids do not clash.
    area = (
      <Box sx={{ p: 2 }}>
        <WindowedList
          count={rows}
          estimateSize={tileHeight}
          gap={16}
          row={(r) => (
            <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2 }}>
              {page.partners.slice(r * columns, (r + 1) * columns).map((row, i) => (
                <PartnerCard
                  key={`${String(row.id)}-${r * columns + i}`}
                  row={row}
                  onOpen={() => void page._editPartner(row)}
                  onMore={() => void actions(row)}
                />
              ))}
            </Box>
          )}
        />
      </Box>
    );
  }

  // The add button and bottom menu stand outside the loading switch and stay usable during a load.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PartnersAppBar page={page} title={text('title')} wide={wide} />
      <Box sx={{ flex: 1, pb: 11 }}>
        {page.isLoading ? (
          <CentredLoadingDots label={text('loading_partners')} />
        ) : (
          <>
            {page.showSearch && <PartnersSearch page={page} />}
            {area}
          </>
        )}
      </Box>
      <Fab
        color="primary"
        aria-label={text('new_partner_label')}
        onClick={() => void page.newPartner()}
        sx={{ position: 'fixed', right: 16, bottom: 88 }}
      >
        <AddIcon />
      </Fab>
      <BottomMenuBar selected={3} onTap={setSelectedIndex} />
    </Box>
  );
}
