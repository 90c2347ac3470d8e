/*
 * Lets the user choose, order and extend the quick actions inside a collapsible settings card. The
 * lists and all changes to them belong to the `editor` passed in; the card itself only remembers
 * which row is being dragged. Selected actions are rows that move by dragging or by arrow buttons,
 * and available ones are chips that toggle. Two actions count as the same when
 * `quickActionIdentity` agrees, not when they are the same object.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Chip,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { TrFunction } from '../../utils/TranslationService';
import {
  CIRCLE_GLYPH,
  editorLabel,
  isGlyph,
  quickActionIdentity,
  type QuickAction,
} from '../../utils/quickActions';
import { FaGlyph } from '../partials/FaGlyph';
import { askCustomAction } from './settingsDialogs';
import type { QuickActionsEditor } from './useQuickActionsEditor';

/**
 * An action whose icon does not pass `isGlyph` is drawn with the circle, so a stored entry with an
 * unusable icon still gets a picture.
 */
function Glyph({ action, size }: { action: QuickAction; size: number }) {
  return <FaGlyph glyph={isGlyph(action.icon) ? action.icon : CIRCLE_GLYPH} size={size} />;
}

export function QuickActionsCard({
  editor,
  tr,
  heading,
}: {
  /**
   * The second argument of `reorder` is a gap counted while the moved row is still in place. With
   * rows A, B, C, moving A down calls `reorder(0, 2)` and gives B, A, C, while moving C up calls
   * `reorder(2, 1)` and gives A, C, B. Dropping A on C calls `reorder(0, 3)` and puts it last.
   */
  editor: QuickActionsEditor;
  tr: TrFunction;
  /**
   * Supplied by the page, so the headings in this card look like those of the other sections.
   */
  heading: (text: string) => React.ReactNode;
}) {
  // Index of the row being dragged, or null. It is cleared on drop and again at the end of the
  // drag, so a drag let go outside the list leaves no stale index behind for a later drop.
  const [dragged, setDragged] = useState<number | null>(null);
  const { selected, available } = editor;
  // Used to disable the down arrow of the last row. With a single row, index 0 is both first and
  // last, so both arrows are disabled.
  const count = selected.length;
  const isSelected = (chip: QuickAction) =>
    selected.some((a) => quickActionIdentity(a) === quickActionIdentity(chip));
  // The dialog yields nothing when it is dismissed, and then the editor is not called.
  const addCustom = async () => {
    const entry = await askCustomAction();
    if (entry) await editor.addCustom(entry);
  };
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{tr('settings.customize_quick_actions_title')}</Typography>
          <Typography variant="body2" color="text.secondary">
            {tr('settings.customize_quick_actions_subtitle')}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {heading(tr('settings.selected_actions'))}
        <List aria-label={tr('settings.selected_actions')}>
          {selected.map((action, i) => {
            // Used as the row's text and inside the names of its three buttons, which makes them
            // distinct to a screen reader, as in "Move New invoice down". The row key joins index
            // and identity, so two entries with the same identity still get different keys.
            const label = editorLabel(action, tr);
            return (
              <ListItem
                key={`${i}-${String(quickActionIdentity(action))}`}
                draggable
                onDragStart={() => setDragged(i)}
                onDragOver={(e) => e.preventDefault()}
                onDrop={(e) => {
                  // Browsers refuse drops by default: the `preventDefault` in `onDragOver` makes
                  // the row a drop target, and this one keeps the browser from handling the
                  // dropped data itself.
                  e.preventDefault();
                  // A row dropped on a later row lands after it, on an earlier one before it.
                  if (dragged !== null && dragged !== i) editor.reorder(dragged, dragged < i ? i + 1 : i);
                  // Runs also when a row is dropped on itself, where no reorder takes place.
                  setDragged(null);
                }}
                onDragEnd={() => setDragged(null)}
                secondaryAction={
                  <Stack direction="row">
                    <IconButton
                      aria-label={tr('settings.move_up', { name: label })}
                      disabled={i === 0}
                      onClick={() => editor.reorder(i, i - 1)}
                    >
                      <ArrowUpwardIcon />
                    </IconButton>
                    <IconButton
                      aria-label={tr('settings.move_down', { name: label })}
                      disabled={i === count - 1}
                      onClick={() => editor.reorder(i, i + 2)}
                    >
                      <ArrowDownwardIcon />
                    </IconButton>
                    <IconButton
                      aria-label={tr('settings.remove_action', { name: label })}
                      color="error"
                      onClick={() => editor.removeAt(i)}
                    >
                      <RemoveCircleIcon />
                    </IconButton>
                  </Stack>
                }
                sx={{ pr: 18, cursor: 'grab' }}
              >
                <ListItemIcon sx={{ minWidth: 32, color: 'text.secondary' }}>
                  <DragIndicatorIcon aria-hidden />
                </ListItemIcon>
                <ListItemIcon>
                  <Box
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      color: 'primary.main',
                      bgcolor: 'action.hover',
                    }}
                  >
                    <Glyph action={action} size={16} />
                  </Box>
                </ListItemIcon>
                <ListItemText primary={label} />
              </ListItem>
            );
          })}
        </List>
        {heading(tr('settings.available_actions'))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
          {available.map((chip, i) => {
            // A selected action keeps its chip, which is filled and marked pressed, so clicking it
            // again takes the action out of the list above.
            const on = isSelected(chip);
            return (
              <Chip
                key={`${i}-${String(quickActionIdentity(chip))}`}
                icon={<Glyph action={chip} size={14} />}
                label={editorLabel(chip, tr)}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                aria-pressed={on}
                onClick={() => editor.toggle(chip)}
              />
            );
          })}
        </Box>
        <Stack direction="row" spacing={1} sx={{ mt: 2, flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={() => void addCustom()}>
            {tr('settings.add_custom')}
          </Button>
          <Button onClick={() => void editor.resetToDefault()}>{tr('settings.reset_to_default')}</Button>
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
