/*
 * Draws the cards of the template settings: rows that open something on a tap, and long texts
 * edited in place. No setting is stored here; values come in as props, and taps and edits go out
 * through callbacks. A text goes from `settings[block.key]` into its editor and returns as
 * `onChange(key, text)`, so one callback can serve all the blocks of a card.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  Card,
  CardHeader,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, memo } from 'react';
import { useTr } from '../../../utils/useTr';
import { CustomRichTextEditor } from './CustomRichTextEditor';
import { dateFormatLabel } from './formatChoices';
import type { SettingKey, TemplateSettings } from './templateSettings';

/**
 * Editing heights in pixels; a longer text scrolls inside its box and the card does not grow.
 */
const NOTES_HEIGHT = 150;
const MESSAGE_HEIGHT = 300;

/**
 * The title is an `h2` that looks like an `h6`, and the block titles below it are `h3`, so screen
 * readers meet the headings in order.
 */
function CardTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <CardHeader
        title={title}
        subheader={subtitle}
        slotProps={{ title: { component: 'h2', variant: 'h6' } }}
      />
      <Divider />
    </>
  );
}

function ChevronRow(props: { title: string; subtitle: string; onClick(): void }) {
  return (
    <ListItemButton onClick={props.onClick}>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

export function DocumentTemplatesCard(props: { onSales(): void; onInvoice(): void }) {
  const tr = useTr();
  return (
    <Card>
      <CardTitle title={tr('templates.templatesCard')} subtitle={tr('templates.templatesHint')} />
      <List component="div" disablePadding>
        <ChevronRow
          title={tr('templates.salesTemplate')}
          subtitle={tr('templates.salesTemplateHint')}
          onClick={props.onSales}
        />
        <ChevronRow
          title={tr('templates.invoiceTemplate')}
          subtitle={tr('templates.invoiceTemplateHint')}
          onClick={props.onInvoice}
        />
      </List>
    </Card>
  );
}

/**
 * The currency format is shown as it is stored, the date format through its label, so that row's
 * text may differ from the stored setting.
 */
export function FormattingCard(props: { settings: TemplateSettings; onCurrency(): void; onDate(): void }) {
  const tr = useTr();
  return (
    <Card>
      <CardTitle title={tr('templates.formatting')} subtitle={tr('templates.formattingHint')} />
      <List component="div" disablePadding>
        <ChevronRow
          title={tr('templates.currencyFormat')}
          subtitle={props.settings.currency_format}
          onClick={props.onCurrency}
        />
        <ChevronRow
          title={tr('templates.dateFormat')}
          subtitle={dateFormatLabel(props.settings.date_format)}
          onClick={props.onDate}
        />
      </List>
    </Card>
  );
}

/** One long text of a card: its setting, its title's text key, and the key of a note under the title. */
export interface EditorBlock {
  /**
   * Also the React key of the block, so one card must not list the same setting twice.
   */
  key: SettingKey;
  title: string;
  note?: string;
}

// A keystroke redraws its own block only: the other editors keep their props.
const TextBlock = memo(function TextBlock(props: {
  /**
   * `memo` compares props by identity: a `block` or an `onChange` created anew on each render of
   * the page would redraw every editor at every keystroke.
   */
  block: EditorBlock;
  height: number;
  value: string;
  onChange(key: SettingKey, text: string): void;
}) {
  const tr = useTr();
  const { block, onChange } = props;
  // Serves as the visible heading and as the editor's accessible name, so the two cannot differ.
  const title = tr(block.title);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      {block.note !== undefined && (
        <Typography variant="body2" sx={{ mt: 1 }}>
          {tr(block.note)}
        </Typography>
      )}
      <Box sx={{ mt: 1 }}>
        <CustomRichTextEditor
          label={title}
          value={props.value}
          onChange={(text) => onChange(block.key, text)}
          height={props.height}
        />
      </Box>
    </Box>
  );
});

/** A card of long texts, each edited as plain text: markup typed into a note stays as written. */
export function TextsCard(props: {
  title: string;
  subtitle: string;
  /**
   * Keep these objects the same from render to render; the order given is the order shown, with a
   * divider before all but the first.
   */
  blocks: readonly EditorBlock[];
  height: 'notes' | 'message';
  /**
   * Each block receives only its own string, so a new settings object after one edit leaves the
   * other blocks' props equal.
   */
  settings: TemplateSettings;
  /**
   * Passed to the blocks as it is; wrapping it in a function here would undo the saving of `memo`.
   */
  onChange(key: SettingKey, text: string): void;
}) {
  return (
    <Card>
      <CardTitle title={props.title} subtitle={props.subtitle} />
      {props.blocks.map((block, i) => (
        <Fragment key={block.key}>
          {i > 0 && <Divider />}
          <TextBlock
            block={block}
            height={props.height === 'notes' ? NOTES_HEIGHT : MESSAGE_HEIGHT}
            value={props.settings[block.key]}
            onChange={props.onChange}
          />
        </Fragment>
      ))}
    </Card>
  );
}
