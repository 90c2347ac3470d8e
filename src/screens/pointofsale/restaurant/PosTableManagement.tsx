/*
 * Draws the editor for one restaurant table, with its name, floor, seats and status, and a card
 * that describes the chosen status. The page component turns its arguments into a table or null,
 * and that single test decides between editing and adding. useTableManagement holds the fields,
 * the errors and the loading and saving flags, so the form keeps no copy of its own: a change goes
 * out through set and is shown again from fields. Submitting the form calls save, while the bar's
 * buttons call cancel and remove.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BuildIcon from '@mui/icons-material/Build';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/Info';
import LayersIcon from '@mui/icons-material/Layers';
import PeopleIcon from '@mui/icons-material/People';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useRouteArgs } from '../../../app/navigator';
import { isJsonMap } from '../../../models/readers';
import { STATUS_INFO, statusInfo, type StatusInfo } from './tableForm';
import { useTableManagement, type TableEditorModel } from './useTableManagement';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Typed as a Record over the icon names, so a new name in StatusInfo fails to compile until it has
 * an entry here, and StatusIcon can look one up without a fallback.
 */
const STATUS_ICONS: Record<StatusInfo['icon'], typeof PeopleIcon> = {
  table: TableRestaurantIcon,
  people: PeopleIcon,
  schedule: ScheduleIcon,
  cleaning: CleaningServicesIcon,
  build: BuildIcon,
};

/**
 * The colour is a key into the theme's named palette, resolved on render, so it follows the active
 * theme. The icon is hidden from screen readers because the status label stands beside it as text
 * wherever it is used here.
 */
function StatusIcon({ info, size }: { info: StatusInfo; size: number }) {
  const theme = useTheme();
  const Icon = STATUS_ICONS[info.icon];
  return <Icon aria-hidden sx={{ fontSize: size, color: theme.palette.named[info.colour] }} />;
}

/** A field's icon before its text. */
function leading(icon: ReactNode) {
  // Returns a plain object for slotProps.input, so a field can spread it and add more; the
  // capacity field does this to put its unit at the end.
  return { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> };
}

