import { Dialog, Drawer } from '@mui/material';
import { useCallback, useRef } from 'react';
import { ConfirmView } from './ConfirmView';
import { closeDialog, provideConfirmView, useOpenDialogs } from './dialogs';

provideConfirmView(ConfirmView);

export function DialogHost() {
  const open = useOpenDialogs((dialogs) => dialogs);
  const nameByHeading = useNameByHeading();
  return (
    <>
      {open.map((d) => {
        const close = (value?: unknown) => closeDialog(d.id, value);
        const dismiss = d.options.dismissible === false ? undefined : () => close(undefined);
        if (d.options.variant === 'sheet') {
          return (
            <Drawer
              key={d.id}
              anchor="bottom"
              open
              onClose={dismiss}
              slotProps={{
                paper: {
                  role: 'dialog',
                  'aria-modal': true,
                  'aria-label': d.options.label,
                  ref: nameByHeading,
                },
              }}
            >
              {d.render(close)}
            </Drawer>
          );
        }
        return (
          <Dialog
            key={d.id}
            open
            onClose={dismiss}
            fullScreen={d.options.variant === 'fullscreen'}
            maxWidth={d.options.maxWidth ?? 'sm'}
            fullWidth={d.options.variant !== 'fullscreen' && d.options.maxWidth !== undefined}
            slotProps={{ paper: { 'aria-label': d.options.label, ref: nameByHeading } }}
          >
            {d.render(close)}
          </Dialog>
        );
      })}
    </>
  );
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// A sheet that is only a list of choices is named as its list is; a dialog that is still loading, as its
// progress indicator is.
const LABELLED_PART = [
  'ul[aria-label]',
  '[role="list"][aria-label]',
  '[role="radiogroup"][aria-label]',
  '[role="listbox"][aria-label]',
  '[role="progressbar"][aria-label]',
].join(', ');
let nextHeadingId = 1;

/**
 * Screen readers announce a dialog or sheet by its name. A dialog with a title is named by it already, and one
 * opened with a `label` by that; one without (a sheet, or content that draws its own heading) is named by the first heading it shows, or else by
 * its labelled list of choices or progress indicator, looked for again while its content arrives (a lazily
 * loaded sheet, a dialog that loads before its title shows).
 */
function useNameByHeading() {
  const watchers = useRef(new Map<HTMLElement, MutationObserver>());
  return useCallback((paper: HTMLElement | null) => {
    if (paper === null) {
      for (const [el, watcher] of watchers.current) {
        if (!el.isConnected) {
          watcher.disconnect();
          watchers.current.delete(el);
        }
      }
      return;
    }
    if (watchers.current.has(paper)) return;
    const name = () => {
      if (isNamed(paper)) return;
      const heading =
        paper.querySelector<HTMLElement>(HEADING) ??
        (paper.hasAttribute('aria-label') ? null : paper.querySelector<HTMLElement>(LABELLED_PART));
      if (heading === null) {
        // MUI's own id for a title that this content does not have; a given label names it instead
        paper.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = `dialog-heading-${nextHeadingId++}`;
      paper.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const watcher = new MutationObserver(name);
    watcher.observe(paper, { childList: true, subtree: true });
    watchers.current.set(paper, watcher);
  }, []);
}

function isNamed(el: HTMLElement): boolean {
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  return ids.some((id) => {
    const named = document.getElementById(id);
    return Boolean(named?.getAttribute('aria-label')?.trim() || named?.textContent?.trim());
  });
}
