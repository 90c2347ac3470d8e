import type { ReceiptData } from '../../../utils/printing/receiptBuilder';

/** The two receipts of the advanced print test. */
export const ADVANCED_RECEIPTS: readonly [ReceiptData, ReceiptData] = [
  {
    receipt_number: 'ADV-001',
    items: [{ name: 'Test Product', quantity: 1, price: 10.0 }],
    total: 10.0,
    payment_method: 'Cash',
  },
  {
    receipt_number: 'ADV-002',
    header: 'ADVANCED TEST RECEIPT\nMultiple Items\n================',
    items: [
      { name: 'Product A', quantity: 2, price: 15.5 },
      { name: 'Product B', quantity: 1, price: 25.0 },
      { name: 'Product C (Discounted)', quantity: 3, price: 5.99 },
    ],
    total: 73.97,
    payment_method: 'Card',
    cashier: 'Test Cashier',
    footer: 'Advanced test completed\nThank you for testing!',
  },
];

/** A failure mark wins over a pass mark, a pass over a warning. */
export function lineColour(line: string): 'failed' | 'passed' | 'warning' | 'plain' {
  if (line.includes('❌')) return 'failed';
  if (line.includes('✅')) return 'passed';
  if (line.includes('⚠️')) return 'warning';
  return 'plain';
}
