import { centsToFixed } from '../../../utils/money';
import type { OrdersSummary, StatusLook } from './orderList';
import type { OrdersT } from './ordersTexts';
import { moneyText } from './posOrder';
import { LOOK_ICON, PlainIcon } from './statusStyle';

function Figure({ look, count, label }: { look: StatusLook; count: number; label: string }) {
  return (
    <div className="po-figure" data-look={look}>
      <PlainIcon d={LOOK_ICON[look]} />
      <p className="po-count">{count}</p>
      <span className="po-label">{label}</span>
    </div>
  );
}

/** The shown orders' counts and sums, in plain elements styled by the list's rules (OrderListRules). */
export function OrdersSummaryCard({
  summary,
  pattern,
  t,
}: {
  summary: OrdersSummary;
  pattern: string | null;
  t: OrdersT;
}) {
  return (
    <section className="po-summary" aria-label={t('summaryTitle')}>
      <h2>{t('summaryTitle')}</h2>
      <div className="po-figures">
        <Figure look="done" count={summary.completed} label={t('completed')} />
        <Figure look="pending" count={summary.pending} label={t('pending')} />
        <Figure look="refunded" count={summary.refunded} label={t('refunded')} />
        <Figure look="partial" count={summary.partial} label={t('partial')} />
      </div>
      <div className="po-sum">
        <p>{t('totalRevenue')}</p>
        <p className="po-revenue">{moneyText(centsToFixed(summary.revenue), pattern)}</p>
      </div>
      {summary.refundedTotal > 0 && (
        <div className="po-sum">
          <p>{t('totalRefunded')}</p>
          <p className="po-refunded">{moneyText(centsToFixed(summary.refundedTotal), pattern)}</p>
        </div>
      )}
    </section>
  );
}
