/*
 * Draws the tab for sales rules, receipt texts and printing. Every control is driven by the
 * model's draft: plain settings are written with m.update, while those nested under draft.print go
 * through m.setPrint. Some controls appear or lock depending on others, such as the default
 * printer card, which needs automatic printing, and the fallback switches, which follow the chosen
 * print method. Those rules are worked out again on each render and do not alter the draft.
 * Storing happens when the save button calls the model.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShieldIcon from '@mui/icons-material/Shield';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useTr } from '../../../utils/useTr';
import { InfoCard, SaveButton, Section, SwitchRow } from './configParts';
import { printWorkflow } from './posConfigRecord';
import type { PosConfigModel } from './usePosConfigScreen';

/**
 * Each tuple holds the stored value, the title key and the description key, in the order the
 * radios appear. The first item goes into printerMethod unchanged, and PrintMethodCards compares
 * against the same strings. Renaming one only here would leave stored settings without a matching
 * radio and hide the fallback switches that belong to it.
 */
const METHODS = [
  ['native', 'pos.config.nativePrinterESCPOS', 'pos.config.directPrintingDescription'],
  ['web', 'pos.config.webBrowserPrinting', 'pos.config.browserPrintDescription'],
  ['pdf', 'pos.config.pdfOnly', 'pos.config.pdfOnlyDescription'],
] as const;

/**
 * Shows the printer that automatic printing will use, with a green border when there is one and a
 * warning border when there is none. The same button either selects a first printer or changes the
 * present one, so its label and its handler must switch on the same condition.
 */
