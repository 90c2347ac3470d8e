import PersonIcon from '@mui/icons-material/Person';
import { Avatar } from '@mui/material';
import { useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import { avatarOf } from './usersList';

/**
 * A user's round picture: the record's address, a user icon when it has none, and an empty circle when the
 * picture cannot be loaded.
 */
export function UserAvatar({
  record,
  size = 40,
  url,
}: {
  record?: JsonMap;
  size?: number;
  url?: string | null;
}) {
  const address = url !== undefined ? url : record ? avatarOf(record) : null;
  const [broken, setBroken] = useState<string | null>(null);
  const sx = { width: size, height: size, bgcolor: 'primary.main', color: 'primary.contrastText' };
  if (address === null) {
    return (
      <Avatar sx={sx}>
        <PersonIcon />
      </Avatar>
    );
  }
  return (
    <Avatar
      sx={sx}
      alt=""
      src={broken === address ? undefined : address}
      slotProps={{ img: { onError: () => setBroken(address) } }}
    >
      <span />
    </Avatar>
  );
}
