/*
 * Renders the payment configuration page as two tabs over one shared model. The screen calls
 * usePaymentAcquirers once and passes the result down as `m`, so both tabs and their cards work
 * from the same lists and flags. Template cards choose their buttons by comparing the template
 * with the configured processors, while device cards offer a menu. Clicks go back through
 * functions on `m`; the only state kept here is view state, namely the selected tab and the button
 * a device menu hangs from.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloudIcon from '@mui/icons-material/Cloud';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeleteIcon from '@mui/icons-material/Delete';
import DevicesIcon from '@mui/icons-material/Devices';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { textOf, type JsonMap } from '../../../models/readers';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { deviceLines, isConfigured, softwareTemplates, templateTitle } from './acquirerModel';
import { usePaymentAcquirers, type PaymentAcquirersModel } from './usePaymentAcquirers';

/**
 * The icon comes in as a finished element rather than a component, so each tab sets its colour
 * itself.
 */
function Header({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        {icon}
        <Box>
          <Typography variant="h6" component="h2">
            {title}
          </Typography>
          <Typography variant="body2">{text}</Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * `remove` decides what a click does in TemplateCard: true calls deleteAcquirer with the
 * template's name, false calls configure with the whole template, so Settings and Edit both lead
 * to the same call. The label doubles as the React key and starts the button's accessible name, so
 * labels must differ within a list.
 */
const CONFIGURED_ACTIONS = [
  { label: 'Settings', colour: 'named.blue', icon: SettingsIcon, remove: false },
  { label: 'Edit', colour: 'named.orange', icon: EditIcon, remove: false },
  { label: 'Delete', colour: 'named.red', icon: DeleteIcon, remove: true },
];
/**
 * Has the same shape as CONFIGURED_ACTIONS, so the card can map over either list with one piece of
 * markup.
 */
const NEW_ACTIONS = [{ label: 'Add', colour: 'named.green', icon: AddIcon, remove: false }];

/**
 * Whether the card looks configured is worked out on every render from `m.acquirers`, not stored,
 * so it follows the model's list. With a template named 'yoco' and acquirers [{ name: 'yoco' }]
 * the card shows the tick and three buttons; with an empty list it shows the card icon and Add
 * alone. `m.busy` disables the buttons of every card at once, not just those of the card clicked.
 */
function TemplateCard({ m, template }: { m: PaymentAcquirersModel; template: JsonMap }) {
  // A template with no `name` never counts as configured, because isConfigured ignores acquirers
  // whose name is undefined.
  const configured = isConfigured(template, m.acquirers);
  const title = templateTitle(template);
  // Deleting goes by this name and not by the displayed title, since `name` is also what
  // isConfigured matches on.
  const name = textOf(template.name);
  return (
    <Card variant="outlined" data-testid="acquirer-card">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}>
        <Avatar sx={{ bgcolor: configured ? 'success.main' : 'action.disabled' }}>
          {configured ? <CheckIcon /> : <CreditCardIcon />}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography variant="body2">{textOf(template.description)}</Typography>
          {configured && (
            <Typography sx={{ color: 'named.green', fontWeight: 'bold' }}>Configured</Typography>
          )}
        </Box>
        {(configured ? CONFIGURED_ACTIONS : NEW_ACTIONS).map(({ label, colour, icon: Icon, remove }) => (
          <IconButton
            key={label}
            aria-label={`${label} ${title}`}
            sx={{ color: colour }}
            disabled={m.busy}
            onClick={() => (remove ? void m.deleteAcquirer(name) : m.configure(template))}
          >
            <Icon />
          </IconButton>
        ))}
      </CardContent>
    </Card>
  );
}

function DeviceCard({ m, device }: { m: PaymentAcquirersModel; device: JsonMap }) {
  // The anchor is both the menu's position and its open state: null means closed, so the two
  // cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const lines = deviceLines(device);
  // Clears the anchor before passing the choice on, so the menu closes whichever item was picked.
  // The strings 'test', 'edit' and 'delete' have to match what deviceAction expects, and it
  // receives the whole device map rather than an id.
  const choose = (choice: string) => {
    setAnchor(null);
    m.deviceAction(device, choice);
  };
  return (
    <Card variant="outlined" data-testid="device-card">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}>
        <Avatar sx={{ bgcolor: 'success.main' }}>
          <PointOfSaleIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{lines.title}</Typography>
          <Typography variant="body2">{lines.kind}</Typography>
          <Typography variant="body2">{lines.connection}</Typography>
          {lines.status !== null && <Typography sx={{ fontWeight: 'bold' }}>{lines.status}</Typography>}
        </Box>
        <IconButton aria-label={`Actions for ${lines.title}`} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose('test')}>Test Connection</MenuItem>
          <MenuItem onClick={() => choose('edit')}>Edit Settings</MenuItem>
          <MenuItem disabled={m.busy} onClick={() => choose('delete')}>
            Remove Device
          </MenuItem>
        </Menu>
      </CardContent>
    </Card>
  );
}

