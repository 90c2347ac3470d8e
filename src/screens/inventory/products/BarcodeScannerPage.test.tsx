/*
 * Renders the scanner page against a camera double that records each opening with its facing, its
 * torch calls and whether it was stopped. One test lights the torch and then switches cameras; the
 * other presses Torch on a camera that has none.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installCameraDouble } from '../../../platform/cameraScanner';
import { renderWithApp } from '../../../test/renderWithApp';
import { BarcodeScannerPage } from './BarcodeScannerPage';

it('switches the torch where the camera has one, and the camera the other way round', async () => {
  const camera = installCameraDouble({ torch: true });
  renderWithApp(<BarcodeScannerPage />);
  expect(screen.getByRole('heading', { name: 'Scan Barcode' })).toBeVisible();
  await waitFor(() => expect(camera.opened).toHaveLength(1));
  fireEvent.click(await screen.findByRole('button', { name: 'Torch' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'true'),
  );
  fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
  await waitFor(() => expect(camera.opened.map((c) => c.facing)).toEqual(['environment', 'user']));
  // The first session saw a single torch call, true: switching stops it without a call to turn the
  // light off, and the button is reset separately.
  expect(camera.opened[0]).toMatchObject({ stopped: true, torch: [true] });
  expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'false');
});

it('leaves the torch alone on a camera without one', async () => {
  const camera = installCameraDouble({ torch: false });
  renderWithApp(<BarcodeScannerPage />);
  await waitFor(() => expect(camera.opened).toHaveLength(1));
  fireEvent.click(await screen.findByRole('button', { name: 'Torch' }));
  // The hasTorch check ends the press before setTorch is reached, so no call is recorded.
  expect(camera.opened[0].torch).toEqual([]);
});
