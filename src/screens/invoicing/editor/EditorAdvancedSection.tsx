/*
 * Draws a folding card with three drop-downs for the posting settings of an invoice. It holds no
 * values itself: the parent passes the choices and the selected ids, and gets each change back
 * through one callback with the name of the field. The three drop-downs share one component, which
 * also guards against an id that is not in its list.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Card,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { choiceLabel, type Choices } from './invoiceHeader';
import { textOf, type JsonMap } from '../../../models/readers';

/**
 * Names both the keys of the values record and the first argument of onChange, so a new field has
 * to be supplied by the parent too.
 */
type Field = 'account' | 'journal' | 'tradeAccount';
function Choice(p: {
  label: string;
  help: string;
  items: JsonMap[];
  value: string;
  enabled: boolean;
  onChange(v: string): void;
}) {
  // A select needs a value that matches one of its options. With ids 5 and 7 and the value "9", or
  // while the list is empty, it shows blank; onChange is not called, so the parent still holds
  // "9". Ids are compared as text, because the value is a string.
  const value = p.items.some((i) => textOf(i.id) === p.value) ? p.value : '';
  return (
    <TextField
      select
      label={p.label}
      helperText={p.help}
      value={value}
      disabled={!p.enabled}
      onChange={(e) => p.onChange(e.target.value)}
    >
      {p.items.map((i) => (
        <MenuItem key={textOf(i.id)} value={textOf(i.id)}>
          {choiceLabel(i)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Posting account, journal and trade account, folded away by default. */
export function EditorAdvancedSection(p: {
  choices: Choices;
  values: Record<Field, string>;
  enabled: boolean;
  translate(key: string): string;
  /**
   * Receives the chosen id as text; the drop-down shows the new choice only once the parent passes
   * it back in values.
   */
  onChange(field: Field, value: string): void;
}) {
  return (
    <Card>
      {/* Folded, the choices are not drawn: entering edit mode would redraw them unseen. */}
      <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography>{p.translate('invoices.advanced_settings')}</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Stack spacing={2}>
            <Choice
              label="Account"
              help="Select posting account"
              items={p.choices.accounts}
              value={p.values.account}
              enabled={p.enabled}
              onChange={(v) => p.onChange('account', v)}
            />
            <Choice
              label="Journal"
              help="Select posting journal"
              items={p.choices.journals}
              value={p.values.journal}
              enabled={p.enabled}
              onChange={(v) => p.onChange('journal', v)}
            />
            <Choice
              label="Trade Account"
              help="Select trade account"
              items={p.choices.tradeAccounts}
              value={p.values.tradeAccount}
              enabled={p.enabled}
              onChange={(v) => p.onChange('tradeAccount', v)}
            />
          </Stack>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
