import CheckIcon from '@mui/icons-material/Check';
import { DialogTitle, List, ListItemButton, ListItemText } from '@mui/material';
import { useTr } from '../../../utils/useTr';
import type { FormatChoice } from './formatChoices';

/** The choices of a format as a list; the current one carries a check mark, a tap picks one and closes. */
export function FormatDialog(props: {
  title: string;
  choices: readonly FormatChoice[];
  current: string;
  onChoose(format: string): void;
}) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <List component="div" sx={{ overflowY: 'auto', pt: 0 }}>
        {props.choices.map((choice, i) => {
          const chosen = choice.format === props.current;
          return (
            <ListItemButton key={`${i}:${choice.format}`} onClick={() => props.onChoose(choice.format)}>
              <ListItemText primary={choice.display} />
              {chosen && <CheckIcon sx={{ color: 'success.main' }} titleAccess={tr('templates.chosen')} />}
            </ListItemButton>
          );
        })}
      </List>
    </>
  );
}