function DefaultPrinterCard({ m }: { m: PosConfigModel }) {
  const tr = useTr();
  // Read from the draft, not from the printer service, so the card shows the configured default
  // even while the service has another printer selected.
  const { printerId, printerName } = m.draft.print;
  // Both parts are needed to count as chosen, since the name is what gets displayed. The test
  // button asks for the id alone: with an id of 'bar' and a null name the card shows the warning
  // and "select", yet the printer can still be tested.
  const chosen = printerId !== null && printerName !== null;
  return (
    <Card variant="outlined" data-testid="default-printer">
      <CardContent>
        <Stack spacing={1}>
          <Typography sx={{ fontWeight: 'bold' }}>{tr('pos.config.defaultPrinter')}</Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              border: 1,
              borderRadius: 1,
              borderColor: chosen ? 'success.main' : 'warning.main',
            }}
          >
            {chosen ? <CheckCircleIcon color="success" /> : <WarningIcon color="warning" />}
            <Typography sx={{ flex: 1 }}>
              {chosen ? printerName : tr('pos.config.noDefaultPrinter')}
            </Typography>
            <Button onClick={() => void (chosen ? m.changePrinter() : m.selectPrinter())}>
              {tr(chosen ? 'pos.config.changePrinter' : 'pos.config.selectPrinter')}
            </Button>
          </Box>
          <Typography variant="body2">{tr('pos.config.autoPrintWillUseDefault')}</Typography>
          {printerId !== null && (
            <Box>
              <Button size="small" variant="outlined" onClick={() => void m.testPrinter()}>
                {tr('pos.config.testPrinter')}
              </Button>
            </Box>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Chooses the primary print method, then offers the fallbacks that make sense after it. 'native'
 * can fall back to the web and to PDF, 'web' to PDF only, and 'pdf' has none, so a note takes the
 * place of the switches. The summary at the bottom is built by printWorkflow from the same draft,
 * and its line breaks survive through the pre-line style.
 */
function PrintMethodCards({ m }: { m: PosConfigModel }) {
  const tr = useTr();
  const p = m.draft.print;
  // Changing the method sends printerMethod alone. A fallback flag whose switch disappears is not
  // reset here, so going from 'native' to 'pdf' and back shows the switches as they were.
  const method = p.printerMethod;
  return (
    <>
      <Card variant="outlined">
        <CardContent>
          <Typography id="print-method-title" sx={{ fontWeight: 'bold' }}>
            {tr('pos.config.primaryPrintMethod')}
          </Typography>
          <RadioGroup
            aria-labelledby="print-method-title"
            value={method}
            onChange={(_, v) => m.setPrint({ printerMethod: v })}
          >
            {METHODS.map(([value, title, subtitle]) => (
              <FormControlLabel
                key={value}
                value={value}
                control={<Radio />}
                label={
                  <Box>
                    <Typography>{tr(title)}</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {tr(subtitle)}
                    </Typography>
                  </Box>
                }
              />
            ))}
          </RadioGroup>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={1}>
            <Typography sx={{ fontWeight: 'bold' }}>Fallback Options (if primary method fails)</Typography>
            {method === 'native' && (
              <SwitchRow
                title={tr('pos.config.useWebFallback')}
                subtitle={tr('pos.config.useWebFallbackDesc')}
                checked={p.useWebPrintingFallback}
                onChange={(c) => m.setPrint({ useWebPrintingFallback: c })}
              />
            )}
            {(method === 'native' || method === 'web') && (
              <SwitchRow
                title={tr('pos.config.usePdfFallback')}
                subtitle={tr('pos.config.usePdfFallbackDesc')}
                checked={p.usePdfFallback}
                onChange={(c) => m.setPrint({ usePdfFallback: c })}
              />
            )}
            {method === 'pdf' && (
              <Typography variant="body2">{tr('pos.config.pdfModeNoFallback')}</Typography>
            )}
          </Stack>
        </CardContent>
      </Card>
      <InfoCard severity="success">
        <Typography sx={{ fontWeight: 'bold' }}>{tr('pos.config.currentPrintWorkflow')}</Typography>
        <Typography data-testid="print-workflow" sx={{ whiteSpace: 'pre-line' }}>
          {printWorkflow(p)}
        </Typography>
      </InfoCard>
    </>
  );
}

/**
 * The stock rules have three outcomes. With out-of-stock sales off, a red notice says they are
 * blocked and the manager switch is disabled, though its value stays in the draft. With sales
 * allowed and the manager required, a warning about the PIN appears. With sales allowed and no
 * manager required, there is no notice. Turning sales back on therefore brings back the earlier
 * manager choice.
 */
export function GeneralTab({ m }: { m: PosConfigModel }) {
  const tr = useTr();
  // Receipt header and footer go into the draft exactly as typed, spaces included, because
  // trimming on every keystroke would make it impossible to type a space between two words.
  // Turning automatic printing off hides the default printer card but does not clear the printer.
  const d = m.draft;
  return (
    <Stack spacing={2}>
      <Section title={tr('pos.config.general')}>
        <SwitchRow
          title={tr('pos.config.restaurantMode')}
          subtitle={tr('pos.config.enableTableAndFloorManagement')}
          checked={d.restaurantMode}
          onChange={(c) => m.update({ restaurantMode: c })}
        />
        {d.restaurantMode && <InfoCard>{tr('pos.config.restaurantModeInfo')}</InfoCard>}
        <SwitchRow
          title={tr('pos.config.allowPayLater')}
          subtitle={tr('pos.config.allowCustomersToPayLater')}
          checked={d.allowPayLater}
          onChange={(c) => m.update({ allowPayLater: c })}
        />
        <SwitchRow
          title={tr('pos.config.allowDiscount')}
          subtitle={tr('pos.config.allowApplyingDiscounts')}
          checked={d.allowDiscount}
          onChange={(c) => m.update({ allowDiscount: c })}
        />
        <SwitchRow
          title={tr('pos.config.allowPriceChange')}
          subtitle={tr('pos.config.allowChangingItemPrices')}
          checked={d.allowPriceChange}
          onChange={(c) => m.update({ allowPriceChange: c })}
        />
        <Divider />
        <SwitchRow
          title={tr('pos.config.allowOutOfStockSales')}
          subtitle={tr('pos.config.allowSellingOutOfStock')}
          checked={d.allowOutOfStockSales}
          onChange={(c) => m.update({ allowOutOfStockSales: c })}
        />
        <SwitchRow
          title={tr('pos.config.requireManagerForOutOfStock')}
          subtitle={tr('pos.config.managerAuthRequired')}
          checked={d.requireManagerForOutOfStock}
          disabled={!d.allowOutOfStockSales}
          onChange={(c) => m.update({ requireManagerForOutOfStock: c })}
        />
        {!d.allowOutOfStockSales ? (
          <InfoCard severity="error">
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <BlockIcon fontSize="small" />
              <span>{tr('pos.config.outOfStockBlocked')}</span>
            </Stack>
          </InfoCard>
        ) : (
          d.requireManagerForOutOfStock && (
            <InfoCard severity="warning">
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <ShieldIcon fontSize="small" />
                <span>{tr('pos.config.managerPinRequired')}</span>
              </Stack>
            </InfoCard>
          )
        )}
      </Section>
      <Section title={tr('pos.config.receipt')}>
        <TextField
          label={tr('pos.config.receiptHeader')}
          placeholder={tr('pos.config.receiptHeaderHint')}
          multiline
          maxRows={3}
          value={d.receiptHeader}
          onChange={(e) => m.update({ receiptHeader: e.target.value })}
        />
        <TextField
          label={tr('pos.config.receiptFooter')}
          placeholder={tr('pos.config.receiptFooterHint')}
          multiline
          maxRows={3}
          value={d.receiptFooter}
          onChange={(e) => m.update({ receiptFooter: e.target.value })}
        />
        <SwitchRow
          title={tr('pos.config.autoPrintReceipt')}
          subtitle={tr('pos.config.autoPrintReceipts')}
          checked={d.print.autoPrintReceipt}
          onChange={(c) => m.setPrint({ autoPrintReceipt: c })}
        />
        {d.print.autoPrintReceipt && <DefaultPrinterCard m={m} />}
        <Divider />
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold' }}>
          {tr('pos.config.printerMethodConfig')}
        </Typography>
        <PrintMethodCards m={m} />
      </Section>
      <SaveButton saving={m.saving} onSave={() => void m.save()} />
    </Stack>
  );
}
