/*
 * Builds the callbacks that add or remove attributes and values and open a variant's editor. The
 * three attribute callbacks differ in key and request body and share one path: read the session,
 * send the request, show the reply's message and reload the editor. Opening a variant skips that
 * path and reloads once its editor closes. Arguments are read through a ref at call time.
 */
import { failureText } from '../../../api/failureText';
import { useRef } from 'react';
import { api } from '../../../api/call';
import '../../../api/productEndpoints';
import type { AttributeManageRequest } from '../../../api/productEndpoints';
import type { Product } from '../../../models/Product';
import { createOnceGuard } from './productArchive';
import type { EditorActionArgs } from './useEditorArchive';
import { readSession, productFailureTexts } from './productRequests';
import { addAttributeBody, addValueBody, removeValueBody, type ProductAttribute } from './variants';
import { productEditorRoute } from '../paths';

/** The attribute requests of the Variants tab; each accepted change reloads the whole editor. */
export function useVariantActions(p: EditorActionArgs) {
  // useRef keeps the first guard, so callbacks made by later renders still share it.
  const once = useRef(createOnceGuard()).current;
  const latest = useRef(p);
  latest.current = p;
  // Runs while the body is built, after the session read, so it takes the product of the latest
  // render by then.
  const productId = () => latest.current.product?.id ?? '';

  const manage = async (key: string, body: (orgId: string | null) => AttributeManageRequest) => {
    await once(key, async () => {
      const { ctx, live, reload, timeout } = latest.current;
      try {
        const s = await readSession();
        const r = await api.call('inventory/attributes/manage', body(s.orgId), timeout);
        if (!live()) return;
        const message = r.ok ? r.reply.message : undefined;
        // Testing the type rather than truthiness lets a message of 0 or an empty one count as
        // accepted.
        if (r.ok && (typeof message === 'string' || typeof message === 'number')) {
          ctx.messageBar.show(String(message));
          void reload();
        } else if (r.ok) ctx.messageBar.show('Error: The reply carried no message');
        // a refusal is said as one, never left silent as if it had worked
        else ctx.messageBar.show(`Error: ${failureText(r, productFailureTexts)}`);
      } catch (e) {
        // Read afresh, since a render may have replaced the arguments during the awaits.
        if (latest.current.live()) latest.current.ctx.messageBar.show(`Error: ${String(e)}`);
      }
    });
  };

  return {
    _createAttribute: (name: string) =>
      manage(`attr:${name}`, (org) => addAttributeBody(org, name, productId())),
    addValue: (attr: ProductAttribute, value: string) =>
      manage(`value:${attr.id}:${value}`, (org) => addValueBody(org, attr, value, productId())),
    _deleteAttribute: (attributeId: string, value: string) =>
      manage(`remove:${attributeId}:${value}`, (org) =>
        removeValueBody(org, attributeId, value, productId()),
      ),
    /** Whatever the variant's editor did (a save included), the variants shown come again from the backend. */
    openVariant: async (variant: Product) => {
      await productEditorRoute.open(latest.current.ctx.navigator, variant.toMap());
      if (latest.current.live()) await latest.current.reload();
    },
  };
}
