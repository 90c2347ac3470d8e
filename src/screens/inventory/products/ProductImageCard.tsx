import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Card, CircularProgress, IconButton, Stack, Tooltip } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../platform/filePicker';
import { SafeImage } from '../../partials/SafeImage';
import type { ProductEditModel } from './useProductEditPage';
import { useTr } from '../../../utils/useTr';

const BOX = {
  width: 200,
  height: 200,
  '& img': { width: 200, height: 200, objectFit: 'cover', display: 'block' },
} as const;

function usePicked(file: PickedFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return setUrl(null);
    let made: string | null = null;
    let gone = false;
    void file.bytes().then((bytes) => {
      if (gone) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
    });
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

function Picture({ page }: { page: ProductEditModel }) {
  const tr = useTr();
  const picked = usePicked(page.imageFile);
  if (page.imageFile)
    return picked ? (
      <Box component="img" src={picked} alt={tr('stockUi.productImage')} sx={BOX} />
    ) : (
      <Box sx={BOX} />
    );
  if (page.imageUrl)
    return (
      <SafeImage
        url={page.imageUrl}
        alt={tr('stockUi.productImage')}
        fallback={<BrokenImageIcon sx={{ fontSize: 200 }} aria-label={tr('stockUi.imageUnavailable')} />}
      />
    );
  return <ImageIcon sx={{ fontSize: 200, color: 'text.secondary' }} aria-label={tr('stockUi.noImage')} />;
}

/** The product's picture: pick one from the gallery, remove it, or let the image analysis fill the form. */
export function ProductImageCard({ page }: { page: ProductEditModel }) {
  const disabled = page.readOnly;
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={BOX}>
          <Picture page={page} />
        </Box>
        <Stack
          direction="row"
          spacing={1}
          sx={{ alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' }}
        >
          {page.imageFile && (
            <Button
              variant="outlined"
              disabled={disabled || page.isAnalyzing}
              startIcon={page.isAnalyzing ? <CircularProgress size={16} aria-hidden /> : <AutoAwesomeIcon />}
              onClick={() => void page._analyzeImage()}
            >
              {page.isAnalyzing ? 'Analyzing Image...' : 'Fetch Data with AI'}
            </Button>
          )}
          <Tooltip title="Upload Image">
            <span>
              <IconButton
                aria-label="Upload Image"
                disabled={disabled}
                onClick={() => void page._pickImage()}
              >
                <UploadIcon />
              </IconButton>
            </span>
          </Tooltip>
          {(page.imageFile !== null || Boolean(page.imageUrl)) && (
            <Tooltip title="Remove Image">
              <span>
                <IconButton
                  aria-label="Remove Image"
                  disabled={disabled}
                  color="error"
                  onClick={page.removeImage}
                >
                  <DeleteIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}
