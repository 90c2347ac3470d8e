/*
 * Drives the editor by its buttons, keys and selection inside a small owner component that holds
 * the text. `open` renders that owner and returns the field and a button finder, `heard` collects
 * what came through `onChange`, and `setOwnerText` writes the text from outside. A fresh clipboard
 * double before every test supplies `clip.content` to a paste and gathers copies in `clip.copied`.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installClipboardDouble } from '../../../platform/clipboard';
import { renderWithApp } from '../../../test/renderWithApp';
import { CustomRichTextEditor } from './CustomRichTextEditor';

/**
 * Shared by the tests, so `open` has to run first: it empties `heard`, and rendering the owner
 * sets `setOwnerText`.
 */
let heard: string[];
let setOwnerText: (text: string) => void;

function Owner({ start }: { start: string }) {
  const [text, setText] = useState(start);
  // Writing through this setter skips `onChange`, so such a text does not appear in `heard`.
  setOwnerText = setText;
  return (
    <CustomRichTextEditor
      label="Notes"
      height={150}
      value={text}
      onChange={(t) => {
        heard.push(t);
        setText(t);
      }}
    />
  );
}

async function open(start = '') {
  heard = [];
  renderWithApp(<Owner start={start} />);
  const group = await screen.findByRole('group', { name: 'Notes' });
  // The lookups after this one do not wait, so the toolbar must already answer to its English
  // names.
  await within(group).findByRole('button', { name: 'Undo' });
  const field = within(group).getByRole('textbox', { name: 'Notes' }) as HTMLTextAreaElement;
  const button = (name: string) => within(group).getByRole('button', { name });
  return { group, field, button };
}

let clip: ReturnType<typeof installClipboardDouble>;
beforeEach(() => {
  clip = installClipboardDouble();
});

describe('the editor', () => {
  it('takes every key as a snapshot and steps back and forth through them', async () => {
    const { field, button } = await open();
    expect(button('Undo')).toBeDisabled();
    await userEvent.type(field, 'abc');
    // Each letter is a step of its own: three undos lead from 'abc' to the empty start, and the
    // two redos below end at 'ab'.
    for (const text of ['ab', 'a', '']) {
      await userEvent.click(button('Undo'));
      expect(field).toHaveValue(text);
    }
    expect(button('Undo')).toBeDisabled();
    await userEvent.click(button('Redo'));
    await userEvent.click(button('Redo'));
    expect(field).toHaveValue('ab');
    // The owner must hear of a redo as it hears of typing, or it would go on holding the older
    // text.
    expect(heard.at(-1)).toBe('ab');
  });

  it('answers Ctrl+Z and Ctrl+Shift+Z from its own stacks', async () => {
    const { field, button } = await open('x');
    await userEvent.type(field, 'yz');
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(field).toHaveValue('xy');
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(field).toHaveValue('x');
    await userEvent.keyboard('{Control>}{Shift>}z{/Shift}{/Control}');
    expect(field).toHaveValue('xy');
    // Two undos and one redo over 'x', 'xy', 'xyz' leave 'xyz' still to be redone.
    expect(button('Redo')).toBeEnabled();
  });

  it("takes the browser's own Undo and Redo (its menu) to its stacks", async () => {
    const { field } = await open('a');
    await userEvent.type(field, 'b');
    // Only a cancelable event can report `defaultPrevented`, which shows that the browser's own
    // undo is held back. The redo event below is not cancelable, yet the editor still steps.
    const undo = new InputEvent('beforeinput', { inputType: 'historyUndo', cancelable: true, bubbles: true });
    act(() => void field.dispatchEvent(undo));
    expect(undo.defaultPrevented).toBe(true);
    expect(field).toHaveValue('a');
    act(
      () =>
        void field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'historyRedo', bubbles: true })),
    );
    expect(field).toHaveValue('ab');
  });

  it('forgets what it could redo once the caret moves', async () => {
    const { field, button } = await open('hello');
    await userEvent.type(field, '!');
    await userEvent.click(button('Undo'));
    expect(button('Redo')).toBeEnabled();
    await userEvent.click(field);
    // The undo left the caret at 5, the end of 'hello'; moving it to 4 drops the redo step. Undo
    // is disabled as well, because 'hello' is where the history began.
    await userEvent.keyboard('{ArrowLeft}');
    expect(button('Redo')).toBeDisabled();
    expect(button('Undo')).toBeDisabled();
  });

  it('pastes at the start of a field never used, and over the selection after that', async () => {
    const { field, button } = await open('world');
    clip.content = 'hello ';
    await userEvent.click(button('Paste'));
    expect(field).toHaveValue('hello world');
    // 'hello ' has 6 units, so the caret stands right behind what was pasted.
    expect(field.selectionStart).toBe(6);
    field.focus();
    // Units 6 to 11 are 'world'. Pasting the 5 units of 'there' over them puts the caret at 6 + 5
    // = 11.
    field.setSelectionRange(6, 11);
    clip.content = 'there';
    await userEvent.click(button('Paste'));
    expect(field).toHaveValue('hello there');
    expect([field.selectionStart, field.selectionEnd]).toEqual([11, 11]);
    // Replacing a selection is one step, so a single undo brings 'world' back.
    await userEvent.click(button('Undo'));
    expect(field).toHaveValue('hello world');
  });

  it('clears all and brings the text back with Undo; copies all with a bar', async () => {
    const { field, button } = await open('Terms');
    await userEvent.click(button('Copy All'));
    expect(clip.copied).toEqual(['Terms']);
    expect(await screen.findByText('Text copied to clipboard')).toBeInTheDocument();
    await userEvent.click(button('Clear All'));
    expect(field).toHaveValue('');
    expect(button('Copy All')).toBeDisabled();
    expect(button('Clear All')).toBeDisabled();
    expect(button('Paste')).toBeEnabled();
    await userEvent.click(button('Undo'));
    expect(field).toHaveValue('Terms');
  });

  it('counts in UTF-16 units and shows no counter for an empty text', async () => {
    const { group, field } = await open('hello😀');
    // The five letters count 5 and the emoji, a surrogate pair, counts 2.
    expect(within(group).getByText('7 chars')).toBeInTheDocument();
    await userEvent.clear(field);
    expect(within(group).queryByText(/chars$/)).toBeNull();
  });

  it('keeps markup as typed text and counts a text the owner writes as an edit', async () => {
    const { field, button } = await open('');
    act(() => setOwnerText('<b>late</b>'));
    expect(field).toHaveValue('<b>late</b>');
    // No `b` element appears, so the markup was shown as characters and not parsed into the page.
    expect(document.querySelector('b')).toBeNull();
    await userEvent.click(button('Undo'));
    expect(field).toHaveValue('');
  });
});
