/** Every route module of the demo server, one line each. */
import type { RouteModule } from '../types.js';
import { registerAccount } from './account.js';
import { addressRoutes } from './address.js';
import { cartRoutes } from './cart.js';
import { checkoutRoutes } from './checkout.js';
import { registerDemo } from './demo.js';
import { registerFiles } from './files.js';
import { registerHome } from './home.js';
import { registerOrders } from './orders.js';
import { registerProduct } from './product.js';
import { registerSystem } from './system.js';
import { registerSales } from '../sales/routes.js';
import { registerSalesDesk } from '../sales/desk.js';

/**
 * Collects the registration functions of this folder and of the sales folder in one array. The
 * names follow two styles, but the entries share the RouteModule type, so a caller can loop over
 * them and hand each the same router and db.
 */
export const routeModules: RouteModule[] = [
  registerSystem,
  registerFiles,
  registerDemo,
  registerAccount,
  cartRoutes,
  checkoutRoutes,
  addressRoutes,
  registerHome,
  registerProduct,
  registerOrders,
  registerSales,
  registerSalesDesk,
];
