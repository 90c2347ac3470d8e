import AirportShuttleIcon from '@mui/icons-material/AirportShuttle';
import AssignmentIcon from '@mui/icons-material/Assignment';
import GroupsIcon from '@mui/icons-material/Groups';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';

const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  stock: InventoryIcon,
  customer: GroupsIcon,
  supplier: LocalShippingIcon,
  internal: WarehouseIcon,
  transit: AirportShuttleIcon,
  virtual: AssignmentIcon,
};

/** The icon of a location type (or of a row's location name), compared in lower case; a closed box otherwise. */
export function LocationIcon({ type, ...props }: { type: string } & SvgIconProps) {
  const Icon = ICONS[type.toLowerCase()] ?? Inventory2Icon;
  return <Icon {...props} />;
}
