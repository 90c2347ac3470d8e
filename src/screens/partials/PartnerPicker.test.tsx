import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../platform/http';
import { renderWithApp } from '../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../test/editorTestSandbox';
import { PartnerSelector } from './PartnerPicker';

let sandbox: EditorSandbox;
beforeEach(async () => {
  sandbox = await startEditorSandbox();
});
afterEach(() => vi.useRealTimers());

const reply = (partners: unknown[]): HttpReply => ({
  status: 200,
  headers: {},
  body: JSON.stringify({ partners }),
});

it('searches 500 ms after the last keystroke, and an older reply never replaces a newer one', async () => {
  const picked = vi.fn();
  renderWithApp(<PartnerSelector type="invoicein" onSelected={picked} />);
  expect(await screen.findByText('Cape Paper Supply')).toBeVisible();
  vi.useFakeTimers();
  let releaseOld!: () => void;
  sandbox.script(
    'crm/partners',
    () => new Promise((r) => (releaseOld = () => r(reply([{ id: 1, partnername: 'Old answer' }])))),
    reply([{ id: 2, partnername: 'New answer', email: 'n@x.test' }]),
  );
  const search = screen.getByRole('textbox', { name: 'Search suppliers...' });
  fireEvent.change(search, { target: { value: 'd' } });
  fireEvent.change(search, { target: { value: 'de' } });
  await vi.advanceTimersByTimeAsync(500);
  fireEvent.change(search, { target: { value: 'del' } });
  await vi.advanceTimersByTimeAsync(500);
  expect(sandbox.bodies('crm/partners').map((b) => [b.search_key, b.filter])).toEqual([
    ['', 'supplier'],
    ['de', 'supplier'],
    ['del', 'supplier'],
  ]);
  vi.useRealTimers();
  expect(await screen.findByText('New answer')).toBeVisible();
  await act(async () => releaseOld());
  expect(screen.queryByText('Old answer')).not.toBeInTheDocument();
  fireEvent.click(screen.getByText('New answer'));
  expect(picked).toHaveBeenCalledWith({ id: 2, partnername: 'New answer', email: 'n@x.test' });
});

it('a refused search shows why and keeps the list', async () => {
  renderWithApp(<PartnerSelector onSelected={() => undefined} />);
  expect(await screen.findByText('Acme Stores')).toBeVisible();
  sandbox.script('crm/partners', { status: 500, headers: {}, body: '{"message":"boom"}' });
  fireEvent.change(screen.getByRole('textbox', { name: 'Search customers...' }), { target: { value: 'x' } });
  expect(await screen.findByText('Error loading partners: Exception: Failed to load partners')).toBeVisible();
  await waitFor(() => expect(screen.queryByLabelText('Loading partners')).not.toBeInTheDocument());
  expect(screen.getByText('Acme Stores')).toBeVisible();
});
