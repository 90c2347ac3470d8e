/*
 * A text field whose undo and redo run on a history in its own state. Text travels in a circle: a
 * change goes out through `onChange`, the owner hands it back as `value`, and the render records
 * it when it differs from the history's current text. Undo and redo step the history themselves,
 * so the returning value already matches and adds no entry. The selection lives in refs, because
 * it is read and set around renders without causing one.
 */
import ClearAllIcon from '@mui/icons-material/ClearAll';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Divider, IconButton, InputBase, Tooltip, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { copyText, pasteText } from '../../../platform/clipboard';
import { useTr } from '../../../utils/useTr';
import {
  canRedo,
  canUndo,
  charCount,
  currentText,
  pasteAt,
  recordSelectionMove,
  recordText,
  redoStep,
  startHistory,
  undoStep,
  type TextHistory,
} from './textHistory';

interface Props {
  /** The owner's text; every change comes back through `onChange`. */
  value: string;
  /**
   * Typed text enters the history only when the owner hands it back as `value`, so an owner that
   * ignores the call also blocks the edit.
   */
  onChange(text: string): void;
  /** The fixed height of the editing area, in pixels. */
  height: number;
  /** Names the field for assistive technology (the block's title). */
  label: string;
}

/**
 * Offsets as the textarea reports them, in UTF-16 units; both are equal for a bare caret.
 */
interface Selection {
  start: number;
  end: number;
}

