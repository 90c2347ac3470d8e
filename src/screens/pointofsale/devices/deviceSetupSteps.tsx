/*
 * Draws the five steps of the payment terminal wizard and the indicator above them. The step
 * components keep no state of their own: they read the wizard state from `w.s` and send each
 * choice or input back through the methods of `w`, whose next state redraws them. Template
 * contents arrive as unknown JSON, so they are narrowed or turned into text before they are shown.
 * Whether the user may move on is not decided here; the components only display and collect.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CableIcon from '@mui/icons-material/Cable';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircleIcon from '@mui/icons-material/Circle';
import DevicesIcon from '@mui/icons-material/Devices';
import HubIcon from '@mui/icons-material/Hub';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import StopIcon from '@mui/icons-material/Stop';
import UsbIcon from '@mui/icons-material/Usb';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  Chip,
  CircularProgress,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { STEP_TITLES, fieldsOf, shown, summaryRows, type FieldSpec, type Json } from './deviceSetup';
import { DEVICE_STATUSES, type PaymentDevice } from './paymentDevice';
import { ChoiceField, SwitchRow } from './settingFields';
import { tint } from './setupPrinterCard';
import type { DeviceSetup } from './useDeviceSetup';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Matched by position with DEVICE_STATUSES, so the two lists must keep the same order and length.
 * A status not found there gives index -1 and therefore no colour.
 */
const STATUS_COLORS = [
  'named.blue',
  'named.orange',
  'named.green',
  'text.secondary',
  'named.purple',
  'named.red',
];
/**
 * Needs an entry for each connection type: a missing one would make `Icon` undefined in
 * TerminalCard, and React throws when asked to render that.
 */
const CONNECTION_ICON = { bluetooth: BluetoothIcon, network: WifiIcon, usb: UsbIcon, cable: CableIcon };
/**
 * Template values are untyped, so anything but a string is shown as empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Steps before the current one get a check mark, the current one is highlighted and later ones are
 * grey. With step 2, indexes 0 and 1 are checked, 2 is current, and 3 and 4 are grey.
 * `aria-current` tells screen readers the same.
 */
export function StepIndicator({ step }: { step: number }) {
  return (
    <Stack direction="row" sx={{ p: 2 }} component="ol" aria-label="Steps">
      {STEP_TITLES.map((title, i) => (
        <Stack
          key={title}
          component="li"
          aria-current={i === step ? 'step' : undefined}
          sx={{ flex: 1, alignItems: 'center', textAlign: 'center', listStyle: 'none' }}
        >
          <Avatar
            sx={{
              width: 28,
              height: 28,
              bgcolor: i < step ? 'success.dark' : i === step ? 'primary.main' : 'grey.300',
              color: i <= step ? 'common.white' : 'text.secondary',
            }}
          >
            {i < step ? <CheckIcon fontSize="small" /> : <CircleIcon sx={{ fontSize: 10 }} />}
          </Avatar>
          <Typography
            variant="caption"
            sx={{
              fontWeight: i === step ? 'bold' : undefined,
              color: i === step ? 'primary.main' : undefined,
            }}
          >
            {title}
          </Typography>
        </Stack>
      ))}
    </Stack>
  );
}

function Mark({ on }: { on: boolean }) {
  return on ? <CheckCircleIcon sx={{ color: 'primary.main' }} /> : <RadioButtonUncheckedIcon />;
}

function Heading({ title, lead }: { title: string; lead: string }) {
  return (
    <>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {lead}
      </Typography>
    </>
  );
}

/**
 * Offers the templates as cards; a tap stores the template object itself through
 * `w.chooseTemplate`, which also restarts the configuration from its defaults.
 */
export function TypeStep({ w }: { w: DeviceSetup }) {
  return (
    <Box>
      <Heading
        title="Select Your Device Type"
        lead="Choose the type of payment terminal you want to set up:"
      />
      {w.loadingTemplates ? (
        <LoadingView />
      ) : (
        <Stack spacing={1}>
          {w.templates.map((t, i) => {
            // Compares by identity, so the mark depends on the state holding the same object as
            // the list. Copying templates on the way in would leave no card marked.
            const on = w.s.template === t;
            // The specs may be absent, and `models` may be something other than a list; both cases
            // end in no chips. Of a longer list the first three are shown, and each model's text
            // is also its key, so those should differ.
            const models = (t.hardware_specs as Json | undefined)?.models;
            return (
              <Card key={i} sx={{ bgcolor: on ? tint('primary') : undefined }}>
                <CardActionArea onClick={() => w.chooseTemplate(t)}>
                  <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
                    <Avatar src={text(t.logo_url) || undefined} alt="" sx={{ bgcolor: 'grey.300' }} />
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontWeight: on ? 'bold' : undefined }}>
                        {text(t.display_name)}
                      </Typography>
                      <Typography variant="body2">{text(t.description)}</Typography>
                      <Stack direction="row" spacing={0.5} sx={{ mt: 0.5 }}>
                        {(Array.isArray(models) ? models.slice(0, 3) : []).map((m) => (
                          <Chip key={shown(m)} size="small" label={shown(m)} />
                        ))}
                      </Stack>
                    </Box>
                    <Mark on={on} />
                  </CardContent>
                </CardActionArea>
              </Card>
            );
          })}
        </Stack>
      )}
    </Box>
  );
}

