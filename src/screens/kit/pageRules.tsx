import { GlobalStyles, type GlobalStylesProps } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';

/**
 * A page's one sheet of rules worked out from the theme, drawn once (again only when the theme changes), so that
 * the rows drawn under it are plain elements that add no styles of their own and a redraw serialises none again.
 */
export function pageRules(rulesOf: (theme: Theme) => GlobalStylesProps['styles']) {
  return memo(function PageRules() {
    const theme = useTheme();
    const styles = useMemo(() => rulesOf(theme), [theme]);
    return <GlobalStyles styles={styles} />;
  });
}
