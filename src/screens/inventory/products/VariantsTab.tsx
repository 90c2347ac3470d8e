/*
 * Lets a user manage the attributes a product varies by and open its variants. While the form's
 * variant flag is off, only a notice shows, with a button to enable variants in edit mode.
 * Otherwise an attributes card and a variant list are drawn from the page model, and the dialogs
 * gather a name or value and pass it back to that model, which does the changing. The two dialogs
 * differ in timing: the attribute dialog waits for the creation before it closes, while the value
 * dialog closes first and hands its choice to the caller.
 */
import AddIcon from '@mui/icons-material/Add';
import ImageIcon from '@mui/icons-material/Image';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { SafeImage } from '../../partials/SafeImage';
import { safeImageUrl } from '../../partials/safeImageUrl';
import type { Entry } from './productEditor';
import { SearchableDropdown } from './SearchableDropdown';
import type { ProductEditModel } from './useProductEditPage';
import { catalogueItems, shortDecimal, valueItems, type ProductAttribute } from './variants';
import { useTr } from '../../../utils/useTr';

/**
 * Shown in the dropdown for the text typed into its search box. With an empty search the click
 * does nothing, so no nameless entry can be created from here.
 */
function CreateButton({ search, onCreate }: { search: string; onCreate: (typed: string) => void }) {
  const tr = useTr();
  return (
    <Button onClick={() => search !== '' && onCreate(search)}>
      {tr('stockUi.createNamed', { name: search })}
    </Button>
  );
}

/**
 * Offers two routes to one request: choosing an existing attribute only fills in the name, which
 * Add then sends, while the create button sends the typed name immediately.
 */
