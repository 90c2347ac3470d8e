import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { nextTask } from '../../kit/nextTask';
import { getNotificationProvider, registerPollingTask } from '../../../utils/NotificationProvider';
import { messageDetailRoute } from '../paths';
import { MESSAGE_KIND, NOTIFICATION_KIND } from './messagingBodies';
import { idOf, messageSearch, notificationSearch, userNames, type Filter } from './messagingItems';
import { MessagingModel, type Tab } from './messagingModel';
import { openMessagingSource } from './messagingSource';
import { messageTitle, notificationDetail, notificationTitle } from './messagingTexts';
import type { MessageDetailArgs } from './messageDetailArgs';

const POLL_MS = 60_000;

/**
 * The messaging page's state: the model (lists, counts, recipients, composer and requests), the polling while
 * the page is open, and what the view chooses (tab, search, filters, sort).
 */
export function useMessagingPage(onReplied: () => void) {
  const bar = useMessageBar();
  const nav = useNavigator();
  const [model] = useState(
    () => new MessagingModel({ bar, provider: getNotificationProvider(), openSource: openMessagingSource }),
  );
  const data = model.store.use((d) => d);
  const [tab, setTab] = useState<Tab>('messages');
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Record<Tab, Filter>>({
    messages: 'unread',
    notifications: 'unread',
  });
  const [sortBy, setSortBy] = useState('datetime');
  const listRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    model.open();
    let open = true;
    // the requests, then the notifications' set-up, each start in a task after the one that draws the page
    void (async () => {
      await nextTask();
      if (!open) return;
      void model.initializeData();
      void model.loadUsers();
      void model.loadPartners();
      await nextTask();
      if (!open) return;
      getNotificationProvider()
        .initialize()
        .catch((e: unknown) => debugLog('NotificationProvider not available in this context: ', e));
      await nextTask();
      if (!open) return;
      for (const step of registerPollingTask())
        step.catch((e: unknown) => debugLog('Background task setup skipped: ', e));
    })();
    const timer = setInterval(() => void model.poll(), POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
      model.close();
    };
  }, [model]);

  const names = useMemo(() => userNames(data.users), [data.users]);
  // the tab's filtered list is searched by a searcher kept while the list, its filter and the names stay; a new
  // one (lists that arrive, another tab or filter) is drawn after what brought it, in a drawing that yields, and
  // with the tab it searches
  const shown = useDeferredValue(
    useMemo(
      () => ({
        tab,
        find:
          tab === 'messages'
            ? messageSearch(data.messages, filters.messages, names)
            : notificationSearch(data.notifications, filters.notifications),
      }),
      [tab, data.messages, data.notifications, filters.messages, filters.notifications, names],
    ),
  );
  // a key's rows come with the key: the searcher answers most keys from what it found before
  const entries = useMemo(() => shown.find(search), [shown, search]);

  const reply = (item: JsonMap) => {
    model.reply(item);
    onReplied();
  };

  const openMessage = (item: JsonMap) => {
    const id = idOf(item);
    if (item.read !== true) void model.markAsRead(id, MESSAGE_KIND);
    const args: MessageDetailArgs = {
      item,
      title: messageTitle(item, names),
      archive: () => void model.archiveItem(id, MESSAGE_KIND),
      remove: () => void model.deleteItem(id, MESSAGE_KIND),
      reply: () => reply(item),
    };
    void messageDetailRoute.open(nav, args);
  };

  const openNotification = (item: JsonMap) => {
    const id = idOf(item);
    if (item.read !== true) void model.markAsRead(id, NOTIFICATION_KIND);
    const shown = notificationDetail(item);
    const args: MessageDetailArgs = {
      item: shown,
      title: notificationTitle(item),
      archive: () => void model.archiveItem(id, NOTIFICATION_KIND),
      remove: () => void model.deleteItem(id, NOTIFICATION_KIND),
      reply: () => reply(shown),
    };
    void messageDetailRoute.open(nav, args);
    void model.sendDelivered(id, NOTIFICATION_KIND);
  };

  const send = useCallback(
    async (text: string) => {
      if (await model.sendMessage(text)) listRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    },
    [model],
  );

  return {
    model,
    listRef,
    send,
    data,
    names,
    tab,
    setTab,
    searchShown,
    toggleSearch: () => {
      if (searchShown) setSearch('');
      setSearchShown(!searchShown);
    },
    setSearch,
    filters,
    /** The filter of the tab selected now. */
    setFilter: (f: Filter) => setFilters((old) => ({ ...old, [tab]: f })),
    sortBy,
    sort: (key: string) => {
      setSortBy(key);
      model.sort(tab, key);
    },
    /** The search the rows answer. */
    search,
    /** The rows shown, and the tab they are of (behind `tab` while a new tab's rows are worked out). */
    entries,
    listTab: shown.tab,
    openMessage,
    openNotification,
    reply,
  };
}

export type MessagingPageState = ReturnType<typeof useMessagingPage>;
