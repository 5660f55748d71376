/**
 * Throughput of the demo server: requests per second and p50/p99 latency of the home endpoints, a signed-in cart
 * save and order placement at 50 connections, then the home feed again (with every order placed); a small GET while
 * 4 clients price the largest checkout taken (200 lines) and one far past it; a member's own reviews and after-sale
 * cases with 20,000 orders in the store while the home feed is asked; 30 uploads of 5 MiB, and the server's memory
 * before and after. Prints a Markdown table. A benchmark, not a test.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS) || 4;

interface Ready {
  kind: 'ready';
  port: number;
  token: string;
  skuId: number;
  addressId: number;
}
interface Memory {
  kind: 'memory';
  rss: number;
  heapUsed: number;
  arrayBuffers: number;
  orders: number;
}

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: Buffer;
  headers?: Record<string, string>;
}

interface Outcome {
  done: number;
  /** Replies that are not a success envelope (or not 200). */
  refused: number;
  latencies: number[];
  seconds: number;
}

function send(agent: Agent, port: number, call: Call): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: '127.0.0.1', port, method: call.method, path: call.path, headers: call.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

const succeeded = (status: number, body: string) => status === 200 && /^\{"code":0[,}]/.test(body);

/** `connections` loops sending `call` for `seconds` (or `count` calls in all). */
async function load(
  port: number,
  call: Call,
  { seconds = SECONDS, connections = CONNECTIONS, count = Infinity },
) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const outcome: Outcome = { done: 0, refused: 0, latencies: [], seconds: 0 };
  const start = performance.now();
  const end = start + seconds * 1000;
  let started = 0;
  const loop = async () => {
    while (performance.now() < end && started < count) {
      started += 1;
      const t = performance.now();
      const { status, body } = await send(agent, port, call);
      outcome.latencies.push(performance.now() - t);
      outcome.done += 1;
      if (!succeeded(status, body)) outcome.refused += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  outcome.seconds = (performance.now() - start) / 1000;
  agent.destroy();
  return outcome;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : 0;
}

const json = (method: 'POST' | 'PUT', path: string, body: unknown, token: string): Call => ({
  method,
  path,
  body: Buffer.from(JSON.stringify(body)),
  headers: { 'Content-Type': 'application/json', token: `Bearer ${token}` },
});

/** A multipart body of one 5 MiB "picture" (JPEG magic bytes, then zeros). */
function upload(token: string): Call {
  const boundary = 'benchboundary';
  const picture = Buffer.alloc(5 * 1024 * 1024 - 1024);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    method: 'POST',
    path: '/mall/app/files/upload',
    body,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, token: `Bearer ${token}` },
  };
}

function start(): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(fileURLToPath(new URL('./serverChild.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (m: Ready) => m.kind === 'ready' && resolve({ child, ready: m }));
  });
}

