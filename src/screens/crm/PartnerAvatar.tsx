/*
 * Passes the row's image address through useSafeImage and gives the result to an MUI Avatar, which
 * draws its child icon whenever it has no usable picture.
 */
import BusinessIcon from '@mui/icons-material/Business';
import PersonIcon from '@mui/icons-material/Person';
import { Avatar } from '@mui/material';
import { useState } from 'react';
import { useSafeImage } from '../partials/SafeImage';
import { isCustomerRow, type PartnerRow } from './partnerList';

/** The partner's picture, or a person (customer) or business icon when it has none or it fails. */
export function PartnerAvatar({ row, radius }: { row: PartnerRow; radius: number }) {
  const [failed, setFailed] = useState(false);
  const src = useSafeImage(row.imageUrl);
  const showPicture = src !== null && !failed;
  const icon = isCustomerRow(row) ? (
    <PersonIcon sx={{ fontSize: 20 }} />
  ) : (
    <BusinessIcon sx={{ fontSize: 20 }} />
  );
  // Diameter is twice the radius, so 20 gives 40px. The empty alt marks the picture as decorative,
  // and `lazy` lets the browser put off loading avatars that are off screen.
  return (
    <Avatar
      src={showPicture ? src : undefined}
      alt=""
      slotProps={{ img: { onError: () => setFailed(true), loading: 'lazy' } }}
      sx={{ width: radius * 2, height: radius * 2 }}
    >
      {icon}
    </Avatar>
  );
}
