/*
 * Draws the first view of the stock page: three totals, a message when there are no warehouses,
 * and one card for each group of locations. The groups are worked out from the model's warehouses
 * and locations on each draw, and nothing is loaded here. Presses go back to the model, which
 * opens the stock of a warehouse or of a single location, while the pencil of a location opens a
 * dialog that leaves the model alone.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import EditIcon from '@mui/icons-material/Edit';
import LayersIcon from '@mui/icons-material/Layers';
import PlaceIcon from '@mui/icons-material/Place';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { StockLocation } from '../../partials/stockMove/stockRequests';
import { LocationIcon } from './locationIcon';
import { groupLocations, totalBins, type WarehouseGroup } from './stockPlaces';
import type { StockManagementModel } from './useStockManagementPage';
import { useTr } from '../../../utils/useTr';

/**
 * The value has to stay right after its label, because the page's tests read it as the label's
 * next sibling. It is drawn large but as a paragraph, so it doesn't count as a heading.
 */
function SummaryItem({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      {icon}
      <Typography variant="body2">{label}</Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 'bold' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the name, code and type as they stood when the dialog was opened; the only action is to
 * close it.
 */
function LocationDialog({ location, onClose }: { location: StockLocation; onClose(): void }) {
  return (
    <>
      <DialogTitle>Edit {location.name}</DialogTitle>
      <DialogContent>
        <Typography>Location Code: {location.code}</Typography>
        <Typography>Type: {location.type}</Typography>
        <Typography sx={{ mt: 2 }} color="text.secondary">
          More editing options coming soon...
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * The pencil is the list item's secondary action and so sits beside the large button, not inside
 * it: pressing it opens the dialog without also opening the stock.
 */
function LocationTile(p: { location: StockLocation; onOpen(): void; onEdit(): void }) {
  const l = p.location;
  // The second text is built from spans set to block because ListItemText puts it inside a
  // paragraph, where a div would not be valid. A description is left out only when undefined and
  // is cut to one line; the bins line needs at least one bin, so a location with none shows just
  // its type.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={`Edit ${l.name}`} onClick={p.onEdit}>
          <EditIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={p.onOpen}>
        <ListItemIcon>
          <LocationIcon type={l.type} />
        </ListItemIcon>
        <ListItemText
          primary={l.name}
          secondary={
            <>
              <span>Type: {l.type.toUpperCase()}</span>
              {l.description !== undefined && (
                <Box
                  component="span"
                  sx={{
                    display: 'block',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {l.description}
                </Box>
              )}
              {l.bins.length > 0 && (
                <Box component="span" sx={{ display: 'block' }}>
                  Bins: {l.bins.length}
                </Box>
              )}
            </>
          }
        />
      </ListItemButton>
    </ListItem>
  );
}

// The press shows in the style sheet alone: the ripple measured the button and drew it again inside the tap that
// opens the stock, the longest task of the opening.
const PRESSED = {
  '&:active': { bgcolor: 'action.selected' },
  '&.Mui-focusVisible': { bgcolor: 'action.focus' },
} as const;

/**
 * One card for a group, with its locations folded away below. The model is passed whole for its
 * two view actions, while editing comes in as a separate callback.
 */
function WarehouseCard(p: {
  group: WarehouseGroup;
  m: StockManagementModel;
  onEdit(l: StockLocation): void;
}) {
  const tr = useTr();
  // Missing for the group of locations whose warehouse is not listed, for example one that names
  // warehouse 42 when only 1 is known. That card has no code and no view button, as there is no
  // warehouse id to ask stock for; its locations can still be opened one by one.
  const w = p.group.warehouse;
  // Also used in the accordion's label, so that the lists of several cards can be told apart by
  // name.
  const title = w ? w.name : 'Unassigned';
  // With unmountOnExit false a folded list keeps its tiles mounted: they are in the document while
  // hidden, so finding a location's text doesn't mean that the list is open.
  return (
    <Card variant="outlined" data-testid="warehouse-card">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pb: 0 }}>
        <WarehouseIcon color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {w ? `Code: ${w.code}` : tr('stockUi.unlistedLocations')}
          </Typography>
        </Box>
        {w && (
          <IconButton
            aria-label={tr('stockUi.viewStockOf', { name: w.name })}
            onClick={() => p.m.viewWarehouse(w.id)}
            disableRipple
            sx={PRESSED}
          >
            <VisibilityIcon />
          </IconButton>
        )}
      </CardContent>
      <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: false } }}>
        <AccordionSummary
          expandIcon={<ExpandMoreIcon />}
          aria-label={tr('stockUi.locationsOf', { name: title })}
        >
          Locations
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          <List dense>
            {p.group.locations.map((l) => (
              <LocationTile
                key={l.id}
                location={l}
                onOpen={() => p.m.viewLocation(l.id)}
                onEdit={() => p.onEdit(l)}
              />
            ))}
          </List>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/** Read-only for now: it shows the location and changes nothing. */
function showLocationDialog(location: StockLocation): void {
  // The Close button hands its click event to onClose; the wrapper drops it, so that close is
  // called without a result. Nothing waits for the dialog's promise.
  void showAppDialog<void>((close) => <LocationDialog location={location} onClose={() => close()} />);
}

/** The organisation's warehouses with their locations; a location opens its stock. */
export function WarehouseView({ m }: { m: StockManagementModel }) {
  // Groups, not warehouses, decide the cards, so locations without a listed warehouse still get
  // one. That group has no id and takes '-' as its key, which stays unique only while there is at
  // most one such group.
  const groups = groupLocations(m.warehouses, m.locations);
  // The message depends on the warehouses alone: it also appears after a failed load that left the
  // list empty, and it can stand above a card of unassigned locations. The Locations total counts
  // the unassigned ones too.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card>
        <CardContent sx={{ display: 'flex' }}>
          <SummaryItem
            icon={<WarehouseIcon color="primary" />}
            label="Warehouses"
            value={m.warehouses.length}
          />
          <SummaryItem icon={<PlaceIcon color="primary" />} label="Locations" value={m.locations.length} />
          <SummaryItem
            icon={<LayersIcon color="primary" />}
            label="Total Bins"
            value={totalBins(m.locations)}
          />
        </CardContent>
      </Card>
      {m.warehouses.length === 0 && (
        <Box sx={{ textAlign: 'center', py: 4 }}>
          <WarehouseIcon sx={{ fontSize: 64 }} color="disabled" />
          <Typography variant="h6" component="p">
            No warehouses found
          </Typography>
          <Typography color="text.secondary">Please check your connection and try again</Typography>
        </Box>
      )}
      {groups.map((g) => (
        <WarehouseCard key={g.warehouse?.id ?? '-'} group={g} m={m} onEdit={showLocationDialog} />
      ))}
    </Box>
  );
}
