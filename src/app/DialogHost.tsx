import { Dialog, Drawer } from '@mui/material';
import { ConfirmView } from './ConfirmView';
import { closeDialog, provideConfirmView, useOpenDialogs } from './dialogs';

provideConfirmView(ConfirmView);

export function DialogHost() {
  const open = useOpenDialogs((dialogs) => dialogs);
  return (
    <>
      {open.map((d) => {
        const close = (value?: unknown) => closeDialog(d.id, value);
        const dismiss = d.options.dismissible === false ? undefined : () => close(undefined);
        if (d.options.variant === 'sheet') {
          return (
            <Drawer key={d.id} anchor="bottom" open onClose={dismiss}>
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
          >
            {d.render(close)}
          </Dialog>
        );
      })}
    </>
  );
}
