/*
 * Draws the settings tabs where the user picks from lists held in the draft: payment methods with
 * cash denominations, the warehouse and location, and the sales journal and revenue account. No
 * tab keeps state of its own; a choice goes to the model, and the changed draft comes back on the
 * next render. In the warehouse and accounting tabs an empty list puts a warning in place of its
 * select. Only the payment tab draws a save button itself.
 */
import AddIcon from '@mui/icons-material/Add';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentsIcon from '@mui/icons-material/Payments';
import { Box, Card, CardContent, Checkbox, Chip, FormControlLabel, Stack, Typography } from '@mui/material';
import { textOf, type JsonMap } from '../../../models/readers';
import { EntrySelect, InfoCard, nameAndCode, SaveButton, Section, SwitchRow } from './configParts';
import { denominationLabel, isSelected, locationsOf } from './posConfigRecord';
import type { PosConfigModel } from './usePosConfigScreen';

/**
 * Case is ignored, so 'Cash' and 'CASH' both count as cash, while a type such as 'bank' gets the
 * card icon.
 */
const isCash = (m: JsonMap) => textOf(m.type).toLowerCase() === 'cash';

/**
 * One method as a checkbox whose label holds the name and details, so a click on the text toggles
 * it too. The denominations note needs three things at once: a cash type, a ticked box and the
 * feature switched on. A ticked bank method therefore stays without it.
 */
function MethodCard({ m, method }: { m: PosConfigModel; method: JsonMap }) {
  // The tick is looked up in the draft on each render, not held in the card, so it follows what
  // m.toggle did with the selection.
  const selected = isSelected(m.draft.selectedMethods, method);
  const Icon = isCash(method) ? PaymentsIcon : CreditCardIcon;
  return (
    <Card variant="outlined" data-testid="payment-method">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1, '&:last-child': { pb: 2 } }}>
        <Icon sx={{ color: selected ? 'success.main' : 'text.disabled' }} />
        <FormControlLabel
          sx={{ flex: 1, mx: 0 }}
          control={<Checkbox checked={selected} onChange={(_, c) => m.toggle(method, c)} />}
          label={
            <Box>
              <Typography>{textOf(method.name, 'Unnamed')}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {'Type: ' + textOf(method.type, 'N/A') + ' | Code: ' + textOf(method.code, 'N/A')}
              </Typography>
              {isCash(method) && selected && m.draft.enableDenominations && (
                <Typography variant="body2" sx={{ color: 'named.green' }}>
                  Denominations enabled
                </Typography>
              )}
            </Box>
          }
        />
      </CardContent>
    </Card>
  );
}

/**
 * Lists the methods and edits the denominations. Both lists put the index into the React key,
 * because an id or an amount may occur twice: two chips of 10 become '10-0' and '10-1'. Removal
 * also goes by index, so deleting one of two equal amounts names exactly the chip that was
 * clicked. Switching denominations off only hides the chips; the update carries the flag and
 * leaves the amounts alone.
 */
export function PaymentMethodsTab({ m }: { m: PosConfigModel }) {
  const d = m.draft;
  return (
    <Stack spacing={2}>
      <InfoCard>
        Select payment methods to enable in POS. Only Bank and Cash type journals are shown.
      </InfoCard>
      <Typography variant="h6" component="h2">
        Available Payment Methods
      </Typography>
      {d.paymentMethods.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 2 }}>
          No payment methods found. Please configure journals in Chart of Accounts.
        </Typography>
      ) : (
        d.paymentMethods.map((method, i) => (
          <MethodCard key={`${textOf(method.id)}-${i}`} m={m} method={method} />
        ))
      )}
      <Section title="Cash Denominations">
        <SwitchRow
          title="Enable Cash Denominations"
          subtitle="Use denominations for cashups and float"
          checked={d.enableDenominations}
          onChange={(c) => m.update({ enableDenominations: c })}
        />
        {d.enableDenominations && (
          <>
            <Typography>Denominations (tap to edit):</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {d.denominations.map((v, i) => (
                <Chip
                  key={`${v}-${i}`}
                  label={denominationLabel(v)}
                  onDelete={() => m.removeDenomination(i)}
                />
              ))}
              <Chip
                icon={<AddIcon />}
                label="Add"
                variant="outlined"
                color="primary"
                onClick={() => void m.addDenomination()}
              />
            </Box>
          </>
        )}
      </Section>
      <SaveButton saving={m.saving} onSave={() => void m.save()} />
    </Stack>
  );
}

