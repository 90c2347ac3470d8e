import ArchiveIcon from '@mui/icons-material/Archive';
import DeleteIcon from '@mui/icons-material/Delete';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import InventoryIcon from '@mui/icons-material/Inventory';
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import SaveIcon from '@mui/icons-material/Save';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { Product } from '../../../models/Product';
import { ProductDetailsForm } from './ProductDetailsForm';
import { TraceabilityTab } from './TraceabilityTab';
import { VariantsTab } from './VariantsTab';
import { useProductEditPage, type ProductEditModel } from './useProductEditPage';
import { useTr } from '../../../utils/useTr';

const grow = keyframes`from { transform: scale(0.5); } to { transform: scale(1); }`;

function LoadingView() {
  return (
    <Box role="status" sx={{ display: 'grid', placeItems: 'center', py: 10, gap: 2, color: 'primary.main' }}>
      <Box
        sx={{
          p: 2,
          borderRadius: '50%',
          bgcolor: 'rgba(25, 118, 210, 0.1)',
          animation: `${grow} 1s ease-in-out`,
        }}
      >
        <Inventory2Icon sx={{ fontSize: 40 }} aria-hidden />
      </Box>
      <Typography sx={{ fontSize: 16 }}>Loading...</Typography>
    </Box>
  );
}

function Action(p: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Tooltip title={p.label}>
      {/* a disabled button gets no pointer events: the span keeps the tooltip working */}
      <span>
        <IconButton
          color="inherit"
          aria-label={p.label}
          onClick={p.onClick}
          disabled={p.disabled}
          sx={p.color && !p.disabled ? { color: p.color } : undefined}
        >
          {p.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

function EditorAppBar({
  page,
  tab,
  setTab,
}: {
  page: ProductEditModel;
  tab: number;
  setTab: (t: number) => void;
}) {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ flexWrap: 'wrap' }}>
        {nav.canPop() && (
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Back"
            onClick={() => nav.pop(page.closeResult())}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {page.product?.productname ?? 'New Product'}
        </Typography>
        {!page.isEditing && (
          <Action label="Refresh" icon={<RefreshIcon />} onClick={() => void page._initializeData()} />
        )}
        {page.isEditing ? (
          <Action
            label="Save Product"
            icon={<SaveIcon />}
            onClick={page.saveOrEdit}
            color="#a5d6a7"
            // nothing is saved before the organisation's defaults and accounts are in
            disabled={page.isLoading}
          />
        ) : (
          <Action label="Edit Product" icon={<EditIcon />} onClick={page.saveOrEdit} />
        )}
        {page.product && (
          <Action label="Adjust Stock" icon={<InventoryIcon />} onClick={() => void page.adjustStock()} />
        )}
        {page.product && page.product.id !== '' && (
          <>
            {page.product.archived ? (
              <Action
                label="Unarchive Product"
                icon={<UnarchiveIcon />}
                onClick={() => void page._unarchiveProduct()}
              />
            ) : (
              <Action
                label="Archive Product"
                icon={<ArchiveIcon />}
                onClick={() => void page._archiveProduct()}
              />
            )}
            <Action
              label="Delete Product"
              icon={<DeleteIcon />}
              onClick={() => void page._deleteProduct()}
              color="#ef9a9a"
            />
          </>
        )}
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_e, t: number) => setTab(t)}
        textColor="inherit"
        indicatorColor="secondary"
        variant="fullWidth"
        aria-label={tr('stockUi.productTabs')}
        // dimmed, the tabs not shown fail the contrast rule on the app bar
        sx={{ '& .MuiTab-root': { opacity: 1 } }}
      >
        <Tab label="Details" />
        <Tab label="Traceability" />
        <Tab label="Variants" />
      </Tabs>
    </AppBar>
  );
}

/** The product editor: a new product when opened without one, else the product read-only until Edit. */
export function ProductEditPage({ product }: { product: Product | null }) {
  const page = useProductEditPage(product);
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <EditorAppBar page={page} tab={tab} setTab={setTab} />
      <Box>
        {page.isLoading ? (
          <LoadingView />
        ) : tab === 0 ? (
          <ProductDetailsForm page={page} />
        ) : tab === 1 ? (
          <TraceabilityTab page={page} />
        ) : (
          <VariantsTab page={page} />
        )}
      </Box>
    </Box>
  );
}
