import { thrownText } from '../../api/failureText';
import { Avatar, Box, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted } from '../../app/navigator';
import { createLatestGuard, fetchPartners, partnerInitial, partnerSearchHint, partnerTitle, SEARCH_DELAY_MS } from './partnerPicker';
import { useTr } from '../../utils/useTr';
import { EmptyNote } from '../kit/EmptyNote';
import { PickerLoading, PickerRows, PickerSearchField } from './ProductPickerRows';
import { useSafeImage } from './SafeImage';
import { type JsonMap } from '../../models/readers';

export interface PartnerSelectorProps {
  onSelected(partner: JsonMap): void;
  /** "invoicein" lists suppliers; any other type, or none, customers. */
  type?: string;
  /** The search to start with (a sheet shown again as it was). */
  initialQuery?: string;
  onQueryChange?(text: string): void;
}

/** The searchable list of customers or suppliers; a tap hands the partner's record to the caller. */
export function PartnerSelector({
  onSelected,
  type,
  initialQuery = '',
  onQueryChange,
}: PartnerSelectorProps) {
  const [partners, setPartners] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [query, setQuery] = useState(initialQuery);
  const firstQuery = useRef(initialQuery);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const guard = useRef(createLatestGuard());
  const mounted = useMounted();
  const messageBar = useMessageBar();
  const tr = useTr();

  const _loadPartners = useCallback(
    async (searchKey = '') => {
      if (!mounted()) return;
      const ticket = guard.current.next();
      setIsLoading(true);
      try {
        const found = await fetchPartners(searchKey, type);
        if (!mounted() || !guard.current.isLatest(ticket)) return;
        setPartners(found);
      } catch (e) {
        if (!mounted() || !guard.current.isLatest(ticket)) return;
        messageBar.show(`Error loading partners: ${thrownText(e)}`);
      }
      setIsLoading(false);
    },
    [mounted, messageBar, type],
  );

  useEffect(() => {
    void _loadPartners(firstQuery.current);
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [_loadPartners]);

  const _onSearchChanged = (text: string) => {
    setQuery(text);
    onQueryChange?.(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void _loadPartners(text), SEARCH_DELAY_MS);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0, flexGrow: 1 }}>
      <PickerSearchField value={query} hint={partnerSearchHint(type)} onChange={_onSearchChanged} />
      {isLoading ? (
        <PickerLoading label={tr('pickers.loading_partners')} />
      ) : (
        <PickerRows
          label="Partners"
          items={partners}
          empty={
            <EmptyNote title={tr('a11y.empty.partners_none')} hint={tr('a11y.empty.partners_none_hint')} />
          }
          rowKey={(p, i) => `${String(p.id)}-${i}`}
          estimate={72}
          renderRow={(p) => (
            <ListItemButton onClick={() => onSelected(p)}>
              <ListItemAvatar>
                <PartnerAvatar partner={p} />
              </ListItemAvatar>
              <ListItemText
                primary={partnerTitle(p)}
                secondary={
                  <>
                    {p.email != null && (
                      <Box component="span" sx={{ display: 'block' }}>
                        {String(p.email)}
                      </Box>
                    )}
                    {p.phone != null && (
                      <Box component="span" sx={{ display: 'block' }}>
                        {String(p.phone)}
                      </Box>
                    )}
                  </>
                }
              />
            </ListItemButton>
          )}
        />
      )}
    </Box>
  );
}

function PartnerAvatar({ partner }: { partner: JsonMap }) {
  const src = useSafeImage(partner.imageUrl);
  return src ? (
    <Avatar src={src} alt="" />
  ) : (
    <Avatar sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.1), color: 'primary.main' })}>
      {partnerInitial(partner)}
    </Avatar>
  );
}
