import { useCallback, type MutableRefObject } from 'react';
import type { Navigator } from '../../../app/navigator';
import { isJsonMap } from '../../../models/readers';
import { answerPos } from '../../../utils/pos/posRequests';
import { answerBody } from '../../../api/call';
import type { TrFunction } from '../../../utils/TranslationService';
import type { RegisterBars } from '../register/registerBars';
import { askChoice } from '../register/registerDialogs';
import type { PhoneContext } from './phoneFlows';
import { cashUpRoute } from '../paths';
import { startRoute } from '../../home/paths';

interface Deps {
  ctx: MutableRefObject<PhoneContext>;
  tr: TrFunction;
  bars: RegisterBars;
  mounted(): boolean;
  nav: Navigator;
  hasLines(): boolean;
  saveNow(): Promise<void>;
}

/** Leaving the phone register and opening the cash-up; a cart with lines asks whether to keep it first. */
export function usePhoneExits({ ctx, tr, bars, mounted, nav, hasLines, saveNow }: Deps) {
  const leave = useCallback(() => void startRoute.openAlone(nav), [nav]);

  const exitPOS = useCallback(async () => {
    if (hasLines()) {
      const save = await askChoice(tr('pos.sales.exitPOS'), tr('pos.sales.exitConfirmation'), [
        { label: tr('pos.sales.discardAndExit'), value: false, color: 'inherit' },
        { label: tr('pos.sales.saveAndExit'), value: true, color: 'error' },
      ]);
      if (save === undefined) return;
      if (save) await saveNow();
    }
    leave();
  }, [hasLines, tr, saveNow, leave]);

  const goToCashUp = useCallback(async () => {
    if (hasLines()) {
      const save = await askChoice(tr('pos.reports.cashUp'), tr('pos.sales.itemsInCartSaveConfirmation'), [
        { label: tr('pos.sales.discardAndContinue'), value: false, color: 'inherit' },
        { label: tr('pos.sales.saveAndContinue'), value: true, color: 'error' },
        { label: tr('pos.actions.cancel'), value: undefined },
      ]);
      if (save === undefined) return;
      if (save) await saveNow();
    }
    const c = ctx.current;
    try {
      const reply = await answerPos(c.apiUrl, 'pointofsale/session', {
        action: 'session',
        type: 'get',
        org_id: c.orgId,
        session_id: c.sessionId,
      });
      if (!mounted()) return;
      if (reply.status !== 200) return bars.error(tr('pos.sales.failedToLoadSessionData'));
      const body = answerBody(reply);
      const session = isJsonMap(body) ? body.session : undefined;
      if (!isJsonMap(session)) return bars.error(tr('pos.sales.sessionDataNotFound'));
      void cashUpRoute.open(nav, {
        sessionId: c.sessionId,
        session,
        orgId: c.orgId,
        apiUrl: c.apiUrl,
      });
    } catch (error) {
      if (mounted())
        bars.error(
          tr('pos.sales.errorLoadingCashUp', {
            error: error instanceof Error ? error.message : String(error),
          }),
        );
    }
  }, [hasLines, tr, saveNow, ctx, mounted, bars, nav]);

  return { leave, exitPOS, goToCashUp };
}