/** Has the server place orders of another member until it holds `total`. */
function placeUpTo(child: ChildProcess, total: number): Promise<number> {
  return new Promise((resolve) => {
    const listener = (m: { kind: string; orders: number }) => {
      if (m.kind !== 'placed') return;
      child.off('message', listener);
      resolve(m.orders);
    };
    child.on('message', listener);
    child.send({ placeUpTo: total });
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    const listener = (m: Memory) => {
      if (m.kind !== 'memory') return;
      child.off('message', listener);
      resolve(m);
    };
    child.on('message', listener);
    child.send('memory');
  });
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

const { child, ready } = await start();
const { port, token, skuId, addressId } = ready;
const rows: string[] = [];
const row = (name: string, o: Outcome) => {
  const sorted = [...o.latencies].sort((a, b) => a - b);
  rows.push(
    `| ${name} | ${Math.round(o.done / o.seconds)} | ${percentile(sorted, 50).toFixed(1)} | ` +
      `${percentile(sorted, 99).toFixed(1)} | ${o.refused} |`,
  );
};

const feed = { method: 'GET', path: '/mall/app/newProduct/productList?pageNum_=1&pageSize_=10' } as const;
const home: [string, Call][] = [
  ['home: carousel', { method: 'GET', path: '/mall/app/carousel/getCarousel?type=1' }],
  ['home: categories', { method: 'GET', path: '/mall/app/homeCategory/getHomeCategory' }],
  ['home: feed', feed],
  ['home: flash sale', { method: 'GET', path: '/mall/app/homeActivity/homeActivityProductList?type=1' }],
];
const cartSave = json(
  'PUT',
  '/mall/app/shoppingcart',
  [{ storeId: 1, storeName: '', shoppingCartSkuItemList: [{ id: skuId, buyNum: 2, selected: 1 }] }],
  token,
);
const placement = json(
  'POST',
  '/mall/app/order/xianxplaceOrder',
  { addressId, source: '2', payChannel: 3, skuItemDTOList: [{ buyNum: 1, skuId }], promotionInfoDTO: {} },
  token,
);

// Warm up the code paths before measuring anything.
for (const [, call] of home) await load(port, call, { seconds: 0.5 });
const before = await memoryOf(child);
for (const [name, call] of home) row(name, await load(port, call, {}));
row('cart save (signed in)', await load(port, cartSave, {}));
row('order placement (signed in)', await load(port, placement, {}));
const placed = await memoryOf(child);
row(`home: feed with ${placed.orders} orders`, await load(port, feed, {}));

// The largest checkout the server takes (200 lines), priced by 4 clients at once, while others ask a small GET.
const widest = json(
  'POST',
  '/mall/app/order/settlement',
  { skuItemDTOList: Array.from({ length: 200 }, () => ({ buyNum: 1, skuId })) },
  token,
);
const categories = home[1]![1];
const [pricing, small] = await Promise.all([
  load(port, widest, { connections: 4 }),
  load(port, categories, { connections: 10 }),
]);
row('settlement of 200 lines (4 clients)', pricing);
row('home: categories meanwhile (10 clients)', small);
// And a checkout far past that bound (26,000 lines, 0.6 MB), which is refused before any line is read.
const tooWide = json(
  'POST',
  '/mall/app/order/settlement',
  { skuItemDTOList: Array.from({ length: 26_000 }, () => ({ buyNum: 1, skuId })) },
  token,
);
const [refusing, smallToo] = await Promise.all([
  load(port, tooWide, { connections: 4 }),
  load(port, categories, { connections: 10 }),
]);
row('settlement of 26000 lines, refused (4 clients)', refusing);
row('home: categories meanwhile (10 clients)', smallToo);

// A member's own reviews and cases with 20,000 orders of others in the store, and the home feed meanwhile.
const stored = await placeUpTo(child, 20_000);
await memoryOf(child); // a full collection after placing, so the runs below measure requests, not that
const myReviews = json(
  'POST',
  '/mall/app/comment/findMyCommentList',
  { pageIndex: 1, pageSize: 50, type: 1 },
  token,
);
const myCases = json('POST', '/mall/app/order/findReturnList', {}, token);
const [reviewsRun, casesRun, feedRun] = await Promise.all([
  load(port, myReviews, { connections: 20 }),
  load(port, myCases, { connections: 20 }),
  load(port, feed, { connections: 10 }),
]);
row(`my reviews with ${stored} orders (20 clients)`, reviewsRun);
row(`my after-sale cases with ${stored} orders (20 clients)`, casesRun);
row('home: feed meanwhile (10 clients)', feedRun);
row('upload 5 MiB (30 in all)', await load(port, upload(token), { connections: 10, count: 30, seconds: 60 }));
const after = await memoryOf(child);
child.send('stop');

console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each (uploads: 10 connections, 30 in all)\n`);
console.log('| endpoint | requests/s | p50 ms | p99 ms | refused |\n|---|---|---|---|---|');
console.log(rows.join('\n'));
console.log('\n| server memory | rss MiB | heap MiB | buffers MiB | orders |\n|---|---|---|---|---|');
console.log(
  `| before | ${mib(before.rss)} | ${mib(before.heapUsed)} | ${mib(before.arrayBuffers)} | ${before.orders} |`,
);
console.log(
  `| after | ${mib(after.rss)} | ${mib(after.heapUsed)} | ${mib(after.arrayBuffers)} | ${after.orders} |`,
);