/**
 * A template without a `type` also lands here, because softwareTemplates drops only
 * 'hardware_terminal'. The index in the key keeps two templates of the same name apart, as in
 * 'yoco-0' and 'yoco-1'.
 */
function SoftwareTab({ m }: { m: PaymentAcquirersModel }) {
  return (
    <Stack spacing={2}>
      <Header
        icon={<CloudIcon color="primary" />}
        title="Software Payment Processors"
        text="Configure online payment processors like Yoco, iKhokha, PayFast, and Stripe. These handle card-not-present transactions."
      />
      {softwareTemplates(m.templates).map((t, i) => (
        <TemplateCard key={`${textOf(t.name)}-${i}`} m={m} template={t} />
      ))}
    </Stack>
  );
}

/**
 * The buttons sit outside the empty-list check, so a device can be added or the list refreshed
 * even when there is none to show. As with the templates, the index in the key keeps devices with
 * equal ids distinct.
 */
function HardwareTab({ m }: { m: PaymentAcquirersModel }) {
  return (
    <Stack spacing={2}>
      <Header
        icon={<DevicesIcon color="primary" />}
        title="Hardware Payment Terminals"
        text="Configure physical card terminals like Sunmi, Ingenico, Verifone, and PAX devices. These handle card-present transactions."
      />
      <Stack direction="row" spacing={1}>
        <Button
          variant="contained"
          color="success"
          startIcon={<AddIcon />}
          sx={{ flex: 1 }}
          onClick={() => void m.addDevice()}
        >
          Add Hardware Device
        </Button>
        <Button variant="contained" startIcon={<RefreshIcon />} disabled={m.refreshing} onClick={m.refresh}>
          Refresh
        </Button>
      </Stack>
      {m.devices.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
          <DevicesIcon sx={{ fontSize: 64 }} />
          <Typography variant="h6" component="p">
            No Hardware Devices Configured
          </Typography>
          <Typography>Add a hardware payment terminal to get started</Typography>
        </Box>
      ) : (
        m.devices.map((d, i) => <DeviceCard key={`${textOf(d.id)}-${i}`} m={m} device={d} />)
      )}
    </Stack>
  );
}

/** The organisation's payment processors: online ones from the backend's templates, and card terminals. */
export function PaymentAcquirersScreen() {
  // Called here rather than in the tabs because switching tabs unmounts the one left behind; the
  // model's state stays with the screen.
  const m = usePaymentAcquirers();
  // Holds the tab's position: 0 is software, 1 is hardware. The Tab elements carry no `value`, so
  // MUI numbers them by order, and reordering them means changing the panel's condition and the
  // number at the end of each id. Both tabs control one panel, which takes its label from
  // `acquirers-tab-${tab}`.
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title="Payment Configuration" />
      <Tabs
        value={tab}
        onChange={(_, t: number) => setTab(t)}
        variant="fullWidth"
        aria-label="Payment Configuration"
      >
        <Tab label="Software Processors" id="acquirers-tab-0" aria-controls="acquirers-tab-page" />
        <Tab label="Hardware Terminals" id="acquirers-tab-1" aria-controls="acquirers-tab-page" />
      </Tabs>
      <Box sx={{ p: 2, pb: 10, maxWidth: 900, mx: 'auto' }}>
        <Box id="acquirers-tab-page" role="tabpanel" aria-labelledby={`acquirers-tab-${tab}`}>
          {m.loading ? <LoadingView /> : tab === 0 ? <SoftwareTab m={m} /> : <HardwareTab m={m} />}
        </Box>
      </Box>
    </Box>
  );
}