function ToolButton(props: { title: string; disabled?: boolean; onClick(): void; children: ReactNode }) {
  return (
    <Tooltip title={props.title}>
      {/* a disabled button fires no events, so its tooltip hangs on the wrapper */}
      <span>
        <IconButton size="small" aria-label={props.title} disabled={props.disabled} onClick={props.onClick}>
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * A plain-text editor with a history of its own: whatever is typed, markup included, stays text. The owner
 * keeps the text; a text the owner writes counts as an edit, and a new history starts when the editor mounts.
 */
export function CustomRichTextEditor({ value, onChange, height, label }: Props) {
  const tr = useTr();
  const bar = useMessageBar();
  const mounted = useMounted();
  const [history, setHistory] = useState<TextHistory>(() => startHistory(value));
  const field = useRef<HTMLTextAreaElement>(null);
  // The selection as the editor last knew it: null until the field was used, so a paste goes to the start.
  const known = useRef<Selection | null>(null);
  // Where to put the caret once the editor's own write has rendered. Typing leaves it null, so the
  // browser's caret stands.
  const caretAfterRender = useRef<number | null>(null);

  // Setting state during render makes React render again at once, before the children. The
  // comparison ends the loop, provided `recordText` makes `value` the current text.
  if (currentText(history) !== value) setHistory(recordText(history, value));

  // Runs after each render and before painting, as a value set by code would otherwise leave the
  // caret wherever the browser puts it. Storing the placed caret in `known` makes the select event
  // that follows look unchanged; without that, an undo's own caret would count as a move and drop
  // the redo steps.
  useLayoutEffect(() => {
    const caret = caretAfterRender.current;
    if (caret === null || !field.current) return;
    caretAfterRender.current = null;
    field.current.setSelectionRange(caret, caret);
    known.current = { start: caret, end: caret };
  });

  const write = (text: string, caret: number) => {
    // Noted before the owner is told, so it is waiting when the new text renders.
    caretAfterRender.current = caret;
    onChange(text);
  };

  const _undo = () => {
    // The keys and the browser's menu come here even while the button is disabled.
    if (!canUndo(history)) return;
    const next = undoStep(history);
    // The step and the owner's text have to change in the same batch. If 'a' came back while the
    // history still stood at 'ab', the render would record the undo as a new edit.
    setHistory(next);
    write(currentText(next), currentText(next).length);
  };

  const _redo = () => {
    if (!canRedo(history)) return;
    const next = redoStep(history);
    setHistory(next);
    write(currentText(next), currentText(next).length);
  };

  const _copyAll = async () => {
    if (value === '') return;
    if ((await copyText(value)) && mounted()) bar.show(tr('textEditor.copied'));
  };

  const _pasteFromClipboard = async () => {
    const pasted = await pasteText();
    if (pasted === null || !mounted()) return;
    const el = field.current;
    // `known` only tells whether the field was ever used; the offsets come from the field once the
    // clipboard has answered. An unused field gives 0 to 0, so the paste lands before the text.
    const at = known.current && el ? { start: el.selectionStart, end: el.selectionEnd } : null;
    const result = pasteAt(value, at?.start ?? 0, at?.end ?? 0, pasted);
    write(result.text, result.caret);
  };

  const _clearAll = () => {
    // Leaves through `onChange` like typing, so clearing is an edit that Undo can take back.
    if (value !== '') write('', 0);
  };

  // Serves both select and focus events. The first use of the field counts as a move, while an
  // unchanged range does not, so a focus that returns to the same caret keeps the redo steps.
  const noteSelection = () => {
    const el = field.current;
    if (!el) return;
    const now = { start: el.selectionStart, end: el.selectionEnd };
    const before = known.current;
    known.current = now;
    if (before && before.start === now.start && before.end === now.end) return;
    setHistory(recordSelectionMove);
  };

  // The editor's stacks answer the keys and the browser's own Undo and Redo (its menu), so the two never part.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Combinations with Alt pass through, because AltGr can arrive as Ctrl and Alt together while
    // typing a character.
    if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
    // With Shift held the key arrives as 'Z', hence the lower case.
    const key = e.key.toLowerCase();
    if (key === 'z') {
      // Held back even when there is nothing to undo, or the browser would apply its own undo to
      // the field.
      e.preventDefault();
      if (e.shiftKey) _redo();
      else _undo();
    } else if (key === 'y' && !e.shiftKey) {
      e.preventDefault();
      _redo();
    }
  };
  // The listener below is attached once and would keep the first render's history; this ref,
  // renewed after every render, leads it to the present handlers.
  const historyKeys = useRef({ undo: _undo, redo: _redo });
  useLayoutEffect(() => {
    historyKeys.current = { undo: _undo, redo: _redo };
  });
  // Listens on the element itself, because React's `onBeforeInput` is built from other events and
  // does not report the history input types.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType !== 'historyUndo' && e.inputType !== 'historyRedo') return;
      e.preventDefault();
      if (e.inputType === 'historyUndo') historyKeys.current.undo();
      else historyKeys.current.redo();
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        role="toolbar"
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <ToolButton title={tr('textEditor.undo')} disabled={!canUndo(history)} onClick={_undo}>
          <UndoIcon fontSize="small" />
        </ToolButton>
        <ToolButton title={tr('textEditor.redo')} disabled={!canRedo(history)} onClick={_redo}>
          <RedoIcon fontSize="small" />
        </ToolButton>
        <Divider orientation="vertical" flexItem sx={{ mx: 1 }} />
        <ToolButton title={tr('textEditor.copyAll')} disabled={value === ''} onClick={() => void _copyAll()}>
          <ContentCopyIcon fontSize="small" />
        </ToolButton>
        <ToolButton title={tr('textEditor.paste')} onClick={() => void _pasteFromClipboard()}>
          <ContentPasteIcon fontSize="small" />
        </ToolButton>
        <ToolButton title={tr('textEditor.clearAll')} disabled={value === ''} onClick={_clearAll}>
          <ClearAllIcon fontSize="small" />
        </ToolButton>
        {value !== '' && (
          <Typography variant="caption" color="text.secondary" sx={{ ml: 1 }}>
            {tr('textEditor.chars', { count: String(charCount(value)) })}
          </Typography>
        )}
      </Box>
      <Box sx={{ height, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 1, px: 1 }}>
        <InputBase
          multiline
          fullWidth
          value={value}
          placeholder={tr('textEditor.hint')}
          inputRef={field}
          inputProps={{ 'aria-label': label, spellCheck: true, autoCorrect: 'on' }}
          onChange={(e) => {
            const el = e.target as HTMLTextAreaElement;
            // Taken before the select event that follows a keystroke, which then finds the range
            // unchanged and does not count typing as a caret move.
            known.current = { start: el.selectionStart, end: el.selectionEnd };
            onChange(el.value);
          }}
          onKeyDown={onKeyDown}
          onSelect={noteSelection}
          onFocus={noteSelection}
        />
      </Box>
    </Box>
  );
}
