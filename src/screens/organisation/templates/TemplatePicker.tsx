/*
 * Draws the designs of one template kind as a scrolling grid of cards and passes the user's choice
 * back through callbacks. The designs and the busy flag come from a store, so an open picker is
 * drawn again when the catalogue arrives. The card buttons are bound to their own design object,
 * which leaves the picker without selection state of its own. It does not close itself either: the
 * opener decides what a choice, a PDF preview or the close button leads to.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, Button, Card, DialogTitle, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import type { Store } from '../../../utils/createStore';
import { useTr } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';
import type { Catalogue, DocumentTemplate, TemplateKind } from './catalogue';
import { ZoomablePreview } from './ZoomablePreview';

/** Below this width the grid has one column of wide cards; from it on, three of tall ones. */
export const NARROW_BELOW_PX = 600;

/** The catalogue as the page holds it, so a picker opened while it is on its way fills in when it comes. */
export interface LiveCatalogue {
  catalogue: Catalogue;
  /**
   * Matters while the shown kind has no designs: true then gives the loading view, false the "no
   * templates" text. With designs present the grid stays, busy or not.
   */
  busy: boolean;
}

interface Props {
  /** The kind whose designs are shown, also named in the title ("sales", "invoicing"). */
  kind: TemplateKind;
  /** The setting's current design name: every design of that name carries the badge. */
  current: string;
  /**
   * The store itself rather than its content: a plain catalogue passed here would stay as it was
   * at the moment of opening.
   */
  source: Store<LiveCatalogue>;
  /**
   * Measured by the opener before the dialog opens, so resizing the window afterwards does not
   * change the layout.
   */
  narrow: boolean;
  /**
   * Gets the whole design, not just its name, because names can repeat and the caller needs the
   * type to know which setting to write.
   */
  onSelect(design: DocumentTemplate): void;
  onPreviewPdf(design: DocumentTemplate): void;
  onClose(): void;
}

/**
 * The picture's box must stay positioned, because ZoomablePreview fills it with an absolutely
 * placed element and the badge is pinned to its corner. Narrow cards put picture and text side by
 * side with equal shares (2 to 2); wide ones stack them 3 to 2 in favour of the picture.
 */
function DesignCard(props: {
  design: DocumentTemplate;
  current: boolean;
  narrow: boolean;
  onSelect(): void;
  onPreviewPdf(): void;
}) {
  const tr = useTr();
  const { design, narrow } = props;
  return (
    <Card
      component="li"
      sx={{ display: 'flex', flexDirection: narrow ? 'row' : 'column', overflow: 'hidden', minHeight: 0 }}
    >
      <Box sx={{ position: 'relative', flex: narrow ? 2 : 3, minWidth: 0, minHeight: 0 }}>
        <ZoomablePreview url={design.url} name={design.name} />
        {props.current && (
          <Box
            role="img"
            aria-label={tr('templates.current')}
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              display: 'flex',
              p: 0.25,
              borderRadius: 1,
              bgcolor: 'success.main',
              color: 'success.contrastText',
            }}
          >
            <CheckIcon sx={{ fontSize: 16 }} />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: 2,
          minWidth: 0,
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              fontWeight: 'bold',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {design.name}
          </Typography>
          <Typography variant="body2" noWrap sx={{ mt: 0.5 }}>
            {design.type}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            aria-label={`${tr('templates.select')} ${design.name}`}
            onClick={props.onSelect}
          >
            {tr('templates.select')}
          </Button>
          <Tooltip title={tr('templates.previewPdf')}>
            <IconButton
              aria-label={`${tr('templates.previewPdf')} ${design.name}`}
              onClick={props.onPreviewPdf}
            >
              <PictureAsPdfIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </Card>
  );
}

/** The designs of one kind in a grid, each with its preview, to choose one or open its sample PDF. */
export function TemplatePicker(props: Props) {
  const tr = useTr();
  const { narrow, kind } = props;
  // Picks the stored list for the kind as it is, in the catalogue's order.
  const designs = props.source.use((s) => s.catalogue[kind]);
  const busy = props.source.use((s) => s.busy);
  // The title stays put while the list scrolls within the 90vh limit. A wide cell of 300px is
  // 400px high (300 / 0.75); a narrow one of 360px is 300px high (360 / 1.2). The key joins index
  // and name because two designs may share a name: "0:default" and "1:default" stay distinct, and
  // both get the badge when "default" is current.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <DialogTitle sx={{ flex: 1, minWidth: 0, fontWeight: 'bold' }} noWrap>
          {tr('templates.pickerTitle', { kind: props.kind })}
        </DialogTitle>
        <IconButton aria-label={tr('templates.close')} onClick={props.onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      {busy && designs.length === 0 ? (
        <LoadingView />
      ) : designs.length === 0 ? (
        <Typography sx={{ p: 2 }}>{tr('templates.noTemplates')}</Typography>
      ) : (
        <Box
          component="ul"
          aria-label={tr('templates.pickerTitle', { kind: props.kind })}
          sx={{
            listStyle: 'none',
            m: 0,
            p: 1,
            overflowY: 'auto',
            display: 'grid',
            gap: '8px',
            gridTemplateColumns: narrow ? '1fr' : 'repeat(3, minmax(0, 1fr))',
            gridAutoRows: 'auto',
            '& > li': { aspectRatio: narrow ? '1.2' : '0.75' },
          }}
        >
          {designs.map((design, i) => (
            <DesignCard
              key={`${i}:${design.name}`}
              design={design}
              current={design.name === props.current}
              narrow={narrow}
              onSelect={() => props.onSelect(design)}
              onPreviewPdf={() => props.onPreviewPdf(design)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
