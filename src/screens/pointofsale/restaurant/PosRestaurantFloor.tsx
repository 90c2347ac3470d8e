/*
 * Draws the page where a restaurant's floors and tables are viewed, opened and laid out. The page
 * component reads a session id from its arguments, gives it to usePosRestaurantFloor, and passes
 * parts of the returned state down to the bar, the chips, the floor area and the design buttons.
 * These pieces hold no floor data of their own: a press or a tap calls one of the shared ops, and
 * what they show comes from the hook's state. Design mode decides both which controls appear and
 * what a tap on a table does.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SaveIcon from '@mui/icons-material/Save';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  Fab,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useState } from 'react';
import { useRouteArgs } from '../../../app/navigator';
import { FloorArea } from './FloorArea';
import { CreateFloorDialog, showTableOptions } from './FloorDialogs';
import { toInt, type FloorRecord } from './floorPlan';
import type { FloorT, FloorTextKey } from './floorTexts';
import { usePosRestaurantFloor, type FloorModel } from './usePosRestaurantFloor';
import { showAppDialog } from '../../../app/dialogs';
import { useSectionTr } from '../../../utils/useTr';

/**
 * Taken from the model by index, so the bars follow the hook's signatures without a second
 * declaration. The memoised bars compare props by reference, so they skip a redraw only while ops
 * and t stay the same objects.
 */
type Ops = FloorModel['ops'];

// the page's chrome takes only what it shows, so a drop on a floor of hundreds of tables redraws the floor alone
const FloorBar = memo(function FloorBar({
  name,
  design,
  ops,
  t,
}: {
  /**
   * Unknown because the floor record's name is not checked before it gets here; anything but a
   * non-empty string, including undefined when no floor is selected, makes the title use the
   * 'main' text.
   */
  name: unknown;
  design: boolean;
  ops: Ops;
  t: FloorT;
}) {
  // The button element that the menu hangs from doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The anchor is cleared before either branch runs, so the menu closes at once while the dialog
  // or the editor may stay open for much longer.
  const choose = (value: 'create_floor' | 'manage_floors') => {
    setMenu(null);
    if (value === 'create_floor') void showAppDialog((close) => <CreateFloorDialog t={t} close={close} />);
    else void ops.editTable(null);
  };
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
          {t('title', { floor: typeof name === 'string' && name !== '' ? name : t('main') })}
        </Typography>
        <Tooltip title={design ? t('exitDesignMode') : t('designMode')}>
          <IconButton
            color="inherit"
            aria-label={design ? t('exitDesignMode') : t('designMode')}
            aria-pressed={design}
            onClick={() => void ops.setDesignMode(!design)}
          >
            {design ? <CheckIcon /> : <EditIcon />}
          </IconButton>
        </Tooltip>
        <Tooltip title={t('exitPos')}>
          <IconButton color="inherit" aria-label={t('exitPos')} onClick={() => void ops.exitPos()}>
            <ExitToAppIcon />
          </IconButton>
        </Tooltip>
        <IconButton color="inherit" aria-label={t('more')} onClick={(e) => setMenu(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem onClick={() => choose('create_floor')}>
            <ListItemIcon>
              <AddIcon />
            </ListItemIcon>
            {t('createFloor')}
          </MenuItem>
          <MenuItem onClick={() => choose('manage_floors')}>
            <ListItemIcon>
              <SettingsIcon />
            </ListItemIcon>
            {t('manageFloors')}
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );
});

/**
 * A chip's key joins the floor's id and its position, so two floors with the same id still get
 * distinct keys. A floor whose name is not a string is labelled by its place: at index 2 the text
 * gets n = 3.
 */
const FloorChips = memo(function FloorChips({
  floors,
  selectedFloor,
  ops,
  t,
}: {
  floors: FloorRecord[];
  selectedFloor: FloorRecord | null;
  ops: Ops;
  t: FloorT;
}) {
  // With one floor or none there is nothing to choose between, so the row takes up no space.
  if (floors.length <= 1) return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      role="group"
      aria-label={t('floors')}
      sx={{ height: 60, p: 1, overflowX: 'auto', alignItems: 'center', flexShrink: 0 }}
    >
      {floors.map((f, i) => {
        // Compared by id and not by object, so the mark survives when the floor records are
        // rebuilt with the same ids.
        const marked = f.id === selectedFloor?.id;
        return (
          <Chip
            key={`${String(f.id)}-${i}`}
            label={typeof f.name === 'string' ? f.name : t('floorN', { n: String(i + 1) })}
            color={marked ? 'primary' : 'default'}
            variant={marked ? 'filled' : 'outlined'}
            aria-pressed={marked}
            onClick={() => void ops.selectFloor(f)}
          />
        );
      })}
    </Stack>
  );
});