function AddAttributeDialog(p: {
  items: Entry[];
  create: (name: string) => Promise<void>;
  close: () => void;
}) {
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  // Takes the name as an argument instead of reading state, because the create route calls it in
  // the same step that sets the name. An empty name or a request already under way makes it return
  // early, so a second click while sending does not create the attribute twice. The dialog closes
  // only once the creation has settled.
  const send = async (n: string) => {
    if (n === '' || sending) return;
    setSending(true);
    await p.create(n);
    p.close();
  };
  return (
    <>
      <DialogTitle>Add Attribute</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <SearchableDropdown
            label="Search Attributes"
            selectedValue={null}
            items={p.items}
            searchHint="Search existing attributes..."
            onChanged={(id) => setName(p.items.find((e) => e.value === id)?.label ?? '')}
            createBuilder={(search, closePopup) => (
              <CreateButton
                search={search}
                onCreate={(typed) => {
                  // The name set here does not reach this render's state until the next one, so
                  // the typed text is also passed straight to send. Closing the popup first leaves
                  // the dialog itself open while the request runs.
                  setName(typed);
                  closePopup();
                  void send(typed);
                }}
              />
            )}
          />
          {name !== '' && <Typography sx={{ mt: 1 }}>{name}</Typography>}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={p.close}>Cancel</Button>
        <Button disabled={sending} onClick={() => void send(name)}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Has no confirm button: choosing a listed value or creating a typed one closes the dialog with
 * that string as its result. The request is made by whoever opened it.
 */
function AddValueDialog(p: { attr: ProductAttribute; items: Entry[]; close: (v?: string) => void }) {
  return (
    <>
      <DialogTitle>{`Add Value to ${p.attr.name}`}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <SearchableDropdown
            label="Search Values"
            selectedValue={null}
            items={p.items}
            searchHint="Search existing values..."
            onChanged={(v) => p.close(v)}
            createBuilder={(search, closePopup) => (
              <CreateButton
                search={search}
                onCreate={(typed) => {
                  // The dropdown's popup is closed before the dialog that contains it.
                  closePopup();
                  p.close(typed);
                }}
              />
            )}
          />
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * Draws one row per attribute with its values as chips. Outside edit mode the add controls are
 * left out and the chips get no onDelete handler, which is what makes MUI omit the delete icon.
 */
function Attributes({ page }: { page: ProductEditModel }) {
  const tr = useTr();
  const editing = page.isEditing;
  const attrs = page.tabs.attributes;
  const global = page.tabs.globalAttributes;
  const showAttributeDialog = () =>
    void showAppDialog((close) => (
      <AddAttributeDialog
        items={catalogueItems(global)}
        create={page._createAttribute}
        close={() => close()}
      />
    ));
  // Waits for the dialog's result, then passes it on together with the attribute it belongs to.
  // Dismissing the dialog without a choice yields no string, so the check below ends the flow
  // without a request.
  const showValueDialog = async (attr: ProductAttribute) => {
    const value = await showAppDialog<string>((close) => (
      <AddValueDialog attr={attr} items={valueItems(attr, global)} close={close} />
    ));
    if (typeof value === 'string' && value !== '') await page.addValue(attr, value);
  };
  return (
    <Card>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            Attributes
          </Typography>
          {editing && (
            <Button startIcon={<AddIcon />} onClick={showAttributeDialog}>
              Add
            </Button>
          )}
        </Stack>
        <Divider sx={{ my: 1 }} />
        {attrs.map((a, i) => (
          <Stack key={`${a.id}-${i}`} direction="row" sx={{ alignItems: 'flex-start', py: 0.5 }}>
            <Typography sx={{ width: 100, flexShrink: 0, pt: 0.5 }}>{a.name}:</Typography>
            <Box
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
              role="list"
              aria-label={tr('stockUi.valuesOf', { name: a.name })}
            >
              {a.values.map((v, j) => (
                <Box component="span" role="listitem" key={`${v}-${j}`}>
                  <Chip
                    label={v}
                    onDelete={editing ? () => void page._deleteAttribute(a.id, v) : undefined}
                  />
                </Box>
              ))}
              {editing && (
                <Box component="span" role="listitem">
                  <Chip
                    label="+ Add Value"
                    variant="outlined"
                    onClick={() => void showValueDialog(a)}
                    aria-label={tr('stockUi.addValueTo', { name: a.name })}
                  />
                </Box>
              )}
            </Box>
          </Stack>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Lists the variants, each with a button that hands the variant to the page model to open. Stock
 * is printed as it is, while the price passes through shortDecimal, which keeps at least one
 * decimal: 1200 in ZAR reads "ZAR 1200.0".
 */
function Variants({ page }: { page: ProductEditModel }) {
  const tr = useTr();
  // The picture is the parent product's, so every variant in the list shows the same one. Without
  // a product or an image the empty string leads to the placeholder icon, as does an address that
  // safeImageUrl rejects.
  const picture = page.product?.imageUrl ?? '';
  const currency = page.ref.currency;
  const variants = page.tabs.variants;
  return (
    <Stack spacing={1} role="list" aria-label="Variants">
      {variants.map((v, i) => (
        <Card key={`${v.id}-${i}`} role="listitem">
          <ListItem
            component="div"
            secondaryAction={
              <IconButton
                aria-label={tr('stockUi.openNamed', { name: v.productname })}
                onClick={() => void page.openVariant(v)}
              >
                <OpenInNewIcon />
              </IconButton>
            }
          >
            <ListItemAvatar>
              {picture !== '' && safeImageUrl(picture) ? (
                <Box sx={{ width: 48, height: 48, '& img': { width: 48, height: 48, objectFit: 'cover' } }}>
                  <SafeImage url={picture} fallback={<ImageIcon />} />
                </Box>
              ) : (
                <ImageIcon aria-hidden />
              )}
            </ListItemAvatar>
            <ListItemText
              primary={v.productname}
              secondary={`Stock: ${v.stockQuantity} - Price: ${currency} ${shortDecimal(v.sellingPrice)}`}
            />
          </ListItem>
        </Card>
      ))}
    </Stack>
  );
}

/** The attributes a product varies by, their values, and its variants, each opening in an editor of its own. */
export function VariantsTab({ page }: { page: ProductEditModel }) {
  // Reads the form being edited and not the stored product, so pressing Enable Variants switches
  // the tab over straight away, before anything is saved.
  if (!page.form.hasVariants)
    return (
      <Stack spacing={2} sx={{ p: 4, alignItems: 'center' }}>
        <Typography color="text.secondary">Variants are not enabled for this product</Typography>
        {page.isEditing && (
          <Button variant="contained" onClick={() => page.setField('hasVariants', true)}>
            Enable Variants
          </Button>
        )}
      </Stack>
    );
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Attributes page={page} />
      <Variants page={page} />
    </Stack>
  );
}
