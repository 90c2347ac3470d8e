/*
 * Draws a card with a coloured chip for the document's status and a row of icon buttons for what
 * can be done with it. The status and invoice type go through statusActions, and each action it
 * returns picks its icon and label from a table keyed by that action. A click hands the action's
 * key to onAction; nothing is carried out here, so the parent decides what the action does.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CreditScoreIcon from '@mui/icons-material/CreditScore';
import DeleteIcon from '@mui/icons-material/Delete';
import EmailIcon from '@mui/icons-material/Email';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentIcon from '@mui/icons-material/Payment';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, Card, CardContent, Chip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { lineClamp } from '../../../app/theme';
import { STATUS_ACTION_LABELS, statusActions, statusColor, type StatusAction } from './invoiceEditor';

/**
 * Typed as a Record over StatusAction, so adding an action to that union fails type checking until
 * it has an icon here.
 */
const ICONS: Record<StatusAction, ReactNode> = {
  duplicate: <ContentCopyIcon />,
  email: <EmailIcon />,
  share: <ShareIcon />,
  pdf: <PictureAsPdfIcon />,
  delete: <DeleteIcon />,
  proforma: <ReceiptIcon />,
  validate: <CheckCircleIcon />,
  cancel: <CancelIcon />,
  register_payment: <PaymentIcon />,
  refund: <MoneyOffIcon />,
  credit: <CreditScoreIcon />,
};

/**
 * The fixed width with flexShrink 0 keeps a button from being squeezed when there are many, so the
 * toolbar around it scrolls sideways instead.
 */
function ActionButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick(): void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        width: 64,
        flexDirection: 'column',
        color: 'primary.main',
        borderRadius: 1,
        py: 0.5,
        flexShrink: 0,
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ maxWidth: '100%', textAlign: 'center', ...lineClamp(2) }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The status chip and the actions the status and type offer. */
export function EditorStatusBar({
  status,
  invoiceType,
  onAction,
}: {
  status: string;
  invoiceType: unknown;
  onAction(action: StatusAction): void;
}) {
  const theme = useTheme();
  // The theme's actual colour value is read here because alpha() computes on a colour string and
  // cannot resolve a palette path such as 'primary.main'.
  const color = theme.palette.named[statusColor(status)];
  return (
    <Card>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Chip
          label={status.toUpperCase()}
          data-testid="editor-status"
          variant="outlined"
          sx={{ color, borderColor: color, bgcolor: alpha(color, 0.1), fontWeight: 'bold' }}
        />
        <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto' }} role="toolbar" aria-label="Document actions">
          {statusActions(status, invoiceType).map((a) => (
            <ActionButton
              key={a}
              icon={ICONS[a]}
              label={STATUS_ACTION_LABELS[a]}
              onClick={() => onAction(a)}
            />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}
