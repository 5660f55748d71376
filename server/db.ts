/**
 * The demo mall's in-memory store: the state of every domain in one object, and the clock it runs on.
 * Each domain declares its own part (`<domain>/records.ts`: `XState` and `emptyX()`); this file only joins them.
 * Nothing here imports a seed or a route module, so any module may import the store.
 */
import { emptyAccount, type AccountState } from './account/records.js';
import { emptyAfterSale, type AfterSaleState } from './afterSale/records.js';
import { emptyAddressBook, type AddressState } from './address/records.js';
import { emptyCart, type CartState } from './cart/records.js';
import { emptyCatalogue, type CatalogueState } from './catalogue/records.js';
import { emptyCheckout, type CheckoutState } from './checkout/records.js';
import { emptyContracts, type ContractsState } from './contracts/records.js';
import { emptyField, type FieldState } from './field/records.js';
import { emptyFiles, type FilesState } from './files/records.js';
import { emptyHome, type HomeState } from './home/records.js';
import { emptyIds, type IdState } from './ids.js';
import { emptyOrders, type OrdersState } from './orders/records.js';
import { emptyReviews, type ReviewsState } from './reviews/records.js';
import { emptySales, type SalesState } from './sales/records.js';

export type Clock = () => number;

export interface Db
  extends
    AccountState,
    AddressState,
    AfterSaleState,
    CartState,
    CatalogueState,
    CheckoutState,
    ContractsState,
    FieldState,
    FilesState,
    HomeState,
    IdState,
    OrdersState,
    ReviewsState,
    SalesState {
  /** The clock activities, order times, expiry and code windows follow (tests inject a fixed one). */
  now: Clock;
}

/** A store with every collection empty. */
export function emptyDb(now: Clock): Db {
  return {
    now,
    ...emptyIds(),
    ...emptyAccount(),
    ...emptyAddressBook(),
    ...emptyAfterSale(),
    ...emptyCart(),
    ...emptyCatalogue(),
    ...emptyCheckout(),
    ...emptyContracts(),
    ...emptyField(),
    ...emptyFiles(),
    ...emptyHome(),
    ...emptyOrders(),
    ...emptyReviews(),
    ...emptySales(),
  };
}
