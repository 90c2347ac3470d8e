import type { SessionIds } from '../../../app/session';
import { textOf, type JsonMap } from '../../../models/readers';
import { centsToFixed } from '../../../utils/money';
import { activeTree } from '../../documents/chartOfAccounts';
import type { DocumentTotals } from '../../documents/lines/lineTotals';
import type { EditorForm } from '../../documents/editor/editorForm';
import { effectiveTerm } from '../../documents/paymentTerms';

export type Side = 'sales' | 'purchase';
/** "invoiceout" and "creditout" are sales; every other type is purchase. */
export function documentSide(type: string): Side {
  return type === 'invoiceout' || type === 'creditout' ? 'sales' : 'purchase';
}

export interface SaveState {
  partner: JsonMap | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  invoiceId: string | null;
  dateText: string;
  reference: string;
  invoiceNumber: string;
  invoiceTerms: string | null;
  comments: string;
  dueText: string;
  type: string;
  status: string;
  account: string;
  journal: string;
  tradeAccount: string;
}

/** The header as the editor's form holds it; the term is the one in force, the partner's included. */
export function invoiceSaveState(s: EditorForm, type: string): SaveState {
  return {
    partner: s.partner,
    billingAddressId: s.billingAddressId,
    shippingAddressId: s.shippingAddressId,
    invoiceId: s.documentId,
    dateText: s.date,
    reference: s.reference,
    invoiceNumber: s.number,
    invoiceTerms: effectiveTerm(s.paymentTerms, s.terms, s.partner),
    comments: s.comments,
    dueText: s.until,
    type,
    status: s.status,
    account: s.account,
    journal: s.journal,
    tradeAccount: s.tradeAccount,
  };
}

/** The header save of "invoicing/getinvoice/"; the lines are stored one by one, apart from it. */
export function saveBody(ids: SessionIds, s: SaveState, totals: DocumentTotals) {
  return {
    partner: textOf(s.partner?.id),
    billing_address_id: s.billingAddressId ?? '',
    shipping_address_id: s.shippingAddressId ?? '',
    org_id: ids.orgId,
    id: s.invoiceId ?? '',
    invoicedatetime: s.dateText,
    invoicereference: s.reference,
    userid: ids.userId,
    invoiceid: s.invoiceId ?? '',
    invoicenumber: s.invoiceNumber,
    invoiceterms: s.invoiceTerms ?? '',
    comments: s.comments,
    subtotal: centsToFixed(totals.subtotal),
    tax_amount: centsToFixed(totals.tax),
    invoicetotal: centsToFixed(totals.total),
    invoicedate: s.dateText,
    invoicedue: s.dueText,
    invoicetype: s.type,
    invoicetatus: s.status,
    chartofaccounts: s.account,
    invoicejournal: s.journal,
    tradeaccount: s.tradeAccount,
    save: true as const,
  };
}

export interface Choices {
  accounts: JsonMap[];
  journals: JsonMap[];
  tradeAccounts: JsonMap[];
}

export function sideChoices(coa: unknown, journals: unknown, side: Side): Choices {
  const accountsTree = activeTree(coa, 'accounts');
  return {
    accounts: accountsTree.filter((a) => a.user_type_id === (side === 'sales' ? 'revenue' : 'direct_costs')),
    journals: activeTree(journals, 'journals').filter(
      (j) => j.type === (side === 'sales' ? 'Sale' : 'Purchase'),
    ),
    tradeAccounts: activeTree(coa, 'trade accounts').filter(
      (a) => a.user_type_id === (side === 'sales' ? 'receivable' : 'payable'),
    ),
  };
}

export interface AccountDefaults {
  account: string;
  journal: string;
  tradeAccount: string;
}

/** Defaults for fields that are still empty. */
export function accountDefaults(choices: Choices, organisation: JsonMap, side: Side): AccountDefaults {
  const journal = choices.journals.find((j) => j.code === (side === 'sales' ? 'INV' : 'BILL'));
  return {
    tradeAccount: textOf(choices.tradeAccounts[0]?.id),
    account: textOf(side === 'sales' ? organisation.product_sales : organisation.product_cost_of_goods),
    journal: textOf(journal?.id),
  };
}

export function choiceLabel(item: JsonMap): string {
  return `${textOf(item.code)} - ${textOf(item.name)}`;
}

/** "Edit " and the number, or "New " and the number while the editor holds no document record. */
export function editorTitle(hasRecord: boolean, number: string): string {
  return `${hasRecord ? 'Edit ' : 'New '}${number}`;
}
