import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

const EASE = '200ms cubic-bezier(0.0, 0, 0.2, 1)';

// The lines' fields and buttons are plain elements styled by this one sheet, written once when the editor opens:
// a toolkit field per line value would work out its styles again for every line drawn, which at hundreds of lines
// made entering edit mode and every scroll slow. They look and read like the toolkit's small outlined fields.
const sheet = (theme: Theme) => {
  const outline = theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  const shrunk = '.line-field[data-shrink] .line-field-label, .line-field:focus-within .line-field-label';
  const notched = '.line-field[data-shrink] legend, .line-field:focus-within legend';
  return {
    '.line-field': {
      ...theme.typography.body1,
      position: 'relative',
      display: 'inline-flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      minWidth: 0,
      lineHeight: '1.4375em',
      color: theme.palette.text.primary,
      borderRadius: theme.shape.borderRadius,
      cursor: 'text',
    },
    '.line-field.fill': { flex: 1 },
    '.line-field.fixed': { flexShrink: 0 },
    '.line-field.has-start': { paddingLeft: 14 },
    '.line-field.has-end': { paddingRight: 14 },
    '.line-field.multiline': { padding: '8.5px 14px' },
    '.line-field-input': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '8.5px 14px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      display: 'block',
      minWidth: 0,
      width: '100%',
      outline: 0,
    },
    '.line-field.has-start .line-field-input': { paddingLeft: 0 },
    '.line-field.has-end .line-field-input': { paddingRight: 0 },
    'textarea.line-field-input': {
      padding: 0,
      resize: 'none',
      height: 'auto',
      fieldSizing: 'content',
      minHeight: '1.4375em',
      maxHeight: 'calc(2 * 1.4375em)',
      overflowY: 'auto',
    },
    '.line-field-input::placeholder': { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 },
    '.line-field:not([data-shrink]):not(:focus-within) .line-field-input::placeholder': { opacity: 0 },
    '.line-field-label': {
      ...theme.typography.body1,
      lineHeight: '1.4375em',
      color: theme.palette.text.secondary,
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: 1,
      padding: 0,
      transformOrigin: 'top left',
      transform: 'translate(14px, 9px) scale(1)',
      maxWidth: 'calc(100% - 24px)',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      pointerEvents: 'none',
      transition: `color ${EASE}, transform ${EASE}, max-width ${EASE}`,
    },
    [shrunk]: {
      transform: 'translate(14px, -9px) scale(0.75)',
      maxWidth: 'calc(133% - 32px)',
      userSelect: 'none',
    },
    '.line-field:focus-within .line-field-label': { color: theme.palette.primary.main },
    '.line-field-adornment': {
      display: 'flex',
      alignItems: 'center',
      height: '0.01em',
      maxHeight: '2em',
      whiteSpace: 'nowrap',
      color: theme.palette.text.secondary,
    },
    '.line-field-adornment.start': { marginRight: 8 },
    '.line-field-adornment.end': { marginLeft: 8 },
    '.line-field fieldset': {
      textAlign: 'left',
      position: 'absolute',
      inset: '-5px 0 0',
      margin: 0,
      padding: '0 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      border: `1px solid ${outline}`,
      overflow: 'hidden',
      minWidth: '0%',
    },
    '.line-field:hover fieldset': { borderColor: theme.palette.text.primary },
    '.line-field:focus-within fieldset': { borderColor: theme.palette.primary.main, borderWidth: 2 },
    '.line-field legend': {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      maxWidth: 0.01,
      transition: 'max-width 50ms cubic-bezier(0.0, 0, 0.2, 1)',
      whiteSpace: 'nowrap',
    },
    [notched]: { maxWidth: '100%', transition: 'max-width 100ms cubic-bezier(0.0, 0, 0.2, 1) 50ms' },
    '.line-field legend > span': {
      paddingLeft: 5,
      paddingRight: 5,
      display: 'inline-block',
      opacity: 0,
      visibility: 'visible',
    },
  };
};

export const LineSheet = memo(function LineSheet() {
  return <GlobalStyles styles={sheet} />;
});
