import { GlobalStyles } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { roundKey } from './cartStyles';

/**
 * The register's header keys (`.pos-head-key`) and category chips (`.pos-chip`): plain buttons under one set
 * of rules, so that the register's first drawing inserts no styles per key and colour.
 */
function keyStyles(theme: Theme) {
  const p = theme.palette;
  const chip = (background: string, color: string, hover: string) => ({
    background,
    color,
    '&:hover': { background: hover },
  });
  return {
    '.pos-head-key': { ...roundKey(theme, 40), flexShrink: 0 },
    '.pos-head-key:focus-visible, .pos-chip:focus-visible': {
      outline: `2px solid ${p.primary.main}`,
      outlineOffset: 1,
    },
    '.pos-head-key.pos-success': { color: p.success.main },
    '.pos-head-key.pos-warning': { color: p.warning.main },
    '.pos-chip': {
      flexShrink: 0,
      height: 32,
      padding: '0 12px',
      border: 0,
      borderRadius: 16,
      font: 'inherit',
      fontSize: theme.typography.pxToRem(13),
      whiteSpace: 'nowrap',
      cursor: 'pointer',
      ...chip(p.action.selected, p.text.primary, p.action.focus),
    },
    '.pos-chip.pos-primary': chip(p.primary.main, p.primary.contrastText, p.primary.dark),
    '.pos-chip.pos-secondary': chip(p.secondary.main, p.secondary.contrastText, p.secondary.dark),
    '.pos-chip-bar': {
      display: 'flex',
      gap: 8,
      padding: '0 8px 8px',
      overflowX: 'auto',
      flexShrink: 0,
    },
    '.pos-chip-bar.pos-phone': { padding: '4px 12px' },
  } as const;
}

/** The keys' rules, drawn once. */
export const KeyRules = memo(function KeyRules() {
  const theme = useTheme();
  const styles = useMemo(() => keyStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
});

/** A category key: a plain button, its colour by class, the chosen one pressed. */
export function ChipKey(props: {
  label: string;
  chosen: 'pos-primary' | 'pos-secondary' | null;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      className={props.chosen ? `pos-chip ${props.chosen}` : 'pos-chip'}
      aria-pressed={props.chosen !== null}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