function featureNotAvailable() {
  void showAppDialog((close) => (
    <>
      <DialogTitle>Feature Coming Soon</DialogTitle>
      <DialogContent>
        <DialogContentText>Table merging will be available in a future update.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/**
 * The inputs for name, floor and capacity each turn red and show a message when errors has an
 * entry for them; undefined means no error. Since noValidate turns off the browser's own checks,
 * these messages are the ones the user sees. The narrow flag changes only the layout: tighter
 * padding and buttons stacked instead of side by side.
 */
function TableForm({ m, edit, narrow }: { m: TableEditorModel; edit: boolean; narrow: boolean }) {
  const { fields, errors, floors, set } = m;
  // Worked out afresh from fields.status on each render, so the status card changes with the
  // selection before anything is saved. A status that is not in STATUS_INFO also gets a hidden
  // menu item with this label: a MUI select needs an item matching its value to have something to
  // display, and hiding it keeps the user from picking it again.
  const info = statusInfo(fields.status);
  // The select's value is the floor's position as a string, not its id, so floors with equal ids
  // can still be told apart. Picking the second floor gives '1', and floors[1] goes back to set.
  // The search compares by reference, so fields.floor must be one of the objects in floors; an
  // equal copy gives -1 and the select shows as empty.
  const floorIndex = fields.floor ? floors.indexOf(fields.floor) : -1;
  return (
    <Stack
      spacing={2}
      sx={{ p: narrow ? 1.5 : 2 }}
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Reached from the submit button and from Enter in a text field. The button is disabled
        // while isSaving, and browsers do not submit on Enter when the form's submit button is
        // disabled, so both routes are closed during a save.
        void m.save();
      }}
    >
      <TextField
        label="Table Name *"
        placeholder="Enter table name (e.g., Table 1, VIP Table)"
        value={fields.name}
        onChange={(e) => set({ name: e.target.value })}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{ input: leading(<TableRestaurantIcon aria-hidden />) }}
      />
      <TextField
        select
        label="Floor *"
        value={floorIndex >= 0 ? String(floorIndex) : ''}
        onChange={(e) => set({ floor: floors[Number(e.target.value)] ?? null })}
        error={errors.floor !== undefined}
        helperText={errors.floor}
        slotProps={{ input: leading(<LayersIcon aria-hidden />) }}
      >
        {floors.map((f, i) => (
          <MenuItem key={`${String(f.id)}-${i}`} value={String(i)}>
            {typeof f.name === 'string' ? f.name : `Floor ${String(f.id)}`}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Capacity *"
        placeholder="Number of seats"
        value={fields.capacity}
        onChange={(e) => set({ capacity: e.target.value })}
        error={errors.capacity !== undefined}
        helperText={errors.capacity}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: {
            ...leading(<PeopleIcon aria-hidden />),
            endAdornment: <InputAdornment position="end">people</InputAdornment>,
          },
        }}
      />
      <TextField
        select
        label="Status"
        value={fields.status}
        onChange={(e) => set({ status: e.target.value })}
        slotProps={{ input: leading(<InfoIcon aria-hidden />) }}
      >
        {STATUS_INFO.map((s) => (
          <MenuItem key={s.value} value={s.value}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <StatusIcon info={s} size={20} />
              <span>{s.label}</span>
            </Stack>
          </MenuItem>
        ))}
        {STATUS_INFO.some((s) => s.value === fields.status) ? null : (
          <MenuItem value={fields.status} sx={{ display: 'none' }}>
            {info.label}
          </MenuItem>
        )}
      </TextField>
      <Card variant="outlined" data-testid="status-card">
        <CardContent>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <StatusIcon info={info} size={32} />
            <Box>
              <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{`Status: ${info.label}`}</Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{info.description}</Typography>
            </Box>
          </Stack>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
            Table Settings
          </Typography>
          <FormControlLabel
            control={<Switch checked disabled />}
            label={
              <ListItemText primary="Allow Reservations" secondary="This table can be reserved in advance" />
            }
          />
          <FormControlLabel
            control={<Switch checked={false} disabled />}
            label={<ListItemText primary="VIP Table" secondary="Mark as VIP or premium table" />}
          />
          <ListItemButton onClick={featureNotAvailable}>
            <ListItemText primary="Merge Tables" secondary="Combine with adjacent tables" />
            <ListItemIcon sx={{ minWidth: 0 }}>
              <ChevronRightIcon aria-hidden />
            </ListItemIcon>
          </ListItemButton>
        </CardContent>
      </Card>
      <Stack direction={narrow ? 'column' : 'row'} spacing={narrow ? 1.5 : 2}>
        <Button variant="outlined" fullWidth onClick={m.cancel} sx={narrow ? { p: 2 } : undefined}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={m.isSaving}
          sx={narrow ? { p: 2 } : undefined}
          aria-label={edit ? 'Update Table' : 'Create Table'}
        >
          {m.isSaving ? <CircularProgress size={20} aria-hidden /> : edit ? 'Update Table' : 'Create Table'}
        </Button>
      </Stack>
    </Stack>
  );
}

/** The table editor: a new table, or one table's name, floor, seats and status; it pops with true after a change. */
export function PosTableManagement({ args }: { args?: unknown }) {
  // Read on each render whether or not args is given, to keep the order of hooks fixed.
  const routeArgs = useRouteArgs();
  const raw = args ?? routeArgs;
  // Only a JSON map counts as a table to edit. Other arguments, or none, become null and lead to
  // the add form.
  const table = isJsonMap(raw) ? raw : null;
  const m = useTableManagement(table);
  // The fraction puts the limit just under 768: a width of 767.5px is still narrow, and 768px is
  // wide.
  const narrow = useMediaQuery('(max-width:767.95px)');
  // Rests on the arguments alone, so it does not flip while the model loads or saves.
  const edit = table !== null;
  // While loading, the title is neutral for both cases. The delete button likewise waits until
  // loading is over, and it appears only when editing. It sits in a span because a disabled button
  // fires no pointer events, and the tooltip needs an element that does.
  const title = m.isLoading ? 'Table Management' : edit ? 'Edit Table' : 'Add Table';
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={m.cancel}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          {edit && !m.isLoading && (
            <Tooltip title="Delete Table">
              <span>
                <IconButton
                  aria-label="Delete Table"
                  disabled={m.isSaving}
                  onClick={() => void m.remove()}
                  sx={{
                    color: 'error.contrastText',
                    bgcolor: 'error.main',
                    '&:hover': { bgcolor: 'error.dark' },
                  }}
                >
                  <DeleteIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        {m.isLoading ? <LoadingView /> : <TableForm m={m} edit={edit} narrow={narrow} />}
      </Box>
    </Box>
  );
}
