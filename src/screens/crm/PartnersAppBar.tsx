/*
 * Draws the sticky bar at the top of the partners page, with its title, buttons and two menus. It
 * reads flags from the page model and calls the model's methods on a click, so a change comes back
 * as new props and the icons and labels follow. The only state held here is inside MenuButton,
 * which remembers where its menu hangs.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import FilterListIcon from '@mui/icons-material/FilterList';
import GridViewIcon from '@mui/icons-material/GridView';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import RefreshIcon from '@mui/icons-material/Refresh';
import ViewListIcon from '@mui/icons-material/ViewList';
import { AppBar, IconButton, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { FILTER_ENTRIES } from './partnerList';
import type { PartnersPageModel } from './usePartnersPage';
import { useTr } from '../../utils/useTr';

/**
 * An icon button with a menu; the label is both the tooltip and the accessible name, since the
 * icon alone has no text.
 */
function MenuButton(p: {
  label: string;
  icon: React.ReactNode;
  entries: Array<{ value: string; label: string }>;
  /**
   * The value arrives as a plain string. The filter menu casts it back to its union type, which
   * holds because its entries are FILTER_ENTRIES; the import menu has a single entry and ignores
   * the value.
   */
  onPick: (value: string) => void;
}) {
  // One value serves as both position and open flag: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={p.label}>
        <IconButton color="inherit" aria-label={p.label} onClick={(e) => setAnchor(e.currentTarget)}>
          {p.icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {p.entries.map((e) => (
          <MenuItem
            key={e.value}
            onClick={() => {
              // Closing comes first, so the menu goes away even if onPick throws or starts slow
              // work.
              setAnchor(null);
              p.onPick(e.value);
            }}
          >
            {e.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export function PartnersAppBar({
  page,
  title,
  wide,
}: {
  page: PartnersPageModel;
  title: string;
  /**
   * Shows the list/grid switch. PartnersPage draws the list on wide screens only, so on a narrow
   * one the switch would change nothing visible.
   */
  wide: boolean;
}) {
  const tr = useTr();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label="Refresh" onClick={() => void page._loadPartners()}>
          <RefreshIcon />
        </IconButton>
        {wide && (
          <IconButton
            color="inherit"
            aria-label={tr(page.isListView ? 'partners.show_grid' : 'partners.show_list')}
            onClick={page.toggleListView}
          >
            {page.isListView ? <GridViewIcon /> : <ViewListIcon />}
          </IconButton>
        )}
        <IconButton
          color="inherit"
          aria-label={page.showSearch ? 'Hide search' : 'Show search'}
          onClick={page.toggleSearch}
        >
          {page.showSearch ? <FilterAltOffIcon /> : <FilterAltIcon />}
        </IconButton>
        <MenuButton
          label="Filter"
          icon={<FilterListIcon />}
          entries={FILTER_ENTRIES}
          onPick={(v) => page.chooseFilter(v as (typeof FILTER_ENTRIES)[number]['value'])}
        />
        <MenuButton
          label="Import/Export"
          icon={<ImportExportIcon />}
          entries={[{ value: 'import_export', label: 'Import & Export Partners' }]}
          onPick={() => void page.importExport()}
        />
      </Toolbar>
    </AppBar>
  );
}
