import { openEngine, type Remote } from '../../documents/list/engineClient';
import { ProductsEngine } from './productsEngine';

export type ProductsSource = Remote<ProductsEngine>;

/** The product list's engine for one page, with a worker of its own in the browser. */
export function openProductsSource(): ProductsSource {
  return openEngine(
    () => new ProductsEngine(),
    () => new Worker(new URL('./products.worker.ts', import.meta.url), { type: 'module' }),
    ['load'],
  );
}