/**
 * Done calls setDesignMode(false), which is also what the bar's check icon does while design is
 * true; storing the layout is a separate op behind its own button.
 */
const DesignBar = memo(function DesignBar({ ops, t }: { ops: Ops; t: FloorT }) {
  return (
    <Stack direction="row" sx={{ p: 2, justifyContent: 'space-evenly', flexShrink: 0 }}>
      <Button startIcon={<AddIcon />} onClick={ops.addTable}>
        {t('addTable')}
      </Button>
      <Button startIcon={<SaveIcon />} variant="contained" onClick={() => void ops.saveLayout()}>
        {t('saveLayout')}
      </Button>
      <Button startIcon={<CheckIcon />} onClick={() => void ops.setDesignMode(false)}>
        {t('done')}
      </Button>
    </Stack>
  );
});

/** The restaurant's floors and tables; a table opens the register for it, design mode lays the floor out. */
export function PosRestaurantFloor({ args }: { args?: unknown }) {
  // Called even when args is given, because React needs the same hooks in the same order on each
  // render.
  const routeArgs = useRouteArgs();
  // An args prop wins over the route's arguments; null or undefined falls through to them. The
  // last fallback keeps sessionId a number even if toInt yields null.
  const sessionId = toInt(args ?? routeArgs, 0) ?? 0;
  const t = useSectionTr<FloorTextKey>('restaurant.floor');
  const { state, ops } = usePosRestaurantFloor(sessionId, t);

  // This early return has to stay below the hooks above, or the number of hooks would change once
  // loading ends.
  if (state.isLoading) {
    return (
      <Stack sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center' }} spacing={2}>
        <CircularProgress aria-label={t('loading')} />
        <Typography>{t('loading')}</Typography>
      </Stack>
    );
  }
  // The floor area reports a table by its index, so FloorArea and this lookup must use the same
  // state.tables order. Outside design mode a tap opens the table; in design mode it restores a
  // table whose id, as a string, is in the deleted set, and edits any other.
  const tapped = (index: number) => {
    const table = state.tables[index];
    if (!table) return;
    if (!state.isDesignMode) void ops.openTable(table);
    else if (state.deleted.has(String(table.id))) ops.restoreTable(table);
    else void ops.editTable(table);
  };
  // An index that no longer has a table is ignored, as in tapped.
  const options = (index: number) => {
    const table = state.tables[index];
    if (table) void showTableOptions(table, t, ops);
  };
  // The column is fixed to the viewport's height, and the middle box has minHeight 0 so it can
  // shrink below its content instead of pushing the design bar off the page. The relative position
  // makes this box the anchor of the floating button.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <FloorBar name={state.selectedFloor?.name} design={state.isDesignMode} ops={ops} t={t} />
      <FloorChips floors={state.floors} selectedFloor={state.selectedFloor} ops={ops} t={t} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FloorArea
          tables={state.tables}
          orders={state.tableOrders}
          design={state.isDesignMode}
          deleted={state.deleted}
          t={t}
          onTap={tapped}
          onOptions={options}
          onMove={ops.moveTable}
        />
      </Box>
      {state.isDesignMode && <DesignBar ops={ops} t={t} />}
      {state.isDesignMode && (
        <Tooltip title={t('addTable')}>
          <Fab
            color="primary"
            aria-label={t('addTable')}
            onClick={ops.addTable}
            sx={{ position: 'absolute', right: 24, bottom: 88 }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
