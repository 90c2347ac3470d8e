/*
 * Wraps the shared list pager, turning `translate` into its labels and passing the other props
 * through unchanged.
 */
import { memo, useMemo, type ComponentProps } from 'react';
import { ListPager } from '../../documents/list/ListPager';

type Props = Omit<ComponentProps<typeof ListPager>, 'labels'> & { translate: (key: string) => string };

/** The shared pager with the invoice list's texts. */
export const InvoicePager = memo(function InvoicePager({ translate, ...rest }: Props) {
  // The labels object keeps its identity until `translate` changes, so paging alone does not hand
  // the pager new labels.
  const labels = useMemo(
    () => ({
      show: translate('invoices.show'),
      first: translate('invoices.first_page'),
      previous: translate('invoices.previous_page'),
      next: translate('invoices.next_page'),
      last: translate('invoices.last_page'),
      items: translate('invoices.items_count'),
    }),
    [translate],
  );
  return <ListPager {...rest} labels={labels} />;
});
