/*
 * Turns a theme into one string of CSS for the .auth-* classes and returns it, without adding it
 * to the page. Colours, font, shadows, corner radius and easing come from the theme, while sizes,
 * spacing and durations are written into the rules. The work is done once for each theme object
 * and the text is then kept, so repeated calls are cheap. A few values are first worked out for
 * light or dark mode and then placed in the template.
 */
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';

/**
 * Keyed by the theme object itself, not its contents: an equal but newly created theme is worked
 * out again. The weak keys let an entry go once its theme is no longer used elsewhere.
 */
const rulesByTheme = new WeakMap<Theme, string>();

/**
 * The rules of the sign-in and sign-up pages' plain elements (`.auth-*`), worked out from the theme as the
 * component library's own outlined field, card, buttons and links are drawn, so the pages look as they did when
 * drawn by those components. Written in the line's own directions (start and end), so they need no flipping for
 * a right-to-left page; the few that cannot be are under `[dir=rtl]` (a field's own paddings among them: a
 * telephone field's text runs left to right on any page).
 */
export function authRules(theme: Theme): string {
  // Because of this early return, a theme that is changed in place after its first call keeps its
  // old rules. Pass a new theme object to get new ones.
  const known = rulesByTheme.get(theme);
  if (known) return known;
  const p = theme.palette;
  const font = theme.typography.fontFamily;
  // Expects a bare number: 4 becomes '4px'. A value that already has a unit would get a second one
  // and make the declaration invalid.
  const radius = `${theme.shape.borderRadius}px`;
  const ease = theme.transitions.easing;
  // Used by index, from 2 for the submit button at rest up to 12 for the pressed round button, so
  // a custom theme has to supply the list at least that far.
  const shadows = theme.shadows;
  // Decides three things: the colour of the field border, whether raised cards get an overlay, and
  // the placeholder opacity, 0.42 in light mode and 0.5 in dark.
  const light = p.mode === 'light';
  // The resting border of a field. It is used a second time under hover:none, where it cancels the
  // hover colour that a tap would otherwise leave behind on a touch screen.
  const edge = light ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  // In dark mode a raised surface is lightened by a thin layer of white, about 0.09 opaque at
  // elevation 4. Both stops are the same colour, so the gradient is flat; it is one because a
  // background image can lie over the background colour, which a second colour could not.
  const overlay = (elevation: number) =>
    light
      ? 'none'
      : `linear-gradient(${alpha('#fff', getOverlayAlpha(elevation))}, ${alpha('#fff', getOverlayAlpha(elevation))})`;
  // The order of the rules matters, as many have equal weight and the later one wins. For a field
  // border that is hover, then focus, then error: a focused field with an error keeps the 2px
  // width but takes the error colour. The submit button's shadow likewise goes from hover through
  // focus to active. In .auth-stack the doubled :not(style) makes the margin reset as strong as
  // the spacing rule after it, and both outweigh a single class such as .auth-text, so each child
  // after the first gets 16px above it.
  const rules = `
.auth-page{min-height:100vh;background-color:${p.background.default};position:relative}
.auth-busy{display:flex;align-items:center;justify-content:center;min-height:100vh}
.auth-frame{display:flex;justify-content:center;padding:32px 16px}
.auth-column{width:100%}
@media (min-width:601px){.auth-column{width:400px}}
.auth-app-icon{display:flex;justify-content:center;margin:0 0 24px;font-size:inherit}
.auth-app-icon>img{border-radius:10px}
.auth-card{background-color:${p.background.paper};color:${p.text.primary};border-radius:${radius};overflow:hidden;transition:box-shadow 300ms ${ease.easeInOut} 0ms}
.auth-card.auth-raised{box-shadow:${shadows[4]};background-image:${overlay(4)}}
.auth-card.auth-outlined{border:1px solid ${p.divider}}
.auth-card-content{padding:16px}
.auth-card-content:last-child{padding-bottom:24px}
.auth-card-content.auth-center{text-align:center}
.auth-stack{display:flex;flex-direction:column}
.auth-stack>:not(style):not(style){margin:0}
.auth-stack>:not(style)~:not(style){margin-top:16px}
.auth-text{margin:0;font-family:${font};font-weight:400;font-size:1rem;line-height:1.5;text-align:center}
.auth-text.auth-gap{margin-top:16px}
.auth-alert{color:${p.error.main};user-select:text}
.auth-caption{font-family:${font};font-weight:400;font-size:0.75rem;line-height:1.66}
.auth-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem;transition:fill 200ms ${ease.easeInOut} 0ms}
.auth-icon-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;padding:8px;border-radius:50%;cursor:pointer;user-select:none;vertical-align:middle;text-decoration:none;text-align:center;flex:0 0 auto;font-size:1.5rem;color:${p.action.active};transition:background-color 150ms ${ease.easeInOut} 0ms}
.auth-icon-button:hover,.auth-icon-button:focus-visible{background-color:${p.action.hover}}
.auth-icon-button:focus-visible{background-color:${p.action.focus}}
@media (hover:none){.auth-icon-button:hover{background-color:transparent}}
.auth-icon-button.auth-end{margin-inline-end:-12px}
.auth-icon-button.auth-google{color:${p.error.main}}
.auth-links{display:flex;flex-direction:row;justify-content:space-evenly;margin-top:24px}
.auth-link{margin:0;padding:0;border:0;border-radius:0;background-color:transparent;outline:0;cursor:pointer;user-select:none;vertical-align:middle;font:inherit;line-height:inherit;letter-spacing:inherit;color:${p.primary.main};text-decoration:underline;text-decoration-color:${alpha(p.primary.main, 0.4)};position:relative}
.auth-link:hover{text-decoration-color:inherit}
.auth-link:focus-visible{outline:auto}
.auth-end-row{display:flex;justify-content:flex-end}
.auth-submit{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;text-decoration:none;font-family:${font};font-weight:500;font-size:0.9375rem;line-height:1.75;text-transform:uppercase;min-width:64px;width:100%;padding:8px 22px;border-radius:${radius};color:${p.primary.contrastText};background-color:${p.primary.main};box-shadow:${shadows[2]};transition:background-color 250ms ${ease.easeInOut} 0ms,box-shadow 250ms ${ease.easeInOut} 0ms}
@media (hover:hover){.auth-submit:hover{background-color:${p.primary.dark};box-shadow:${shadows[4]}}}
.auth-submit:focus-visible{box-shadow:${shadows[6]}}
.auth-submit:active{box-shadow:${shadows[8]}}
.auth-fab{display:inline-flex;align-items:center;justify-content:center;position:fixed;bottom:16px;inset-inline-end:16px;z-index:${theme.zIndex.fab};box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;padding:0;cursor:pointer;user-select:none;width:56px;height:56px;min-height:36px;border-radius:50%;color:${p.primary.contrastText};background-color:${p.primary.main};box-shadow:${shadows[6]};transition:background-color 250ms ${ease.easeInOut} 0ms,box-shadow 250ms ${ease.easeInOut} 0ms}
@media (hover:hover){.auth-fab:hover{background-color:${p.primary.dark}}}
.auth-fab:focus-visible{box-shadow:${shadows[6]},0 0 0 3px ${alpha(p.primary.main, 0.4)}}
.auth-fab:active{box-shadow:${shadows[12]}}
.auth-control{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;border:0;vertical-align:top;width:100%}
.auth-label{display:block;position:absolute;left:0;top:0;z-index:1;padding:0;max-width:calc(133% - 32px);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-family:${font};font-weight:400;font-size:1rem;line-height:1.4375em;color:${p.text.secondary};transform-origin:top left;transform:translate(14px, -9px) scale(0.75);user-select:none;transition:color 200ms ${ease.easeOut} 0ms}
[dir=rtl] .auth-label{left:auto;right:0;transform-origin:top right;transform:translate(-14px, -9px) scale(0.75)}
.auth-control:focus-within>.auth-label{color:${p.primary.main}}
.auth-control.auth-error>.auth-label{color:${p.error.main}}
.auth-field{display:inline-flex;align-items:center;position:relative;box-sizing:border-box;width:100%;cursor:text;border-radius:${radius};padding-inline-start:14px;font-family:${font};font-weight:400;font-size:1rem;line-height:1.4375em;color:${p.text.primary}}
.auth-field.auth-with-end{padding-inline-end:14px}
.auth-input{font:inherit;letter-spacing:inherit;color:currentColor;padding:16.5px 14px 16.5px 0;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;display:block;min-width:0;width:100%;-webkit-tap-highlight-color:transparent}
.auth-with-end>.auth-input{padding-right:0}
[dir=rtl] .auth-input{padding:16.5px 0 16.5px 14px}
[dir=rtl] .auth-with-end>.auth-input{padding-left:0}
.auth-input::placeholder{color:currentColor;opacity:${light ? 0.42 : 0.5};transition:opacity 200ms ${ease.easeInOut} 0ms}
.auth-input:focus{outline:0}
.auth-input:invalid{box-shadow:none}
.auth-input:-webkit-autofill{border-radius:inherit}
.auth-adornment{display:flex;max-height:2em;align-items:center;white-space:nowrap;color:${p.action.active}}
.auth-adornment.auth-start{margin-inline-end:8px}
.auth-adornment.auth-end{margin-inline-start:8px}
.auth-outline{text-align:start;position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;pointer-events:none;border-radius:inherit;border:1px solid ${edge};overflow:hidden;min-width:0%}
.auth-field:hover>.auth-outline{border-color:${p.text.primary}}
@media (hover:none){.auth-field:hover>.auth-outline{border-color:${edge}}}
.auth-input:focus~.auth-outline{border-width:2px;border-color:${p.primary.main}}
.auth-error .auth-field>.auth-outline{border-color:${p.error.main}}
.auth-outline>legend{float:unset;width:auto;overflow:hidden;display:block;padding:0;height:11px;font-size:0.75em;visibility:hidden;max-width:100%;white-space:nowrap}
.auth-outline>legend>span{padding-left:5px;padding-right:5px;display:inline-block;opacity:0;visibility:visible}
.auth-helper{color:${p.text.secondary};font-family:${font};font-weight:400;font-size:0.75rem;line-height:1.66;text-align:start;margin:3px 14px 0}
.auth-error>.auth-helper{color:${p.error.main}}
`;
  // Stored only once the text is complete, so a theme whose values make the building throw leaves
  // no entry and is tried again on the next call.
  rulesByTheme.set(theme, rules);
  return rules;
}
