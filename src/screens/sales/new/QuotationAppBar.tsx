import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLinesBusy, type DocumentLines } from '../../documents/lines/useDocumentLines';

function Action(p: { title: string; onClick(): void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip title={p.title}>
      <span>
        <IconButton color="inherit" aria-label={p.title} onClick={p.onClick} disabled={p.disabled}>
          {p.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The title, and Save in edit mode or print, share, PDF and Edit in view mode; Save waits for line requests. */
export function QuotationAppBar(p: {
  title: string;
  isEditing: boolean;
  canEdit: boolean;
  lines: DocumentLines;
  label(key: string, fallback: string): string;
  onBack?(): void;
  onSave(): void;
  onUnavailable(): void;
  onEdit(): void;
}) {
  const busy = useLinesBusy(p.lines);
  return (
    <AppBar position="sticky">
      <Toolbar>
        {p.onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={p.onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={{ flexGrow: 1, minWidth: 0 }}
          noWrap
          data-testid="editor-title"
        >
          {p.title}
        </Typography>
        {p.isEditing ? (
          <Action
            title={p.label('sales.save_quotation', 'Save quotation')}
            onClick={p.onSave}
            disabled={!p.canEdit || busy}
          >
            <SaveIcon />
          </Action>
        ) : (
          <>
            <Action title={p.label('sales.quotation_actions.print', 'Print')} onClick={p.onUnavailable}>
              <PrintIcon />
            </Action>
            <Action title={p.label('sales.quotation_actions.share', 'Share')} onClick={p.onUnavailable}>
              <ShareIcon />
            </Action>
            <Action title={p.label('sales.download_pdf', 'Download PDF')} onClick={p.onUnavailable}>
              <PictureAsPdfIcon />
            </Action>
            <Action title={p.label('sales.edit_quotation', 'Edit Quotation')} onClick={p.onEdit}>
              <EditIcon />
            </Action>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
