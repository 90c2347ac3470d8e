import type { BaseQuery } from './listRows';

/**
 * How a document list answers a view it is asked for (a key typed in the search, another page, sort or filter):
 * by the first of three ways that can.
 * 1. From recent answers for the list shown (a text erased back to, typed again): drawn with the key itself.
 * 2. On the page, when the text only narrows the first page's rows: searched over the page's own index of the rows'
 *    numbers and partners (`LocalSearch`) and drawn in the key's own frame.
 * 3. From the worker that keeps the list, which answers every other view; drawn when its reply lands.
 * Which rows a text finds is one rule, `rowHolds` in listRows.ts, shared by the worker's filter and the page.
 */
export interface ViewAnswers<Q extends BaseQuery> {
  /** Draws the view at once from recent answers or the page's own search; false when neither can tell it. */
  showKnown(query: Q): boolean;
  /** Asks the worker; `then` runs once its rows are drawn. */
  show(query: Q, then?: () => void): Promise<void>;
}

/** The page of a view when recent answers or the page's own search can tell it; undefined when the worker must. */
export function knownPage<P, Q extends BaseQuery>(
  query: Q,
  ways: { recent(query: Q): P | undefined; onPage(query: Q): P | undefined },
): P | undefined {
  return ways.recent(query) ?? ways.onPage(query);
}

/** Answers a view by the first way that can; `then` runs once its rows are drawn (at once when they were known). */
export function answerView<Q extends BaseQuery>(query: Q, ways: ViewAnswers<Q>, then?: () => void): void {
  if (ways.showKnown(query)) then?.();
  else void ways.show(query, then);
}
