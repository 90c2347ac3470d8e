import { thrownText } from '../../../api/failureText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../api/call';
import { replyMessage } from '../../../api/classifyReply';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import {
  chosenLocations,
  defaultLocations,
  initialLineState,
  moveQuantityProblem,
  moveValue,
  movesBody,
  onHand,
  type Defaults,
  type MoveChoice,
  type MoveLineState,
} from './stockMove';
import { locationsBody, PRODUCTS_ENDPOINT, readLocations, STOCK_ENDPOINT } from './stockRequests';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { session } from '../../../app/session';

async function loadLocations(orgId: string | null) {
  const reply = await api.answer(STOCK_ENDPOINT, locationsBody(orgId));
  const decoded = reply.readable ? reply.body : null;
  if (reply.status !== 200)
    throw new Error(`Exception: ${replyMessage(decoded) || 'Failed to load locations'}`);
  if (!isJsonMap(decoded)) throw new Error('FormatException: the reply is not JSON');
  return readLocations(decoded);
}

async function loadStocks(orgId: string, productId: unknown): Promise<JsonMap | undefined> {
  const reply = await api.answer(PRODUCTS_ENDPOINT, { org_id: orgId, id: productId, get_more: true });
  const decoded = reply.readable ? reply.body : null;
  if (!isJsonMap(decoded)) throw new Error('FormatException: the reply is not JSON');
  const products = decoded.products;
  if (!Array.isArray(products) || products.length === 0) return undefined;
  const first: unknown = products[0];
  return isJsonMap(first) && isJsonMap(first.stocks) ? first.stocks : {};
}

/** The stock move dialog's state: loads once on opening, posts the moves on submit. */
export function useStockMoveDialog(
  document: JsonMap,
  lines: JsonMap[],
  close: (moved?: boolean) => void,
  choice?: MoveChoice,
) {
  const bar = useMessageBar();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [defaults, setDefaults] = useState<Defaults>({});
  const [stocks, setStocks] = useState<Map<string, JsonMap | undefined>>(new Map());
  const [states, setStates] = useState<MoveLineState[]>(() =>
    lines.map((l) => initialLineState(l, undefined)),
  );
  const started = useRef(false);
  const type = String(document.invoicetype ?? '');

  const show = useCallback((text: string) => bar.show(text, { durationMs: 4000 }), [bar]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const figures = new Map<string, JsonMap | undefined>();
      try {
        const orgId = session.orgIdOrNull();
        let locations;
        try {
          locations = await loadLocations(orgId);
        } catch (error) {
          show(`Error loading locations: ${thrownText(error)}`);
          throw error;
        }
        // One request per product: two lines of one product share its figures.
        for (const line of lines) {
          const key = String(line.product_id);
          if (!figures.has(key)) figures.set(key, await loadStocks(orgId ?? '', line.product_id));
        }
        const chosen = choice ? chosenLocations(choice, locations) : defaultLocations(type, locations);
        if (!mounted()) return;
        setDefaults(chosen);
        setStates(lines.map((l) => initialLineState(l, chosen.destination, choice)));
      } catch (error) {
        if (mounted()) show(`Error loading data: ${thrownText(error)}`);
      } finally {
        if (mounted()) {
          setStocks(figures);
          setLoading(false);
        }
      }
    })();
  }, [lines, type, show, mounted, choice]);

  const available = (i: number) => onHand(stocks.get(String(lines[i].product_id)));

  const patchLine = (i: number, patch: Partial<MoveLineState>) =>
    setStates((all) => all.map((s, j) => (j === i ? { ...s, ...patch } : s)));

  const setQuantity = (i: number, text: string) => {
    patchLine(i, { quantity: text });
    if (moveValue(text) > available(i)) show('Quantity exceeds available stock');
  };

  const submit = async () => {
    setLoading(true);
    try {
      const body = movesBody({
        document,
        lines,
        states,
        origin: defaults.origin,
        destination: defaults.destination,
        orgId: session.orgIdOrNull(),
        userId: session.userIdOrNull(),
      });
      const reply = await api.answer(STOCK_ENDPOINT, body);
      if (reply.status === 200) {
        close(true);
        return;
      }
      // a refusal is never silent: its message, or at least its status
      const message = replyMessage(reply.readable ? reply.body : null);
      if (mounted())
        show(
          message !== ''
            ? `Error submitting movement: Exception: ${message}`
            : `Error submitting movement: status ${reply.status}`,
        );
    } catch (error) {
      if (mounted()) show(`Error submitting movement: ${thrownText(error)}`);
    } finally {
      if (mounted()) setLoading(false);
    }
  };

  return {
    loading,
    type,
    origin: defaults.origin,
    destination: defaults.destination,
    states,
    available,
    stocksLoaded: (i: number) => stocks.get(String(lines[i].product_id)) !== undefined,
    quantityProblem: (i: number) => moveQuantityProblem(states[i].quantity, lines[i]),
    setQuantity,
    setOriginBin: (i: number, v: string) => patchLine(i, { originBin: v }),
    setDestinationBin: (i: number, v: string) => patchLine(i, { destinationBin: v }),
    setBackorder: (i: number, v: boolean) => patchLine(i, { backorder: v }),
    submit,
  };
}

export type StockMoveModel = ReturnType<typeof useStockMoveDialog>;
