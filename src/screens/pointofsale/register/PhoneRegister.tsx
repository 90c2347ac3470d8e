import { NeutralPage } from '../../../app/NeutralPage';
import type { RegisterArgs } from './usePosSales';

/** The register below 768 px: the phone register, which starts afresh each time it is shown. */
export function PhoneRegister(props: RegisterArgs) {
  void props;
  return <NeutralPage title="PosSalesMobile" />;
}
