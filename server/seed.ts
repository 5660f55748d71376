/**
 * Seeds the demo mall, domain by domain. A domain's seed looks the records of earlier domains up by name,
 * so the order below is the only thing that ties them together.
 */
import { seedMembers, seedProgrammes } from './account/seed.js';
import { seedAddresses } from './address/seed.js';
import { seedAfterSale } from './afterSale/seed.js';
import { seedBrowsing } from './catalogue/browseSeed.js';
import { seedActivities, seedCatalogue, seedComments, seedPromotions } from './catalogue/seed.js';
import { seedRedEnvelopes } from './checkout/seed.js';
import { emptyDb, type Clock, type Db } from './db.js';
import { seedHome } from './home/seed.js';
import { seedOrders } from './orders/seed.js';
import { seedSales } from './sales/seed.js';

export function seedDb(db: Db): void {
  seedMembers(db);
  seedCatalogue(db);
  seedActivities(db);
  seedPromotions(db);
  seedComments(db);
  seedProgrammes(db);
  seedHome(db);
  seedAddresses(db);
  seedRedEnvelopes(db);
  seedOrders(db);
  seedAfterSale(db);
  seedBrowsing(db);
  seedSales(db);
}

/** A seeded store; `now` is the clock that activities, order times and expiry follow. */
export function createDb(now: Clock = Date.now): Db {
  const db = emptyDb(now);
  seedDb(db);
  return db;
}
