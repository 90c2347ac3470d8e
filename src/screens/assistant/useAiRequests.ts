/*
 * Builds one AssistantChat for each mount of the screen and turns its snapshots into React state.
 * The effect that runs after the first commit creates the chat, starts it and disposes of it on
 * unmount; until then a placeholder state is shown. The chat outlives the render that made it, so
 * its dependencies are functions that look up settings, token and translations when called.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageContext } from '../../app/pageContext';
import { session } from '../../app/session';
import { databaseHelper } from '../../data/DatabaseHelper';
import { isJsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { preferencesNow } from '../../platform/preferences';
import { randomUuid } from '../../platform/uuid';
import { StandardOrg } from '../../utils/StandardOrg';
import type { TrFunction } from '../../utils/TranslationService';
import { afterFrame } from '../../utils/afterFrame';
import { useTr } from '../../utils/useTr';
import { AssistantChat, chatStart, type ChatDeps, type ChatState } from './assistantChat';
import { assistantSetting, type Opening } from './assistantOpening';
import { socketOrigin } from './assistantWire';
import { useAttachments } from './useAttachments';

const BAR_MS = 3000;

function preference(key: string): string | null {
  try {
    // A failed read counts as a missing preference, so the language falls back to 'en' in both
    // cases.
    return preferencesNow().getString(key);
  } catch {
    return null;
  }
}

const noChat = () => () => {};

/** The assistant screen's state: the conversation over its session, and the attachments. */
export function useAiRequests(opening: Opening) {
  const ctx = usePageContext();
  const tr = useTr();
  const trRef = useRef<TrFunction>(tr);
  // Renewed on each render, because the chat is created once and would otherwise keep the first
  // render's translator.
  trRef.current = tr;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [chat, setChat] = useState<AssistantChat | null>(null);
  // Kept in state so that the snapshot stays the same object between calls; useSyncExternalStore
  // would re-render endlessly on a fresh one.
  const [before] = useState<ChatState>(() => chatStart(opening.scope));

  const showError = useCallback(
    (text: string) => {
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'error', durationMs: BAR_MS });
    },
    [ctx],
  );

  const scrollToEnd = useCallback(() => {
    setTimeout(() => {
      // Read after the delay, so that a message just added can count in the height.
      const list = listRef.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    }, 100);
  }, []);

  useEffect(() => {
    const deps: ChatDeps = {
      // Evaluated when the chat calls it, so an invalid address throws there and not inside this
      // effect.
      origin: () => socketOrigin(assistantSetting()),
      token: async () => (await databaseHelper.fetchUserbyid()).token,
      prefs: () => ({
        language: preference('language') ?? 'en',
        userid: session.userId(),
        orgId: session.orgId(),
        firstName: preference('first_name'),
      }),
      tr: (key, args) => trRef.current(key, args),
      showError,
      scrollToEnd,
      refresh: async () => {
        const reply = await new StandardOrg(ctx).loadUserData();
        return isJsonMap(reply?.organisation) ? reply.organisation : null;
      },
      newSessionId: randomUuid,
      now: () => clock.now(),
      afterFrame: (fn) => void afterFrame(fn, 100),
      dataScope: opening.dataScope,
      dataTable: opening.dataTable,
    };
    const created = new AssistantChat(deps, opening);
    setChat(created);
    void created.initialize();
    return () => created.dispose();
    // The screen's opening is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state = useSyncExternalStore(chat?.subscribe ?? noChat, chat?.getSnapshot ?? (() => before));
  const attachments = useAttachments({ chat, tr, showError, scrollToEnd, organisation: state.organisation });

  return { tr, chat, state, listRef, attachments, showError };
}
