/**
 * The demo server as the server benchmark measures it: seeded, listening on a free port, in its own process so
 * its memory is its own, serving a small built app. Tells the parent its port, a signed-in member's token and a SKU with room to sell;
 * answers "memory" with its memory after a garbage collection.
 */
import { serve } from '@hono/node-server';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app';
import { issueToken } from '../server/auth';
import { createOrder } from '../server/orders/placement';

/** A built app of one page and one script of the entry chunk's size, read from disk as the real one is. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zuvami</title>');
  writeFileSync(join(dir, 'assets', 'index-bench.js'), 'export const fruit = "apple";\n'.repeat(5000));
  return dir;
}

const app = createServer({ updateUrl: '', distDir: builtApp() });
const db = app.db;
const member = db.members.find((m) => m.username === 'demo')!;
// A SKU in no activity, with stock enough for every placement of the run.
const sku = db.skus.find(
  (s) => s.status === 1 && !db.activities.some((a) => a.items.some((i) => i.skuId === s.id)),
)!;
sku.stock = 1e9;
const address = db.addresses.find((a) => a.memberId === member.id)!;
const token = await issueToken(db, member.id);

function memory() {
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed, arrayBuffers } = process.memoryUsage();
  return { rss, heapUsed, arrayBuffers, orders: db.orders.length };
}

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
  process.send?.({ kind: 'ready', port: info.port, token, skuId: sku.id, addressId: address.id });
});

/** Orders of another member until the store holds `total`: a member's own requests should not feel them. */
function placeUpTo(total: number) {
  const other = db.members.find((m) => m.id !== member.id)!;
  while (db.orders.length < total) {
    createOrder(db, other.id, {
      lines: [{ skuId: sku.id, buyNum: 1 }],
      payChannel: 3,
      address,
      orderStatus: 2,
    });
  }
  return db.orders.length;
}

process.on('message', (message) => {
  if (message === 'memory') process.send?.({ kind: 'memory', ...memory() });
  if (typeof message === 'object' && message !== null && 'placeUpTo' in message) {
    process.send?.({ kind: 'placed', orders: placeUpTo(Number(message.placeUpTo)) });
  }
  if (message === 'stop') server.close(() => process.exit(0));
});
