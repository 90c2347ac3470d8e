/*
 * Draws the Material icon that belongs to a document action. The table is a full record over the
 * action union, so the type checker rejects a new action until it has an entry, and the component
 * can look its icon up without a fallback. Two actions may share an icon: cancel and reject both
 * draw CancelIcon.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CreditScoreIcon from '@mui/icons-material/CreditScore';
import DeleteIcon from '@mui/icons-material/Delete';
import EmailIcon from '@mui/icons-material/Email';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentIcon from '@mui/icons-material/Payment';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { SvgIconComponent } from '@mui/icons-material';
import type { DocumentAction } from '../documentActions';

/** The one icon of each document action, in menus and status bars alike. */
const ACTION_ICONS: Record<DocumentAction, SvgIconComponent> = {
  duplicate: ContentCopyIcon,
  email: EmailIcon,
  proforma: ReceiptLongIcon,
  share: ShareIcon,
  pdf: PictureAsPdfIcon,
  validate: CheckCircleIcon,
  cancel: CancelIcon,
  delete: DeleteIcon,
  register_payment: PaymentIcon,
  refund: MoneyOffIcon,
  credit: CreditScoreIcon,
  confirm_sale: CheckCircleOutlineIcon,
  view_invoice: ReceiptIcon,
  whatsapp: WhatsAppIcon,
  reject: CancelIcon,
};

/** An action's icon. */
export function ActionIcon({ action, small }: { action: DocumentAction; small?: boolean }) {
  // Held under a capitalised name because JSX takes a lowercase tag for an HTML element.
  const Icon = ACTION_ICONS[action];
  // Without small the prop is undefined, so Material UI applies its own default size.
  return <Icon fontSize={small ? 'small' : undefined} />;
}