/**
 * One found terminal. Its status colours both the icon and the status text, and the card reports a
 * tap to its parent without knowing about the wizard.
 */
function TerminalCard({ d, on, onChoose }: { d: PaymentDevice; on: boolean; onChoose: () => void }) {
  const Icon = CONNECTION_ICON[d.connectionType];
  const color = STATUS_COLORS[DEVICE_STATUSES.indexOf(d.status)];
  return (
    <Card data-testid="terminal-card" sx={{ bgcolor: on ? tint('primary') : undefined }}>
      <CardActionArea onClick={onChoose}>
        <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Icon sx={{ color }} />
          <Box sx={{ flex: 1 }}>
            <Typography>{d.deviceName}</Typography>
            <Typography variant="body2">{`${d.connectionType} • ${d.address}`}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 'bold', color }}>
              {d.status}
            </Typography>
          </Box>
          <Mark on={on} />
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

/**
 * Starts or stops the search and lists what it has found. The button depends on `scanning` alone
 * and the list on `devices` alone, so terminals can be chosen while a search is still running.
 */
export function ScanStep({
  w,
  devices,
  scanning,
}: {
  w: DeviceSetup;
  /**
   * Passed in beside `w`, as is `scanning`, because neither is part of the wizard state; only the
   * chosen terminal is.
   */
  devices: PaymentDevice[];
  scanning: boolean;
}) {
  // A rejected stop call is swallowed, so it shows no message here. Cards are keyed by `deviceId`,
  // which must be unique in the list, while the mark compares the terminal object itself with the
  // one in the state.
  return (
    <Box>
      <Heading
        title={`Scan for ${text(w.s.template?.display_name)} Devices`}
        lead="Make sure your device is powered on and in pairing mode."
      />
      {scanning ? (
        <Button
          fullWidth
          variant="contained"
          color="error"
          startIcon={<StopIcon />}
          onClick={() => void w.manager.stopDeviceDiscovery().catch(() => undefined)}
        >
          Stop Scanning
        </Button>
      ) : (
        <Button
          fullWidth
          variant="contained"
          startIcon={<SearchIcon />}
          onClick={() => void w.manager.startDeviceDiscovery()}
        >
          Start Scanning
        </Button>
      )}
      <Stack spacing={1} sx={{ mt: 2 }}>
        {devices.length === 0 ? (
          <Stack sx={{ alignItems: 'center', p: 3, color: 'text.secondary' }}>
            <DevicesIcon sx={{ fontSize: 48 }} />
            <Typography>
              {scanning ? 'Scanning for devices...' : 'No devices found. Tap "Start Scanning" to search.'}
            </Typography>
          </Stack>
        ) : (
          devices.map((d) => (
            <TerminalCard key={d.deviceId} d={d} on={w.s.device === d} onChoose={() => w.chooseTerminal(d)} />
          ))
        )}
      </Stack>
    </Box>
  );
}

/**
 * Picks the control by the field's type. Types other than boolean and select, unknown ones
 * included, fall through to the text field, and each control reports through `w.changeField`,
 * which also clears a passed test.
 */
function FieldInput({ w, f }: { w: DeviceSetup; f: FieldSpec }) {
  // Undefined means the configuration has no entry for this field. The inputs below turn that into
  // an empty text so that they stay controlled by React.
  const value = w.s.config[f.key];
  // Only the boolean true shows as on. An untouched switch without a default looks off but has no
  // entry yet, so a required one holds the step back until it has been flipped, even if it ends up
  // off.
  if (f.type === 'boolean') {
    return (
      <SwitchRow label={f.label} hint="" checked={value === true} onChange={(on) => w.changeField(f, on)} />
    );
  }
  if (f.type === 'select') {
    // `fieldsOf` has already turned the options into text, so the value takes the same form to
    // match them: a default of 2 selects the option "2". A new choice is stored as that text. The
    // placeholder can serve as the label because ConfigureStep prints the field's own label above.
    return (
      <ChoiceField
        label={f.placeholder ?? f.label}
        value={value === undefined ? '' : shown(value)}
        choices={f.options}
        onChange={(v) => w.changeField(f, v)}
      />
    );
  }
  // Number fields stay text inputs with a decimal keypad, and `changeField` does the parsing.
  // Typing "42x" over a stored 42 changes nothing, so the input still shows 42, while emptying it
  // removes the entry.
  return (
    <TextField
      fullWidth
      label={f.label}
      placeholder={f.placeholder}
      type={f.type === 'password' ? 'password' : 'text'}
      value={value === undefined ? '' : shown(value)}
      onChange={(e) => w.changeField(f, e.target.value)}
      slotProps={{ htmlInput: f.type === 'number' ? { inputMode: 'decimal' } : {} }}
    />
  );
}

