export type StatusColor = 'grey' | 'blue' | 'green' | 'purple' | 'red' | 'blueGrey';

export function statusColor(status: string): StatusColor {
  switch (status.toLowerCase()) {
    case 'draft':
      return 'grey';
    case 'sent':
      return 'blue';
    case 'confirmed':
      return 'green';
    case 'invoiced':
      return 'purple';
    case 'rejected':
      return 'red';
    default:
      return 'blueGrey';
  }
}

export type ListStatusColor = 'blue' | 'grey' | 'orange' | 'green' | 'purple' | 'red' | 'brown' | 'blueGrey';

const LIST_COLORS: Record<string, ListStatusColor> = {
  all: 'blue',
  draft: 'grey',
  sent: 'orange',
  confirmed: 'green',
  invoiced: 'purple',
  rejected: 'red',
  expired: 'brown',
};

/** A status's colour in the document lists (the quotation list, a partner's documents), in any case. */
export function listStatusColor(status: string | null | undefined): ListStatusColor {
  return LIST_COLORS[(status ?? '').toLowerCase()] ?? 'blueGrey';
}
