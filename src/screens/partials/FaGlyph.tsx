import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import { Box } from '@mui/material';
import { CIRCLE_GLYPH, isGlyph, type Glyph } from '../../utils/quickActions';

/** A Font Awesome glyph drawn from its code point; the webfonts come with the chunk that draws it. */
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
