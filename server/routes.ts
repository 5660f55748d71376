/** Every route module of the demo server, one line per domain (`<domain>/routes.ts`). */
import { accountRoutes } from './account/routes.js';
import { addressRoutes } from './address/routes.js';
import { afterSaleRoutes } from './afterSale/routes.js';
import { browseRoutes } from './catalogue/browseRoutes.js';
import { cartRoutes } from './cart/routes.js';
import { catalogueRoutes } from './catalogue/routes.js';
import { checkoutRoutes } from './checkout/routes.js';
import { contractsRoutes } from './contracts/routes.js';
import { demoRoutes } from './demo/routes.js';
import { fieldDeskRoutes } from './field/desk.js';
import { fieldRoutes } from './field/routes.js';
import { filesRoutes } from './files/routes.js';
import { homeRoutes } from './home/routes.js';
import { ordersRoutes } from './orders/routes.js';
import { salesDeskRoutes } from './sales/desk.js';
import { salesRoutes } from './sales/routes.js';
import { reviewsRoutes } from './reviews/routes.js';
import { systemRoutes } from './system/routes.js';
import type { RouteModule } from './types.js';

/**
 * Each entry is a function that adds its routes when called with the router and the database;
 * `reviewsRoutes`, for one, adds three. Importing a module registers nothing by itself, so a new
 * one needs both its import and an entry here. The catalogue, field and sales domains each have
 * two entries, and leaving one out drops only the routes that module adds.
 */
export const routeModules: RouteModule[] = [
  systemRoutes,
  filesRoutes,
  demoRoutes,
  accountRoutes,
  cartRoutes,
  checkoutRoutes,
  addressRoutes,
  homeRoutes,
  catalogueRoutes,
  browseRoutes,
  ordersRoutes,
  afterSaleRoutes,
  salesRoutes,
  salesDeskRoutes,
  reviewsRoutes,
  contractsRoutes,
  fieldRoutes,
  fieldDeskRoutes,
];
