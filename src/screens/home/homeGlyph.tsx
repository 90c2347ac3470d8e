import { Box } from '@mui/material';
import { CIRCLE_GLYPH, isGlyph, type Glyph } from './homeDashboard';

/** A Font Awesome glyph drawn from its code point; the webfonts come with the dashboard's chunk. */
export function FaGlyph({ glyph: given, size }: { glyph: Glyph; size?: number }) {
  const glyph = isGlyph(given) ? given : CIRCLE_GLYPH;
  return (
    <Box
      component="span"
      aria-hidden
      className={`fa-${glyph.style}`}
      data-glyph={glyph.codePoint.toString(16)}
      sx={{ fontSize: size, lineHeight: 1 }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Box>
  );
}
