/*
 * Draws an icon button that stores itself as the menu's anchor when clicked; that one state value
 * both places the menu and says whether it is open. Choosing an entry clears it and hands the
 * entry's value to `onChoose`, while dismissing the menu clears it without a choice.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../utils/useTr';

const ENTRIES = [
  ['local_printers', 'Local Printers'],
  ['hardware_printers', 'Hardware Printers'],
] as const;

/** The manager's title-bar menu; both entries open the hardware printer manager. */
export function ManagerMenu({ onChoose }: { onChoose: (value: string) => void }) {
  const tr = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={tr('posUi.printerMenu')}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {ENTRIES.map(([value, label]) => (
          <MenuItem
            key={value}
            onClick={() => {
              // The menu does not close itself on an item's click, so the anchor is cleared here.
              setAnchor(null);
              onChoose(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
