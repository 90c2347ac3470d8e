/*
 * Draws three cards of the printer manager: the platform switch and status, the receipt texts, and
 * the list of printers. None of them keeps state: values come in as props, and each action goes
 * out through a callback, so the parent must store a change and pass it back for it to show. The
 * printer list derives its highlight from the chosen id, and its colours and test buttons from
 * each entry's status text.
 */
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  IconButton,
  Radio,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { Entry } from './managerModel';
import { tint } from './setupPrinterCard';

/**
 * Keys are lower case because the lookup lowers the status first; a status not listed, such as
 * 'Unknown', is drawn grey.
 */
const COLOR: Record<string, string> = {
  connected: 'named.green',
  available: 'named.blue',
  error: 'named.red',
};

/** The printing engine: the hardware manager, the native printers switch and the engine's status. */
export function PlatformCard(p: {
  useNative: boolean;
  /**
   * Decides only the chip's colour, green or amber; the wording comes separately, so the caller
   * must keep the two in step.
   */
  engineOk: boolean;
  statusText: string;
  /**
   * Offered whatever the switch and the engine's status say.
   */
  onHardwareManager(): void;
  onUseNative(on: boolean): void;
}) {
  return (
    <Card sx={{ bgcolor: tint('success') }}>
      <CardContent>
        <Typography variant="h6">Mobile Platform</Typography>
        <Typography>ESC/POS and direct printer connection available.</Typography>
        <Button variant="contained" sx={{ mt: 1 }} onClick={p.onHardwareManager}>
          Hardware Manager
        </Button>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <Typography>Use Native Printers:</Typography>
          <Switch
            checked={p.useNative}
            slotProps={{ input: { 'aria-label': 'Use Native Printers:' } }}
            onChange={(e) => p.onUseNative(e.target.checked)}
          />
          <Chip color={p.engineOk ? 'success' : 'warning'} label={p.statusText} />
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The receipt's header and footer texts. */
export function TemplateCard(p: {
  /**
   * Both fields are controlled: if the parent does not put the new text back into this prop,
   * typing has no visible effect.
   */
  header: string;
  footer: string;
  onHeader(text: string): void;
  onFooter(text: string): void;
  /**
   * Carries no text, so the parent saves the values it already holds; the same goes for the
   * preview.
   */
  onSave(): void;
  onPreview(): void;
}) {
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">Receipt Template</Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          sx={{ my: 1 }}
          label="Receipt Header"
          placeholder="Business name, address, etc."
          value={p.header}
          onChange={(e) => p.onHeader(e.target.value)}
        />
        <TextField
          fullWidth
          multiline
          rows={3}
          sx={{ my: 1 }}
          label="Receipt Footer"
          placeholder="Thank you message, website, etc."
          value={p.footer}
          onChange={(e) => p.onFooter(e.target.value)}
        />
        <Stack direction="row" spacing={1}>
          <Button variant="contained" onClick={p.onSave}>
            Save Template
          </Button>
          <Button variant="outlined" onClick={p.onPreview}>
            Preview
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The printers the engine and the channels know, one chosen; tests for a connected one. */
export function AvailablePrintersCard(p: {
  /**
   * Ids must be unique: they serve as React keys and decide the highlight, so two entries sharing
   * one would both look chosen.
   */
  printers: Entry[];
  /**
   * An id that matches no entry simply leaves all rows unselected.
   */
  chosen: string;
  /** The cash drawer test is offered. */
  drawer: boolean;
  /**
   * Called by a click anywhere on the row and by the radio button, whose click also bubbles up to
   * the row. One click can therefore call it twice with the same id, so it must bear repeating.
   */
  onChoose(id: string): void;
  onScan(): void;
  /**
   * Offered only while the list is empty; the scan button is there in both cases.
   */
  onAddManually(): void;
  /**
   * Needs the status to be exactly 'Connected', capital included, unlike the colour lookup. The
   * click also bubbles to the row, so testing a printer chooses it too.
   */
  onTestPrint(printer: Entry): void;
  /**
   * Needs a connected printer and `drawer` together; an available printer gets neither test
   * button.
   */
  onTestDrawer(printer: Entry): void;
}) {
  return (
    <Card>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6">Available Printers</Typography>
          <Button onClick={p.onScan}>Scan</Button>
        </Stack>
        {p.printers.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <PrintDisabledIcon color="disabled" />
            <Typography>No printers found</Typography>
            <Button onClick={p.onAddManually}>Add Manually</Button>
          </Box>
        ) : (
          p.printers.map((e) => {
            // Drives the raised card, the tint and the radio button, so the three cannot disagree.
            const on = e.id === p.chosen;
            // The same colour marks the icon and the status line; for example 'Available' is
            // looked up as 'available' and gives blue.
            const color = COLOR[e.pos_status.toLowerCase()] ?? 'named.grey';
            return (
              <Card
                key={e.id}
                data-testid="manager-printer"
                elevation={on ? 4 : 1}
                sx={{ my: 1, bgcolor: on ? tint('primary') : undefined }}
                onClick={() => p.onChoose(e.id)}
              >
                <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
                  <PrintIcon sx={{ color }} />
                  <Box sx={{ flex: 1 }}>
                    <Typography>{e.name}</Typography>
                    <Typography variant="body2">{`${e.type} - ${e.address}`}</Typography>
                    <Typography variant="body2" sx={{ fontWeight: 'bold', color }}>
                      {e.pos_status}
                    </Typography>
                  </Box>
                  {e.pos_status === 'Connected' && (
                    <Tooltip title="Test Print">
                      <IconButton aria-label="Test Print" onClick={() => p.onTestPrint(e)}>
                        <PrintIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                  {e.pos_status === 'Connected' && p.drawer && (
                    <Tooltip title="Test Cash Drawer">
                      <IconButton aria-label="Test Cash Drawer" onClick={() => p.onTestDrawer(e)}>
                        <PointOfSaleIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                  <Radio checked={on} onChange={() => p.onChoose(e.id)} />
                </Stack>
              </Card>
            );
          })
        )}
      </CardContent>
    </Card>
  );
}
