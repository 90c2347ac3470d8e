import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UndoIcon from '@mui/icons-material/Undo';
import type { SvgIconProps } from '@mui/material';
import type { StatusLook } from './orderList';

/** Colours by role, each readable as text on the page's paper. */
export const LOOK_COLOUR: Record<StatusLook, string> = {
  done: 'named.green',
  refunded: 'named.red',
  partial: 'named.orange',
  pending: 'named.blue',
  draft: 'named.grey',
  other: 'named.orange',
};

export function StatusIcon({ look, ...props }: { look: StatusLook } & SvgIconProps) {
  switch (look) {
    case 'done':
      return <CheckCircleIcon {...props} />;
    case 'refunded':
      return <UndoIcon {...props} />;
    case 'partial':
      return <RemoveCircleIcon {...props} />;
    case 'pending':
      return <ScheduleIcon {...props} />;
    case 'draft':
      return <EditIcon {...props} />;
    default:
      return <ReceiptIcon {...props} />;
  }
}

/** An orange outlined button's colours (the theme's plain orange is too light for text). */
export const ORANGE_OUTLINED = {
  color: 'named.orange',
  borderColor: 'named.orange',
  '&:hover': { borderColor: 'named.orange' },
} as const;
