/*
 * Draws the editor's title bar and switches its buttons between two sets depending on the mode. It
 * holds no document state: clicks go straight to the callbacks, and the only thing it reads for
 * itself is whether the lines have requests running.
 */
import { AppBarAction, EditorAppBarShell } from '../../documents/views/EditorAppBarShell';
import EditIcon from '@mui/icons-material/Edit';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import { useLinesBusy, type DocumentLines } from '../../documents/lines/useDocumentLines';

/** The title, and Save in edit mode or print, share, PDF and Edit in view mode; Save waits for line requests. */
export function QuotationAppBar(p: {
  title: string;
  isEditing: boolean;
  /**
   * Affects Save alone, which is disabled without it; the view-mode buttons, Edit included, do not
   * look at it.
   */
  canEdit: boolean;
  lines: DocumentLines;
  label(key: string): string;
  /**
   * May be left out; the page does so when the navigator has nothing to go back to.
   */
  onBack?(): void;
  onSave(): void;
  onPrint(): void;
  onShare(): void;
  onPdf(): void;
  onEdit(): void;
}) {
  // Called before the mode is checked, because React needs the same hooks on each render even
  // though view mode makes no use of the result.
  const busy = useLinesBusy(p.lines);
  return (
    <EditorAppBarShell title={p.title} onBack={p.onBack}>
      {p.isEditing ? (
        <AppBarAction
          title={p.label('sales.save_quotation')}
          onClick={p.onSave}
          disabled={!p.canEdit || busy}
        >
          <SaveIcon />
        </AppBarAction>
      ) : (
        <>
          <AppBarAction title={p.label('sales.quotation_actions.print')} onClick={p.onPrint}>
            <PrintIcon />
          </AppBarAction>
          <AppBarAction title={p.label('sales.quotation_actions.share')} onClick={p.onShare}>
            <ShareIcon />
          </AppBarAction>
          <AppBarAction title={p.label('sales.download_pdf')} onClick={p.onPdf}>
            <PictureAsPdfIcon />
          </AppBarAction>
          <AppBarAction title={p.label('sales.edit_quotation')} onClick={p.onEdit}>
            <EditIcon />
          </AppBarAction>
        </>
      )}
    </EditorAppBarShell>
  );
}
