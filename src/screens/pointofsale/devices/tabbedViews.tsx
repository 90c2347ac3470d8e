/*
 * Renders the pages of a tabbed printer screen: a scan page driven by a row of `SCAN_TABS`, and a
 * page of configured printers. Both receive the manager `m`, which holds the lists, the scanning
 * flags and the actions; the components read it while rendering and call it on clicks. The only
 * state kept here is which button a card's menu is anchored to. A scanned card passes its whole
 * entry back to the manager, while a configured card passes its position in the list, so that list
 * must be rendered in the manager's own order.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintIcon from '@mui/icons-material/Print';
import SettingsIcon from '@mui/icons-material/Settings';
import UsbIcon from '@mui/icons-material/Usb';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { ConfiguredPrinter, PrinterEntry } from './managerConfigured';
import { tint } from './setupPrinterCard';
import type { ScanTab, TabbedManager } from './useTabbedPrinterManager';

/**
 * Compares in lower case, so 'USB' and 'usb' give the same icon. An unlisted type falls through to
 * the plain printer icon, which the empty configured page relies on by passing 'printer'.
 */
export function typeIcon(type: string) {
  const t = type.toLowerCase();
  if (t === 'bluetooth') return BluetoothIcon;
  if (t === 'usb') return UsbIcon;
  if (t === 'network' || t === 'wifi') return WifiIcon;
  return PrintIcon;
}

/**
 * One row of texts for each scan type. `type` is also the key into the manager's lists and
 * scanning flags and into the handler table in `ScanTabPage`, so a new type needs an entry in all
 * of them. `second` is only a label; what that button does is decided in `ScanTabPage`. `empty`
 * holds the title first, then the hint.
 */
export const SCAN_TABS: {
  type: ScanTab;
  title: string;
  lead: string;
  scan: string;
  second: string;
  empty: [string, string];
  busy: string;
}[] = [
  {
    type: 'bluetooth',
    title: 'Bluetooth ESC/POS Printers',
    lead: 'Discover and connect to Bluetooth thermal printers. Make sure your printer is in pairing mode.',
    scan: 'Scan Bluetooth',
    second: 'Settings',
    empty: ['No Bluetooth Printers Found', 'Scan for ESC/POS Bluetooth printers in range'],
    busy: 'Scanning for Bluetooth devices...',
  },
  {
    type: 'usb',
    title: 'USB ESC/POS Printers',
    lead: 'Detect USB thermal printers connected to this device. Ensure printer drivers are installed.',
    scan: 'Scan USB',
    second: 'Refresh',
    empty: ['No USB Printers Found', 'Scan for connected ESC/POS USB printers'],
    busy: 'Scanning for USB devices...',
  },
  {
    type: 'network',
    title: 'Network ESC/POS Printers',
    lead: 'Find network thermal printers on your Wi-Fi network. Supports IP and wireless printers.',
    scan: 'Scan Network',
    second: 'Add IP',
    empty: ['No Network Printers Found', 'Scan your network for ESC/POS printers'],
    busy: 'Scanning network for printers...',
  },
];

/**
 * `buttons` may be false, which React renders as nothing; the configured page uses this to show no
 * buttons while it has no printers.
 */
