import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface EditorAppBarProps {
  title: string;
  isEditing: boolean;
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

function Action({
  title,
  onClick,
  disabled,
  children,
}: {
  title: string;
  onClick(): void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <span>
        <IconButton color="inherit" aria-label={title} onClick={onClick} disabled={disabled}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export function EditorAppBar(p: EditorAppBarProps) {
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
          <Action title="Save invoice" onClick={p.onSave} disabled={!p.canSave}>
            <SaveIcon />
          </Action>
        ) : (
          <>
            <Action title="Print invoice" onClick={p.onPrint}>
              <PrintIcon />
            </Action>
            <Action title="Email invoice" onClick={p.onEmail}>
              <EmailIcon />
            </Action>
            <Action title="Share via WhatsApp" onClick={p.onWhatsApp}>
              <WhatsAppIcon />
            </Action>
            <Action title="Share invoice" onClick={p.onShare}>
              <ShareIcon />
            </Action>
            <Action title="Download PDF" onClick={p.onPdf}>
              <PictureAsPdfIcon />
            </Action>
            <Action title="Edit invoice" onClick={p.onEdit}>
              <EditIcon />
            </Action>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
