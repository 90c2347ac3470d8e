/*
 * Keeps the state and actions of the partners list page. A visible load runs on mount, on a filter
 * choice, on a cleared search and after a form reports a change; it drives the loading flag and
 * shows its errors. A silent one follows a window resize and only logs its errors. Both take a
 * ticket from one shared guard before fetching, so a reply overtaken by a newer request is dropped
 * instead of replacing the rows. Deleting removes the row locally, without a fetch.
 */
import { Refusal, thrownText } from '../../api/failureText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import { launchUrl } from '../../platform/urlLauncher';
import { debugLog } from '../../utils/debugLog';
import { createLatestGuard } from '../partials/partnerPicker';
import { crmPost, decode, readSession } from './crmRequests';
import { emailUrl, mapsQueryUrl, phoneUrl, whatsappUrl } from './partnerLinks';
import {
  deleteBody,
  displayName,
  listBody,
  partnerFromRow,
  rowsOfReply,
  type PartnerFilter,
  type PartnerRow,
} from './partnerList';
import { askToDeletePartner } from './partnerDialogs';

/** How long the page lets its surroundings settle (a resize, the keyboard) before a silent reload. */
const SILENT_RELOAD_DELAY_MS = 300;

async function fetchRows(search: string, filter: PartnerFilter): Promise<PartnerRow[]> {
  const s = await readSession();
  const body = listBody({ orgId: s.orgId, search, filter, userid: s.userid, username: s.user.username });
  const reply = await crmPost(s, 'crm/partners', body, 'language-first');
  // Decoding comes before the status check, so if it throws, its error reaches the caller whatever
  // the status was.
  const decoded = decode(reply);
  if (reply.status !== 200) throw new Refusal('Failed to load partners');
  return rowsOfReply(decoded);
}

export function usePartnersPage() {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(true);
  const [partners, setPartners] = useState<PartnerRow[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PartnerFilter>('all');
  const [showSearch, setShowSearch] = useState(false);
  const [isListView, setListView] = useState(false);
  const hasLoadedOnce = useRef(false);
  // Mirrors `isLoading` for the resize timer, whose closure would otherwise see the value of an
  // old render. It starts true because the first load begins on mount.
  const loadingRef = useRef(true);
  const guard = useRef(createLatestGuard()).current;
  const latest = useRef({ search, filter });
  // Refreshed on every render so the memoised loaders read the current search and filter. Listing
  // these as dependencies instead would recreate `_loadPartners` and make the mount effect fetch
  // on each keystroke.
  latest.current = { search, filter };

  const busy = (on: boolean) => {
    loadingRef.current = on;
    setLoading(on);
  };

  // `over` carries a value set in the same handler, which `latest` shows only after the next
  // render. The `??` keeps an empty override: with "abc" in the box, `clearSearch` passes "" and
  // "" is sent, where `||` would send "abc" again.
  const _loadPartners = useCallback(
    async (over: { search?: string; filter?: PartnerFilter } = {}) => {
      const ticket = guard.next();
      busy(true);
      try {
        const rows = await fetchRows(
          over.search ?? latest.current.search,
          over.filter ?? latest.current.filter,
        );
        if (ctx.mounted() && guard.isLatest(ticket)) setPartners(rows);
      } catch (e) {
        if (ctx.mounted() && guard.isLatest(ticket))
          ctx.messageBar.show(`Error loading partners: ${thrownText(e)}`);
      } finally {
        if (ctx.mounted()) busy(false);
        // Set after a failed first load too, so a later resize can still fetch the rows.
        hasLoadedOnce.current = true;
      }
    },
    [ctx, guard],
  );

  const _silentReload = useCallback(async () => {
    const ticket = guard.next();
    try {
      const rows = await fetchRows(latest.current.search, latest.current.filter);
      if (ctx.mounted() && guard.isLatest(ticket)) setPartners(rows);
    } catch (e) {
      debugLog('Silent reload failed: ', e);
    }
  }, [ctx, guard]);

  useEffect(() => {
    void _loadPartners();
  }, [_loadPartners]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const changed = () => {
      // Resizes before the first load has ended are ignored, since that load brings the rows
      // anyway.
      if (!hasLoadedOnce.current) return;
      clearTimeout(timer);
      // Each event restarts the wait: resizes at 0, 100 and 200 ms give one reload at about 500
      // ms. If a visible load or a delete is running when the timer fires, the reload is skipped,
      // not postponed.
      timer = setTimeout(() => {
        if (ctx.mounted() && !loadingRef.current) void _silentReload();
      }, SILENT_RELOAD_DELAY_MS);
    };
    window.addEventListener('resize', changed);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', changed);
    };
  }, [ctx, _silentReload]);

  const openForm = async (name: string, args?: unknown) => {
    const result = await ctx.navigator.pushNamed(name, args);
    // Only a result of exactly `true` reloads the list; a form left without one costs no request.
    if (result === true && ctx.mounted()) await _loadPartners();
  };

  const _editPartner = async (row: PartnerRow) => {
    let partner;
    try {
      partner = partnerFromRow(row);
    } catch (e) {
      ctx.messageBar.show(`Error: ${thrownText(e)}`);
      return;
    }
    await openForm('/crm/partners/edit', partner);
  };

  const _deletePartner = async (row: PartnerRow) => {
    busy(true);
    try {
      const s = await readSession();
      const reply = await crmPost(s, 'crm/editpatner', deleteBody(s.orgId, row.id), 'authorization-first');
      if (reply.status !== 200) throw new Refusal('Failed to delete partner');
      if (!ctx.mounted()) return;
      // The updater filters the rows as they are after the awaits, not those of the render that
      // started the delete. Comparing as text lets an id of 7 match "7".
      setPartners((rows) => rows.filter((r) => String(r.id) !== String(row.id)));
      ctx.messageBar.show('Partner deleted successfully', { durationMs: 4000 });
    } catch (e) {
      if (ctx.mounted()) ctx.messageBar.show(`Error deleting partner: ${thrownText(e)}`);
    } finally {
      if (ctx.mounted()) busy(false);
    }
  };

  const _confirmDeletePartner = async (row: PartnerRow) => {
    if (await askToDeletePartner(displayName(row))) await _deletePartner(row);
  };

  const _openWhatsApp = async (mobile: string) => {
    if (!(await launchUrl(whatsappUrl(mobile)))) debugLog('Could not launch WhatsApp');
  };

  return {
    isLoading,
    partners,
    search,
    setSearch,
    filter,
    showSearch,
    toggleSearch: () => setShowSearch((v) => !v),
    isListView,
    toggleListView: () => setListView((v) => !v),
    _loadPartners,
    chooseFilter: (f: PartnerFilter) => {
      setFilter(f);
      void _loadPartners({ filter: f });
    },
    // Typing through `setSearch` fetches nothing by itself; clearing also loads at once.
    clearSearch: () => {
      setSearch('');
      void _loadPartners({ search: '' });
    },
    _editPartner,
    _confirmDeletePartner,
    newPartner: () => openForm('/crm/partners/new'),
    importExport: () => openForm('/crm/import_export'),
    _openInMaps: (address: string) => void launchUrl(mapsQueryUrl(address)),
    _openWhatsApp,
    _call: (phone: string) => void launchUrl(phoneUrl(phone)),
    _sendEmail: (email: string) => void launchUrl(emailUrl(email)),
  };
}

export type PartnersPageModel = ReturnType<typeof usePartnersPage>;
