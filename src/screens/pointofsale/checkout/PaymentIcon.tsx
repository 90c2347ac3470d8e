/*
 * Shows a payment method's icon, picked by paymentIconKind from the method's type and code. Both
 * are optional: PaymentsList passes just the code, and a kind without its own case gets the
 * general payment icon.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocalAtmIcon from '@mui/icons-material/LocalAtm';
import PaymentIcon from '@mui/icons-material/Payment';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import type { SvgIconProps } from '@mui/material';
import { paymentIconKind } from './paymentMath';

export function MethodIcon({
  methodType,
  code,
  ...props
}: { methodType?: unknown; code?: unknown } & SvgIconProps) {
  switch (paymentIconKind(methodType, code)) {
    case 'cash':
      return <LocalAtmIcon {...props} />;
    case 'card':
      return <CreditCardIcon {...props} />;
    case 'phone':
      return <SmartphoneIcon {...props} />;
    default:
      return <PaymentIcon {...props} />;
  }
}
