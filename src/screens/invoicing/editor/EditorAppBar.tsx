/*
 * Renders the top bar of the invoice editor with two exclusive sets of buttons: a single save
 * button while the document is edited, and print, email, WhatsApp, share, PDF and edit buttons
 * while it is viewed. It keeps no state of its own. The title and back callback go on to the
 * shared shell, and each click goes straight to a callback from the props, so a change of mode
 * must come from the parent.
 */
import { AppBarAction, EditorAppBarShell } from '../../documents/views/EditorAppBarShell';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';

export interface EditorAppBarProps {
  title: string;
  isEditing: boolean;
  /**
   * Read in edit mode alone, where false disables the save button; in view mode it has no effect.
   */
  canSave: boolean;
  onBack?(): void;
  onSave(): void;
  onPrint(): void;
  onEmail(): void;
  onWhatsApp(): void;
  onShare(): void;
  onPdf(): void;
  onEdit(): void;
}

export function EditorAppBar(p: EditorAppBarProps) {
  return (
    <EditorAppBarShell title={p.title} onBack={p.onBack}>
      {p.isEditing ? (
        <AppBarAction title="Save invoice" onClick={p.onSave} disabled={!p.canSave}>
          <SaveIcon />
        </AppBarAction>
      ) : (
        <>
          <AppBarAction title="Print invoice" onClick={p.onPrint}>
            <PrintIcon />
          </AppBarAction>
          <AppBarAction title="Email invoice" onClick={p.onEmail}>
            <EmailIcon />
          </AppBarAction>
          <AppBarAction title="Share via WhatsApp" onClick={p.onWhatsApp}>
            <WhatsAppIcon />
          </AppBarAction>
          <AppBarAction title="Share invoice" onClick={p.onShare}>
            <ShareIcon />
          </AppBarAction>
          <AppBarAction title="Download PDF" onClick={p.onPdf}>
            <PictureAsPdfIcon />
          </AppBarAction>
          <AppBarAction title="Edit invoice" onClick={p.onEdit}>
            <EditIcon />
          </AppBarAction>
        </>
      )}
    </EditorAppBarShell>
  );
}
