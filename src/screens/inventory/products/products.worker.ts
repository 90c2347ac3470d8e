/// <reference lib="webworker" />
import { serveEngine } from '../../documents/list/engineHost';
import { ProductsEngine } from './productsEngine';

serveEngine(self, new ProductsEngine());
