import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { DEFAULT_ENCODING, ENCODING_CHOICES } from '../../../utils/printing/codePage';

type Config = Record<string, unknown>;
const WIDTH: Record<string, number> = { '58mm': 32, '80mm': 48 };

function Select(props: {
  label: string;
  value: string;
  options: [string, string][];
  set: (v: string) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      sx={{ my: 1 }}
      label={props.label}
      value={props.value}
      onChange={(e) => props.set(e.target.value)}
    >
      {props.options.map(([v, l]) => (
        <MenuItem key={v} value={v}>
          {l}
        </MenuItem>
      ))}
    </TextField>
  );
}
/** A setting's switch with its title and an optional line under it. */
export function Toggle(props: { title: string; sub?: string; on: boolean; set: (v: boolean) => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <Typography>{props.title}</Typography>
        {props.sub && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {props.sub}
          </Typography>
        )}
      </Box>
      <Switch
        checked={props.on}
        onChange={(e) => props.set(e.target.checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
      />
    </Stack>
  );
}
const caps = (vs: string[]): [string, string][] => vs.map((v) => [v, v.toUpperCase()]);

/** The printer and customer display settings; nothing is kept until "Save Configuration". */
export function ConfigForm({
  config,
  set,
  onSave,
  onTestPrinting,
}: {
  config: Config;
  set: (c: Config) => void;
  onSave: () => void;
  onTestPrinting: () => void;
}) {
  const str = (k: string, d: string) => (typeof config[k] === 'string' ? (config[k] as string) : d);
  const on = (k: string, d: boolean) => (typeof config[k] === 'boolean' ? (config[k] as boolean) : d);
  const flip = (k: string) => (v: boolean) => set({ [k]: v });
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Printer Configuration</Typography>
        <Select
          label="Paper Size"
          value={str('paper_size', '80mm')}
          options={[
            ['58mm', '58mm'],
            ['80mm', '80mm'],
            ['110mm', '110mm'],
          ]}
          set={(v) => set({ paper_size: v, paper_width: WIDTH[v] ?? 56 })}
        />
        <Toggle title="Auto Cut Paper" on={on('auto_cut', true)} set={flip('auto_cut')} />
        {config.auto_cut === true && (
          <Toggle
            title="Partial Cut (vs Full Cut)"
            sub="Partial cut leaves paper connected"
            on={on('partial_cut', false)}
            set={flip('partial_cut')}
          />
        )}
        <Toggle
          title="Cash Drawer Kick"
          sub="Open cash drawer after payment"
          on={on('cash_drawer_kick', true)}
          set={flip('cash_drawer_kick')}
        />
        <Select
          label="Character Encoding"
          value={str('character_encoding', DEFAULT_ENCODING)}
          options={caps(ENCODING_CHOICES)}
          set={(v) => set({ character_encoding: v })}
        />
        <Divider sx={{ my: 1 }} />
        <Typography variant="subtitle1">Customer Display</Typography>
        <Toggle
          title="Enable Pole Display"
          sub="Customer-facing pole display unit"
          on={on('pole_display_enabled', false)}
          set={flip('pole_display_enabled')}
        />
        {config.pole_display_enabled === true && (
          <>
            <Select
              label="Display Connection Type"
              value={str('pole_display_type', 'serial')}
              options={caps(['serial', 'usb', 'network'])}
              set={(v) => set({ pole_display_type: v })}
            />
            <Select
              label="Display Size"
              value={str('pole_display_lines', '2x20')}
              options={[
                ['2x16', '2x16'],
                ['2x20', '2x20'],
                ['4x20', '4x20'],
              ]}
              set={(v) => set({ pole_display_lines: v })}
            />
          </>
        )}
        <Toggle
          title="Enable Second Screen"
          sub="Customer-facing monitor/screen"
          on={on('second_screen_enabled', false)}
          set={flip('second_screen_enabled')}
        />
        {config.second_screen_enabled === true && (
          <>
            <Select
              label="Display Mode"
              value={str('second_screen_mode', 'mirror')}
              options={[
                ['mirror', 'Mirror Main Screen'],
                ['custom', 'Custom Display'],
                ['totals', 'Show Totals Only'],
              ]}
              set={(v) => set({ second_screen_mode: v })}
            />
            <Toggle
              title="Show Product Images"
              sub="Display product images on second screen"
              on={on('second_screen_images', true)}
              set={flip('second_screen_images')}
            />
            <Toggle
              title="Show Promotions"
              sub="Display promotional content when idle"
              on={on('second_screen_promotions', false)}
              set={flip('second_screen_promotions')}
            />
          </>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <Button variant="contained" onClick={onSave}>
            Save Configuration
          </Button>
          <Button variant="contained" color="success" onClick={onTestPrinting}>
            Test Printing
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
