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
