/*
 * Drives the quick customer form through its real dialog and checks what reaches the
 * crm/editpatner endpoint. A new sandbox is started before each test; it can script the reply and
 * keeps the posted bodies, so the assertions read the request itself and not a mocked save
 * function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp';
import { jsonReply, startRegisterSandbox, type RegisterSandbox } from './registerTestSandbox';
import { showQuickCustomerForm } from './QuickCustomerForm';

let box: RegisterSandbox;
beforeEach(async () => {
  box = await startRegisterSandbox();
});

/**
 * Opens the dialog from a button because showQuickCustomerForm is a plain function, not a
 * component. The null customer selects the create mode, and the name is typed with outer blanks so
 * that a later check can expect 'Ann Lee' without them.
 */
async function openForm() {
  const saved = vi.fn();
  renderWithApp(<button onClick={() => void showQuickCustomerForm(null, '1', saved)}>Add</button>);
  fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
  fireEvent.change(await screen.findByLabelText('Name *'), { target: { value: ' Ann Lee ' } });
  return saved;
}

describe('the quick customer form', () => {
  it('refuses an e-mail of blanks and sends nothing', async () => {
    await openForm();
    const email = screen.getByLabelText('Email');
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    fireEvent.change(email, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Customer' }));
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    // The name is already valid here, so the e-mail check alone is what holds the request back.
    expect(box.bodies('crm/editpatner')).toEqual([]);
  });

  it("sends the form's body once however often the save is tapped while it runs", async () => {
    // Keeps the reply pending until answer is called, so that both taps fall within one running
    // save.
    let answer: (v: ReturnType<typeof jsonReply>) => void = () => {};
    box.script('crm/editpatner', () => new Promise((resolve) => (answer = resolve)));
    const saved = await openForm();
    const button = screen.getByRole('button', { name: 'Save Customer' });
    // two taps before the page is drawn again: the button does not show yet that it is saving
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(box.bodies('crm/editpatner')).toHaveLength(1));
    answer(jsonReply(200, { success: true, partner: [{ id: 9, partnername: 'Ann Lee' }] }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const [body] = box.bodies('crm/editpatner');
    // Comparing the key list as an array also fixes the order of the body's keys.
    expect(Object.keys(body)).toEqual(['org_id', 'isnew', 'partner']);
    expect(body).toMatchObject({
      org_id: '1',
      isnew: true,
      partner: { partnername: 'Ann Lee', created_from: 'pos' },
    });
    // Counted again after the save has finished, to catch a second request sent late.
    expect(box.bodies('crm/editpatner')).toHaveLength(1);
  });
});
