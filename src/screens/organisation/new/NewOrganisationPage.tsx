import {
  Backdrop,
  Box,
  Button,
  CircularProgress,
  Stack,
  Step,
  StepButton,
  StepContent,
  Stepper,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../utils/useTr';
import { PageAppBar } from '../../kit/PageAppBar';
import { newOrganisationRoute } from '../paths';
import { useAddressPickers } from './useAddressPickers';
import { useNewOrganisationPage } from './useNewOrganisationPage';
import { AddressStep, ContactStep, LogoStep, NameStep } from './WizardSteps';

const TITLES = ['Basic Information', 'Contact Information', 'Address', 'Logo'];

/** Creates an organisation and fills in its details in four steps, or edits those of the one it is given. */
export function NewOrganisationPage() {
  const tr = useTr();
  const page = useNewOrganisationPage(newOrganisationRoute.useArgs());
  const pickers = useAddressPickers(page.setFields, page.countries, page.phoneCountries);
  const contents: ReactNode[] = [
    <NameStep key="name" page={page} />,
    <ContactStep key="contact" page={page} pickers={pickers} />,
    <AddressStep key="address" page={page} pickers={pickers} />,
    <LogoStep key="logo" page={page} />,
  ];
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Organisation Details" />
      <Box component="main" sx={{ flexGrow: 1, p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Stepper nonLinear activeStep={page.step} orientation="vertical">
          {TITLES.map((title, i) => (
            <Step key={title} completed={i < page.step}>
              <StepButton onClick={() => page.setStep(i)}>{title}</StepButton>
              <StepContent>
                <Box sx={{ pt: 1 }}>{contents[i]}</Box>
                <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
                  <Button variant="contained" onClick={() => void page.save()}>
                    {i === 3 ? 'Finish' : 'Save'}
                  </Button>
                  {i > 0 && <Button disabled>Back</Button>}
                </Stack>
              </StepContent>
            </Step>
          ))}
        </Stepper>
      </Box>
      <Backdrop open={page.busy} sx={{ zIndex: (t) => t.zIndex.modal + 1 }}>
        <CircularProgress aria-label={tr('organisations.saving')} />
      </Backdrop>
    </Box>
  );
}
