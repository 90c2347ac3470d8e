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
import { Fragment } from 'react';
import { useTr } from '../../../utils/useTr';
import { CustomRichTextEditor } from './CustomRichTextEditor';
import { dateFormatLabel } from './formatChoices';
import type { SettingKey, TemplateSettings } from './templateSettings';

const NOTES_HEIGHT = 150;
const MESSAGE_HEIGHT = 300;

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
      <List disablePadding>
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

export function FormattingCard(props: { settings: TemplateSettings; onCurrency(): void; onDate(): void }) {
  const tr = useTr();
  return (
    <Card>
      <CardTitle title={tr('templates.formatting')} subtitle={tr('templates.formattingHint')} />
      <List disablePadding>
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

interface EditorBlock {
  key: SettingKey;
  title: string;
  /** Shown between the title and the editor. */
  note?: string;
}

/** A card of long texts, each edited as plain text: markup typed into a note stays as written. */
export function TextsCard(props: {
  title: string;
  subtitle: string;
  blocks: EditorBlock[];
  height: 'notes' | 'message';
  settings: TemplateSettings;
  onChange(key: SettingKey, text: string): void;
}) {
  return (
    <Card>
      <CardTitle title={props.title} subtitle={props.subtitle} />
      {props.blocks.map((block, i) => (
        <Fragment key={block.key}>
          {i > 0 && <Divider />}
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 500 }}>
              {block.title}
            </Typography>
            {block.note !== undefined && (
              <Typography variant="body2" sx={{ mt: 1 }}>
                {block.note}
              </Typography>
            )}
            <Box sx={{ mt: 1 }}>
              <CustomRichTextEditor
                label={block.title}
                value={props.settings[block.key]}
                onChange={(text) => props.onChange(block.key, text)}
                height={props.height === 'notes' ? NOTES_HEIGHT : MESSAGE_HEIGHT}
              />
            </Box>
          </Box>
        </Fragment>
      ))}
    </Card>
  );
}
