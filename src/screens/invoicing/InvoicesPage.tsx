import { NeutralPage } from '../NeutralPage';

export function InvoicesPage({ invoicetype }: { invoicetype: string; invoiceid?: string }) {
  return <NeutralPage title={`InvoicesPage ${invoicetype}`} />;
}
