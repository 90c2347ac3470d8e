/*
 * Renders the register for session 4 without a table, picks the first customer offered, and checks
 * that the Account button opens a dialog with that customer's name and a net figure. The sandbox
 * and translations must be ready before rendering, because the elements are found by their
 * displayed text.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp';
import { stubMatchMedia } from '../../../test/doubles';
import { translationService } from '../../../utils/TranslationService';
import { PosSalesScreen } from './PosSalesScreen';
import { startRegisterSandbox } from './registerTestSandbox';

beforeEach(async () => {
  stubMatchMedia(true);
  await startRegisterSandbox();
  await translationService.initialize();
});

describe("the register's customer account", () => {
  it("opens the chosen customer's account from the Account button", async () => {
    renderWithApp(<PosSalesScreen sessionId={4} tableId={null} tableName={null} cachedOrder={null} />);
    await screen.findByText('Multi-Tab POS - Session 4');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select customer' }));
    const options = await screen.findAllByRole('option');
    // Read before the click, since choosing an option may close the list.
    const name = options[0].textContent ?? '';
    fireEvent.click(options[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'Account' }));
    const dialog = await screen.findByRole('dialog');
    // Searching inside the dialog keeps the same name elsewhere on the register from satisfying
    // the check.
    expect(within(dialog).getByText(name)).toBeInTheDocument();
    expect(await within(dialog).findByTestId('account-net')).toBeInTheDocument();
  });
});
