/*
 * Lists the entries of LANGUAGE_CHOICES and reports the code of the one tapped. It keeps no state
 * and neither closes itself nor changes the language; that is left to whoever passes onChoose.
 */
import LanguageIcon from '@mui/icons-material/Language';
import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { LANGUAGE_CHOICES } from './login';

/** The five languages, each in its own name; loaded when the language button is first tapped. */
export function LanguageSheet({
  t,
  names,
  onChoose,
}: {
  t: (key: string) => string;
  /**
   * Keyed by language code. A code without an entry, or no names at all, falls back to the
   * choice's own name.
   */
  names?: Record<string, string>;
  onChoose(code: string): void;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 2 }}>
        <LanguageIcon />
        <Typography variant="h6">{t('login.language.select')}</Typography>
      </Stack>
      <List>
        {LANGUAGE_CHOICES.map((c) => (
          <ListItem key={c.code} disablePadding>
            <ListItemButton onClick={() => onChoose(c.code)}>
              <ListItemIcon sx={{ fontSize: 24 }}>{c.flag}</ListItemIcon>
              <ListItemText primary={names?.[c.code] ?? c.name} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