function Header(props: { title: string; lead: string; buttons: React.ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2">
          {props.title}
        </Typography>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {props.lead}
        </Typography>
        <Stack direction="row" spacing={1}>
          {props.buttons}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * `action` is optional: scan pages pass a button that starts a scan, while the configured page
 * leaves it out because its printers are added from the other tabs.
 */
function Empty({
  type,
  title,
  hint,
  action,
}: {
  type: string;
  title: string;
  hint: string;
  action?: React.ReactNode;
}) {
  const Icon = typeIcon(type);
  return (
    <Stack sx={{ alignItems: 'center', py: 4, gap: 1 }}>
      <Icon sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {hint}
      </Typography>
      {action}
    </Stack>
  );
}

/**
 * Shows one scan result. What the card offers depends on two independent facts: whether the entry
 * is connected now, and whether it is already among the configured printers.
 */
function ScannedCard({ m, entry, type }: { m: TabbedManager; entry: PrinterEntry; type: ScanTab }) {
  // Only the exact text 'connected' counts; another status is shown as it stands, in orange, and
  // hides the test and configure buttons.
  const connected = entry.status === 'connected';
  // Matched by id alone, so a configured printer is recognised even if its name or address differs
  // from the scan result.
  const configured = m.configured.some((c) => c.id === entry.id);
  const Icon = typeIcon(type);
  // Four cases result. Configured and connected gives a disabled check mark, configured but not
  // connected a green one that connects. Not configured gives a red unlink icon when connected and
  // a blue link icon when not. Both of these call the same `m.connect`, so the manager has to tell
  // connecting from disconnecting. The span is needed because a disabled button fires no mouse
  // events, and without it the tooltip would not open.
  const connectButton = configured ? (
    <Tooltip title="Configured">
      <span>
        <IconButton
          aria-label={`Configured ${entry.name}`}
          disabled={connected}
          onClick={() => void m.connect(entry, type)}
        >
          <CheckCircleIcon sx={{ color: connected ? undefined : 'named.green' }} />
        </IconButton>
      </span>
    </Tooltip>
  ) : (
    <Tooltip title={connected ? 'Disconnect' : 'Connect'}>
      <IconButton
        aria-label={`${connected ? 'Disconnect' : 'Connect'} ${entry.name}`}
        onClick={() => void m.connect(entry, type)}
      >
        {connected ? <LinkOffIcon sx={{ color: 'named.red' }} /> : <LinkIcon sx={{ color: 'named.blue' }} />}
      </IconButton>
    </Tooltip>
  );
  // Promises from the manager are marked with `void` and not awaited, so a rejection is not
  // handled in this component. A missing address leaves the part after the dash blank, as in "USB
  // - ".
  return (
    <Card data-testid="scanned-printer">
      <ListItem
        component="div"
        secondaryAction={
          <Stack direction="row">
            {connected && (
              <>
                <Tooltip title="Test Print">
                  <IconButton
                    aria-label={`Test Print ${entry.name}`}
                    onClick={() => void m.testPrinter(entry, type)}
                  >
                    <PrintIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Configure">
                  <IconButton
                    aria-label={`Configure ${entry.name}`}
                    onClick={() => void m.configurePrinter(entry, type)}
                  >
                    <SettingsIcon />
                  </IconButton>
                </Tooltip>
              </>
            )}
            {connectButton}
          </Stack>
        }
      >
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: connected ? 'success.dark' : 'grey.600', color: 'common.white' }}>
            <Icon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={entry.name}
          secondary={
            <>
              <span>{`${type.toUpperCase()} - ${entry.address ?? ''}`}</span>
              <br />
              <Box
                component="span"
                sx={{ fontWeight: 'bold', color: connected ? 'named.green' : 'named.orange' }}
              >
                {entry.status}
              </Box>
            </>
          }
        />
      </ListItem>
    </Card>
  );
}

/**
 * The empty notice needs both an empty list and no running scan. With no entries during a scan,
 * only the spinner row shows; entries found so far stay visible above that row.
 */
