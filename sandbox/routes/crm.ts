import { installPartnerStore, embeddedPartner } from '../fixtures/partners';
import type { Router } from '../router';

/**
 * "crm/partners": the organisation's customers or suppliers (`filter`) whose name, e-mail or phone holds the
 * search key, ignoring case; an empty key lists them all.
 */
export function register(router: Router): void {
  installPartnerStore(router.state);
  router.post(
    'crm/partners',
    (ctx) => {
      const { org_id, filter } = ctx.body;
      if (filter !== 'customer' && filter !== 'supplier')
        ctx.fail(400, 'filter must be customer or supplier');
      const key = String(ctx.body.search_key ?? '')
        .trim()
        .toLowerCase();
      const partners = ctx.state.partners.filter(
        (p) =>
          String(p.org_id) === String(org_id) &&
          p.partner_type === filter &&
          (key === '' ||
            [p.partnername, p.display_name, p.email, p.phone].some((v) =>
              String(v ?? '')
                .toLowerCase()
                .includes(key),
            )),
      );
      return { body: { partners: partners.map(embeddedPartner) } };
    },
    { required: ['org_id', 'search_key', 'filter', 'userid'] },
  );
}