/**
 * Stands where a select would have no entries, telling the user what has to be set up first.
 */
function Warning({ text }: { text: string }) {
  return <Typography sx={{ color: 'named.orange' }}>{text}</Typography>;
}

/**
 * Picks the warehouse and then the location. Choosing a warehouse sets location to null in the
 * same update, because a location left from the previous warehouse would no longer fit. Going from
 * "Main warehouse" to "Shop floor" thus empties "WH/Stock", and the green summary disappears until
 * a new location is chosen, since it needs both values.
 */
export function WarehouseTab({ m }: { m: PosConfigModel }) {
  const d = m.draft;
  // Derived from the draft at each render, so there is no second list to keep in step when the
  // draft changes.
  const locations = locationsOf(d);
  return (
    <Stack spacing={2}>
      <InfoCard>
        Select default warehouse and location for POS stock movements. These will be used for all sales
        transactions.
      </InfoCard>
      <Section title="Default Warehouse">
        {d.warehouses.length === 0 ? (
          <Warning text="No warehouses configured. Please create warehouses in Warehouse Management." />
        ) : (
          <EntrySelect
            label="Select Warehouse"
            entries={d.warehouses}
            value={d.warehouse}
            entryLabel={(e) => textOf(e.name, 'Unknown')}
            onChange={(warehouse) => m.update({ warehouse, location: null })}
          />
        )}
      </Section>
      <Section title="Default Location">
        {d.locations.length === 0 ? (
          <Warning text="No locations found. Please select a warehouse first." />
        ) : (
          <EntrySelect
            label="Select Location"
            entries={locations}
            value={d.location}
            entryLabel={nameAndCode}
            onChange={(location) => m.update({ location })}
          />
        )}
      </Section>
      {d.warehouse && d.location && (
        <InfoCard severity="success">
          {'Stock will be issued from: ' + textOf(d.location.name) + ' in ' + textOf(d.warehouse.name)}
        </InfoCard>
      )}
    </Stack>
  );
}

/**
 * The two choices are independent, unlike warehouse and location: each update writes one field and
 * clears nothing. The draft holds the chosen entry itself, which is what EntrySelect gets back as
 * its value. A stored journal that matches no entry leaves the choice open, and the save then asks
 * for one.
 */
export function AccountingTab({ m }: { m: PosConfigModel }) {
  const d = m.draft;
  return (
    <Stack spacing={2}>
      <InfoCard>
        Select default journals and chart of accounts for POS transactions. These will be used for all
        accounting entries.
      </InfoCard>
      <Section title="Default Sales Journal">
        {d.salesJournals.length === 0 ? (
          <Warning text="No journals configured. Please configure journals in Chart of Accounts." />
        ) : (
          <EntrySelect
            label="Select Sales Journal"
            entries={d.salesJournals}
            value={d.salesJournal}
            entryLabel={nameAndCode}
            onChange={(salesJournal) => m.update({ salesJournal })}
          />
        )}
      </Section>
      <Section title="Default Revenue Account (COA)">
        {d.coaFields.length === 0 ? (
          <Warning text="No chart of accounts found. Please configure accounts first." />
        ) : (
          <EntrySelect
            label="Select Revenue Account"
            entries={d.coaFields}
            value={d.coaAccount}
            entryLabel={nameAndCode}
            onChange={(coaAccount) => m.update({ coaAccount })}
          />
        )}
      </Section>
      <InfoCard>
        Sales transactions will be posted to the journal and revenue account specified above.
      </InfoCard>
    </Stack>
  );
}