export function ScanTabPage({ m, tab }: { m: TabbedManager; tab: (typeof SCAN_TABS)[number] }) {
  const list = m.lists[tab.type];
  const busy = m.scanning[tab.type];
  const start = () => void m.scan(tab.type);
  // Picks the handler of the second button by tab type. For USB it repeats the scan, which is why
  // only there the button is disabled while busy. `openBluetoothSettings` is handed over unbound
  // and gets the click event, so it must not depend on `this`.
  const second = {
    bluetooth: m.openBluetoothSettings,
    usb: start,
    // The wrapper keeps the click event from reaching `addByAddress` as an argument.
    network: () => void m.addByAddress(),
  }[tab.type];
  // The index is part of each card's key so that two entries with the same id still have distinct
  // keys.
  return (
    <Stack spacing={2}>
      <Header
        title={tab.title}
        lead={tab.lead}
        buttons={
          <>
            <Button variant="contained" disabled={busy} onClick={start}>
              {busy ? 'Scanning...' : tab.scan}
            </Button>
            {/* a second scan over a running one would empty the list under it */}
            <Button variant="outlined" disabled={tab.type === 'usb' && busy} onClick={second}>
              {tab.second}
            </Button>
          </>
        }
      />
      {list.length === 0 && !busy ? (
        <Empty
          type={tab.type}
          title={tab.empty[0]}
          hint={tab.empty[1]}
          action={
            <Button variant="contained" onClick={start}>
              {tab.scan}
            </Button>
          }
        />
      ) : (
        <Stack spacing={1}>
          {list.map((e, i) => (
            <ScannedCard key={`${e.id}-${i}`} m={m} entry={e} type={tab.type} />
          ))}
          {busy && (
            <ListItem component="div">
              <ListItemAvatar>
                <CircularProgress size={24} />
              </ListItemAvatar>
              <ListItemText primary={tab.busy} secondary="Please wait..." />
            </ListItem>
          )}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * `at` is the printer's position in `m.configured` and is all that tells the manager which printer
 * is meant; the id is not sent.
 */
function ConfiguredCard({ m, c, at }: { m: TabbedManager; c: ConfiguredPrinter; at: number }) {
  // Holds the clicked button while the menu is open; null means closed, so no separate open flag
  // is needed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const Icon = typeIcon(c.type);
  // Closes the menu before running the action, since choosing an item does not clear the anchor by
  // itself.
  const pick = (action: string) => {
    setAnchor(null);
    m.act(at, action);
  };
  // The default printer gets a tint, a higher elevation and a badge, and its menu leaves out 'Set
  // as Default'. The `||` fallbacks show 80mm and UTF-8 for an empty text as well as a missing
  // value; they affect the display only, not the record.
  return (
    <Card
      data-testid="configured-printer"
      elevation={c.is_default ? 4 : 1}
      sx={{ bgcolor: c.is_default ? tint('primary') : undefined }}
    >
      <ListItem
        component="div"
        secondaryAction={
          <IconButton aria-label={`Actions for ${c.name}`} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        }
      >
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: c.is_default ? 'primary.main' : 'success.dark', color: 'common.white' }}>
            <Icon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <span>{c.name}</span>
              {c.is_default && (
                <Box
                  component="span"
                  sx={{
                    bgcolor: 'primary.main',
                    color: 'common.white',
                    px: 1,
                    borderRadius: 1,
                    fontSize: 12,
                  }}
                >
                  DEFAULT
                </Box>
              )}
            </Stack>
          }
          secondary={
            <>
              <span>{`${c.type.toUpperCase()} - ${c.address}`}</span>
              <br />
              <span>{`Paper: ${c.paper_size || '80mm'} | Encoding: ${c.encoding || 'UTF-8'}`}</span>
            </>
          }
        />
      </ListItem>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {!c.is_default && <MenuItem onClick={() => pick('set_default')}>Set as Default</MenuItem>}
        <MenuItem onClick={() => pick('test')}>Test Print</MenuItem>
        <MenuItem onClick={() => pick('edit')}>Edit Settings</MenuItem>
        <MenuItem onClick={() => pick('delete')}>Remove</MenuItem>
      </Menu>
    </Card>
  );
}

export function ConfiguredTabPage({ m }: { m: TabbedManager }) {
  // Decides both the header buttons and the body, so 'Test All' and 'Export' cannot be clicked
  // with nothing configured.
  const any = m.configured.length > 0;
  return (
    <Stack spacing={2}>
      <Header
        title="Configured Printers"
        lead="Manage your connected printers. Set defaults, test printing, and configure settings."
        buttons={
          any && (
            <>
              <Button variant="contained" onClick={() => void m.testAll()}>
                Test All
              </Button>
              <Button variant="outlined" onClick={() => void m.exportSettings()}>
                Export
              </Button>
            </>
          )
        }
      />
      {any ? (
        <Stack spacing={1}>
          {m.configured.map((c, i) => (
            <ConfiguredCard key={`${c.id}-${i}`} m={m} c={c} at={i} />
          ))}
        </Stack>
      ) : (
        <Empty
          type="printer"
          title="No Configured Printers"
          hint="Add printers from other tabs to configure them"
        />
      )}
    </Stack>
  );
}
