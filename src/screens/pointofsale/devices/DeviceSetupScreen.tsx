import { Box, Button, Stack } from '@mui/material';
import { PageAppBar } from '../../kit/PageAppBar';
import { ConfigureStep, SaveStep, ScanStep, StepIndicator, TestStep, TypeStep } from './deviceSetupSteps';
import { useDeviceSetup } from './useDeviceSetup';

/**
 * The payment terminal wizard: type, scan, configure, test, name and save. Pops with true after a save, with
 * nothing when left any other way.
 */
export function DeviceSetupScreen() {
  const w = useDeviceSetup();
  const { devices, isScanning } = w.manager.store.use((v) => v);
  const step = w.s.step;
  const pages = [
    <TypeStep key="type" w={w} />,
    <ScanStep key="scan" w={w} devices={devices} scanning={isScanning} />,
    <ConfigureStep key="configure" w={w} />,
    <TestStep key="test" w={w} />,
    <SaveStep key="save" w={w} />,
  ];
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar title="Hardware Device Setup" onBack={step > 0 ? w.back : undefined} />
      <StepIndicator step={step} />
      <Box sx={{ flex: 1, p: 2, maxWidth: 900, width: '100%', mx: 'auto' }}>
        {pages[step]}
      </Box>
      <Stack direction="row" sx={{ p: 2, maxWidth: 900, width: '100%', mx: 'auto' }}>
        {step > 0 && (
          <Button variant="outlined" onClick={w.back}>
            Back
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" disabled={!w.canProceed} onClick={() => void w.next()}>
          {step === 4 ? 'Save' : 'Next'}
        </Button>
      </Stack>
    </Box>
  );
}