export function ConfigureStep({ w }: { w: DeviceSetup }) {
  // Without a template there are no fields to draw, and `validateConfiguration` refuses the step
  // as well.
  if (!w.s.template) return null;
  // The fields come from the same `fieldsOf` that validation uses, so what is drawn and what is
  // required cannot drift apart. `key` identifies both the row and the configuration entry, so two
  // fields sharing a key would show and write one value.
  return (
    <Box>
      <Heading
        title="Configure Device Settings"
        lead={`Enter the required configuration for your ${text(w.s.template.display_name)}:`}
      />
      <Stack spacing={2}>
        {fieldsOf(w.s.template).map((f) => (
          <Box key={f.key}>
            <Typography sx={{ fontWeight: 'bold' }}>{f.label}</Typography>
            {f.description && (
              <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
                {f.description}
              </Typography>
            )}
            <FieldInput w={w} f={f} />
          </Box>
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The label column keeps a fixed width so that the values line up, and a long address wraps
 * anywhere instead of overflowing the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row">
      <Typography sx={{ width: 100, flexShrink: 0 }}>{`${label}:`}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
    </Stack>
  );
}

/**
 * Runs the connection test and shows its lasting result. `w.testing` covers only the running call,
 * while `testPassed` sits in the wizard state and is cleared when the template, the terminal or a
 * setting changes.
 */
export function TestStep({ w }: { w: DeviceSetup }) {
  const d = w.s.device;
  // The button is disabled during a test but stays available after a pass, so the test can be
  // repeated. Its `aria-label` keeps a name on it while the spinner replaces the text. The details
  // card needs a chosen terminal, and its type line comes from the template, not from the
  // terminal.
  return (
    <Box>
      <Heading
        title="Test Connection"
        lead="Let's test the connection to your device to ensure everything is working correctly."
      />
      <Card>
        <CardContent sx={{ textAlign: 'center' }}>
          {w.s.testPassed ? (
            <CheckCircleIcon sx={{ fontSize: 64, color: 'named.green' }} />
          ) : (
            <HubIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
          )}
          <Typography sx={{ color: w.s.testPassed ? 'named.green' : 'text.secondary', mb: 2 }}>
            {w.s.testPassed ? 'Connection Test Passed!' : 'Ready to test connection'}
          </Typography>
          <Button
            variant="contained"
            disabled={w.testing}
            onClick={() => void w.testConnection()}
            aria-label="Test Connection"
          >
            {w.testing ? <CircularProgress size={20} /> : 'Test Connection'}
          </Button>
        </CardContent>
      </Card>
      {d && (
        <Card sx={{ mt: 2 }}>
          <CardContent>
            <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Device Information</Typography>
            <InfoRow label="Name" value={d.deviceName} />
            <InfoRow label="Type" value={text(w.s.template?.display_name)} />
            <InfoRow label="Connection" value={d.connectionType} />
            <InfoRow label="Address" value={d.address} />
          </CardContent>
        </Card>
      )}
    </Box>
  );
}

/**
 * Edits the name and the enable switch through `w.setEntry`, which leaves a passed test standing,
 * unlike `changeField`.
 */
export function SaveStep({ w }: { w: DeviceSetup }) {
  // Configuration values are unknown, so anything but a string shows as an empty name. Clearing
  // the input stores an empty text, which `canProceed` refuses.
  const name = w.s.config.config_name;
  // A missing `auto_enable` shows as on; only a stored false turns the switch off. Both entries
  // live in the same configuration as the terminal's settings, so once set they also appear as
  // rows in the summary, where `summaryRows` has already masked the password fields.
  return (
    <Box>
      <Heading
        title="Save Configuration"
        lead="Your device is configured and ready. Give it a name and save the configuration."
      />
      <Stack spacing={2}>
        <TextField
          label="Configuration Name"
          placeholder="e.g., Main Terminal, Counter 1"
          value={typeof name === 'string' ? name : ''}
          onChange={(e) => w.setEntry('config_name', e.target.value)}
        />
        <SwitchRow
          label="Enable for this POS station"
          hint="Automatically use this device for payments"
          checked={w.s.config.auto_enable !== false}
          onChange={(on) => w.setEntry('auto_enable', on)}
        />
        <Card>
          <CardContent>
            <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Configuration Summary</Typography>
            {summaryRows(w.s).map(([k, v]) => (
              <Typography key={k} variant="body2">{`${k}: ${v}`}</Typography>
            ))}
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
