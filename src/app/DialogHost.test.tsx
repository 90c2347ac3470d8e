/*
 * Checks how an open dialog gets its accessible name and how a confirmation settles its answer.
 * Dialogs are opened through the same functions the application calls, over a small page, and
 * looked up by role and name as assistive technology would find them. Several cases change the
 * content after opening, because the name has to follow it.
 */
import { DialogContent, DialogTitle, Typography } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { expect, it } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { confirm, showAppDialog, type DialogOptions } from './dialogs';

/**
 * Shows its heading one timer tick after mounting, so the dialog opens without one. The `void`
 * keeps the timer's id from being returned to React as a cleanup.
 */
function LateHeading() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => void setTimeout(() => setTitle('Countries'), 0), []);
  return title === null ? <p>Loading</p> : <Typography component="h2">{title}</Typography>;
}

// Each row holds the case, the dialog's options, its content and the expected name. In the last
// row the dialog's own title must win over the h3 inside the content.
it.each<[string, DialogOptions, () => React.ReactNode, string]>([
  [
    'a sheet, by its heading',
    { variant: 'sheet' },
    () => <Typography component="h2">Filter</Typography>,
    'Filter',
  ],
  ['a sheet whose heading comes later', { variant: 'sheet' }, () => <LateHeading />, 'Countries'],
  [
    'a sheet of choices, by its list',
    { variant: 'sheet' },
    () => (
      <ul aria-label="Partner actions">
        <li>Call</li>
      </ul>
    ),
    'Partner actions',
  ],
  ['a dialog opened with a label, by it', { label: 'Choose date' }, () => <p>March 2026</p>, 'Choose date'],
  ['a dialog without a title, by its heading', {}, () => <h2>Tip</h2>, 'Tip'],
  [
    'a dialog, by its own title',
    {},
    () => (
      <>
        <DialogTitle>Delete partner</DialogTitle>
        <DialogContent>
          <h3>Are you sure?</h3>
        </DialogContent>
      </>
    ),
    'Delete partner',
  ],
])('names %s', async (_, options, content, name) => {
  renderWithApp(null, { routes: { '/': () => <p>page</p> } });
  act(() => void showAppDialog(() => content(), options));
  // Waiting is needed for the late heading, whose name is not there on the first render.
  await waitFor(() => expect(screen.getByRole('dialog', { name })).toBeInTheDocument());
});

/**
 * Replaces its whole content on a click, within the same open dialog, so a name taken once at
 * opening would be out of date.
 */
function LoadingThenTitled() {
  const [loaded, setLoaded] = useState(false);
  return loaded ? (
    <DialogTitle>Update Stock: Desk Lamp</DialogTitle>
  ) : (
    <button type="button" role="progressbar" aria-label="Loading locations" onClick={() => setLoaded(true)} />
  );
}

it('names a dialog by its progress indicator while it loads, then by the title that follows', async () => {
  renderWithApp(null, { routes: { '/': () => <p>page</p> } });
  act(() => void showAppDialog(() => <LoadingThenTitled />, {}));
  expect(await screen.findByRole('dialog', { name: 'Loading locations' })).toBeInTheDocument();
  act(() => screen.getByRole('progressbar').click());
  await waitFor(() =>
    expect(screen.getByRole('dialog', { name: 'Update Stock: Desk Lamp' })).toBeInTheDocument(),
  );
});

it('leaves no name pointing at a missing title when the content shows no heading', async () => {
  renderWithApp(null, { routes: { '/': () => <p>page</p> } });
  act(() => void showAppDialog(() => <p>Working…</p>, {}));
  const dialog = await screen.findByRole('dialog');
  // Without the attribute the list is empty and the check below holds; with it, each id listed
  // must belong to an element in the document.
  const ids = dialog.getAttribute('aria-labelledby')?.split(' ') ?? [];
  expect(ids.every((id) => document.getElementById(id) !== null)).toBe(true);
});

const QUESTION = { title: 'Delete T2?', cancel: 'Cancel', confirm: 'Delete', danger: true };

// After a yes the dialog is still in the document while it closes, so a second tap or an Escape
// can reach it. Neither may turn the answer into a no.
it.each<[string, (dialog: HTMLElement) => void]>([
  ['a tap on the other button', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Cancel' }))],
  ['an Escape', (d) => fireEvent.keyDown(d, { key: 'Escape' })],
])('a confirmation keeps its first answer, a yes, through %s before it has closed', async (_, after) => {
  renderWithApp(null, { routes: { '/': () => <p>page</p> } });
  let answer!: Promise<boolean | undefined>;
  // The `void` keeps `act` synchronous: the promise settles only once the question is answered,
  // which happens further down.
  act(() => void (answer = confirm(QUESTION)));
  const dialog = await screen.findByRole('dialog', { name: 'Delete T2?' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
  // Follows the yes with no await between them, so the dialog has had no time to go.
  after(dialog);
  expect(await answer).toBe(true);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

it('a confirmation answered no closes at once', async () => {
  renderWithApp(null, { routes: { '/': () => <button type="button">Save Layout</button> } });
  let answer!: Promise<boolean | undefined>;
  act(() => void (answer = confirm(QUESTION)));
  const dialog = await screen.findByRole('dialog', { name: 'Delete T2?' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  // An open modal hides the page behind it from role queries. Finding the button synchronously,
  // straight after the click, shows that the page is reachable again without waiting for a closing
  // transition.
  expect(screen.getByRole('button', { name: 'Save Layout' })).toBeInTheDocument();
  expect(await answer).toBe(false);
});
