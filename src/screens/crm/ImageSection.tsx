/*
 * Shows a partner's picture on the form and, in edit mode, the buttons that pick or remove it. A
 * freshly picked file wins over the stored address, which wins over a plain placeholder icon. The
 * picked file is read into an object URL owned by an effect, while the stored address goes through
 * useSafeImageLoad. The section holds no form data itself: both buttons call the page model, and
 * its new state redraws the preview.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import { Box, Button, Card, CardContent, Stack } from '@mui/material';
import { useEffect, useState } from 'react';
import { useSafeImageLoad } from '../partials/SafeImage';
import type { PartnerFormModel } from './usePartnerFormPage';
import { useTr } from '../../utils/useTr';

function usePickedPreview(page: PartnerFormModel): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const file = page.pickedImage;
    if (!file) {
      setUrl(null);
      return;
    }
    // The read is asynchronous, so cleanup can run before or after it ends. If before, this flag
    // stops a URL from being made that nobody would release; if after, `made` holds the URL to
    // revoke.
    let revoked = false;
    let made: string | null = null;
    void file.bytes().then((bytes) => {
      if (revoked) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
    });
    return () => {
      revoked = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [page.pickedImage]);
  return url;
}

function Preview({ page }: { page: PartnerFormModel }) {
  const tr = useTr();
  const picked = usePickedPreview(page);
  // Keeps the address that failed, not a yes or no, so a different address later gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const stored = page.form.imageUrl;
  const image = useSafeImageLoad(stored);
  const box = { width: 100, height: 100, objectFit: 'cover' as const };
  // While the picked file is still being read this draws nothing, so the stored picture does not
  // show in its place.
  if (page.pickedImage)
    return picked ? <Box component="img" src={picked} alt={tr('partners.partner_image')} sx={box} /> : null;
  if (stored) {
    if (image.failed || (image.src !== null && failed === image.src))
      return <BrokenImageIcon sx={{ fontSize: 100 }} aria-label={tr('partners.image_unavailable')} />;
    // Not loaded yet: an empty box of the same 100 by 100 size keeps the buttons below from
    // jumping.
    if (image.src === null) return <Box sx={box} />;
    const src = image.src;
    return (
      <Box
        component="img"
        src={src}
        alt={tr('partners.partner_image')}
        sx={box}
        onError={() => setFailed(src)}
      />
    );
  }
  return <ImageIcon sx={{ fontSize: 100 }} aria-label={tr('partners.no_image')} />;
}

export function ImageSection({ page }: { page: PartnerFormModel }) {
  // An empty stored address counts as no image, which hides the remove button.
  const hasImage = page.pickedImage !== null || Boolean(page.form.imageUrl);
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Preview page={page} />
          {page.isEditing && (
            <Stack direction="row" spacing={1}>
              <Button startIcon={<CameraAltIcon />} onClick={() => void page._pickImage()}>
                Select Image
              </Button>
              {hasImage && (
                <Button startIcon={<DeleteIcon />} onClick={page.removeImage}>
                  Remove Image
                </Button>
              )}
            </Stack>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}
