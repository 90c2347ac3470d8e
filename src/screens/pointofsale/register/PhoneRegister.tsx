import { PosSalesMobile } from '../mobile/PosSalesMobile';
import type { RegisterArgs } from './usePosSales';

/** The register below 768 px: the phone register, which starts afresh each time it is shown. */
export function PhoneRegister(props: RegisterArgs) {
  return <PosSalesMobile {...props} />;
}
