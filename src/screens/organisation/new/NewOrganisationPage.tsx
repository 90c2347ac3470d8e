/*
 * Lays the organisation wizard out as a vertical list of four steps with a save button under the
 * open one. The page hook owns the fields, errors, current step and saving; the picker hook writes
 * into the same fields through `setFields`. A save concerns the open step only, and a backdrop
 * covers the page while it runs. Titles, step contents and the hook's step numbers are matched by
 * position, so their orders must agree.
 */
import {
  Avatar,
  Backdrop,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../utils/useTr';
import { PageAppBar } from '../../kit/PageAppBar';
import { newOrganisationRoute } from '../paths';
import { useAddressPickers } from './useAddressPickers';
import { useNewOrganisationPage } from './useNewOrganisationPage';
import { AddressStep, ContactStep, LogoStep, NameStep } from './WizardSteps';

/**
 * The index is the step number that `save` and `saveStep` test: 0 name, 1 contact, 2 address, 3
 * logo. A new or moved title needs the same change there and in `contents`.
 */
const TITLES = ['Basic Information', 'Contact Information', 'Address', 'Logo'];

/** One step of the vertical stepper: its title opens it at any time; only the current one shows its fields. */
function StepRow(p: { index: number; current: number; title: string; onOpen(): void; children: ReactNode }) {
  const open = p.index === p.current;
  // Goes by position and not by what was saved: with index 2 open, the numbers of steps 0 to 2 are
  // coloured.
  const reached = p.index <= p.current;
  return (
    <Box component="li" sx={{ mb: 1 }}>
      <ButtonBase
        onClick={p.onOpen}
        aria-expanded={open}
        aria-controls={`organisation-step-${p.index}`}
        sx={{ borderRadius: 1, p: 1, width: '100%', justifyContent: 'flex-start', gap: 1.5 }}
      >
        <Avatar
          sx={{
            width: 28,
            height: 28,
            fontSize: 14,
            bgcolor: reached ? 'primary.main' : 'action.disabledBackground',
            color: reached ? 'primary.contrastText' : 'text.primary',
          }}
        >
          {p.index + 1}
        </Avatar>
        <Typography sx={{ fontWeight: open ? 'bold' : undefined }}>{p.title}</Typography>
      </ButtonBase>
      {open && (
        <Box id={`organisation-step-${p.index}`} sx={{ pl: 5.5, pr: 1, pt: 1 }}>
          {p.children}
        </Box>
      )}
    </Box>
  );
}

/** Creates an organisation and fills in its details in four steps, or edits those of the one it is given. */
export function NewOrganisationPage() {
  const tr = useTr();
  const page = useNewOrganisationPage(newOrganisationRoute.useArgs());
  const pickers = useAddressPickers(page.setFields, page.countries, page.phoneCountries);
  // All four elements are created on each render, but only the open step's is mounted. Typed
  // values survive a change of step because they live in the page hook.
  const contents: ReactNode[] = [
    <NameStep key="name" page={page} />,
    <ContactStep key="contact" page={page} pickers={pickers} />,
    <AddressStep key="address" page={page} pickers={pickers} />,
    <LogoStep key="logo" page={page} />,
  ];
  // The backdrop lies one level above MUI's modals, so a running save also blocks an open dialog.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Organisation Details" />
      <Box sx={{ flexGrow: 1, p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {TITLES.map((title, i) => (
            <StepRow key={title} index={i} current={page.step} title={title} onOpen={() => page.setStep(i)}>
              {contents[i]}
              <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
                <Button variant="contained" disabled={!page.ready} onClick={() => void page.save()}>
                  {i === 3 ? 'Finish' : 'Save'}
                </Button>
                {i > 0 && <Button disabled>Back</Button>}
              </Stack>
            </StepRow>
          ))}
        </Box>
      </Box>
      <Backdrop open={page.busy} sx={{ zIndex: (t) => t.zIndex.modal + 1 }}>
        <CircularProgress aria-label={tr('organisations.saving')} />
      </Backdrop>
    </Box>
  );
}
