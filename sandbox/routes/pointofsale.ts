import type { JsonObject } from '../../src/api/endpoints';
import { embeddedPartner, installPartnerStore } from '../fixtures/partners';
import { installPosStore, POS_CATEGORIES, POS_LISTS, POS_TAXES, POS_USERS } from '../fixtures/pointofsale';
import { currentPosConfig, posPaymentMethods } from '../fixtures/posConfig';
import { jsonContext, type Router } from '../router';
import { customerOrderReply } from './posCheckout';
import { listedSessions, sessionIsOpen } from './posSessions';

/**
 * The till's endpoints: "/pointofsale/load" (the load payload),
 * "/pointofsale/dashboard" (the session cards), "/pointofsale/order" (`type` "create", kept by `client_order_id`: a repeat is answered with the first reply,
 * so a resend after a lost reply never makes a second sale) and the partner write "crm/editpatner".
 * Refusals (a 400, a 200 with `success: false`, HTML) are scripted through the sandbox's script controls.
 */
export function register(router: Router): void {
  installPartnerStore(router.state);
  installPosStore(router.state);

  router.post(
    'pointofsale/load',
    (ctx) => {
      if (ctx.body.action !== 'load') ctx.fail(400, 'Unknown action');
      const org = ctx.organisation();
      const partners = ctx.state.partners
        .filter((p) => String(p.org_id) === String(ctx.body.org_id) && p.partner_type === 'customer')
        .map((p) => ({ ...embeddedPartner(p), name: p.partnername }));
      return {
        body: {
          products: ctx.state.posProducts,
          categories: POS_CATEGORIES,
          payment_methods: posPaymentMethods(ctx.state, ctx.body.org_id),
          config: currentPosConfig(ctx.state, ctx.body.org_id),
          users: POS_USERS,
          taxes: POS_TAXES,
          partners,
          ...POS_LISTS,
          organisation: org ? { ...org } : {},
          ...(ctx.state.loyaltyConfig ? { loyalty_settings: ctx.state.loyaltyConfig } : {}),
        } as JsonObject,
      };
    },
    { required: ['action', 'org_id'] },
  );

  router.post(
    'pointofsale/dashboard',
    (ctx) => {
      if (ctx.body.action !== 'dashboard') ctx.fail(400, 'Unknown action');
      // the sessions of the session list, so one opened there shows here
      return { body: { success: true, sessions: listedSessions(jsonContext(ctx)) } as JsonObject };
    },
    { required: ['action', 'org_id'] },
  );

  router.post(
    'pointofsale/order',
    (ctx) => {
      const body = ctx.body;
      if (body.action !== 'order') ctx.fail(400, 'Unknown action or type');
      if (body.type !== 'create') return customerOrderReply(ctx);
      ctx.require('session_id');
      if (!sessionIsOpen(ctx.state, body.session_id)) ctx.fail(400, 'Session is not open');
      const key = typeof body.client_order_id === 'string' ? body.client_order_id : '';
      const earlier = key === '' ? undefined : ctx.state.posOrders.get(key);
      if (earlier) return { body: earlier.reply };
      const number = ctx.state.posOrders.size + 1;
      const reply: JsonObject = {
        success: true,
        message: 'Order created successfully',
        order_id: number,
        order_number: `POS/${String(number).padStart(5, '0')}`,
        receipt_number: `POS/${String(number).padStart(5, '0')}`,
      };
      ctx.state.posOrders.set(key === '' ? `anonymous-${number}` : key, { order: body, reply });
      return { body: reply };
    },
    { required: ['action', 'type', 'org_id'] },
  );
}
