/*
 * Lets the user edit the organisation's template names, formats and texts as one form with a
 * single save button. The useTemplatesPage hook supplies the loaded settings, the catalogue store
 * and the saving flag, and takes the edits back. Designs and formats are chosen in dialogs that
 * resolve to the chosen value, while the text cards report their changes directly. What the body
 * shows depends first on whether settings are there, then on whether a save is running.
 */
import SaveIcon from '@mui/icons-material/Save';
import { Box, IconButton } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { useMounted } from '../../../app/navigator';
import { useTr, useTrOnceLoaded } from '../../../utils/useTr';
import { FailureView } from '../../kit/FailureView';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import type { DocumentTemplate, TemplateKind } from './catalogue';
import { FormatDialog } from './FormatDialog';
import { DATE_CHOICES, type FormatChoice } from './formatChoices';
import { DocumentTemplatesCard, FormattingCard, TextsCard, type EditorBlock } from './TemplateCards';
import { NARROW_BELOW_PX, TemplatePicker } from './TemplatePicker';
import type { SettingKey } from './templateSettings';
import { useTemplatesPage } from './useTemplatesPage';

/**
 * Each key names the setting its editor reads and reports changes for.
 */
const NOTE_BLOCKS: readonly EditorBlock[] = [
  { key: 'sales_notes', title: 'templates.salesNotes' },
  { key: 'purchase_notes', title: 'templates.purchaseNotes' },
  { key: 'invoice_notes', title: 'templates.invoiceNotes' },
];
const MESSAGE_BLOCKS: readonly EditorBlock[] = [
  { key: 'email_template', title: 'templates.emailTemplate', note: 'templates.variables' },
  { key: 'sms_template', title: 'templates.smsTemplate', note: 'templates.variables' },
];

/** The organisation's document templates, money and date formats, notes and message texts, saved at once. */
export function TemplatesPage() {
  // The page is split in two because hooks cannot be called conditionally: the inner screen, and
  // with it the loading of the settings, starts once the translations are there.
  const ready = useTrOnceLoaded() !== null;
  return ready ? <TemplatesScreen /> : <LoadingView />;
}

function TemplatesScreen() {
  const tr = useTr();
  const mounted = useMounted();
  const page = useTemplatesPage();
  const { form } = page;
  // Undefined until the record has been read. The cards and the Save button both depend on it, so
  // settings that were not loaded cannot be saved.
  const settings = form.data?.settings;

  const openPicker = async (kind: TemplateKind, current: string) => {
    // A window of 599px gives the narrow layout, one of 600px the wide one.
    const narrow = window.innerWidth < NARROW_BELOW_PX;
    // Selecting closes the dialog with the design as its result, the close button without one. The
    // PDF preview does not call close, so the picker stays open behind it.
    const chosen = await showAppDialog<DocumentTemplate>(
      (close) => (
        <TemplatePicker
          kind={kind}
          current={current}
          source={page.liveCatalogue}
          narrow={narrow}
          onSelect={close}
          onPreviewPdf={page.previewPdf}
          onClose={() => close()}
        />
      ),
      { maxWidth: 'lg' },
    );
    // The page may have been left while the dialog was open, hence the check after the wait. The
    // kind is not passed on: chooseDesign gets the design alone.
    if (chosen && mounted()) page.chooseDesign(chosen);
  };

  const openFormat = async (
    key: SettingKey,
    title: string,
    choices: readonly FormatChoice[],
    current: string,
  ) => {
    const format = await showAppDialog<string>((close) => (
      <FormatDialog title={title} choices={choices} current={current} onChoose={close} />
    ));
    // Compared with undefined rather than tested for truth, so an empty text would still count as
    // a choice.
    if (format !== undefined && mounted()) page.setSetting(key, format);
  };

  // The order of the checks matters: the last branch reads the settings and relies on the first
  // having ruled out their absence. A failure is shown when nothing is loaded and no request is
  // running, so pressing retry brings the loading view back.
  let body;
  if (!settings) {
    body =
      form.failure !== null && !form.busy ? (
        <FailureView text={form.failure} onRetry={() => void form.reload()} />
      ) : (
        <LoadingView />
      );
  } else if (page.saving) {
    // The editors leave with the cards and come back with a new history from the saved texts.
    body = <LoadingView />;
  } else {
    body = (
      <>
        <DocumentTemplatesCard
          onSales={() => void openPicker('sales', settings.sales_template)}
          onInvoice={() => void openPicker('invoicing', settings.invoice_template)}
        />
        <FormattingCard
          settings={settings}
          onCurrency={() =>
            void openFormat(
              'currency_format',
              tr('templates.currencyFormat'),
              page.currencyFormats,
              settings.currency_format,
            )
          }
          onDate={() =>
            void openFormat('date_format', tr('templates.dateFormat'), DATE_CHOICES, settings.date_format)
          }
        />
        <TextsCard
          title={tr('templates.notes')}
          subtitle={tr('templates.notesHint')}
          height="notes"
          blocks={NOTE_BLOCKS}
          settings={settings}
          onChange={page.setSetting}
        />
        <TextsCard
          title={tr('templates.messages')}
          subtitle={tr('templates.messagesHint')}
          height="message"
          blocks={MESSAGE_BLOCKS}
          settings={settings}
          onChange={page.setSetting}
        />
      </>
    );
  }

  // The Save button appears with the settings and stays in the bar, disabled, while a save runs.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={tr('templates.title')}
        actions={
          settings && (
            <IconButton
              color="inherit"
              edge="end"
              aria-label={tr('templates.save')}
              disabled={page.saving}
              onClick={() => void page.save()}
            >
              <SaveIcon />
            </IconButton>
          )
        }
      />
      <Box sx={{ flexGrow: 1, p: 2, display: 'grid', gap: 2, alignContent: 'start' }}>{body}</Box>
      <BottomMenuBar selected={4} />
    </Box>
  );
}
