/*
 * Renders the new-invoice and new-quotation editors against an in-process sandbox whose stored
 * language is French, then switches the translation service to English. One test body runs for
 * both editors, and it passes only if texts already on screen are redrawn, since the page is
 * rendered just once.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installClockDouble } from '../../platform/clock';
import { startInProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp } from '../../test/renderWithApp';
import { translationService } from '../../utils/TranslationService';
import { NewInvoicePage } from '../invoicing/editor/NewInvoicePage';
import { NewQuotationPage } from '../sales/new/NewQuotationPage';

const editors: Array<[string, () => ReactNode]> = [
  ['invoice', () => <NewInvoicePage args={{ type: 'invoiceout' }} />],
  ['quotation', () => <NewQuotationPage args={{}} />],
];

beforeEach(async () => {
  installClockDouble('2024-01-31T10:00:00');
  await startInProcessSandbox({ language: 'fr' });
});

describe.each(editors)('the %s editor', (_, page) => {
  it('draws its texts in the stored language and follows a change of language', async () => {
    renderWithApp(page());
    expect(await screen.findByLabelText('Référence')).toBeVisible();
    expect(screen.getByText('Lignes')).toBeVisible();
    // Running the change inside act lets the redraws it causes finish before the synchronous
    // queries below look at the screen.
    await act(() => translationService.changeLanguage('en'));
    expect(screen.getByLabelText('Reference')).toBeVisible();
    expect(screen.queryByLabelText('Référence')).toBeNull();
  });
});
