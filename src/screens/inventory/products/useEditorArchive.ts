import { thrownText } from '../../../api/failureText';
import { useRef } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { Product } from '../../../models/Product';
import { askQuestion } from './ProductActionDialogs';
import {
  archiveOffer,
  deleteQuestion,
  DONE_TEXT,
  failureOf,
  sendProductAction,
  type ProductAction,
} from './productArchive';
import { readSession } from './productRequests';
import { useAction } from '../../kit/useAction';
import { done } from '../../kit/outcome';

/** What the editor gives the hooks that act on its product. */
export interface EditorActionArgs {
  ctx: PageContext;
  product: Product | null;
  live: () => boolean;
  reload: () => Promise<void>;
  timeout: { timeoutMs: number; timeoutMessage: string };
}

/** The editor's archive, unarchive and delete of the product it shows; a delete or archive closes it with true. */
export function useEditorArchive(p: EditorActionArgs) {
  const latest = useRef(p);
  latest.current = p;

  const act = async (action: ProductAction, product: Product): Promise<void> => {
    const { ctx, live, reload, timeout } = latest.current;
    const s = await readSession();
    const r = await sendProductAction(s.orgId, product.id, action, timeout);
    if (!live()) return;
    if (r.kind === 'done') {
      ctx.messageBar.show(`${product.productname}${DONE_TEXT[action]}`);
      if (action === 'unarchive') await reload();
      else ctx.navigator.pop(true);
    } else if (action === 'delete' && r.kind === 'refused' && r.recommendArchive) {
      if (await askQuestion(archiveOffer(r.message))) await act('archive', product);
    } else ctx.messageBar.show(`Error: ${failureOf(action, r)}`);
  };

  // one at a time: a tap while one is asked about or under way sends nothing
  const once = useAction(
    async (action: ProductAction, product: Product) => {
      if (action === 'delete' && !(await askQuestion(deleteQuestion(product.productname))))
        return done(undefined);
      try {
        await act(action, product);
      } catch (e) {
        if (latest.current.live()) latest.current.ctx.messageBar.show(`Error: ${thrownText(e)}`);
      }
      return done(undefined);
    },
    { failureBar: false },
  );

  const run = (action: ProductAction) => async () => {
    const product = latest.current.product;
    if (product && product.id !== '') await once.run(action, product);
  };

  return {
    _deleteProduct: run('delete'),
    _archiveProduct: run('archive'),
    _unarchiveProduct: run('unarchive'),
  };
}
