import { InputAdornment, TextField, type AutocompleteRenderInputParams } from '@mui/material';
import type { ReactNode } from 'react';

/** The text field of a search box: its label and an icon in front. */
export function iconInput(params: AutocompleteRenderInputParams, label: string, icon: ReactNode) {
  return (
    <TextField
      {...params}
      label={label}
      size="small"
      slotProps={{
        ...params.slotProps,
        input: {
          ...params.slotProps.input,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
      }}
    />
  );
}
